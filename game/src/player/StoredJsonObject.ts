import { localStore } from "../engine";
import { StoredRecord } from "./StoredRecord";

/**
 * One JSON object under one storage key, changed copy-on-write: a new value is kept only once
 * storage has taken it, so memory never holds what storage refused.
 */
export class StoredJsonObject<T extends object> {
  private current: T;

  constructor(
    readonly key: string,
    initial: (stored: Record<string, unknown>) => T,
  ) {
    this.current = initial(new StoredRecord(key).values);
  }

  get value(): T {
    return this.current;
  }

  /** Writes `next` as the whole object; false (and the old value kept) when storage refused it. */
  commit(next: T): boolean {
    if (!localStore.setItem(this.key, JSON.stringify(next))) return false;
    this.current = next;
    return true;
  }
}
