import { localStore } from "../../engine";

function parsed(key: string): unknown {
  const text = localStore.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The stored JSON value, or the fallback when absent, unparsable or empty-like (false, 0, ""). An
 * empty object stands in only when no fallback is given: a `null` fallback answers `null`.
 */
export function getCaheObject<T = Record<string, unknown>>(key: string, fallback: T = {} as T): T {
  const value = parsed(key);
  return (value ? value : fallback) as T;
}

export function getCaheArray<T = unknown>(key: string, fallback: T[] = []): T[] {
  const value = parsed(key);
  return (value ? value : fallback) as T[];
}

/** The stored text's leading decimal integer, or the fallback when absent, empty or not a number. */
export function getCaheNumber(key: string, fallback = 0): number {
  const n = Number.parseInt(localStore.getItem(key) ?? "", 10);
  return Number.isNaN(n) ? fallback : n;
}

/**
 * Stores the value as text and returns it. Objects are written as JSON: their default text
 * ("[object Object]") would lose the record.
 */
export function setCaheObject<T>(key: string, value: T): T {
  const text = typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
  localStore.setItem(key, text);
  return value;
}
