import { type EventSource, type Subscription, subscription } from "../../engine";
import type { CusEventArgs, CusEventHandler, CusEventName } from "./CusEventDefine";

/** The engine's one subscription type, for screens that import it from here. */
export type { Subscription };

interface Registration {
  handler: (...args: never[]) => void;
  owner: unknown;
  live: boolean;
}

/**
 * The app-wide event target: per event name an ordered list of (handler, owner) registrations,
 * called synchronously in registration order. Registrations may change while an event is sent.
 */
export class AppEventTarget implements EventSource<CusEventArgs> {
  declare readonly "~events"?: CusEventArgs;
  private readonly table = new Map<CusEventName, Registration[]>();

  on<K extends CusEventName>(name: K, handler: CusEventHandler<K>, owner?: unknown): Subscription {
    const reg: Registration = { handler: handler as Registration["handler"], owner, live: true };
    const list = this.table.get(name) ?? [];
    list.push(reg);
    this.table.set(name, list);
    return subscription(() => this.drop(name, (r) => r === reg));
  }

  off<K extends CusEventName>(name: K, handler: CusEventHandler<K>, owner?: unknown): void {
    this.drop(name, (r) => r.handler === handler && r.owner === owner);
  }

  /** Removes every registration of the owner, whatever the name. */
  removeAll(owner: unknown): void {
    for (const name of [...this.table.keys()]) this.drop(name, (r) => r.owner === owner);
  }

  emit<K extends CusEventName>(name: K, ...args: CusEventArgs[K]): void {
    const list = this.table.get(name);
    if (!list) return;
    for (const reg of [...list]) {
      if (!reg.live) continue;
      try {
        (reg.handler as CusEventHandler<K>).apply(reg.owner, args);
      } catch (err) {
        // One failing screen must not keep the event from the others.
        console.error(`handler of app event "${name}" failed`, err);
      }
    }
  }

  hasListeners(name: CusEventName): boolean {
    return (this.table.get(name)?.length ?? 0) > 0;
  }

  private drop(name: CusEventName, match: (r: Registration) => boolean): void {
    const list = this.table.get(name);
    if (!list) return;
    const kept = list.filter((r) => {
      if (!match(r)) return true;
      r.live = false;
      return false;
    });
    if (kept.length > 0) this.table.set(name, kept);
    else this.table.delete(name);
  }
}
