/** The bag of card 3: coins in two parts, and 0 or 1 hint and piece guide. */
export interface BagReward {
  coinNum1: number;
  coinNum2: number;
  tipsNum: number;
  piecNum: number;
}

/** What the three cards of the result window hold. */
export interface GameExtraReward {
  card1CoinNum: number;
  card2CoinNum: number;
  card3Extra: BagReward;
}

/** Nearest integer, halves rounded up. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** Card 1 is the award C; card 2 is 0.4 C to 1.4 C; the bag is one of four kinds. */
export function drawGameExtraReward(coin: number, random: () => number): GameExtraReward {
  const card2 = roundHalfUp(coin * (random() + 0.4));
  const bagPart = (): number => {
    const part = roundHalfUp(card2 * (0.3 * (random() - 0.5) + 0.3));
    return part === 0 ? 1 : part;
  };
  const kind = Math.min(3, Math.floor(random() * 4));
  let bag: BagReward;
  if (kind === 0) bag = { coinNum1: bagPart(), coinNum2: bagPart(), tipsNum: 0, piecNum: 0 };
  else if (kind === 1) bag = { coinNum1: bagPart(), coinNum2: 0, tipsNum: 0, piecNum: 1 };
  else if (kind === 2) bag = { coinNum1: bagPart(), coinNum2: 0, tipsNum: 1, piecNum: 0 };
  else bag = { coinNum1: 0, coinNum2: 0, tipsNum: 1, piecNum: 1 };
  return { card1CoinNum: coin, card2CoinNum: card2, card3Extra: bag };
}

/** The bag's coins, both parts. */
export function bagCoins(bag: BagReward): number {
  return bag.coinNum1 + bag.coinNum2;
}
