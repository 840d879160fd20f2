import type { Subscription } from "../../engine";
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

/** A run without a phone: every call gives its fallback, outgoing messages are dropped. */
export class BrowserNative implements NativeSide {
  readonly isPhone = false;
  private readonly listeners = new NativeListeners();

  call<K extends NativeCallName>(name: K, ..._args: NativeCallArgs<K>): NativeCallResult<K> {
    return NATIVE_FALLBACKS[name];
  }

  send(_name: OutgoingMessage, _arg = ""): void {
    // no native side to hear it
  }

  on(name: IncomingMessage, handler: NativeMessageHandler, owner?: unknown): Subscription {
    return this.listeners.add(name, handler, owner);
  }

  offAll(owner: unknown): void {
    this.listeners.removeOwner(owner);
  }
}
