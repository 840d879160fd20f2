/*
 * Plays the wheel window through whole spins on a simulated stage and checks payments, order of
 * winnings, bonus, videos and the turn itself. The spin helper taps the button, waits out the
 * animation and the delayed count, and reports how the balances changed together with the stored
 * won list. Which segment comes up is not fixed, so the tests check sets, totals and limits
 * instead of one exact sequence. The world and its stored progress are new for each test, while
 * spins within one test build on each other.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, type Label, wallClock } from "../../engine";
import { UserDataMgr } from "../../player/UserDataMgr";
import { dataManager } from "../../progress/dataManager";
import { createPrizeWorld, morningOf, openWindow, type PrizeWorld, settle } from "./prizeTestKit";
import { Wheel } from "./Wheel";

let world: PrizeWorld;

beforeEach(async () => {
  world = await createPrizeWorld();
});

interface SpinResult {
  coins: number;
  tips: number;
  won: string[];
}

async function openWheel(): Promise<Wheel> {
  const root = await openWindow(world.stage, "Wheel");
  return root.getComponent(Wheel)!;
}

/** Taps spin and lets the turn, the payment and the count run; what the profile gained. */
async function spin(wheel: Wheel): Promise<SpinResult> {
  const coins = UserDataMgr.I.coin;
  const tips = UserDataMgr.I.tip;
  world.stage.tapNode(wheel.nBtnSpin!);
  // Outlasts the 3-second turn, after which the segment is paid.
  await settle(world.stage, 3.2);
  // Outlasts the 1-second delay before the spin is counted and the won list written. Read any
  // earlier, the list would lack this spin.
  await settle(world.stage, 1.1);
  return {
    coins: UserDataMgr.I.coin - coins,
    tips: UserDataMgr.I.tip - tips,
    won: [...dataManager.getInstance.getWheelHaveReward()],
  };
}

/**
 * Compares the translation key, so the checks do not depend on the wording of a language.
 */
const spinLabel = (wheel: Wheel) => wheel.lbSpin!._key;
const countText = (wheel: Wheel) => (wheel.lbCount as Label).string;

describe("Wheel", () => {
  it("pays five different segments, then 80 coins, with the 30-coin bonus after the third and sixth spins", async () => {
    const wheel = await openWheel();
    expect(spinLabel(wheel)).toBe("btn_free");
    expect(wheel.nVideoMark!.active).toBe(false);
    expect(countText(wheel)).toBe("tip_surplus6/6");
    const paid: SpinResult[] = [];
    for (let i = 0; i < 6; i++) paid.push(await spin(wheel));
    // The last id in the list is the segment just won. After the sixth spin the list is empty, so
    // that entry falls back to a placeholder text; this is why the checks below slice off the
    // first five.
    const ids = paid.map((p, i) => p.won.at(-1) ?? `new cycle after ${i}`);
    expect(new Set(ids.slice(0, 5)).size).toBe(5);
    expect(ids.slice(0, 5)).not.toContain("360");
    // The sixth spin empties the won list: a new cycle with no segment won.
    expect(paid[5].won).toEqual([]);
    // The 80-coin segment is held back until the other five are won, and the sixth spin is also a
    // bonus spin: 80 + 30 = 110.
    expect(paid[5].coins).toBe(80 + 30);
    // Only a lower bound, because the third segment may pay hints, leaving just the 30 bonus
    // coins.
    expect(paid[2].coins).toBeGreaterThanOrEqual(30);
    const bonuses = world.events.filter((e) => e.name === "wheel3_coin");
    expect(bonuses).toHaveLength(2);
    expect(bonuses[0].params).toEqual({ produce_pos: "转盘3次", produce_num: 30, item_id: "", value: 0 });
    const segmentCoins = world.events.filter((e) => e.name === "wheel_coin").map((e) => e.params.produce_num);
    expect([...segmentCoins].sort((a, b) => Number(a) - Number(b))).toEqual([10, 25, 35, 80]);
    const totalCoins = paid.reduce((n, p) => n + p.coins, 0);
    const totalTips = paid.reduce((n, p) => n + p.tips, 0);
    // Four coin segments give 10 + 25 + 35 + 80 = 150, and two bonuses of 30 add 60, so 210
    // whatever the order.
    expect(totalCoins).toBe(10 + 25 + 35 + 80 + 60);
    expect(totalTips).toBe(2 + 5);
    // The sixth spin starts a new cycle, so the entries and the masks must be cleared in the open
    // window, without opening it again.
    expect(wheel.wheelEntries.every((e) => !e.won)).toBe(true);
    expect(wheel.items.every((item) => !item.nGetMask!.active)).toBe(true);
  });

  it("asks a video for spins 2 to 6 and is used up after the sixth", async () => {
    const wheel = await openWheel();
    const videos = () => world.phone.sentArgs("adManager_playAd").length;
    await spin(wheel);
    // The first spin of the day is free; the five that follow ask for one video each.
    expect(videos()).toBe(0);
    expect(spinLabel(wheel)).toBe("btn_rotate");
    expect(wheel.nVideoMark!.active).toBe(true);
    expect(countText(wheel)).toBe("tip_surplus5/6");
    for (let i = 0; i < 5; i++) await spin(wheel);
    expect(videos()).toBe(5);
    expect(world.phone.sentArgs("adManager_playAd")).toEqual(Array(5).fill("转盘"));
    expect(spinLabel(wheel)).toBe("tip_useup");
    expect(wheel.nBtnSpin!.getComponent(Button)!.interactable).toBe(false);
    const before = UserDataMgr.I.coin;
    // Called directly because the disabled button would swallow a tap; this reaches the daily
    // limit check in the handler.
    wheel.onBtnSpin();
    // Longer than the turn and the count delay together, so a spin started by mistake would show
    // in the balance.
    await settle(world.stage, 5);
    expect(UserDataMgr.I.coin).toBe(before);
    expect(videos()).toBe(5);
  });

  it("completes one cycle over two days: four spins, then two the next day, the 80 coins on the last", async () => {
    let wheel = await openWheel();
    for (let i = 0; i < 4; i++) await spin(wheel);
    expect(dataManager.getInstance.getWheelHaveReward()).toHaveLength(4);
    // The window reads the day's count in start, so a new one is opened after the clock moves to
    // the next morning.
    wheel.node.destroy();
    wallClock.set(morningOf(11));
    wheel = await openWheel();
    expect(spinLabel(wheel)).toBe("btn_free");
    // The daily count is back at its beginning, but the won list carries over: the next spin
    // brings it to five, not one.
    expect(countText(wheel)).toBe("tip_surplus6/6");
    const fifth = await spin(wheel);
    expect(fifth.won).toHaveLength(5);
    expect(fifth.won).not.toContain("360");
    const sixth = await spin(wheel);
    // The bonus count ran 1, 2, 3 (bonus), 1 on day one and 2, 3 (bonus) on day two.
    expect(sixth.coins).toBe(80 + 30);
    expect(sixth.won).toEqual([]);
    expect(world.events.filter((e) => e.name === "wheel3_coin")).toHaveLength(2);
  });

  it("a spin tapped twice turns and pays once", async () => {
    const wheel = await openWheel();
    const coins = UserDataMgr.I.coin;
    const tips = UserDataMgr.I.tip;
    world.stage.tapNode(wheel.nBtnSpin!);
    // Puts the second tap in the middle of the turn.
    world.stage.advance(0.2);
    world.stage.tapNode(wheel.nBtnSpin!);
    // Skips the button, which is disabled during the turn, and so tests the busy flag alone.
    wheel.onBtnSpin();
    await settle(world.stage, 3.2);
    await settle(world.stage, 1.1);
    expect(dataManager.getInstance.getWheelTimes()).toBe(1);
    expect(dataManager.getInstance.getWheelHaveReward()).toHaveLength(1);
    // A segment pays either coins or hints, so one difference is zero and the sum is the amount
    // won. 80 is missing from the list below because that segment cannot come first.
    const gained = UserDataMgr.I.coin - coins + (UserDataMgr.I.tip - tips);
    expect([10, 25, 35, 2, 5]).toContain(gained);
  });

  it("a video closed before its end does not spin, and the button stays usable", async () => {
    const wheel = await openWheel();
    await spin(wheel);
    // The first spin was free, so the next one is the first to ask for a video, and that video now
    // ends early.
    world.videosWatched.value = false;
    const result = await spin(wheel);
    expect(result.coins + result.tips).toBe(0);
    expect(dataManager.getInstance.getWheelTimes()).toBe(1);
    expect(wheel.isSpinning).toBe(false);
    world.videosWatched.value = true;
    expect((await spin(wheel)).won).toHaveLength(2);
  });

  it("stops the chosen segment under the pointer after at least two full turns", async () => {
    const wheel = await openWheel();
    world.stage.tapNode(wheel.nBtnSpin!);
    // Stops before the count delay has passed: countSpin would turn the highlight off, and the
    // winning item could no longer be found by it.
    await settle(world.stage, 3.2);
    const won = wheel.items.find((item) => item.nYellow!.active)!;
    const total = wheel.nWheel!.angle + won.node.angle;
    expect(wheel.nWheel!.angle).toBeGreaterThanOrEqual(1080);
    // A segment is under the pointer when the wheel's angle and its own add up to whole turns. An
    // item at 60 stops the wheel at 300 + 1080 = 1380, and 1380 + 60 = 1440 = 4 * 360.
    expect(total % 360).toBe(0);
  });
});
