/** A level: the decimal key of a row of `blockNumConf`. */
export type BlockNumKey = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7";

/** Columns, rows, coin award, rank score. */
export type BlockNumRow = readonly [cols: number, rows: number, coin: number, rankScore: number];

/** The difficulty table every screen reads; the piece count is always cols x rows. */
export const blockNumConf: Readonly<Record<BlockNumKey, BlockNumRow>> = {
  "0": [4, 4, 5, 10],
  "1": [5, 5, 5, 15],
  "2": [6, 6, 5, 20],
  "3": [8, 8, 10, 25],
  "4": [10, 10, 15, 30],
  "5": [12, 12, 20, 35],
  "6": [14, 14, 30, 40],
  "7": [20, 20, 45, 45],
};

/** The levels in ascending order (the chooser's list). */
export const blockNumKeys: readonly BlockNumKey[] = ["0", "1", "2", "3", "4", "5", "6", "7"];

export function isBlockNumKey(value: unknown): value is BlockNumKey {
  return typeof value === "string" && Object.hasOwn(blockNumConf, value);
}

/** The level number, which also indexes the shape atlases. */
export function levelOf(key: BlockNumKey): number {
  return Number.parseInt(key, 10);
}

export function blockCountOf(key: BlockNumKey): number {
  const [cols, rows] = blockNumConf[key];
  return cols * rows;
}
