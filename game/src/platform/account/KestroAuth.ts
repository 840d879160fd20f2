import type { ArchiveEntry } from "../../../../protocol";
import { Lazy, localStore, type Subscription } from "../../engine";
import { Native } from "../native";
import { ArchiveServer } from "./ArchiveServer";
import { currentArchiveText } from "./archiveContent";

export const AUTH_UID_KEY = "KESTRO_SDK_AUTH_UDID";
export const AUTH_TYPE_KEY = "KESTRO_SDK_AUTH_TYPE";
/** The archive server's token for the account: without it no archive request is answered. */
export const AUTH_TOKEN_KEY = "KESTRO_SDK_AUTH_ARCHIVE_TOKEN";

export type AuthKind = "Google" | "Facebook" | "Web" | "";

/**
 * The signed-in account: runs the sign-in through the native side (the sandbox's sign-in in a
 * browser), remembers the account and its archive token, and reaches the archive server.
 */
export class KestroAuth {
  private static readonly holder = new Lazy(
    "KestroAuth",
    () => new KestroAuth(),
    (auth) => auth.dispose(),
  );

  static get Instance(): KestroAuth {
    return KestroAuth.holder.get();
  }

  mtype: AuthKind | string;
  authUid: string;
  /** The archive token of the account. */
  token: string;
  /** Told (uid, kind) at every sign-in; the settings window sets it. */
  onAuthUidFunc: ((uid: string, kind: string) => void) | null = null;
  private readonly archive = new ArchiveServer(() => ({ uid: this.authUid, token: this.token }));
  private readonly subscriptions: Subscription[];

  private constructor() {
    this.authUid = localStore.getItem(AUTH_UID_KEY) ?? "";
    this.mtype = localStore.getItem(AUTH_TYPE_KEY) ?? "";
    this.token = localStore.getItem(AUTH_TOKEN_KEY) ?? "";
    const native = Native.I;
    this.subscriptions = [
      native.on("KESTRO_SDK_AUTH_UID", (uid) => this.onAuthUid(uid)),
      native.on("KESTRO_SDK_AUTH_TOEKN", (token) => this.onAuthToken(token)),
      native.on("KESTRO_SDK_AUTH_FAIL", () => console.info("sign-in failed; still signed out")),
    ];
  }

  get signedIn(): boolean {
    return this.authUid !== "" && this.token !== "";
  }

  /** Starts a sign-in of this kind; the uid arrives as "KESTRO_SDK_AUTH_UID". */
  auth(kind: AuthKind | string): void {
    this.mtype = kind;
    Native.I.send("start_auth", kind);
  }

  logout(): void {
    Native.I.send("authLogout");
    this.authUid = "";
    this.token = "";
    localStore.removeItem(AUTH_UID_KEY);
    localStore.removeItem(AUTH_TYPE_KEY);
    localStore.removeItem(AUTH_TOKEN_KEY);
  }

  getAuthId(): string {
    return this.authUid;
  }

  getType(): string {
    return this.mtype;
  }

  getBooks(callback: (entry?: ArchiveEntry) => void): Promise<void> {
    return this.archive.getBooks(callback);
  }

  useBook(bookId: string, success: (result: unknown) => void, failure: () => void): Promise<void> {
    return this.archive.useBook(bookId, success, failure);
  }

  /** Uploads the current archive content; told true when the server stored it. */
  refreshBook(callback: (ok: boolean, stored?: ArchiveEntry) => void): Promise<void> {
    return this.archive.refreshBook(currentArchiveText(), callback);
  }

  private onAuthUid(uid: string): void {
    if (!uid) return;
    this.authUid = uid;
    try {
      this.onAuthUidFunc?.(uid, this.mtype);
    } catch (err) {
      console.warn("sign-in callback failed", err);
    }
    localStore.setItem(AUTH_UID_KEY, uid);
    localStore.setItem(AUTH_TYPE_KEY, this.mtype);
  }

  private onAuthToken(token: string): void {
    this.token = token;
    localStore.setItem(AUTH_TOKEN_KEY, token);
  }

  private dispose(): void {
    for (const s of this.subscriptions) s.close();
  }
}
