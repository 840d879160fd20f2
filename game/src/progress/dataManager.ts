import type { AchieveConfig } from "../app/loading/achieveConfig";
import { Lazy, wallClock } from "../engine";
import { smallGameManager } from "../player/smallGameManager";
import { WheelState } from "../player/WheelState";
import type { WheelSegment } from "../player/wheelConf";
import { cnf_event, type StatCountKey, type StatListKey } from "./cnf_event";
import { readCount, readList, writeCount, writeList } from "./statStore";

/**
 * The play statistics kept on the phone, and the achievements table. The rank score and the last
 * daily completion are read once and written through; the others are read at every query. Every
 * write answers false when storage refused it, and the value then stays as it was.
 */
export class dataManager {
  private static readonly holder = new Lazy("dataManager", () => new dataManager());

  static get getInstance(): dataManager {
    return dataManager.holder.get();
  }

  /** The achievements map, set once at start-up. */
  config_achieve: AchieveConfig | null = null;

  private rankScore = readCount(cnf_event.LOCAL_DATA_RANK_SCORE);
  private lastDayPuzzle = readCount(cnf_event.LOCAL_DATA_DAY_FINISH_LAST_TIME);
  private readonly wheel = new WheelState();

  private constructor() {}

  getUserInfoNum(key: StatCountKey): number {
    return readCount(key);
  }

  /** Adds n (1 by default) to the stored count. */
  setUserInfoNum(key: StatCountKey, n = 1): boolean {
    return writeCount(key, readCount(key) + n);
  }

  /** Stores the count as given (the days in a row start again at 1). */
  putUserInfoNum(key: StatCountKey, n: number): boolean {
    return writeCount(key, n);
  }

  getUserInfoArray(key: StatListKey): (number | string)[] {
    return readList(key);
  }

  /** Appends the value unless the list holds it already. */
  setUserInfoArray(key: StatListKey, value: number | string): boolean {
    const list = readList(key);
    if (list.includes(value)) return true;
    list.push(value);
    return writeList(key, list);
  }

  /** 0 when no daily puzzle has counted yet. */
  getLastDayPuzzieDate(): number {
    return this.lastDayPuzzle;
  }

  markDayPuzzieDate(): boolean {
    const now = wallClock.now();
    if (!writeCount(cnf_event.LOCAL_DATA_DAY_FINISH_LAST_TIME, now)) return false;
    this.lastDayPuzzle = now;
    return true;
  }

  getRankScore(): number {
    return this.rankScore;
  }

  addRankScore(n: number): boolean {
    if (!writeCount(cnf_event.LOCAL_DATA_RANK_SCORE, this.rankScore + n)) return false;
    this.rankScore += n;
    return true;
  }

  /** The current wheel; a new cycle starts first when none is stored. */
  getWheelRewardList(): readonly WheelSegment[] {
    if (this.wheel.rewardList.length === 0) smallGameManager.getInstance.wheelListReset();
    return this.wheel.rewardList;
  }

  setWheelRewardList(list: readonly WheelSegment[]): void {
    this.wheel.setRewardList(list);
  }

  /** Ids of the segments won in this cycle. */
  getWheelHaveReward(): readonly string[] {
    return this.wheel.haveReward;
  }

  setWheelHaveReward(id: string): void {
    this.wheel.addHaveReward(id);
  }

  resetWheelHaveReward(): void {
    this.wheel.resetHaveReward();
  }

  /** Today's spins (0 again on a later day than the last spin). */
  getWheelTimes(): number {
    return this.wheel.times;
  }

  addWheel(): void {
    this.wheel.addSpin();
  }

  resetWheelCount(): void {
    this.wheel.resetCount();
  }

  /** Spins since the last 3-spin bonus. */
  getWheelTimeRewardCount(): number {
    return this.wheel.rewardCount;
  }

  addWheelTimeRewardCount(): number {
    return this.wheel.addRewardCount();
  }

  resetWheelTimeRewardCount(): void {
    this.wheel.resetRewardCount();
  }

  getLastWheelDate(): number {
    return this.wheel.lastDate;
  }

  markWheelDate(): void {
    this.wheel.markDate();
  }
}
