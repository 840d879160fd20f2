import { type Subscription, subscription } from "../../engine";
import type { BrowserService } from "./BrowserService";
import { NativeListeners } from "./NativeListeners";
import {
  type IncomingMessage,
  NATIVE_FALLBACKS,
  type NativeCallArgs,
  type NativeCallName,
  type NativeCallResult,
  type NativeMessageHandler,
  type NativeSide,
  type OutgoingMessage,
} from "./NativeProtocol";

/**
 * A run without a phone: every call gives its fallback and outgoing messages are dropped, unless
 * an attached service (the ad and store sandbox) does that part in the phone's place.
 */
export class BrowserNative implements NativeSide {
  readonly isPhone = false;
  private readonly listeners = new NativeListeners();
  private readonly services: BrowserService[] = [];
  private readonly reply = (name: IncomingMessage, arg = "") => void this.listeners.deliver(name, arg);

  /** Puts a service in the phone's place for its messages, until the subscription closes. */
  attach(service: BrowserService): Subscription {
    this.services.push(service);
    return subscription(() => {
      const i = this.services.indexOf(service);
      if (i >= 0) this.services.splice(i, 1);
    });
  }

  call<K extends NativeCallName>(name: K, ...args: NativeCallArgs<K>): NativeCallResult<K> {
    for (const service of this.services) {
      const answer = service.call?.(name, args, this.reply);
      if (answer !== undefined) return answer as NativeCallResult<K>;
    }
    return NATIVE_FALLBACKS[name];
  }

  send(name: OutgoingMessage, arg = ""): void {
    for (const service of this.services) if (service.handle(name, arg, this.reply)) return;
  }

  on(name: IncomingMessage, handler: NativeMessageHandler, owner?: unknown): Subscription {
    return this.listeners.add(name, handler, owner);
  }

  offAll(owner: unknown): void {
    this.listeners.removeOwner(owner);
  }
}
