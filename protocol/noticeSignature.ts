import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** The fields a notice request signs, besides `sign` itself. */
export interface NoticeRequestFields {
  app_id: string;
  user_id: string;
  app_version: string;
  timestamp: number | string;
  la: string;
}

/**
 * Signature of a notice request: lower-case hex HMAC-SHA256, keyed with the secret, over the
 * fields in the sorted order of their names written as "name=value" joined by "&".
 */
export function hex_hmac_sha256_sort(secret: string, fields: Readonly<Record<string, string | number>>): string {
  const text = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${String(fields[name])}`)
    .join("&");
  return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(text)));
}

/** How far a notice request's timestamp may be from the server's clock, in seconds. */
export const NOTICE_TIMESTAMP_WINDOW_SECONDS = 300;
