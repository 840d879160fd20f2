/** One achievement as the list shows it: its table fields, whether it is met and whether it was claimed. */
export interface AchieveEntry {
  id: string;
  type: string;
  title: string;
  des: string;
  title_use: string;
  des_use: string;
  unlock_equ: string;
  reward: string;
  bFinish: boolean;
  bGet: boolean;
}

/** Reward item ids of the table. */
export const RewardItem = {
  coin: 101,
  hint: 102,
} as const;

export interface RewardPart {
  item: number;
  amount: number;
}

/** "101,100|102,5" as items and amounts; malformed parts are left out. */
export function parseReward(text: string): RewardPart[] {
  const parts: RewardPart[] = [];
  for (const piece of text.split("|")) {
    const [item, amount] = piece.split(",").map((s) => Number(s.trim()));
    if (Number.isSafeInteger(item) && Number.isSafeInteger(amount) && amount >= 0) parts.push({ item, amount });
  }
  return parts;
}

/** The amount of one item in a reward text, 0 when it has none. */
export function rewardAmount(text: string, item: number): number {
  return parseReward(text).reduce((sum, p) => (p.item === item ? sum + p.amount : sum), 0);
}

/** The condition code and threshold of "unlock_equ" ("3500,16"); NaN parts when malformed. */
export function parseCondition(text: string): { code: number; threshold: number } {
  const [code, threshold] = text.split(",");
  return { code: Number(code), threshold: Number(threshold) };
}
