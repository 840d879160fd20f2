import { Lazy, wallClock } from "../engine";
import { periodTags } from "./periodTags";
import { StoredRecord } from "./StoredRecord";

const GENERAL_KEY = "__jig_game";
/** Field of every period record naming the period it belongs to. */
const TAG_FIELD = "day";

/**
 * The general record and the day, week and month records. Period tags are worked out once, when
 * the manager is made: a run that goes on past midnight keeps the day it started on. Every set
 * answers false when storage refused it, and the value then stays as it was.
 */
export class CacheMgr {
  private static readonly holder = new Lazy("CacheMgr", () => new CacheMgr());

  static get I(): CacheMgr {
    return CacheMgr.holder.get();
  }

  private readonly general = new StoredRecord(GENERAL_KEY);
  private readonly day: StoredRecord;
  private readonly week: StoredRecord;
  private readonly month: StoredRecord;

  /** A new run's manager reading its period tags in the given time zone (tests; the game uses the device's). */
  static startIn(timeZone: string): CacheMgr {
    const mgr = new CacheMgr(timeZone);
    CacheMgr.holder.set(mgr);
    return mgr;
  }

  private constructor(timeZone?: string) {
    const tags = periodTags(wallClock.now(), timeZone);
    this.day = CacheMgr.period("day", tags.day);
    this.week = CacheMgr.period("week", tags.week);
    this.month = CacheMgr.period("month", tags.month);
  }

  /** A stale period record is replaced in memory only; storage keeps it until the first set. */
  private static period(suffix: string, tag: string): StoredRecord {
    const record = new StoredRecord(`${GENERAL_KEY}.${suffix}`);
    if (record.get(TAG_FIELD) !== tag) record.replace({ [TAG_FIELD]: tag });
    return record;
  }

  getValue<T>(name: string, fallback: T): T {
    return read(this.general, name, fallback);
  }

  setValue(name: string, value: unknown): boolean {
    return this.general.set(name, value);
  }

  getIntValue(name: string, fallback: number): number {
    return Number.parseInt(String(this.getValue(name, fallback)), 10);
  }

  getFloatValue(name: string, fallback: number): number {
    return Number.parseFloat(String(this.getValue(name, fallback)));
  }

  /** Stores the decimal text, not the number. */
  setIntValue(name: string, n: number): boolean {
    return this.setValue(name, String(n));
  }

  setFloatValue(name: string, n: number): boolean {
    return this.setValue(name, String(n));
  }

  getDayValue<T>(name: string, fallback: T): T {
    return read(this.day, name, fallback);
  }

  setDayValue(name: string, value: unknown): boolean {
    return this.day.set(name, value);
  }

  getWeekValue<T>(name: string, fallback: T): T {
    return read(this.week, name, fallback);
  }

  setWeekValue(name: string, value: unknown): boolean {
    return this.week.set(name, value);
  }

  getMonthValue<T>(name: string, fallback: T): T {
    return read(this.month, name, fallback);
  }

  setMonthValue(name: string, value: unknown): boolean {
    return this.month.set(name, value);
  }
}

function read<T>(record: StoredRecord, name: string, fallback: T): T {
  return record.has(name) ? (record.get(name) as T) : fallback;
}
