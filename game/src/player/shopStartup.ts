import { KestroSdk } from "../platform/sdk/KestroSdk";
import { ShopMgr } from "./ShopMgr";

/** The shop grants completed purchases, also late ones, and the coin packs' prices are known. */
export function connectShop(): void {
  KestroSdk.instance.payManager.useGrantor(ShopMgr.I);
  ShopMgr.I.pushOrderIdPrice();
}
