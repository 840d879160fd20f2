/*
 * Plays the native side's part of a sign-in inside a browser. A "start_auth" message puts the
 * account sheet on the sandbox layer, the chosen account is posted to the archive server, and the
 * outcome goes back through the reply function that came with that message.
 */
import { ArchivePath, SANDBOX_ACCOUNTS, type SandboxAccount } from "../../../../protocol";
import { KestroHttp } from "../analytics/KestroHttp";
import type { BrowserService, NativeReply, OutgoingMessage } from "../native";
import { sandboxLayer } from "../sandbox/sandboxLayer";
import { KestroConfig } from "../sdk/KestroConfig";
import { createSignInSheet } from "./signInSheetLayout";

interface SignInAnswer {
  code?: unknown;
  data?: { uid?: unknown; token?: unknown };
}

/**
 * Sign-in in a browser: a sheet offers the sandbox's test accounts, and the archive server itself
 * issues the chosen account's token. Answers like a phone's sign-in: the token, then the uid, or
 * "KESTRO_SDK_AUTH_FAIL".
 */
export class SignInSandbox implements BrowserService {
  private open = false;

  /**
   * True marks the message as handled. Logout needs no work here because KestroAuth clears its own
   * fields and stored keys.
   */
  handle(name: OutgoingMessage, _arg: string, reply: NativeReply): boolean {
    if (name === "authLogout") return true;
    if (name !== "start_auth") return false;
    this.showSheet(reply);
    return true;
  }

  private showSheet(reply: NativeReply): void {
    const layer = sandboxLayer();
    if (!layer || this.open) {
      reply("KESTRO_SDK_AUTH_FAIL");
      return;
    }
    // Stays set until the sheet answers, so a second "start_auth" meanwhile gets a failure reply
    // instead of a second sheet.
    this.open = true;
    layer.addChild(
      createSignInSheet(SANDBOX_ACCOUNTS, (account) => {
        this.open = false;
        if (account) void this.signIn(account, reply);
        else reply("KESTRO_SDK_AUTH_FAIL");
      }),
    );
  }

  private async signIn(account: SandboxAccount, reply: NativeReply): Promise<void> {
    await KestroHttp.instance.postFormData(
      `${KestroConfig.book_url}${ArchivePath.sandboxSignIn}`,
      [["account", account]],
      (result) => {
        // The body is unchecked: null becomes an empty object, which fails the test below and ends
        // as a failure reply.
        const { code, data } = (result ?? {}) as SignInAnswer;
        if (code === 200 && typeof data?.uid === "string" && typeof data.token === "string") {
          // The token goes first, so KestroAuth already holds it when the uid triggers
          // onAuthUidFunc.
          reply("KESTRO_SDK_AUTH_TOEKN", data.token);
          reply("KESTRO_SDK_AUTH_UID", data.uid);
        } else reply("KESTRO_SDK_AUTH_FAIL");
      },
      (failure) => {
        console.warn(`sandbox sign-in failed: ${failure.msg}`);
        reply("KESTRO_SDK_AUTH_FAIL");
      },
    );
  }
}
