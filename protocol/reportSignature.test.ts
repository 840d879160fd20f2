/*
 * Checks the report signature against Node's own HMAC-SHA256 as an independent reference, then
 * that it reacts to body and key, and last the address that carries it.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hex_hmac_sha256, ReportKind, reportPath } from "./reportSignature";

const KEY = "0123456789abcdef0123456789abcdef";

describe("report signature", () => {
  it.each([
    ["ASCII JSON", '{"__distinct_id":"abc","value":1}'],
    ["Chinese and Arabic text", '{"produce_pos":"内购金币","name":"مرحبا"}'],
    ["empty body", ""],
  ])("matches node's HMAC-SHA256 keyed with the app key: %s", (_name, body) => {
    expect(hex_hmac_sha256(body, KEY)).toBe(createHmac("sha256", KEY).update(body, "utf8").digest("hex"));
  });

  it("changes with one byte of the body and with the key", () => {
    const sig = hex_hmac_sha256('{"a":1}', KEY);
    expect(hex_hmac_sha256('{"a":2}', KEY)).not.toBe(sig);
    // With a string pattern, replace changes the first "0" only, so the two keys differ in a
    // single character.
    expect(hex_hmac_sha256('{"a":1}', KEY.replace("0", "1"))).not.toBe(sig);
  });

  it("builds the address with the event name encoded as one segment", () => {
    expect(reportPath(ReportKind.event, "123", "ff", "jigsaw first/open", 2)).toBe(
      "/sync_json/reportEvent/123/ff/jigsaw%20first%2Fopen/2",
    );
  });
});
