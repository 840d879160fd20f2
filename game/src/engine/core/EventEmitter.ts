// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event sends
export type Listener = (...args: any[]) => void;

interface Entry {
  fn: Listener | null;
  thisArg: unknown;
  once: boolean;
}

/**
 * Named events with listeners that may be added or removed while an event is being sent.
 * Sending allocates nothing; removed entries are compacted after the outermost send.
 */
export class EventEmitter {
  private readonly table = new Map<string, Entry[]>();
  private sending = 0;
  private dirty = false;

  on(name: string, fn: Listener, thisArg?: unknown): Listener {
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    list.push({ fn, thisArg, once: false });
    return fn;
  }

  once(name: string, fn: Listener, thisArg?: unknown): Listener {
    this.on(name, fn, thisArg);
    const list = this.table.get(name)!;
    list[list.length - 1].once = true;
    return fn;
  }

  /** Removes one listener, every listener of a name (no fn), or every listener bound to thisArg. */
  off(name: string, fn?: Listener, thisArg?: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    for (const entry of list) {
      if ((!fn || entry.fn === fn) && (thisArg === undefined || entry.thisArg === thisArg)) this.drop(entry);
    }
    this.compactSoon();
  }

  targetOff(thisArg: unknown): void {
    for (const list of this.table.values()) {
      for (const entry of list) if (entry.thisArg === thisArg) this.drop(entry);
    }
    this.compactSoon();
  }

  hasListeners(name: string): boolean {
    const list = this.table.get(name);
    if (!list) return false;
    for (const entry of list) if (entry.fn) return true;
    return false;
  }

  emit(name: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    const list = this.table.get(name);
    if (!list || list.length === 0) return;
    this.sending++;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const entry = list[i];
      const fn = entry.fn;
      if (!fn) continue;
      if (entry.once) this.drop(entry);
      try {
        fn.call(entry.thisArg, a, b, c, d);
      } catch (err) {
        // One failing listener must not keep the event from the others.
        console.error(`listener of "${name}" failed`, err);
      }
    }
    this.sending--;
    this.compactSoon();
  }

  clear(): void {
    for (const list of this.table.values()) for (const entry of list) this.drop(entry);
    this.compactSoon();
  }

  private drop(entry: Entry): void {
    entry.fn = null;
    this.dirty = true;
  }

  private compactSoon(): void {
    if (this.sending > 0 || !this.dirty) return;
    this.dirty = false;
    for (const [name, list] of this.table) {
      let w = 0;
      for (let r = 0; r < list.length; r++) if (list[r].fn) list[w++] = list[r];
      list.length = w;
      if (w === 0) this.table.delete(name);
    }
  }
}
