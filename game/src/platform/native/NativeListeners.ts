import { type Subscription, subscription } from "../../engine";
import type { IncomingMessage, NativeMessageHandler } from "./NativeProtocol";

interface Registration {
  handler: NativeMessageHandler;
  owner: unknown;
  /** Cleared on removal, so a delivery already under way skips it. */
  live: boolean;
}

/** Listeners per incoming message name, shared by every implementation of the native side. */
export class NativeListeners {
  private readonly table = new Map<IncomingMessage, Registration[]>();

  add(name: IncomingMessage, handler: NativeMessageHandler, owner?: unknown): Subscription {
    const reg: Registration = { handler, owner, live: true };
    const list = this.table.get(name) ?? [];
    list.push(reg);
    this.table.set(name, list);
    return subscription(() => this.drop(name, (r) => r === reg));
  }

  removeOwner(owner: unknown): void {
    for (const name of [...this.table.keys()]) this.drop(name, (r) => r.owner === owner);
  }

  /**
   * Calls every listener of the name in registration order; one failing listener spares the others.
   * A listener removed by an earlier one during this delivery is not called (a window closed by a
   * purchase message does not react to it); one added during it hears the next message.
   */
  deliver(name: IncomingMessage, arg: string): number {
    let heard = 0;
    for (const reg of [...(this.table.get(name) ?? [])]) {
      if (!reg.live) continue;
      heard++;
      try {
        reg.handler.call(reg.owner, arg);
      } catch (err) {
        console.error(`native message "${name}" handler failed`, err);
      }
    }
    return heard;
  }

  private drop(name: IncomingMessage, match: (r: Registration) => boolean): void {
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
