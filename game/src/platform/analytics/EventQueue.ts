import { localStore } from "../../engine";

/** One queued event: its name and parameter record. */
export interface QueuedEvent {
  btype: string;
  param: Record<string, unknown> | null;
}

const STORE_KEY = "KESTRO_EVENT_QUEUE";
/** Enough for a long offline session; the oldest go first beyond it. */
export const QUEUE_LIMIT = 200;

/**
 * The events waiting for the report server, kept in local storage so a closed tab loses none:
 * the next start sends what is left. Bounded: beyond the limit the oldest are dropped.
 */
export class EventQueue {
  private entries: QueuedEvent[];

  constructor(
    private readonly limit = QUEUE_LIMIT,
    private readonly key = STORE_KEY,
  ) {
    this.entries = EventQueue.load(key).slice(-limit);
  }

  get length(): number {
    return this.entries.length;
  }

  get head(): QueuedEvent | undefined {
    return this.entries[0];
  }

  /** A copy of the entries, oldest first. */
  list(): QueuedEvent[] {
    return this.entries.map((e) => ({ ...e }));
  }

  push(entry: QueuedEvent): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    this.save();
  }

  /** Removes the given entry if it is still the head (it may have been dropped meanwhile). */
  removeHead(entry: QueuedEvent): void {
    if (this.entries[0] !== entry) return;
    this.entries.shift();
    this.save();
  }

  private save(): void {
    if (!localStore.setItem(this.key, JSON.stringify(this.entries))) {
      console.warn("analytics queue could not be stored; it is kept for this run only");
    }
  }

  private static load(key: string): QueuedEvent[] {
    const text = localStore.getItem(key);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed.filter(
        (e): e is QueuedEvent =>
          !!e &&
          typeof e === "object" &&
          typeof e.btype === "string" &&
          (e.param === null || typeof e.param === "object"),
      );
    } catch {
      return [];
    }
  }
}
