/*
 * Holds texts in a map by key. An empty text reads back as itself, since `??` turns just a missing
 * entry into null.
 */
import type { RecordStore } from "./RecordStore";

/** Record texts kept in memory for the run. */
export class MemoryRecordStore implements RecordStore {
  readonly records = new Map<string, string>();

  async write(key: string, text: string): Promise<boolean> {
    this.records.set(key, text);
    return true;
  }

  async read(key: string): Promise<string | null> {
    return this.records.get(key) ?? null;
  }

  async remove(key: string): Promise<void> {
    this.records.delete(key);
  }
}
