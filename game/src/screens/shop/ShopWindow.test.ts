/*
 * Tests the product list and the shop window in a simulated world with a fake phone, a settable
 * clock and recorded events. Every test starts from a new world in which the shop is connected and
 * the store knows the product ids. Purchases are driven by tapping rows while the fake phone plays
 * the store, and the results are read from the player's balances, the events and the row's
 * buttons. The free item is tested by moving the clock or by starting a world with a saved day
 * record.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Button, wallClock } from "../../engine";
import { KestroSdk } from "../../platform/sdk/KestroSdk";
import { ShopMgr } from "../../player/ShopMgr";
import { connectShop } from "../../player/shopStartup";
import { UserDataMgr } from "../../player/UserDataMgr";
import { createPrizeWorld, morningOf, openWindow, type PrizeWorld, settle } from "../prize/prizeTestKit";
import type { SellerItem } from "./SellerItem";
import { ShopWindow } from "./ShopWindow";

let world: PrizeWorld;
/**
 * A function and not a constant, so the pay manager is looked up at each use, after the world has
 * been set up.
 */
const pay = () => KestroSdk.instance.payManager;

beforeEach(async () => {
  world = await createPrizeWorld();
  connectShop();
  // Comes after the world exists, since it registers the product ids with that world's pay
  // manager.
  pay().initGoods(ShopMgr.I.getOrderIdStr());
});

async function openShop(): Promise<ShopWindow> {
  return (await openWindow(world.stage, "ShopWindow")).getComponent(ShopWindow)!;
}

/**
 * Relies on the free item being first in the list; the shop is passed in because some tests open
 * it more than once.
 */
const freeRow = (shop: ShopWindow): SellerItem => shop.rows[0];

describe("ShopMgr", () => {
  it("lists the eight paid products and registers the coin packs' prices only", () => {
    const ids = ShopMgr.I.getOrderIdStr().split("&");
    // Eight paid ids and one free item make up the nine rows expected further down.
    expect(ids).toHaveLength(8);
    expect(ids[0]).toBe("jigsaw_coin_1000");
    expect(ids.at(-1)).toBe("jigsaw_tips_100");
    expect(pay().priceOf("jigsaw_coin_5500")).toBe(4.99);
    // The hint pack has a price of 1.99 in the product table below, yet the pay manager knows none
    // for it and answers 0.
    expect(pay().priceOf("jigsaw_tips_50")).toBe(0);
  });

  it.each([
    ["jigsaw_coin_5500", { coinNum: 5500, price: 4.99, type: 0 }],
    ["jigsaw_tips_50", { coinNum: 50, price: 1.99, type: 1 }],
    ["jigsaw_gems_1", { coinNum: 0, price: 0, type: 0 }],
  ])("getOrderIdNum(%s)", (id, num) => {
    // An unknown id gives zeros and type 0 instead of an error.
    expect(ShopMgr.I.getOrderIdNum(id)).toEqual(num);
  });

  it("grants a purchase by product id; an unknown id only reports, an empty one does nothing", async () => {
    const report = vi.spyOn(KestroSdk.instance, "reportEvent");
    const coins = UserDataMgr.I.coin;
    const tips = UserDataMgr.I.tip;
    ShopMgr.I.dealOrderInfo("jigsaw_tips_50");
    ShopMgr.I.dealOrderInfo("jigsaw_gems_1");
    ShopMgr.I.dealOrderInfo("");
    await settle(world.stage);
    expect(UserDataMgr.I.tip - tips).toBe(50);
    expect(UserDataMgr.I.coin).toBe(coins);
    // Three calls but two reports: the unknown id is reported like the real one, the empty id is
    // not.
    expect(report.mock.calls).toEqual([["jigsaw_In-app purchase"], ["jigsaw_In-app purchase"]]);
    // Hints were granted, and only coins raise this event.
    expect(world.events.filter((e) => e.name === "produce_coin")).toEqual([]);
  });
});

describe("ShopWindow", () => {
  it("shows six coin rows and three hint rows, the first free, the others with store prices", async () => {
    // The answer contains the id, so the label proves both that the price came from the phone and
    // that it belongs to the right product.
    world.phone.answer("KestroSdk.getPrice", (id) => `US$ ${id}`);
    const shop = await openShop();
    expect(shop.rows).toHaveLength(9);
    expect(freeRow(shop).nBtnFree!.active).toBe(true);
    expect(freeRow(shop).nBtnBuy!.active).toBe(false);
    expect(shop.rows[2].lbPrice!.string).toBe("US$ jigsaw_coin_5500");
    // The index starts again at 0 with the hint rows, since it counts within each list.
    expect(shop.rows.map((r) => r.nPicture!.index)).toEqual([0, 1, 2, 3, 4, 5, 0, 1, 2]);
  });

  it("buying jigsaw_coin_5500 in the store grants 5 500 coins, reports pay_start, produce_coin and pay_ok with 4.99", async () => {
    // The store answers later, as a phone does.
    world.phone.onSend("payManager_payItem", (id, p) => setTimeout(() => p.deliver("pay_goods_finish", id), 0));
    const shop = await openShop();
    const coins = UserDataMgr.I.coin;
    world.stage.tapNode(shop.rows[2].nBtnBuy!);
    await settle(world.stage, 1);
    expect(UserDataMgr.I.coin - coins).toBe(5500);
    expect(UserDataMgr.I.userDataTemp.coin).toBe(UserDataMgr.I.coin);
    // The order matters here: the purchase is confirmed before the coins are reported.
    expect(world.events.map((e) => e.name)).toEqual(["pay_start", "pay_ok", "produce_coin"]);
    expect(world.events.find((e) => e.name === "pay_ok")?.params).toEqual({ item_id: "jigsaw_coin_5500", value: 4.99 });
    expect(world.events.find((e) => e.name === "produce_coin")?.params).toEqual({
      produce_pos: "内购金币",
      produce_num: 5500,
      item_id: "jigsaw_coin_5500",
      value: 4.99,
    });
    // Only one second has passed, less than the three after which a row frees its button anyway,
    // so it was the store's answer that did it.
    expect(shop.rows[2].nBtnBuy!.getComponent(Button)!.interactable).toBe(true);
  });

  it("a cancelled purchase grants nothing and the buy button is usable again", async () => {
    // Answers at once, inside the send, so the row must cope with a result that arrives before
    // `payGoods` has returned.
    world.phone.onSend("payManager_payItem", (_id, p) => p.deliver("pay_goods_fail", "cancelled"));
    const shop = await openShop();
    const coins = UserDataMgr.I.coin;
    world.stage.tapNode(shop.rows[1].nBtnBuy!);
    await settle(world.stage, 1);
    expect(UserDataMgr.I.coin).toBe(coins);
    expect(shop.rows[1].nBtnBuy!.getComponent(Button)!.interactable).toBe(true);
  });

  it("gives the free 80 coins for a video once an hour, and again on a new day", async () => {
    let shop = await openShop();
    const coins = UserDataMgr.I.coin;
    world.stage.tapNode(freeRow(shop).nBtnFree!);
    await settle(world.stage, 0.5);
    expect(UserDataMgr.I.coin - coins).toBe(80);
    expect(world.events.find((e) => e.name === "produce_coin")?.params).toEqual({
      produce_pos: "内购金币",
      produce_num: 80,
      item_id: "",
      value: 0,
    });
    expect(freeRow(shop).available).toBe(false);
    expect(freeRow(shop).nTimeDown!.node.active).toBe(true);
    // Two ways to try again: the tap meets a disabled button, and the direct call has to be
    // refused by the row's own check.
    world.stage.tapNode(freeRow(shop).nBtnFree!);
    freeRow(shop).onBtnClickBuyFree();
    // Runs past the three seconds after which the row brings its button back, to show that this
    // does not reopen an item already taken.
    await settle(world.stage, 3.5);
    expect(UserDataMgr.I.coin - coins).toBe(80);
    expect(freeRow(shop).nBtnFree!.getComponent(Button)!.interactable).toBe(false);

    // One millisecond more than an hour, because at exactly 3 600 000 ms the item is still held
    // back.
    wallClock.set(morningOf(10) + 3_600_001);
    // A new window has to find the time in the stored data, as nothing of the old row is left.
    shop.node.destroy();
    shop = await openShop();
    expect(freeRow(shop).available).toBe(true);

    // Becoming available again grants nothing by itself; it still takes a video.
    expect(UserDataMgr.I.coin - coins).toBe(80);
  });

  it("makes the free item available at the first start of a new day, even within the hour", async () => {
    // Months count from 0 in `Date`, so 5 is June, matching the day `2025-6-10` in the record. The
    // time is local.
    const takenAt = new Date(2025, 5, 10, 23, 50).getTime();
    const dayRecord = JSON.stringify({ day: "2025-6-10", __jig_buy_free_: takenAt });
    // 23:55 on the same day: the record still holds and only five minutes have passed.
    world = await createPrizeWorld(takenAt + 5 * 60_000, { "__jig_game.day": dayRecord });
    expect(freeRow(await openShop()).available).toBe(false);
    // 00:10 on the next day. Only 20 minutes have passed, but the day values have started afresh,
    // so the time of the last free item is gone.
    world = await createPrizeWorld(takenAt + 20 * 60_000, { "__jig_game.day": dayRecord });
    expect(freeRow(await openShop()).available).toBe(true);
  });
});
