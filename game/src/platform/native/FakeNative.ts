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

export interface RecordedCall {
  name: NativeCallName;
  args: unknown[];
}

export interface SentMessage {
  name: OutgoingMessage;
  arg: string;
}

type Answer<K extends NativeCallName> = NativeCallResult<K> | ((...args: NativeCallArgs<K>) => NativeCallResult<K>);
type Reply = (arg: string, fake: FakeNative) => void;

/**
 * A scriptable phone for tests: answers calls as told (fallbacks otherwise), records every call and
 * message, can reply to an outgoing message and can deliver any incoming one.
 */
export class FakeNative implements NativeSide {
  readonly isPhone = true;
  readonly calls: RecordedCall[] = [];
  readonly sent: SentMessage[] = [];
  private readonly listeners = new NativeListeners();
  private readonly answers = new Map<NativeCallName, unknown>();
  private readonly replies = new Map<OutgoingMessage, Reply>();

  /** Sets what a static call returns: a value, or a function of the call's arguments. */
  answer<K extends NativeCallName>(name: K, answer: Answer<K>): this {
    this.answers.set(name, answer);
    return this;
  }

  /** Runs `reply` whenever the game sends `name`, the way the phone would answer it. */
  onSend(name: OutgoingMessage, reply: Reply): this {
    this.replies.set(name, reply);
    return this;
  }

  call<K extends NativeCallName>(name: K, ...args: NativeCallArgs<K>): NativeCallResult<K> {
    this.calls.push({ name, args });
    if (!this.answers.has(name)) return NATIVE_FALLBACKS[name];
    const answer = this.answers.get(name) as Answer<K>;
    return typeof answer === "function"
      ? (answer as (...a: NativeCallArgs<K>) => NativeCallResult<K>)(...args)
      : answer;
  }

  send(name: OutgoingMessage, arg = ""): void {
    this.sent.push({ name, arg });
    this.replies.get(name)?.(arg, this);
  }

  on(name: IncomingMessage, handler: NativeMessageHandler, owner?: unknown): Subscription {
    return this.listeners.add(name, handler, owner);
  }

  offAll(owner: unknown): void {
    this.listeners.removeOwner(owner);
  }

  /** Delivers a message from the phone; returns how many listeners heard it. */
  deliver(name: IncomingMessage, arg = ""): number {
    return this.listeners.deliver(name, arg);
  }

  /** The arguments of every sent message of that name, in order. */
  sentArgs(name: OutgoingMessage): string[] {
    return this.sent.filter((m) => m.name === name).map((m) => m.arg);
  }

  callsOf(name: NativeCallName): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }
}
