/** A product as the test store sells it. */
export interface TestProduct {
  productId: string;
  kind: "coins" | "hints";
  amount: number;
  /** In US dollars. */
  price: number;
}

/** The test store's own catalogue: the game's packs at their reference prices. */
const PRICES: Readonly<Record<string, number>> = {
  jigsaw_coin_1000: 0.99,
  jigsaw_coin_5500: 4.99,
  jigsaw_coin_12000: 9.99,
  jigsaw_coin_30000: 19.99,
  jigsaw_coin_50000: 29.99,
  jigsaw_tips_30: 0.99,
  jigsaw_tips_50: 1.99,
  jigsaw_tips_100: 2.99,
};

const PRODUCT_ID = /^jigsaw_(coin|tips)_(\d+)$/;

export function testProduct(productId: string): TestProduct | null {
  const price = PRICES[productId];
  const match = PRODUCT_ID.exec(productId);
  if (price === undefined || !match) return null;
  return { productId, kind: match[1] === "coin" ? "coins" : "hints", amount: Number(match[2]), price };
}

/** The price as a store shows it, in the interface language's number format. */
export function testPriceText(product: TestProduct, locale: string): string {
  try {
    return new Intl.NumberFormat(locale, { style: "currency", currency: "USD" }).format(product.price);
  } catch {
    return `$${product.price.toFixed(2)}`;
  }
}
