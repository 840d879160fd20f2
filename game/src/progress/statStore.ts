import { localStore } from "../engine";

/** A stored text that is not what its key holds is copied once to "<key>.corrupt" and read as empty. */
function keepCorrupt(key: string, text: string): void {
  const backup = `${key}.corrupt`;
  if (localStore.getItem(backup) !== null) return;
  localStore.setItem(backup, text);
  console.warn(`statistic "${key}" holds "${text}", not its kind; read as empty (kept in "${backup}")`);
}

/** A whole decimal count; absent reads 0. */
export function readCount(key: string): number {
  const text = localStore.getItem(key);
  if (text === null || text === "") return 0;
  const n = /^\s*-?\d+\s*$/.test(text) ? Number(text) : Number.NaN;
  if (Number.isSafeInteger(n)) return n;
  keepCorrupt(key, text);
  return 0;
}

/** A JSON list of numbers or texts; absent reads empty. */
export function readList(key: string): (number | string)[] {
  const text = localStore.getItem(key);
  if (text === null || text === "") return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (Array.isArray(value) && value.every((v) => typeof v === "number" || typeof v === "string")) return value;
  keepCorrupt(key, text);
  return [];
}

/** false when storage refused it. */
export function writeCount(key: string, n: number): boolean {
  return localStore.setItem(key, String(n));
}

export function writeList(key: string, list: readonly (number | string)[]): boolean {
  return localStore.setItem(key, JSON.stringify(list));
}
