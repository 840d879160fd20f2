import { localStore } from "../engine";

export type RecordValues = Record<string, unknown>;

/**
 * One JSON object kept under one storage key. Text that is not a JSON object reads as an empty
 * record; the bad text is first copied to "<key>.corrupt" (unless a copy is already there) so
 * nothing is destroyed without a trace.
 */
export class StoredRecord {
  values: RecordValues;

  constructor(readonly key: string) {
    this.values = StoredRecord.read(key);
  }

  has(name: string): boolean {
    return Object.hasOwn(this.values, name);
  }

  get(name: string): unknown {
    return this.values[name];
  }

  /**
   * Puts the value in and writes the whole record. When storage refuses the write the record keeps
   * its old value, so memory never holds what the next run will not find; the result says which.
   */
  set(name: string, value: unknown): boolean {
    const had = this.has(name);
    const old = this.values[name];
    this.values[name] = value;
    if (localStore.setItem(this.key, JSON.stringify(this.values))) return true;
    if (had) this.values[name] = old;
    else delete this.values[name];
    return false;
  }

  replace(values: RecordValues): void {
    this.values = values;
  }

  private static read(key: string): RecordValues {
    const text = localStore.getItem(key);
    if (text === null || text === "") return {};
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === "object" && !Array.isArray(value)) return value as RecordValues;
    } catch {
      // falls through to the backup below
    }
    StoredRecord.keepBadText(key, text);
    return {};
  }

  private static keepBadText(key: string, text: string): void {
    const backup = `${key}.corrupt`;
    if (localStore.getItem(backup) === null) localStore.setItem(backup, text);
    console.warn(`stored record "${key}" is not a JSON object; starting it empty (old text kept in "${backup}")`);
  }
}
