import type { CategoryRecord } from "../../../protocol";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import { Lazy } from "../engine";
import { CacheMgr } from "../player/CacheMgr";
import {
  DAILY_BLOCK_NUMS,
  DAILY_TASKS,
  type DailyTaskDef,
  DailyTaskKeys,
  type ScorePrizeConf,
  scorePrizeCoinConf,
} from "./dailyTaskConf";
import {
  readChests,
  readCounts,
  readDayCount,
  readDayText,
  readTaken,
  type TaskCounts,
  type TaskTaken,
} from "./dayValues";
import { ProgressServices } from "./ProgressServices";
import { redpointSystem } from "./RedPointSystem";
import { RedPointUtil } from "./RedPointUtil";

const DRAWS = 100;
const CHEST_COIN_POS = "每日任务宝箱";

/**
 * The day's seven missions: the day's category and piece count, the counts, the claims and the
 * four score chests. Everything lives in the day record, so a start on a new day begins afresh.
 */
export class DailyTaskMgr {
  private static readonly holder = new Lazy("DailyTaskMgr", () => new DailyTaskMgr());

  static get I(): DailyTaskMgr {
    return DailyTaskMgr.holder.get();
  }

  /** The day's category id; "" until chosen (and for the all-pictures entry). */
  dailyTaskImageType = "";
  /** The day's piece count; 0 until chosen. */
  dailyTaskBlockNum = 0;
  readonly taskTotalScore = DAILY_TASKS.reduce((sum, t) => sum + t.prizeScore, 0);
  /** Uniform in [0, 1); tests put a seeded source here. */
  random: () => number = Math.random;

  private counts: TaskCounts = {};
  private taken: TaskTaken = {};
  private chests: number[] = [];
  /** Chests whose coins are being paid: a second tap meanwhile pays nothing. */
  private readonly opening = new Set<number>();

  private constructor() {}

  async init(): Promise<void> {
    await this.chooseCategory();
    this.chooseBlockNum();
    this.counts = readCounts(DailyTaskKeys.counts);
    this.taken = readTaken(DailyTaskKeys.taken);
    this.chests = readChests(DailyTaskKeys.chests);
    this.updateRedPoint();
  }

  getDailyTaskList(): readonly DailyTaskDef[] {
    return DAILY_TASKS;
  }

  getTaskConf(id: string): DailyTaskDef | undefined {
    return DAILY_TASKS.find((t) => t.id === id);
  }

  /** Adds n to the mission's count; "task_finish" goes out when it reaches its target exactly. */
  addTaskFinishNum(id: string, n = 1): boolean {
    const def = this.getTaskConf(id);
    if (!def) {
      console.warn(`daily mission "${id}" does not exist`);
      return false;
    }
    const before = this.counts[id]?.num ?? 0;
    const next: TaskCounts = { ...this.counts, [id]: { num: before + n } };
    if (!CacheMgr.I.setDayValue(DailyTaskKeys.counts, next)) return false;
    this.counts = next;
    if (before + n === def.need) ProgressServices.I.analytics.sendEvent("task_finish", { task_name: def.eventName });
    this.updateRedPoint();
    return true;
  }

  isFinishTask(id: string): boolean {
    const def = this.getTaskConf(id);
    return def !== undefined && this.getTaskFinishTimes(id) >= def.need;
  }

  getTaskFinishTimes(id: string): number {
    return this.counts[id]?.num ?? 0;
  }

  isHasTakeTaskPrize(id: string): boolean {
    return this.taken[id] === 1;
  }

  /** Marks a finished mission claimed; false (and still claimable) when unfinished, claimed, or not stored. */
  takeTaskPrize(id: string): boolean {
    if (!this.isFinishTask(id) || this.isHasTakeTaskPrize(id)) return false;
    const next: TaskTaken = { ...this.taken, [id]: 1 };
    if (!CacheMgr.I.setDayValue(DailyTaskKeys.taken, next)) return false;
    this.taken = next;
    this.updateRedPoint();
    return true;
  }

  /** The sum of the scores of the finished, claimed missions. */
  getFinishScore(): number {
    return DAILY_TASKS.reduce(
      (sum, t) => (this.isHasTakeTaskPrize(t.id) && this.isFinishTask(t.id) ? sum + t.prizeScore : sum),
      0,
    );
  }

  isHasTakeScorePrize(index: number): boolean {
    return this.chests.includes(index);
  }

  getScorePrizeConf(index: number): ScorePrizeConf | undefined {
    return scorePrizeCoinConf[index];
  }

  /**
   * Pays chest i and completes with its coins; fails when it is opened already, being opened, or
   * the coin grant was refused (the chest then stays closed). The caller checks the score.
   */
  async takeScorePrize(index: number): Promise<number> {
    const conf = scorePrizeCoinConf[index];
    if (!conf) throw new Error(`no score chest ${index}`);
    if (this.isHasTakeScorePrize(index) || this.opening.has(index)) throw new Error(`score chest ${index} is opened`);
    this.opening.add(index);
    try {
      const { analytics, wallet } = ProgressServices.I;
      analytics.sendEvent("open_gift_box", { task_score: conf.score });
      if (!(await wallet.addCoin(conf.prizeCoin))) throw new Error(`score chest ${index}: coins not granted`);
      analytics.sendEvent("produce_coin", {
        produce_pos: CHEST_COIN_POS,
        produce_num: conf.prizeCoin,
        item_id: "",
        value: 0,
      });
      if (conf.tipNum > 0) void wallet.addTipNum(conf.tipNum);
      if (conf.pieceGuideNum > 0) void wallet.addPieceGuideNum(conf.pieceGuideNum);
      this.markChestOpened(index);
      return conf.prizeCoin;
    } finally {
      this.opening.delete(index);
    }
  }

  /** Unclaimed before claimed; unclaimed finished before unfinished; then by id. */
  getSortedTaskList(): DailyTaskDef[] {
    const rank = (t: DailyTaskDef) => (this.isHasTakeTaskPrize(t.id) ? 2 : this.isFinishTask(t.id) ? 0 : 1);
    return [...DAILY_TASKS].sort((a, b) => rank(a) - rank(b) || Number(a.id) - Number(b.id));
  }

  /** Sets the mission button's two leaves from the state. */
  updateRedPoint(): void {
    const done = DAILY_TASKS.some((t) => this.isFinishTask(t.id) && !this.isHasTakeTaskPrize(t.id));
    const score = this.getFinishScore();
    const chest = scorePrizeCoinConf.some((c, i) => c.score <= score && !this.isHasTakeScorePrize(i));
    redpointSystem.setCount(RedPointUtil.MAIN_DAILY_TASK_TASK_DONE, done ? 1 : 0);
    redpointSystem.setCount(RedPointUtil.MAIN_DAILY_TASK_SCOREPRIZE, chest ? 1 : 0);
  }

  /** The coins are paid: it counts as opened this run even if storage refuses the list. */
  private markChestOpened(index: number): void {
    if (!this.chests.includes(index)) this.chests = [...this.chests, index];
    if (!CacheMgr.I.setDayValue(DailyTaskKeys.chests, this.chests)) {
      console.warn(`score chest ${index}: opened list not stored`);
    }
    this.updateRedPoint();
  }

  private async chooseCategory(): Promise<void> {
    const stored = readDayText(DailyTaskKeys.imageType);
    if (stored !== "") {
      this.dailyTaskImageType = stored;
      return;
    }
    const last = CacheMgr.I.getValue<unknown>(DailyTaskKeys.lastImageType, undefined);
    const list = await categoryList();
    const chosen = drawOther(list, typeof last === "string" ? last : undefined, this.random);
    if (!chosen) return;
    this.dailyTaskImageType = chosen.id;
    CacheMgr.I.setDayValue(DailyTaskKeys.imageType, chosen.id);
    CacheMgr.I.setValue(DailyTaskKeys.lastImageType, chosen.id);
  }

  private chooseBlockNum(): void {
    const stored = readDayCount(DailyTaskKeys.blockNum);
    if ((DAILY_BLOCK_NUMS as readonly number[]).includes(stored)) {
      this.dailyTaskBlockNum = stored;
      return;
    }
    const n =
      DAILY_BLOCK_NUMS[Math.min(DAILY_BLOCK_NUMS.length - 1, Math.floor(this.random() * DAILY_BLOCK_NUMS.length))];
    this.dailyTaskBlockNum = n;
    CacheMgr.I.setDayValue(DailyTaskKeys.blockNum, n);
  }
}

async function categoryList(): Promise<readonly CategoryRecord[]> {
  try {
    return await ImageDataMgr.I.getAllTypes();
  } catch (err) {
    console.warn("daily missions: category list not loaded; using the cached list", err);
    return ImageDataMgr.I.latestCachedClassifyList;
  }
}

/**
 * Up to 100 uniform draws for a category other than the last one. A list that holds no other
 * repeats its one category rather than leave the mission without any.
 */
function drawOther(
  list: readonly CategoryRecord[],
  last: string | undefined,
  random: () => number,
): CategoryRecord | undefined {
  if (list.length === 0) return undefined;
  for (let i = 0; i < DRAWS; i++) {
    const pick = list[Math.min(list.length - 1, Math.floor(random() * list.length))];
    if (pick.id !== last) return pick;
  }
  return list.find((c) => c.id !== last) ?? list[0];
}
