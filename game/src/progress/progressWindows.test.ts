/*
 * Runs the mission window, the score chests and the achievements page as real templates on a test
 * stage, with an in-memory wallet and recorded analytics. Each case creates its stage first, sets
 * the player's state through the managers, then opens the window and reads labels and active flags
 * from the node tree. Stage time is advanced by hand and pending promises are flushed with
 * `settle`, so both have to happen before a result that depends on them is read.
 */
import { describe, expect, it } from "vitest";
import { CusEventDefine } from "../app/events/CusEventDefine";
import { tools } from "../app/tools/tools";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import { Label, type Node, TemplateRegistry } from "../engine";
import { UserDataMgr } from "../player/UserDataMgr";
import { AchieveItem } from "./AchieveItem";
import { cnf_event } from "./cnf_event";
import { DailyScorePrize } from "./DailyScorePrize";
import { DailyTaskItem } from "./DailyTaskItem";
import { DailyTaskMgr } from "./DailyTaskMgr";
import { DailyTaskWindow } from "./DailyTaskWindow";
import { dataManager } from "./dataManager";
import { PROGRESS_TEMPLATES } from "./progressTemplates";
import { createProgressStage, settle } from "./progressTestKit";
import { RankAchieve, RankAchieveTabs } from "./RankAchieve";
import { RankItem } from "./RankItem";

const registry = () => new TemplateRegistry("popui", PROGRESS_TEMPLATES);

/**
 * Collects components depth first in child order, so for a list the result follows the order of
 * its row nodes. Inactive branches are skipped whole, which keeps hidden rows and closed tabs out.
 */
function items<T>(root: Node, ctor: new () => T): T[] {
  const out: T[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    const c = n.getComponent(ctor as never) as T | null;
    if (c) out.push(c);
    for (const k of n.children) walk(k);
  };
  walk(root);
  return out;
}

async function openMissions(ctx: ReturnType<typeof createProgressStage>) {
  const categories = [{ id: "a", name: "a", local_name: "Animals", album_type: 0 as const }];
  ImageDataMgr.I.latestCachedClassifyList = categories;
  // The category source is replaced before `init`, so the day's category can only be "Animals",
  // the name the first mission's text is checked for.
  ImageDataMgr.I.getAllTypes = async () => categories;
  await DailyTaskMgr.I.init();
  const root = (await registry().load("DailyTaskWindow")).create();
  ctx.stage.canvas.addChild(root);
  ctx.stage.advance(0.1);
  return root;
}

describe("mission window", () => {
  it("lists the seven missions with their names and counts; a claim moves the row down and fills the score bar", async () => {
    const ctx = createProgressStage();
    DailyTaskMgr.I.dailyTaskBlockNum = 144;
    const root = await openMissions(ctx);
    for (let i = 0; i < 3; i++) DailyTaskMgr.I.addTaskFinishNum("1");
    // Together with the loop above this makes 8 finishes of a mission that needs 5; the row is
    // expected to show "8/5", so the count is not capped.
    for (let i = 0; i < 5; i++) DailyTaskMgr.I.addTaskFinishNum("1");
    root.getComponent(DailyTaskWindow)?.fillList();
    ctx.stage.advance(0.1);
    const rows = items(root, DailyTaskItem);
    // The rows in sight, in the list's order.
    expect(rows.map((r) => r.taskId)).toEqual(["1", "0", "2", "3", "4", "5", "6"].slice(0, rows.length));
    // The comparison above is cut to the number of rows found and would pass even with none, so
    // this sets a lower limit.
    expect(rows.length).toBeGreaterThanOrEqual(4);
    expect(rows[0].nNameLabel?.string).toBe("Complete any 5 puzzles");
    expect(rows[0].nProgressLabel?.string).toBe("8/5");
    expect(rows[1].nNameLabel?.string).toBe("Complete 2 puzzles of Animals");
    expect([rows[0].nBtnTake?.active, rows[0].nBtnGo?.active, rows[1].nBtnGo?.active]).toEqual([true, false, true]);
    const bar = root.getComponentInChildren(DailyScorePrize) as DailyScorePrize;
    rows[0].onBtnTake();
    // The second tap on the same row must not pay again: the score stays at 10, one claim's worth.
    rows[0].onBtnTake();
    ctx.stage.advance(0.4);
    expect(DailyTaskMgr.I.getFinishScore()).toBe(10);
    expect(bar.nScoreLabel?.string).toBe("10");
    const win = root.getComponent(DailyTaskWindow) as DailyTaskWindow;
    // Read from the list's data rather than its rows, since the claimed mission is now last and
    // may be out of sight.
    expect(win.nList?.listData.map((d) => d.id)).toEqual(["0", "2", "3", "4", "5", "6", "1"]);
  });

  it("a chest out of reach previews its contents; a reached one opens the reward window, which pays it", async () => {
    const ctx = createProgressStage();
    const root = await openMissions(ctx);
    const bar = root.getComponentInChildren(DailyScorePrize) as DailyScorePrize;
    // Index 2 is the 70 point chest, which holds one piece guide and no hints, so the guide item
    // shows and the hint item does not. A second tap closes the bubble.
    bar.onChestTap(2);
    expect(bar.nPreview?.node.active).toBe(true);
    expect(bar.nPreview?.nGuideItem?.active).toBe(true);
    expect(bar.nPreview?.nTipItem?.active).toBe(false);
    bar.onChestTap(2);
    expect(bar.nPreview?.node.active).toBe(false);
    // Two missions at 10 points each give 20: exactly the first chest's threshold and still short
    // of the second's 40.
    for (const id of ["0", "1"]) {
      const need = DailyTaskMgr.I.getTaskConf(id)?.need ?? 0;
      for (let i = 0; i < need; i++) DailyTaskMgr.I.addTaskFinishNum(id);
      DailyTaskMgr.I.takeTaskPrize(id);
    }
    // The claims went straight to the manager and not through a row, so the test sends the score
    // event itself before reading the bar.
    tools.instance.eventTarget.emit(CusEventDefine.DAILY_TASK_UPDATE_SCORE);
    expect([bar.nChests[0].anim.active, bar.nChests[0].glow.active, bar.nChests[1].closed.active]).toEqual([
      true,
      true,
      true,
    ]);
    const reward = (await registry().load("DailyTaskRewardWindow")).create();
    ctx.stage.canvas.addChild(reward);
    // Wallet grants complete through promises, so they are flushed before the coins and the opened
    // chest are checked.
    await settle();
    ctx.stage.advance(0.1);
    expect(ctx.wallet.coin).toBe(20);
    expect(bar.nChests[0].opened.active).toBe(true);
  });
});

describe("achievements page", () => {
  it("shows met rows first with their texts, claims one for 100 coins and 5 hints, and the leaderboard tab shows the own score", async () => {
    const ctx = createProgressStage();
    // This meets the 16 piece achievement, which has to happen before the page is opened for its
    // row to come first.
    dataManager.getInstance.setUserInfoArray(cnf_event.LOCAL_DATA_FINISH_DIFFICULTY, 16);
    dataManager.getInstance.setUserInfoNum(cnf_event.LOCAL_DATA_ALL_FINISH);
    dataManager.getInstance.addRankScore(10);
    const root = (await registry().load("RankAchieve")).create();
    ctx.stage.canvas.addChild(root);
    ctx.stage.advance(0.1);
    const rows = items(root, AchieveItem);
    expect(rows[0].nTitleLabel?.string).toBe("16 puzzle pieces");
    expect(rows[0].nDesLabel?.string).toBe("Complete a 16 piece puzzle");
    expect(rows[0].nCoinLabel?.string).toBe("x100");
    expect([rows[0].nBtnGetOn?.active, rows[1].nBtnGetOn?.active]).toEqual([true, false]);
    rows[0].onBtnGet();
    // A second tap while the first claim is still pending; one payment and one analytics event are
    // expected.
    rows[0].onBtnGet();
    await settle();
    ctx.stage.advance(1.6);
    expect([ctx.wallet.coin, ctx.wallet.tip]).toEqual([100, 5]);
    await settle();
    // The profile is checked apart from the test wallet: the same 100 coins and 5 hints have to
    // arrive there too.
    expect(UserDataMgr.I.userDataTemp).toMatchObject({ coin: 100, tip: 5 });
    expect(ctx.events.map((e) => e.name)).toEqual(["achieve_coin"]);
    const page = root.getComponent(RankAchieve) as RankAchieve;
    expect(page.nAchieveList?.listData.at(-1)).toMatchObject({ id: "10000", bGet: true });
    expect(items(root, AchieveItem)[0].nTitleLabel?.string).not.toBe("16 puzzle pieces");
    page.nTabToggles[RankAchieveTabs.Rank].isChecked = true;
    ctx.stage.advance(0.1);
    expect(page.nAchieveList?.node.active).toBe(false);
    expect(page.nSelfItem?.nScoreLabel?.string).toBe("10");
    expect(page.nSelfItem?.nRankLabel?.string).toBe("99+");
    expect(page.nPodiumItems.map((p) => p.nScoreLabel?.string)).toEqual(["2900", "2800", "2700"]);
    // The own row and the podium places are `RankItem`s as well, so they are filtered out. With
    // three on the podium, the list itself starts at rank 4.
    const ranks = items(root, RankItem).filter((r) => r !== page.nSelfItem && !page.nPodiumItems.includes(r));
    expect(ranks[0].nRankLabel?.string).toBe("4");
    expect(Number(ranks[0].nScoreLabel?.string)).toBeGreaterThanOrEqual(995);
    expect(ranks[0].node.getComponentInChildren(Label)).not.toBeNull();
  });
});
