import { localStore } from "../engine";
import { CacheMgr } from "../player/CacheMgr";

/** The day's mission counts, by mission id. */
export type TaskCounts = Record<string, { num: number }>;
/** The missions claimed today. */
export type TaskTaken = Record<string, 1>;

function keepCorrupt(name: string, value: unknown): void {
  const backup = `${name}.corrupt`;
  const text = JSON.stringify(value) ?? String(value);
  if (localStore.getItem(backup) !== null) return;
  localStore.setItem(backup, text);
  console.warn(`day value "${name}" is not of its kind; read as empty (kept in "${backup}")`);
}

/** A day value checked by `valid`; anything else reads as `empty` and is kept once under "<name>.corrupt". */
function readDay<T>(name: string, valid: (v: unknown) => v is T, empty: () => T): T {
  const value = CacheMgr.I.getDayValue<unknown>(name, undefined);
  if (value === undefined || value === null) return empty();
  if (valid(value)) return value;
  keepCorrupt(name, value);
  return empty();
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

const isCount = (n: unknown): n is number => typeof n === "number" && Number.isSafeInteger(n) && n >= 0;

function isCounts(v: unknown): v is TaskCounts {
  return isPlainObject(v) && Object.values(v).every((e) => isPlainObject(e) && isCount(e.num));
}

function isTaken(v: unknown): v is TaskTaken {
  return isPlainObject(v) && Object.values(v).every((e) => e === 1);
}

function isChestList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((i) => isCount(i));
}

export function readCounts(name: string): TaskCounts {
  return { ...readDay(name, isCounts, () => ({})) };
}

export function readTaken(name: string): TaskTaken {
  return { ...readDay(name, isTaken, () => ({})) };
}

export function readChests(name: string): number[] {
  return [...readDay(name, isChestList, () => [])];
}

/** A text day value; anything else reads as "". */
export function readDayText(name: string): string {
  return readDay(
    name,
    (v): v is string => typeof v === "string",
    () => "",
  );
}

/** A whole-number day value; anything else reads as 0. */
export function readDayCount(name: string): number {
  return readDay(name, isCount, () => 0);
}
