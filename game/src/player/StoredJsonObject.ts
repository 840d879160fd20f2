import { localStore } from "../engine";
import { LargeRecords } from "../platform/native";
import { StoredRecord } from "./StoredRecord";

/**
 * Records whose text is longer than this live in IndexedDB. Local storage holds about five
 * million characters for the whole origin, shared with the catalog lists; a record past a tenth
 * of that would soon crowd everything else out, and rewriting it at every placed piece stays
 * cheap in IndexedDB.
 */
export const MOVE_THRESHOLD = 512 * 1024;

/** What local storage holds in place of a record that moved to IndexedDB. */
export const MOVED_MARKER = '{"__jig_in_indexedDB__":true}';

/**
 * One JSON object under one storage key, changed copy-on-write.
 *
 * In local storage a new value is kept only once storage has taken it, so memory never holds
 * what storage refused; the write is synchronous, so a page killed right after a change still
 * finds it. A record past `MOVE_THRESHOLD` is written behind to IndexedDB instead, with the
 * marker left in local storage so the next start knows to read it from there; its memory value
 * changes at once, a failed write is told once and retried by `flush`.
 */
export class StoredJsonObject<T extends object> {
  private current: T;
  /** Local storage holds the marker: the record itself is in IndexedDB. */
  private moved: boolean;
  /** Counts changes, so a write to IndexedDB that finishes after a later change decides nothing. */
  private generation = 0;
  /** The text of the last change when its write to IndexedDB failed. */
  private unsaved: string | null = null;
  /** Settles once a moved record has been read back; at once otherwise. */
  readonly ready: Promise<void>;

  constructor(
    readonly key: string,
    private readonly initial: (stored: Record<string, unknown>) => T,
  ) {
    this.moved = localStore.getItem(key) === MOVED_MARKER;
    this.current = initial(this.moved ? {} : new StoredRecord(key).values);
    this.ready = this.moved ? this.readMoved() : Promise.resolve();
  }

  get value(): T {
    return this.current;
  }

  /** Writes `next` as the whole object; false (and the old value kept) when storage refused it. */
  commit(next: T): boolean {
    const text = JSON.stringify(next);
    const generation = ++this.generation;
    if (text.length <= MOVE_THRESHOLD) return this.writeLocal(next, text);
    this.current = next;
    void this.writeMoved(text, generation);
    return true;
  }

  /** Writes again a change that IndexedDB refused (the page is going to the background). */
  flush(): void {
    if (this.unsaved !== null) void this.writeMoved(this.unsaved, this.generation);
  }

  private writeLocal(next: T, text: string): boolean {
    if (!localStore.setItem(this.key, text)) return false;
    this.current = next;
    this.unsaved = null;
    if (this.moved) {
      // The plain text now wins over the copy; removing it only frees the space.
      this.moved = false;
      void LargeRecords.I.remove(this.key);
    }
    return true;
  }

  private async writeMoved(text: string, generation: number): Promise<void> {
    const stored = await LargeRecords.I.write(this.key, text);
    if (generation !== this.generation) return;
    if (!stored) {
      this.unsaved = text;
      localStore.reportFailure(`record "${this.key}" (${text.length} chars) could not be stored in IndexedDB`);
      return;
    }
    this.unsaved = null;
    // Only now: until the copy is whole, local storage keeps the previous record.
    if (!this.moved) this.moved = localStore.setItem(this.key, MOVED_MARKER);
  }

  /** A missing or damaged copy reads as an empty record: the player starts that data afresh. */
  private async readMoved(): Promise<void> {
    let text: string | null = null;
    try {
      text = await LargeRecords.I.read(this.key);
    } catch (err) {
      console.warn(`record "${this.key}" could not be read from IndexedDB`, err);
    }
    if (this.generation > 0) return;
    const values = parseObject(text);
    if (values === null) console.warn(`record "${this.key}" is missing or damaged in IndexedDB; starting it empty`);
    this.current = this.initial(values ?? {});
  }
}

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // damaged text: empty below
  }
  return null;
}
