import { timingSafeEqual } from "node:crypto";
import { ReportKind, reportSignatureOfBytes } from "../../../protocol";

export type ReportRefusal = "unknown kind" | "unknown app" | "bad address" | "bad signature" | "bad body";

export interface ReportAddress {
  kind: string;
  appId: string;
  signature: string;
  name: string;
  debug: string;
}

export interface AcceptedReport {
  kind: ReportKind;
  name: string;
  debug: number;
  distinctId: string;
  body: string;
}

const SIGNATURE = /^[0-9a-f]{64}$/;
const NAME = /^[A-Za-z0-9_\- ]{1,64}$/;
const DEBUG = /^[0-9]$/;
const KINDS: readonly string[] = Object.values(ReportKind);
const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Accepts a report only when its address names this app and its signature is the HMAC of the
 * exact bytes received under the app key (compared in constant time), and the body is a JSON
 * object in UTF-8 with a distinct id.
 */
export class ReportGuard {
  constructor(
    private readonly appId: string,
    private readonly appKey: string,
  ) {}

  check(address: ReportAddress, body: Uint8Array): AcceptedReport | ReportRefusal {
    if (!KINDS.includes(address.kind)) return "unknown kind";
    if (address.appId !== this.appId) return "unknown app";
    if (!NAME.test(address.name) || !DEBUG.test(address.debug)) return "bad address";
    const given = address.signature.toLowerCase();
    if (!SIGNATURE.test(given)) return "bad signature";
    const expected = Buffer.from(reportSignatureOfBytes(body, this.appKey), "hex");
    if (!timingSafeEqual(Buffer.from(given, "hex"), expected)) return "bad signature";
    const record = parseRecord(body);
    if (!record) return "bad body";
    const distinctId = record.__distinct_id;
    if (typeof distinctId !== "string" || distinctId.length === 0 || distinctId.length > 128) return "bad body";
    return {
      kind: address.kind as ReportKind,
      name: address.name,
      debug: Number(address.debug),
      distinctId,
      body: utf8.decode(body),
    };
  }
}

function parseRecord(body: Uint8Array): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(utf8.decode(body));
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
