import { localStore, wallClock } from "../engine";
import { cnf_event } from "../progress/cnf_event";
import { readCount, readList, writeCount, writeList } from "../progress/statStore";
import { isWheelSegment, type WheelSegment } from "./wheelConf";

/** A later calendar day than `then`, in local time (year, month or day of the month greater). */
export function isLaterDay(now: number, then: number): boolean {
  const a = new Date(now);
  const b = new Date(then);
  if (a.getFullYear() !== b.getFullYear()) return a.getFullYear() > b.getFullYear();
  if (a.getMonth() !== b.getMonth()) return a.getMonth() > b.getMonth();
  return a.getDate() > b.getDate();
}

function readSegments(): WheelSegment[] {
  const text = localStore.getItem(cnf_event.LOCAL_DATA_WHEEL_REWARD_LIST);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every(isWheelSegment)) return value;
  } catch {
    // read as empty below
  }
  console.warn(`wheel list "${text}" is not a list of segments; a new cycle starts`);
  return [];
}

/**
 * The wheel's stored state: the current wheel, the segments won this cycle, today's spins, the
 * last spin time and the spins since the last bonus. Read once, written through on change.
 */
export class WheelState {
  private list = readSegments();
  private won = readList(cnf_event.LOCAL_DATA_WHEEL_HAVE_REWARD).map(String);
  private count = readCount(cnf_event.LOCAL_DATA_WHEEL_COUNT);
  private lastTime = readCount(cnf_event.LOCAL_DATA_LAST_WHEEL_TIME);
  private bonusCount = readCount(cnf_event.LOCAL_DATA_WHEEL_REWARD_COUNT);

  /** The stored wheel, empty when none is stored. */
  get rewardList(): readonly WheelSegment[] {
    return this.list;
  }

  setRewardList(list: readonly WheelSegment[]): void {
    this.list = list.map((s) => ({ ...s }));
    localStore.setItem(cnf_event.LOCAL_DATA_WHEEL_REWARD_LIST, JSON.stringify(this.list));
  }

  get haveReward(): readonly string[] {
    return this.won;
  }

  addHaveReward(id: string): void {
    if (this.won.includes(id)) return;
    this.won.push(id);
    writeList(cnf_event.LOCAL_DATA_WHEEL_HAVE_REWARD, this.won);
  }

  resetHaveReward(): void {
    this.won = [];
    writeList(cnf_event.LOCAL_DATA_WHEEL_HAVE_REWARD, this.won);
  }

  /** Today's spins: the stored count, started again on a later day than the last spin. */
  get times(): number {
    if (this.count !== 0 && this.lastTime > 0 && isLaterDay(wallClock.now(), this.lastTime)) this.resetCount();
    return this.count;
  }

  addSpin(): void {
    this.count = this.times + 1;
    writeCount(cnf_event.LOCAL_DATA_WHEEL_COUNT, this.count);
    this.markDate();
  }

  resetCount(): void {
    this.count = 0;
    writeCount(cnf_event.LOCAL_DATA_WHEEL_COUNT, 0);
  }

  get rewardCount(): number {
    return this.bonusCount;
  }

  addRewardCount(): number {
    this.bonusCount += 1;
    writeCount(cnf_event.LOCAL_DATA_WHEEL_REWARD_COUNT, this.bonusCount);
    return this.bonusCount;
  }

  resetRewardCount(): void {
    this.bonusCount = 0;
    writeCount(cnf_event.LOCAL_DATA_WHEEL_REWARD_COUNT, 0);
  }

  get lastDate(): number {
    return this.lastTime;
  }

  markDate(): void {
    this.lastTime = wallClock.now();
    writeCount(cnf_event.LOCAL_DATA_LAST_WHEEL_TIME, this.lastTime);
  }
}
