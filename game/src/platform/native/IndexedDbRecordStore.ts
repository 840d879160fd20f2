/*
 * Keeps texts in an IndexedDB object store through idb-keyval, one text per key. Database errors
 * are caught here: a write then gives false, a read null, and a removal just ends after its
 * warning.
 */
import { createStore, del, get, set, type UseStore } from "idb-keyval";
import type { RecordStore } from "./RecordStore";

/**
 * `createStore` makes one object store per database, so records need a database name different
 * from the one the files use.
 */
const DB_NAME = "quiltory-records";
const STORE_NAME = "records";

/** Record texts in IndexedDB; writes on one key land in the order they were made. */
export class IndexedDbRecordStore implements RecordStore {
  private readonly store: UseStore = createStore(DB_NAME, STORE_NAME);

  async write(key: string, text: string): Promise<boolean> {
    try {
      await set(key, text, this.store);
      return true;
    } catch (err) {
      console.warn(`record not stored in IndexedDB: ${key}`, err);
      return false;
    }
  }

  async read(key: string): Promise<string | null> {
    try {
      const value: unknown = await get(key, this.store);
      // A missing record is normal and stays silent; a value of another type is warned about,
      // though both give null.
      if (value === undefined) return null;
      if (typeof value === "string") return value;
      console.warn(`record in IndexedDB is not a text: ${key}`);
      return null;
    } catch (err) {
      console.warn(`record not read from IndexedDB: ${key}`, err);
      return null;
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await del(key, this.store);
    } catch (err) {
      console.warn(`record not removed from IndexedDB: ${key}`, err);
    }
  }
}
