/** One product of the shop: "type" 0 is coins, 1 hints; a price of 0 or less marks a free item. */
export interface SellerItemInfo {
  id: number;
  /** The amount, coins or hints. */
  coinNum: number;
  type: 0 | 1;
  /** Reference price in US dollars, for analytics. */
  price: number;
  /** The store's product id; empty for the free item. */
  orderId: string;
}

export const COIN_TYPE = 0;
export const TIP_TYPE = 1;

/** The coin packs, in display order; the first is free once an hour, for a video. */
export const SELLER_ITEM_LIST: readonly SellerItemInfo[] = [
  { id: 0, coinNum: 80, type: 0, price: 0, orderId: "" },
  { id: 1, coinNum: 1000, type: 0, price: 0.99, orderId: "jigsaw_coin_1000" },
  { id: 2, coinNum: 5500, type: 0, price: 4.99, orderId: "jigsaw_coin_5500" },
  { id: 3, coinNum: 12000, type: 0, price: 9.99, orderId: "jigsaw_coin_12000" },
  { id: 4, coinNum: 30000, type: 0, price: 19.99, orderId: "jigsaw_coin_30000" },
  { id: 5, coinNum: 50000, type: 0, price: 29.99, orderId: "jigsaw_coin_50000" },
];

/** The hint packs, in display order. */
export const TIPS_ITEM_LIST: readonly SellerItemInfo[] = [
  { id: 0, coinNum: 30, type: 1, price: 0.99, orderId: "jigsaw_tips_30" },
  { id: 1, coinNum: 50, type: 1, price: 1.99, orderId: "jigsaw_tips_50" },
  { id: 2, coinNum: 100, type: 1, price: 2.99, orderId: "jigsaw_tips_100" },
];

export function isFreeItem(item: SellerItemInfo): boolean {
  return item.price <= 0;
}

/** The paid product ids for the purchase layer: the coin packs, then the hint packs. */
export function paidProductIds(): string[] {
  return [...SELLER_ITEM_LIST, ...TIPS_ITEM_LIST].filter((item) => item.orderId !== "").map((item) => item.orderId);
}
