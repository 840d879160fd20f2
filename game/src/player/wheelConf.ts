/** One segment of the wheel, with text fields as the tables and storage hold them. */
export interface WheelSegment {
  id: string;
  /** Item id and amount joined by ",": item "100" is coins, "101" hints. */
  reward: string;
  /** Index of the segment's picture. */
  icon: string;
  /** Weight in the draw. */
  random: string;
  /** The spin of the cycle at which the segment is forced; "0" for never. */
  luck: string;
}

export const WHEEL_COIN_ITEM = "100";
export const WHEEL_HINT_ITEM = "101";

/** Segments of a wheel; a cycle ends once each was won. */
export const WHEEL_SEGMENTS = 6;
/** 1 free spin and 5 after a video each, a day. */
export const WHEEL_FREE_SPINS = 1;
export const WHEEL_VIDEO_SPINS = 5;
export const WHEEL_DAILY_SPINS = WHEEL_FREE_SPINS + WHEEL_VIDEO_SPINS;
/** Every third spin pays the bonus. */
export const WHEEL_BONUS_EVERY = 3;
export const WHEEL_BONUS_COINS = 30;

const ROWS: readonly WheelSegment[] = [
  { id: "357", reward: "100,10", icon: "0", random: "1000", luck: "0" },
  { id: "358", reward: "101,2", icon: "4", random: "1000", luck: "0" },
  { id: "359", reward: "100,25", icon: "1", random: "1000", luck: "0" },
  { id: "360", reward: "100,80", icon: "3", random: "0", luck: "6" },
  { id: "361", reward: "101,5", icon: "5", random: "1000", luck: "0" },
  { id: "362", reward: "100,35", icon: "2", random: "1000", luck: "0" },
];

/** The two wheel tables by key; both hold the same six rows in the same order. */
export const WHEEL_TABLES: Readonly<Record<string, readonly WheelSegment[]>> = { "1": ROWS, "2": ROWS };

/** What a segment pays: coins or hints, and how many. */
export function segmentReward(segment: WheelSegment): { coins: boolean; amount: number } {
  const [item, amount] = segment.reward.split(",");
  const n = Number(amount);
  return { coins: item === WHEEL_COIN_ITEM, amount: Number.isFinite(n) && n > 0 ? n : 0 };
}

/** A stored record that has every text field of a segment. */
export function isWheelSegment(value: unknown): value is WheelSegment {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return ["id", "reward", "icon", "random", "luck"].every((k) => typeof v[k] === "string");
}
