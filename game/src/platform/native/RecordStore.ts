/**
 * Saved records too large for local storage, as JSON texts under their storage keys. In the
 * browser they live in IndexedDB; tests and browsers without it keep them in memory.
 */
export interface RecordStore {
  /** False when the text could not be stored (quota, storage switched off). */
  write(key: string, text: string): Promise<boolean>;
  /** The stored text; null when there is none, it is not a text, or it cannot be read. Never rejects. */
  read(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}
