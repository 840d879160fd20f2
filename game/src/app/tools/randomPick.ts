/** One element chosen uniformly; undefined for an empty array. */
export function arrayRandom<T>(array: readonly T[]): T {
  return array[Math.floor(Math.random() * array.length)];
}

/** `low` when both ends match; else a uniform real in [low, high] rounded to the nearest integer. */
export function random(low: number, high: number): number {
  if (low === high) return low;
  return Math.round(low + Math.random() * (high - low));
}
