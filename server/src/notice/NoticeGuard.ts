import { timingSafeEqual } from "node:crypto";
import { hex_hmac_sha256_sort, NOTICE_TIMESTAMP_WINDOW_SECONDS } from "../../../protocol";

export type NoticeRefusal = "bad fields" | "unknown app" | "stale timestamp" | "bad signature";

export interface NoticeRequest {
  userId: string;
  /** The notice language as the game sends it ("zh", "RU", "en", ...). */
  la: string;
}

const SIGNED = ["app_id", "user_id", "app_version", "timestamp", "la"] as const;
const LIMITS: Record<(typeof SIGNED)[number], RegExp> = {
  app_id: /^[A-Za-z0-9]{1,32}$/,
  user_id: /^[\x21-\x7e]{1,128}$/,
  app_version: /^[\x21-\x7e]{1,32}$/,
  timestamp: /^\d{1,12}$/,
  la: /^[A-Za-z]{1,8}$/,
};
const SIGNATURE = /^[0-9a-f]{64}$/;

/**
 * Accepts a notice request when its fields are well formed, it names this app, its timestamp is
 * within the window of the server's clock, and its signature (compared in constant time) is the
 * sorted-fields HMAC under the notice secret.
 */
export class NoticeGuard {
  constructor(
    private readonly appId: string,
    private readonly secret: string,
    private readonly nowMs: () => number = Date.now,
  ) {}

  check(fields: ReadonlyMap<string, string> | null): NoticeRequest | NoticeRefusal {
    if (!fields) return "bad fields";
    const signed: Record<string, string> = {};
    for (const name of SIGNED) {
      const value = fields.get(name);
      if (value === undefined || !LIMITS[name].test(value)) return "bad fields";
      signed[name] = value;
    }
    if (signed.app_id !== this.appId) return "unknown app";
    const skew = Math.abs(Math.floor(this.nowMs() / 1000) - Number(signed.timestamp));
    if (skew > NOTICE_TIMESTAMP_WINDOW_SECONDS) return "stale timestamp";
    const given = (fields.get("sign") ?? "").toLowerCase();
    if (!SIGNATURE.test(given)) return "bad signature";
    const expected = Buffer.from(hex_hmac_sha256_sort(this.secret, signed), "hex");
    if (!timingSafeEqual(Buffer.from(given, "hex"), expected)) return "bad signature";
    return { userId: signed.user_id, la: signed.la };
  }
}
