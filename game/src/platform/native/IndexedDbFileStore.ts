/*
 * Keeps blobs in an IndexedDB object store through idb-keyval, with the file path as the key. A
 * failed read, write or removal ends in a console warning and a plain result, so callers check
 * what they get back instead of catching a rejection.
 */
import { createStore, del, get, set, type UseStore } from "idb-keyval";
import type { FileStore } from "./FileStore";

const DB_NAME = "quiltory-files";
const STORE_NAME = "files";

/** Files in IndexedDB: photos are far past what local storage holds. */
export class IndexedDbFileStore implements FileStore {
  private readonly store: UseStore = createStore(DB_NAME, STORE_NAME);

  async write(path: string, data: Blob): Promise<boolean> {
    try {
      await set(path, data, this.store);
      return true;
    } catch (err) {
      console.warn(`file not stored: ${path}`, err);
      return false;
    }
  }

  async read(path: string): Promise<Blob | null> {
    try {
      const value: unknown = await get(path, this.store);
      // A path with nothing stored gives undefined, which fails this test and becomes null without
      // a warning.
      return value instanceof Blob ? value : null;
    } catch (err) {
      console.warn(`file not read: ${path}`, err);
      return null;
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await del(path, this.store);
    } catch (err) {
      console.warn(`file not removed: ${path}`, err);
    }
  }
}
