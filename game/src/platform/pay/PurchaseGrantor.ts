/** Who hands out what a completed purchase bought (the shop). */
export interface PurchaseGrantor {
  /** Grants the pack of this product id; an id that names no product grants nothing. */
  dealOrderInfo(productId: string): void;
}
