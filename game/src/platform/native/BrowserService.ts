import type { IncomingMessage, NativeCallName, OutgoingMessage } from "./NativeProtocol";

/** Sends a message from the native side to the game. */
export type NativeReply = (name: IncomingMessage, arg?: string) => void;

/**
 * Something the browser does in the phone's place (a test video, a test store): it hears the
 * game's messages and answers with the same messages a phone would.
 */
export interface BrowserService {
  /** True when the message is this service's; it answers later through `reply`. */
  handle(name: OutgoingMessage, arg: string, reply: NativeReply): boolean;
  /**
   * The answer to a static call, or undefined to leave it to the fallback. A call that starts work
   * (a photo picker) answers later through `reply`.
   */
  call?(name: NativeCallName, args: readonly unknown[], reply: NativeReply): unknown;
}
