import type { Subscription } from "../../engine";
import { KestroEvent } from "../analytics/KestroEvent";
import { Native } from "../native";
import type { KestroSdk } from "../sdk/KestroSdk";
import type { PurchaseGrantor } from "./PurchaseGrantor";

export type PayCallback = (idOrText: string, success: boolean) => void;

/**
 * Purchases over the native message bridge: announces the products, asks prices, starts a
 * purchase, asks for paid orders not yet delivered, and turns the native results into the
 * caller's callback, the grant, analytics and the purchase totals.
 */
export class PayManager {
  /** Product id to price, for analytics and totals only. */
  private readonly prices = new Map<string, number>();
  /** The products announced with `initGoods`; a finish for any other id grants nothing. */
  private readonly products = new Set<string>();
  private productId = "";
  private callback: PayCallback | undefined;
  private grantor: PurchaseGrantor | null = null;
  private subscriptions: Subscription[] = [];

  constructor(private readonly sdk: KestroSdk) {}

  init(): void {
    const native = Native.I;
    this.subscriptions = [
      native.on("pay_goods_finish", (id) => this.onFinish(id)),
      native.on("pay_goods_fail", (text) => this.onFail(text)),
      native.on("pay_goods_verify", (text) => this.onVerify(text)),
    ];
  }

  dispose(): void {
    for (const s of this.subscriptions) s.close();
    this.subscriptions = [];
  }

  /** The shop puts itself here so completed purchases are granted. */
  useGrantor(grantor: PurchaseGrantor | null): void {
    this.grantor = grantor;
  }

  /** Announces the products: their ids joined by "&" (or as a list). */
  initGoods(ids: string | readonly string[]): void {
    const list = typeof ids === "string" ? ids.split("&").filter(Boolean) : [...ids];
    for (const id of list) this.products.add(id);
    Native.I.send("payManager_goodsInfo", list.join("&"));
  }

  pushGoods(productId: string, price: number): void {
    this.prices.set(productId, price);
  }

  /** The price used for analytics and totals: 0 for a product not entered. */
  priceOf(productId: string): number {
    return this.prices.get(productId) ?? 0;
  }

  /** The store's localized price text for a buy button. */
  getPrice(productId: string): string {
    return Native.I.call("KestroSdk.getPrice", productId);
  }

  payGoods(productId: string, callback?: PayCallback): void {
    this.productId = productId;
    this.callback = callback;
    Native.I.send("payManager_payItem", productId);
    KestroEvent.instance.onEventPayStart(productId);
  }

  queryMakeUpOrder(): void {
    Native.I.send("payManager_queryMakeOder");
  }

  private onFinish(productId: string): void {
    if (!this.products.has(productId)) {
      console.warn(`purchase finished for a product the game does not sell: "${productId}"; nothing granted`);
      return;
    }
    this.callback?.(productId, true);
    if (this.grantor) this.grantor.dealOrderInfo(productId);
    else console.warn(`purchase of "${productId}" finished but no shop grants it`);
    const price = this.priceOf(this.productId);
    KestroEvent.instance.onEventIAP(this.productId, true, price);
    this.sdk.refreshPay(price);
  }

  private onFail(text: string): void {
    this.callback?.(text, false);
    KestroEvent.instance.onEventIAP(this.productId, false, this.priceOf(this.productId));
  }

  private onVerify(text: string): void {
    KestroEvent.instance.onEventVerify(this.productId, text, this.priceOf(this.productId));
  }
}
