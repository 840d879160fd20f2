/*
 * Checks in several time zones that saved values survive a restart exactly as long as their day,
 * week or month lasts, even when storage is full. Each case saves records at one wall time, fills
 * the storage, starts CacheMgr again at a later time and compares what it reads. Refused writes
 * must leave both the readable values and the stored ones as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, SingletonRegistry, wallClock } from "../engine";
import { FullableStorage, TestStage } from "../engine/testing";
import { CacheMgr } from "./CacheMgr";
import { calendarDate } from "./periodTags";

/** Offset of the zone's wall time from UTC at a moment, in ms. */
function zoneOffset(zone: string, ms: number): number {
  // Reads the zone's clock face as if it were UTC and subtracts the real moment, cut to whole
  // minutes because seconds are not formatted. "h23" makes midnight hour 0.
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
  }).formatToParts(ms);
  const p = (t: string) => Number(parts.find((x) => x.type === t)?.value);
  return Date.UTC(p("year"), p("month") - 1, p("day"), p("hour"), p("minute")) - Math.floor(ms / 60_000) * 60_000;
}

/** The moment a clock in the zone shows the given wall time. */
function wallTime(zone: string, [y, m, d, h, min]: WallTime): number {
  const wanted = Date.UTC(y, m - 1, d, h, min);
  let ms = wanted;
  // The offset depends on the moment sought, so the guess is refined. For Auckland on 7 April 2024
  // at 00:30, the first pass finds +12 h, the second +13 h from before the change, and the third
  // confirms it.
  for (let i = 0; i < 3; i++) ms = wanted - zoneOffset(zone, ms);
  return ms;
}

type WallTime = [year: number, month: number, day: number, hour: number, minute: number];

/**
 * One zone behind UTC, one ahead with southern summer time, and one with a half-hour offset and no
 * clock changes. Every pair of starts runs in all three.
 */
const ZONES = ["America/New_York", "Pacific/Auckland", "Asia/Kolkata"];

/** From one run to the next, and which records carry over. */
const STARTS: [name: string, from: WallTime, to: WallTime, day: boolean, week: boolean, month: boolean][] = [
  ["a minute either side of midnight midweek", [2024, 3, 6, 23, 59], [2024, 3, 7, 0, 1], false, true, true],
  ["Sunday night to Monday morning", [2024, 3, 10, 23, 59], [2024, 3, 11, 0, 1], false, false, true],
  ["last of April to the first of May", [2024, 4, 30, 23, 59], [2024, 5, 1, 0, 1], false, true, false],
  ["New Year's Eve into an ISO week of the new year", [2024, 12, 31, 23, 59], [2025, 1, 1, 0, 1], false, true, false],
  ["across New York's spring-forward night", [2024, 3, 10, 0, 30], [2024, 3, 10, 23, 30], true, true, true],
  ["across New York's fall-back night", [2024, 11, 3, 0, 30], [2024, 11, 3, 23, 30], true, true, true],
  ["across Auckland's clocks going back", [2024, 4, 7, 0, 30], [2024, 4, 7, 23, 30], true, true, true],
  ["across Auckland's clocks going forward", [2024, 9, 29, 0, 30], [2024, 9, 29, 23, 30], true, true, true],
];

let storage: FullableStorage;

beforeEach(() => {
  TestStage.create();
  SingletonRegistry.resetAll();
  // A new storage for each test, so `full` set in one case does not reach the next.
  storage = new FullableStorage();
  localStore.use(storage);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe.each(ZONES)("period records in %s", (zone) => {
  // Acts as a program restart: the clock moves first, then the singletons are dropped, while
  // `storage` stays and carries the records over.
  const startAt = (t: WallTime) => {
    wallClock.set(wallTime(zone, t));
    SingletonRegistry.resetAll();
    return CacheMgr.startIn(zone);
  };

  it("the test clock shows the wall time asked for", () => {
    const ms = wallTime(zone, [2024, 3, 10, 23, 59]);
    expect(calendarDate(ms, zone)).toEqual({ year: 2024, month: 3, day: 10 });
    expect(calendarDate(ms + 120_000, zone)).toEqual({ year: 2024, month: 3, day: 11 });
  });

  it.each(STARTS)(
    "%s: a full storage still shows what was saved, and refuses without pretending",
    (_n, from, to, ...kept) => {
      const first = startAt(from);
      first.setValue("__jig_lang_", "de");
      first.setDayValue("__jig_buy_free_", 1);
      first.setWeekValue("w", 1);
      first.setMonthValue("m", 1);
      storage.full = true;
      // Taken before the second start, so the later comparison also covers anything that start
      // itself writes or removes.
      const before = new Map(localStore.keys().map((k) => [k, localStore.getItem(k)]));

      const next = startAt(to);
      expect(next.getValue("__jig_lang_", "en")).toBe("de");
      const seen = [next.getDayValue("__jig_buy_free_", 0), next.getWeekValue("w", 0), next.getMonthValue("m", 0)];
      // `kept` holds the day, week and month flags in that order; an expired record reads as the
      // default 0.
      expect(seen).toEqual(kept.map((k) => (k ? 1 : 0)));

      // A refused value must not be readable in the same run either, and a refused overwrite must
      // leave the old "de" in place.
      expect(next.setDayValue("takeDailyPrize", true)).toBe(false);
      expect(next.getDayValue("takeDailyPrize", false)).toBe(false);
      expect(next.setValue("__jig_lang_", "fr")).toBe(false);
      expect(next.getValue("__jig_lang_", "en")).toBe("de");
      expect(new Map(localStore.keys().map((k) => [k, localStore.getItem(k)]))).toEqual(before);

      // the next start agrees with the run that was refused
      const again = startAt(to);
      expect(again.getDayValue("takeDailyPrize", false)).toBe(false);
      expect(again.getDayValue("__jig_buy_free_", 0)).toBe(kept[0] ? 1 : 0);
    },
  );
});
