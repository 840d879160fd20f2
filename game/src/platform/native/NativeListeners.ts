import type { IncomingMessage, NativeMessageHandler } from "./NativeProtocol";

interface Registration {
  handler: NativeMessageHandler;
  owner: unknown;
}

/** Listeners per incoming message name, shared by every implementation of the native side. */
export class NativeListeners {
  private readonly table = new Map<IncomingMessage, Registration[]>();

  add(name: IncomingMessage, handler: NativeMessageHandler, owner?: unknown): () => void {
    const reg: Registration = { handler, owner };
    const list = this.table.get(name) ?? [];
    list.push(reg);
    this.table.set(name, list);
    return () => this.remove(name, reg);
  }

  removeOwner(owner: unknown): void {
    for (const [name, list] of this.table) {
      this.table.set(
        name,
        list.filter((r) => r.owner !== owner),
      );
    }
  }

  /** Calls every listener of the name in registration order; one failing listener spares the others. */
  deliver(name: IncomingMessage, arg: string): number {
    const list = [...(this.table.get(name) ?? [])];
    for (const reg of list) {
      try {
        reg.handler(arg);
      } catch (err) {
        console.error(`native message "${name}" handler failed`, err);
      }
    }
    return list.length;
  }

  private remove(name: IncomingMessage, reg: Registration): void {
    const list = this.table.get(name);
    if (!list) return;
    this.table.set(
      name,
      list.filter((r) => r !== reg),
    );
  }
}
