/*
 * Runs `PayManager` against a fake phone and a fake report server. A test starts a purchase or
 * asks for open orders, delivers the native answer by hand, and then checks the callback, the
 * grant, the queued reports and the purchase totals. The setup repeats what a purchase depends on:
 * a grantor, the announced products and the prices.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TestStage } from "../../engine/testing";
import { ShopMgr } from "../../player/ShopMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import type { FakeNative } from "../native";
import { FakeReportServer, flush, usePhone } from "../platformTestKit";
import { KestroSdk } from "../sdk/KestroSdk";
import type { PurchaseGrantor } from "./PurchaseGrantor";

/**
 * All of these are announced in the setup. `onFinish` refuses any id that was not, so a product
 * used in a successful purchase must be listed here.
 */
const PRODUCTS = [
  "jigsaw_coin_1000",
  "jigsaw_coin_5500",
  "jigsaw_coin_12000",
  "jigsaw_coin_30000",
  "jigsaw_coin_50000",
  "jigsaw_tips_30",
  "jigsaw_tips_50",
  "jigsaw_tips_100",
];

/** The game's shop, noting what it was asked to grant. */
class WatchedShop implements PurchaseGrantor {
  /**
   * Ids in the order they were granted. The real shop is still called after the note, so coin and
   * hint balances change as in the game.
   */
  readonly granted: string[] = [];
  dealOrderInfo(productId: string): void {
    this.granted.push(productId);
    ShopMgr.I.dealOrderInfo(productId);
  }
}

let phone: FakeNative;
let server: FakeReportServer;
let shop: WatchedShop;
const pay = () => KestroSdk.instance.payManager;

beforeEach(async () => {
  TestStage.create();
  phone = usePhone();
  server = new FakeReportServer().install();
  await UserDataMgr.I.init();
  shop = new WatchedShop();
  // Without a grantor a finished purchase would only log a warning, and nothing would be granted.
  pay().useGrantor(shop);
  pay().initGoods(PRODUCTS.join("&"));
  ShopMgr.I.pushOrderIdPrice();
});

describe("PayManager", () => {
  it("announces the products joined by '&'", () => {
    expect(phone.sentArgs("payManager_goodsInfo")).toEqual([PRODUCTS.join("&")]);
  });

  it("buying jigsaw_coin_5500 queues pay_start, calls back, grants 5 500 coins and queues pay_ok with 4.99", async () => {
    const coins = UserDataMgr.I.coin;
    // The check runs inside the callback, so it proves that the caller hears of the purchase
    // before the shop grants it.
    const callback = vi.fn(() => expect(shop.granted).toEqual([]));
    pay().payGoods("jigsaw_coin_5500", callback);
    expect(phone.sentArgs("payManager_payItem")).toEqual(["jigsaw_coin_5500"]);
    phone.deliver("pay_goods_finish", "jigsaw_coin_5500");
    expect(callback).toHaveBeenCalledWith("jigsaw_coin_5500", true);
    // Reports are read only after this wait; the callback above is already checked without it.
    await flush(20);
    expect(UserDataMgr.I.coin).toBe(coins + 5500);
    // This is the order of the queue, not of the calls: `onFinish` calls the shop before it
    // records the purchase, yet `produce_coin` comes after `pay_ok`.
    expect(server.names()).toEqual(["pay_start", "pay_ok", "produce_coin"]);
    expect(server.last("pay_ok")?.record).toMatchObject({ item_id: "jigsaw_coin_5500", value: 4.99 });
    expect(server.last("produce_coin")?.record).toMatchObject({ item_id: "jigsaw_coin_5500", produce_num: 5500 });
    expect(KestroSdk.instance.game).toMatchObject({ pays: 1, payp: 4.99 });
  });

  it("records a hint pack, which has no price entered, with value 0", async () => {
    pay().payGoods("jigsaw_tips_50");
    phone.deliver("pay_goods_finish", "jigsaw_tips_50");
    await flush(20);
    // `priceOf` gives 0 for a product with no price, so the purchase is still recorded and
    // granted.
    expect(server.last("pay_ok")?.record.value).toBe(0);
    expect(shop.granted).toEqual(["jigsaw_tips_50"]);
    // The player starts with 5 hints, and the pack adds 50.
    expect(UserDataMgr.I.tip).toBe(5 + 50);
  });

  it("a cancelled purchase calls back with failure, grants nothing and queues pay_cancel", async () => {
    const coins = UserDataMgr.I.coin;
    const callback = vi.fn();
    pay().payGoods("jigsaw_coin_1000", callback);
    // A failure carries a text and no product id. The report's `item_id` and price therefore come
    // from the id that `payGoods` remembered.
    phone.deliver("pay_goods_fail", "cancelled");
    await flush(20);
    expect(callback).toHaveBeenCalledWith("cancelled", false);
    expect(shop.granted).toEqual([]);
    expect(UserDataMgr.I.coin).toBe(coins);
    expect(server.last("pay_cancel")?.record).toMatchObject({ item_id: "jigsaw_coin_1000", value: 0.99 });
    expect(KestroSdk.instance.game.pays).toBe(0);
  });

  // No `payGoods` call comes first, so no product is remembered. The grant uses the id the phone
  // delivers, while the report and its value use the remembered one, hence a granted pack with
  // value 0.
  it("delivers an order paid before the game stopped: granted, counted, recorded with no product", async () => {
    pay().queryMakeUpOrder();
    expect(phone.sentArgs("payManager_queryMakeOder")).toEqual([""]);
    phone.deliver("pay_goods_finish", "jigsaw_coin_5500");
    await flush(20);
    expect(shop.granted).toEqual(["jigsaw_coin_5500"]);
    expect(KestroSdk.instance.game.pays).toBe(1);
    expect(server.last("pay_ok")?.record).toMatchObject({ item_id: "", value: 0 });
  });

  it("a finish for a product the game does not sell grants and counts nothing", async () => {
    const callback = vi.fn();
    pay().payGoods("jigsaw_coin_5500", callback);
    phone.deliver("pay_goods_finish", "jigsaw_coin_999999");
    await flush(20);
    // The product check is the first step of `onFinish`, so the callback, the grant, the report
    // and the totals are all skipped together. Only the `pay_start` from the purchase itself is
    // left in the queue.
    expect(callback).not.toHaveBeenCalled();
    expect(shop.granted).toEqual([]);
    expect(KestroSdk.instance.game.pays).toBe(0);
    expect(server.names()).toEqual(["pay_start"]);
  });

  it("a verify message queues pay_verify and then a player summary", async () => {
    pay().payGoods("jigsaw_coin_5500");
    phone.deliver("pay_goods_verify", "token-1");
    await flush(20);
    // The delivered text becomes `target_key`, and the value is the price of the product last
    // passed to `payGoods`. Verifying grants nothing by itself; that waits for a finish message.
    expect(server.last("pay_verify")?.record).toMatchObject({ target_key: "token-1", value: 4.99, target_name: "1" });
    expect(server.names()).toContain("userInfo");
  });
});
