import type { BrowserService, NativeReply, OutgoingMessage } from "../native";

/** A browser run with the sandbox switched off: there is no store, so every purchase fails. */
export class NoStoreService implements BrowserService {
  handle(name: OutgoingMessage, _arg: string, reply: NativeReply): boolean {
    if (name !== "payManager_payItem") return false;
    // Answered on a later turn, as a phone would.
    queueMicrotask(() => reply("pay_goods_fail", "no store in this browser"));
    return true;
  }
}
