/*
 * Holds a hint count and works out a coin amount from config.
 */
import { config } from "../../catalog/config";

export const DAILY_PRIZE_HINTS = 5;

/** 20 coins tripled: 60. */
export function dailyPrizeCoins(): number {
  return config.dailyPrizeCoinNum * config.prizeAdDouble;
}
