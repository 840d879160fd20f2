import { Lazy } from "../engine";
import type { PurchaseGrantor } from "../platform/pay/PurchaseGrantor";
import { KestroSdk } from "../platform/sdk/KestroSdk";
import { grantCoins, grantHints } from "./rewardGrant";
import {
  COIN_TYPE,
  paidProductIds,
  SELLER_ITEM_LIST,
  type SellerItemInfo,
  TIP_TYPE,
  TIPS_ITEM_LIST,
} from "./shopProducts";
import { UserDataMgr } from "./UserDataMgr";

export const PURCHASE_REPORT = "jigsaw_In-app purchase";
export const PURCHASE_COIN_POS = "内购金币";

/** What a product id buys; all 0 for an id no product has. */
export interface OrderNum {
  coinNum: number;
  price: number;
  type: number;
}

/** The shop's product tables; grants what a completed purchase bought. */
export class ShopMgr implements PurchaseGrantor {
  private static readonly holder = new Lazy("ShopMgr", () => new ShopMgr());

  static get I(): ShopMgr {
    return ShopMgr.holder.get();
  }

  readonly sellerItemList: readonly SellerItemInfo[] = SELLER_ITEM_LIST;
  readonly tipsItemList: readonly SellerItemInfo[] = TIPS_ITEM_LIST;

  private constructor() {}

  /** The paid product ids joined by "&": coin packs first, then hint packs. */
  getOrderIdStr(): string {
    return paidProductIds().join("&");
  }

  /** Registers the price of every paid coin pack with the purchase layer; hint packs are not. */
  pushOrderIdPrice(): void {
    const pay = KestroSdk.instance.payManager;
    for (const item of this.sellerItemList) if (item.orderId) pay.pushGoods(item.orderId, item.price);
  }

  getOrderIdNum(productId: string): OrderNum {
    const item = [...this.sellerItemList, ...this.tipsItemList].find((p) => p.orderId === productId);
    return item ? { coinNum: item.coinNum, price: item.price, type: item.type } : { coinNum: 0, price: 0, type: 0 };
  }

  /** Grants a completed purchase; an id that names no product grants nothing but is still reported. */
  dealOrderInfo(productId: string | null | undefined): void {
    if (!productId) return;
    const { coinNum, price, type } = this.getOrderIdNum(productId);
    if (coinNum > 0 && type === COIN_TYPE) void this.grantCoins(productId, coinNum, price);
    if (coinNum > 0 && type === TIP_TYPE) void grantHints(coinNum);
    KestroSdk.instance.reportEvent(PURCHASE_REPORT);
  }

  private async grantCoins(productId: string, amount: number, price: number): Promise<void> {
    const report = { event: "produce_coin", pos: PURCHASE_COIN_POS, itemId: productId, value: price } as const;
    const profile = UserDataMgr.I;
    if (await grantCoins(amount, report)) profile.userDataTemp.coin = profile.coin;
  }
}
