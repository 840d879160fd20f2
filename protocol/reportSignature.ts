import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** Kinds of report the report server takes, the first path segment after "sync_json". */
export const ReportKind = { event: "reportEvent", user: "reportUser" } as const;
export type ReportKind = (typeof ReportKind)[keyof typeof ReportKind];

/** The report name of a player summary. */
export const USER_REPORT_NAME = "userInfo";

/**
 * Signature of a report: lower-case hex HMAC-SHA256 of the exact body text (UTF-8), keyed with
 * the app key. The body is posted as signed, so the server checks the bytes it received.
 */
export function hex_hmac_sha256(body: string, appKey: string): string {
  return reportSignatureOfBytes(utf8ToBytes(body), appKey);
}

/** The same signature over body bytes as received, for the server. */
export function reportSignatureOfBytes(body: Uint8Array, appKey: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(appKey), body));
}

/** Address of one report: server, "/sync_json/", kind, app id, signature, name and debug flag. */
export function reportPath(
  kind: ReportKind,
  appId: string,
  signature: string,
  name: string,
  debugFlag: number | string,
): string {
  return `/sync_json/${kind}/${appId}/${signature}/${encodeURIComponent(name)}/${debugFlag}`;
}
