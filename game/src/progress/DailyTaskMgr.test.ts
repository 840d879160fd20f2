/*
 * Tests DailyTaskMgr through day set-up, counting, claiming, chests, the change of day and damaged
 * storage. Most tests make a stage, then call startRun, which resets the singletons and loads the
 * manager from storage; calling it again on the same stage acts as a restart. The wallet and the
 * event list belong to the stage, so they carry over between runs. Because the clock is set by
 * hand, a test picks the day by the time it passes in.
 */
import { describe, expect, it } from "vitest";
import type { CategoryRecord } from "../../../protocol";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import { localStore, SingletonRegistry, wallClock } from "../engine";
import { CacheMgr } from "../player/CacheMgr";
import { DailyTaskMgr } from "./DailyTaskMgr";
import { DailyTaskKeys } from "./dailyTaskConf";
import { ProgressServices } from "./ProgressServices";
import { createProgressStage, type ProgressStage } from "./progressTestKit";
import { redpointSystem } from "./RedPointSystem";
import { RedPointUtil } from "./RedPointUtil";

const category = (id: string): CategoryRecord => ({ id, name: id, local_name: `name ${id}`, album_type: 0 });
/**
 * The empty id comes first, so a low random number draws the all-pictures entry. With four
 * entries, 0.5 gives index 2, "flowers", and 0.8 gives index 3, "cities".
 */
const CATEGORIES = ["", "animals", "flowers", "cities"].map(category);
/**
 * Midday in local time, far enough from midnight that adding an hour stays within the day.
 */
const noon = (day: number) => new Date(2024, 5, day, 12).getTime();

/** A new run of the game: the managers start again from storage, as after a restart. */
async function startRun(
  ctx: ProgressStage,
  ms: number,
  categories: readonly CategoryRecord[] = CATEGORIES,
  random: () => number = Math.random,
): Promise<DailyTaskMgr> {
  wallClock.set(ms);
  // Drops what the managers hold in memory, so whatever the new run knows came from storage. The
  // services below are set after this, on the new instances.
  SingletonRegistry.resetAll();
  ProgressServices.I.analytics = { sendEvent: (name, fields) => ctx.events.push({ name, fields }) };
  ProgressServices.I.wallet = ctx.wallet;
  ImageDataMgr.I.getAllTypes = async () => categories.slice();
  const mgr = DailyTaskMgr.I;
  // Must come before init, which draws the category and the piece count from it.
  mgr.random = random;
  await mgr.init();
  return mgr;
}

/**
 * The order is finished but unclaimed missions first, then chests ready to open.
 */
const dots = () => [
  redpointSystem.getCount(RedPointUtil.MAIN_DAILY_TASK_TASK_DONE),
  redpointSystem.getCount(RedPointUtil.MAIN_DAILY_TASK_SCOREPRIZE),
];

function finishAndClaim(mgr: DailyTaskMgr, id: string): void {
  const need = mgr.getTaskConf(id)?.need ?? 0;
  // Starts from the present count and adds one at a time, so an unfinished mission lands exactly
  // on its target and sends its event.
  for (let i = mgr.getTaskFinishTimes(id); i < need; i++) mgr.addTaskFinishNum(id);
  expect(mgr.takeTaskPrize(id)).toBe(true);
}

describe("day set-up", () => {
  it("chooses a category and a piece count once a day and keeps them on a restart the same day", async () => {
    const ctx = createProgressStage();
    const first = await startRun(ctx, noon(3), CATEGORIES, () => 0.5);
    expect([first.dailyTaskImageType, first.dailyTaskBlockNum]).toEqual(["flowers", 196]);
    // A fresh draw with 0.99 would give index 3, "cities", so "flowers" proves that the stored
    // choice was used.
    const again = await startRun(ctx, noon(3) + 3_600_000, CATEGORIES, () => 0.99);
    expect([again.dailyTaskImageType, again.dailyTaskBlockNum]).toEqual(["flowers", 196]);
    // Kept outside the day record, since the next day needs it to avoid a repeat.
    expect(CacheMgr.I.getValue(DailyTaskKeys.lastImageType, null)).toBe("flowers");
  });

  it("the next day's category is never yesterday's while another exists", async () => {
    const ctx = createProgressStage();
    let previous = "";
    for (let day = 1; day <= 20; day++) {
      const mgr = await startRun(ctx, noon(day));
      if (day > 1) expect(mgr.dailyTaskImageType).not.toBe(previous);
      previous = mgr.dailyTaskImageType;
    }
  });

  it("the all-pictures entry (empty id) is drawn again at the next start of the same day", async () => {
    const ctx = createProgressStage();
    // The first start uses two draws, one for the category and one for the piece count. 0.1 of
    // four entries is index 0, the empty id.
    const draws = [0.1, 0.1, 0.8];
    const first = await startRun(ctx, noon(3), CATEGORIES, () => draws.shift() ?? 0);
    expect(first.dailyTaskImageType).toBe("");
    const again = await startRun(ctx, noon(3) + 60_000, CATEGORIES, () => 0.8);
    // An empty stored id reads as not chosen, so the category is drawn again, this time with the
    // empty id as the last one to avoid.
    expect(again.dailyTaskImageType).toBe("cities");
  });

  it("a failed category request falls back to the cached list; a list of one repeats it", async () => {
    const ctx = createProgressStage();
    wallClock.set(noon(3));
    SingletonRegistry.resetAll();
    // startRun would install a working category list, so this test sets the managers up by hand.
    ImageDataMgr.I.getAllTypes = () => Promise.reject(new Error("offline"));
    ImageDataMgr.I.latestCachedClassifyList = [category("only")];
    CacheMgr.I.setValue(DailyTaskKeys.lastImageType, "only");
    await DailyTaskMgr.I.init();
    // Each of the 100 draws gives the last category again and no other is found, so the first
    // entry is used.
    expect(DailyTaskMgr.I.dailyTaskImageType).toBe("only");
    expect(ctx.events).toEqual([]);
  });
});

describe("counting and claiming", () => {
  it('mission "3" sends "task_finish" once, at the 500th placement, and counts on past it', async () => {
    const ctx = createProgressStage();
    const mgr = await startRun(ctx, noon(3));
    // Stops one short of the target to show that nothing is sent early. The event depends on the
    // new count being equal to the target, so the 501st placement sends no second one.
    for (let i = 0; i < 499; i++) mgr.addTaskFinishNum("3");
    expect(ctx.events).toEqual([]);
    mgr.addTaskFinishNum("3");
    mgr.addTaskFinishNum("3");
    expect(ctx.events).toEqual([{ name: "task_finish", fields: { task_name: "完成拼片500块" } }]);
    expect(mgr.getTaskFinishTimes("3")).toBe(501);
  });

  it("claiming missions 0 and 1 gives 20 points and readies chest 0; finished unclaimed ones add nothing", async () => {
    const ctx = createProgressStage();
    const mgr = await startRun(ctx, noon(3));
    mgr.addTaskFinishNum("2");
    // One count finishes mission "2" and lights the first dot, but the score stays 0 because only
    // claimed missions add to it.
    expect([mgr.getFinishScore(), ...dots()]).toEqual([0, 1, 0]);
    finishAndClaim(mgr, "0");
    finishAndClaim(mgr, "1");
    // The first dot stays lit for mission "2", still unclaimed, while 20 points reach chest 0.
    expect([mgr.getFinishScore(), ...dots()]).toEqual([20, 1, 1]);
    // Refused for different reasons: "1" is already claimed and "4" is not finished.
    expect(mgr.takeTaskPrize("1")).toBe(false);
    expect(mgr.takeTaskPrize("4")).toBe(false);
  });

  it("lists unclaimed finished missions first, then unfinished, then claimed, each by id", async () => {
    const ctx = createProgressStage();
    const mgr = await startRun(ctx, noon(3));
    finishAndClaim(mgr, "4");
    finishAndClaim(mgr, "1");
    mgr.addTaskFinishNum("6");
    mgr.addTaskFinishNum("2");
    // "2" and "6" are finished and unclaimed, "0", "3" and "5" are unfinished, "1" and "4" are
    // claimed. "4" was claimed before "1", yet the id decides within a group.
    expect(mgr.getSortedTaskList().map((t) => t.id)).toEqual(["2", "6", "0", "3", "5", "1", "4"]);
  });

  it("chest 2 pays 50 coins and 1 guide once; all chests opened and all missions claimed turn both dots off", async () => {
    const ctx = createProgressStage();
    const mgr = await startRun(ctx, noon(3));
    for (const id of ["0", "1", "2", "3", "4", "5", "6"]) finishAndClaim(mgr, id);
    expect(mgr.getFinishScore()).toBe(100);
    await expect(mgr.takeScorePrize(2)).resolves.toBe(50);
    // The guide grant is started without being awaited, so the test gives up a turn before it
    // reads the wallet.
    await Promise.resolve();
    expect([ctx.wallet.coin, ctx.wallet.guides, ctx.wallet.tip]).toEqual([50, 1, 0]);
    await expect(mgr.takeScorePrize(2)).rejects.toThrow();
    expect(ctx.wallet.coin).toBe(50);
    // The opening is reported before the coins are asked for and the coins after they are granted.
    // 70 is the score the chest asks for, not the player's 100.
    expect(ctx.events.filter((e) => e.name !== "task_finish")).toEqual([
      { name: "open_gift_box", fields: { task_score: 70 } },
      { name: "produce_coin", fields: { produce_pos: "每日任务宝箱", produce_num: 50, item_id: "", value: 0 } },
    ]);
    for (const i of [0, 1, 3]) await mgr.takeScorePrize(i);
    expect(dots()).toEqual([0, 0]);
  });

  it("two quick taps on a chest pay it once; a refused coin grant leaves it closed and ready", async () => {
    const ctx = createProgressStage();
    const mgr = await startRun(ctx, noon(3));
    finishAndClaim(mgr, "0");
    finishAndClaim(mgr, "1");
    ctx.wallet.refuse = true;
    await expect(mgr.takeScorePrize(0)).rejects.toThrow();
    // A refusal marks nothing as opened and also releases the chest from the set being paid, which
    // is what lets the next attempt work.
    expect([mgr.isHasTakeScorePrize(0), ...dots()]).toEqual([false, 0, 1]);
    ctx.wallet.refuse = false;
    // The first call reserves the chest before its first await, so the second is rejected although
    // no coins have been paid yet.
    const results = await Promise.allSettled([mgr.takeScorePrize(0), mgr.takeScorePrize(0)]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected"]);
    expect([ctx.wallet.coin, mgr.isHasTakeScorePrize(0), ...dots()]).toEqual([20, true, 0, 0]);
  });

  it("a claim that storage refuses leaves the mission claimable", async () => {
    const ctx = createProgressStage();
    const mgr = await startRun(ctx, noon(3));
    mgr.addTaskFinishNum("2");
    // Bound to the store so it can be put back as it was; the finally block matters because other
    // tests share the store.
    const setItem = localStore.setItem.bind(localStore);
    localStore.setItem = () => false;
    try {
      expect(mgr.takeTaskPrize("2")).toBe(false);
    } finally {
      localStore.setItem = setItem;
    }
    // The manager takes over the new claims only after storage accepts them, so memory and storage
    // still agree and the claim can be repeated.
    expect([mgr.isHasTakeTaskPrize("2"), mgr.getFinishScore(), ...dots()]).toEqual([false, 0, 1, 0]);
    expect(mgr.takeTaskPrize("2")).toBe(true);
  });
});

describe("a new day", () => {
  it("starts with no counts, claims or chests, and yesterday's entries leave storage at the first change", async () => {
    const ctx = createProgressStage();
    const today = await startRun(ctx, noon(3));
    finishAndClaim(today, "0");
    finishAndClaim(today, "1");
    await today.takeScorePrize(0);
    const next = await startRun(ctx, noon(4));
    expect([
      next.getTaskFinishTimes("0"),
      next.isHasTakeTaskPrize("0"),
      next.isHasTakeScorePrize(0),
      ...dots(),
    ]).toEqual([0, false, false, 0, 0]);
    next.addTaskFinishNum("3");
    // Reads the raw record, because the manager's own answers would not show whether old entries
    // remain in storage.
    const stored = JSON.parse(localStore.getItem("__jig_game.day") ?? "{}");
    expect(stored[DailyTaskKeys.counts]).toEqual({ 3: { num: 1 } });
    expect(stored[DailyTaskKeys.taken]).toBeUndefined();
    expect(stored[DailyTaskKeys.chests]).toBeUndefined();
  });
});

describe("bad stored day values", () => {
  // Each value has the wrong shape for its key: text or a nested text count for the counts, a list
  // for the claims, an object for the chests, text for the piece count.
  it.each([
    [DailyTaskKeys.counts, "not an object"],
    [DailyTaskKeys.counts, { 1: { num: "five" } }],
    [DailyTaskKeys.taken, [1, 2]],
    [DailyTaskKeys.chests, { 0: true }],
    [DailyTaskKeys.blockNum, "lots"],
  ])("%s holding %j reads as empty, is kept once under .corrupt, and never throws", async (key, value) => {
    const ctx = createProgressStage();
    wallClock.set(noon(3));
    // Written at the same time as the run that follows, so it counts as today's value and is not
    // dropped as an old one.
    CacheMgr.I.setDayValue(key, value);
    const mgr = await startRun(ctx, noon(3));
    expect([mgr.getTaskFinishTimes("1"), mgr.isHasTakeTaskPrize("1"), mgr.isHasTakeScorePrize(0)]).toEqual([
      0,
      false,
      false,
    ]);
    // An unusable stored count is replaced by a new draw, so the result is one of the offered
    // counts in each case.
    expect([144, 196, 400]).toContain(mgr.dailyTaskBlockNum);
    expect(JSON.parse(localStore.getItem(`${key}.corrupt`) ?? "null")).toEqual(value);
  });

  it("a day record that is not JSON starts the day afresh", async () => {
    const ctx = createProgressStage();
    localStore.setItem("__jig_game.day", "{broken");
    const mgr = await startRun(ctx, noon(3));
    expect(mgr.getFinishScore()).toBe(0);
    // Counting must work too, which shows that the broken record can be replaced and not just read
    // as empty.
    expect(mgr.addTaskFinishNum("1")).toBe(true);
  });
});
