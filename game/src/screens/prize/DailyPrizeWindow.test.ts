/*
 * Runs the daily prize window on a simulated stage and checks its effects on the profile, the red
 * dot and the analytics events. Each test opens the window through openPrize, either taps or calls
 * the take action, and reads the results after settle has let the asynchronous payment run. The
 * shared world is rebuilt before each test, and the second test replaces it twice to move between
 * days.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserDataMgr } from "../../player/UserDataMgr";
import { isTodayPrizeTaken } from "../../progress/dailyPrizeDay";
import { redpointSystem } from "../../progress/RedPointSystem";
import { RedPointUtil } from "../../progress/RedPointUtil";
import { DailyPrizeWindow } from "./DailyPrizeWindow";
import { createPrizeWorld, morningOf, openWindow, type PrizeWorld, settle } from "./prizeTestKit";

let world: PrizeWorld;

beforeEach(async () => {
  world = await createPrizeWorld();
  // The dot starts lit, so the later check for 0 shows that taking the prize switched it off.
  redpointSystem.setCount(RedPointUtil.MAIN_DAILY_PRIZE, 1);
});

async function openPrize(): Promise<DailyPrizeWindow> {
  return (await openWindow(world.stage, "DailyPrizeWindow")).getComponent(DailyPrizeWindow)!;
}

describe("DailyPrizeWindow", () => {
  it("pays 60 coins and 5 hints once a day, reports it and turns the prize dot off", async () => {
    const coins = UserDataMgr.I.coin;
    const tips = UserDataMgr.I.tip;
    const win = await openPrize();
    expect(win.lbPrize!.string).toBe("+60");
    expect(win.lbTip!.string).toBe("+5");
    expect(win.nBtnTake!.active).toBe(true);
    world.stage.tapNode(win.nBtnTake!);
    // The second tap comes before the first payment has settled; the exact totals below prove that
    // only one of them pays.
    world.stage.tapNode(win.nBtnTake!);
    await settle(world.stage);
    expect(UserDataMgr.I.coin - coins).toBe(60);
    expect(UserDataMgr.I.tip - tips).toBe(5);
    expect(isTodayPrizeTaken()).toBe(true);
    expect(redpointSystem.getCount(RedPointUtil.MAIN_DAILY_PRIZE)).toBe(0);
    expect(world.events.filter((e) => e.name === "produce_coin").map((e) => e.params)).toEqual([
      { produce_pos: "每日金币", produce_num: 60, item_id: "", value: 0 },
    ]);

    const again = await openPrize();
    expect(again.nBtnTake!.active).toBe(false);
    // Calling the handler directly gets past the hidden button, so this checks the guard inside
    // onBtnTake.
    await again.onBtnTake();
    expect(UserDataMgr.I.coin - coins).toBe(60);
  });

  it("offers the prize again at the first start of the next day", async () => {
    // The stored day is written without zero padding. The same record is loaded on both mornings:
    // on the 10th its day matches and the button is hidden, on the 11th it no longer matches and
    // the prize is open.
    const yesterday = JSON.stringify({ day: "2025-6-10", takeDailyPrize: true });
    world = await createPrizeWorld(morningOf(10), { "__jig_game.day": yesterday });
    expect((await openPrize()).nBtnTake!.active).toBe(false);
    world = await createPrizeWorld(morningOf(11), { "__jig_game.day": yesterday });
    expect((await openPrize()).nBtnTake!.active).toBe(true);
  });
});
