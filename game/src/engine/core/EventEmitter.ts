import { closedSubscription, type Subscription } from "./Subscription";

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event sends
export type Listener = (...args: any[]) => void;

/** What one event hands its listeners: at most four arguments, since sending passes four. */
// biome-ignore lint/suspicious/noExplicitAny: an event that names no payload takes anything
export type EventArgs = [a?: any, b?: any, c?: any, d?: any];

/**
 * What each event of an emitter sends, as handler arguments: `{ "size-changed": []; ... }`. A map
 * with a string index signature (`[event: string]: EventArgs`) also takes events it does not name.
 */
export type EventMap<E> = { [K in keyof E]: EventArgs };

/** Any event name with any arguments: the map of an emitter that names none. */
export type AnyEvents = Record<string, EventArgs>;

/** The names an emitter with map `E` accepts. */
export type EventName<E> = keyof E & string;

/** The handler of event `K` of map `E`. */
export type EventHandler<E, K extends keyof E> = E[K] extends unknown[] ? (...args: E[K]) => void : never;

/**
 * Anything that hands out subscriptions to its events: nodes, emitters, the app event target.
 * `~events` exists only in the types; it lets `Component.listen` read a target's event map.
 */
export interface EventSource<E> {
  readonly "~events"?: E;
  on<K extends EventName<E>>(name: K, fn: EventHandler<E, K>, thisArg?: unknown): Subscription;
}

/** One listener in an emitter's list; it is its own subscription, so `on` allocates nothing more. */
class Registration implements Subscription {
  constructor(
    private readonly owner: { noteClosed(): void },
    public fn: Listener | null,
    public readonly thisArg: unknown,
    public readonly once: boolean,
  ) {}

  close(): void {
    if (!this.fn) return;
    this.fn = null;
    this.owner.noteClosed();
  }

  /** A copied component never holds its original's listener. */
  clone(): Subscription {
    return closedSubscription();
  }
}

/**
 * Named events with listeners that may be added or removed while an event is being sent.
 * Sending allocates nothing; removed entries are compacted after the outermost send.
 */
export class EventEmitter<E extends EventMap<E> = AnyEvents> implements EventSource<E> {
  declare readonly "~events"?: E;
  private readonly table = new Map<string, Registration[]>();
  private sending = 0;
  private dirty = false;

  on<K extends EventName<E>>(name: K, fn: EventHandler<E, K>, thisArg?: unknown): Subscription {
    return this.add(name, fn, thisArg, false);
  }

  /** Like `on`, closed after the first call. */
  once<K extends EventName<E>>(name: K, fn: EventHandler<E, K>, thisArg?: unknown): Subscription {
    return this.add(name, fn, thisArg, true);
  }

  /** Removes one listener, every listener of a name (no fn), or every listener bound to thisArg. */
  off<K extends EventName<E>>(name: K, fn?: EventHandler<E, K>, thisArg?: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    for (const reg of list) {
      if ((!fn || reg.fn === fn) && (thisArg === undefined || reg.thisArg === thisArg)) reg.fn = null;
    }
    this.noteClosed();
  }

  targetOff(thisArg: unknown): void {
    for (const list of this.table.values()) {
      for (const reg of list) if (reg.thisArg === thisArg) reg.fn = null;
    }
    this.noteClosed();
  }

  hasListeners(name: EventName<E>): boolean {
    const list = this.table.get(name);
    if (!list) return false;
    for (const reg of list) if (reg.fn) return true;
    return false;
  }

  emit<K extends EventName<E>>(name: K, ...args: E[K]): void;
  // Fixed parameters, not a rest array: sending must not allocate.
  emit(name: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    const list = this.table.get(name);
    if (!list || list.length === 0) return;
    this.sending++;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const reg = list[i];
      const fn = reg.fn;
      if (!fn) continue;
      if (reg.once) reg.close();
      try {
        fn.call(reg.thisArg, a, b, c, d);
      } catch (err) {
        // One failing listener must not keep the event from the others.
        console.error(`listener of "${name}" failed`, err);
      }
    }
    this.sending--;
    this.compactSoon();
  }

  clear(): void {
    for (const list of this.table.values()) for (const reg of list) reg.fn = null;
    this.noteClosed();
  }

  /** @internal A registration was closed: compact now, or after the send under way. */
  noteClosed(): void {
    this.dirty = true;
    this.compactSoon();
  }

  private add(name: string, fn: Listener, thisArg: unknown, once: boolean): Registration {
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    const reg = new Registration(this, fn, thisArg, once);
    list.push(reg);
    return reg;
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
