/*
 * Pins the request signature in two stages: the exact text that gets hashed, then its digest. The
 * table cases run through both stages, so a failure shows whether the text or the hashing changed.
 * The remaining tests cover sensitivity to the inputs and malformed text.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { encodeFullUri, getSign, signingText } from "./getSign";

const APPID = "0f8b6c1e-3d2a-4b5c-9e7f-112233445566";
const SECRET = "Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z";
/**
 * Node's own MD5 gives a second implementation to compare with the one getSign uses.
 */
const md5Hex = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

describe("getSign", () => {
  // Each hashed text is written after encoding, with the secret joined on without a separator. An
  // empty value still adds its name, as in "channel=".
  const cases: { name: string; params: Record<string, string | number>; hashed: string }[] = [
    {
      name: "category list request",
      params: { appid: APPID, channel: "", lang: "en", timestamp: 1700000000 },
      hashed: `appid=${APPID}&channel=&lang=en&timestamp=1700000000${SECRET}`,
    },
    {
      name: "insertion order does not matter",
      params: { timestamp: 1700000000, lang: "en", channel: "", appid: APPID },
      hashed: `appid=${APPID}&channel=&lang=en&timestamp=1700000000${SECRET}`,
    },
    {
      name: "own parameters sort in; sign itself is left out",
      params: { sign: "ignored", ids: "a,b", appid: APPID, timestamp: 5, lang: "zhCN", channel: "" },
      hashed: `appid=${APPID}&channel=&ids=a,b&lang=zhCN&timestamp=5${SECRET}`,
    },
    {
      name: "upper-case names sort before lower-case (character codes)",
      params: { b: "1", a: "2", Z: "3" },
      hashed: `Z=3&a=2&b=1${SECRET}`,
    },
    {
      name: "non-ASCII is UTF-8 percent-encoded, & and = stay",
      params: { type: "动物", lang: "en" },
      hashed: `lang=en&type=%E5%8A%A8%E7%89%A9${SECRET}`,
    },
    {
      name: "reserved characters stay, space and percent are encoded",
      params: { q: "a b%c;/?:@+$!~*'()#" },
      hashed: `q=a%20b%25c;/?:@+$!~*'()#${SECRET}`,
    },
  ];

  it.each(cases)("$name", ({ params, hashed }) => {
    expect(encodeFullUri(signingText(params, SECRET))).toBe(hashed);
    expect(getSign(params, SECRET)).toBe(md5Hex(hashed));
  });

  it("depends on the secret and on every value", () => {
    const base = { appid: APPID, channel: "", lang: "en", timestamp: 1 };
    const sign = getSign(base, SECRET);
    expect(getSign(base, `${SECRET}x`)).not.toBe(sign);
    expect(getSign({ ...base, timestamp: 2 }, SECRET)).not.toBe(sign);
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
  });

  // An unpaired surrogate makes plain encodeURI throw. It is replaced with U+FFFD first, whose
  // UTF-8 bytes are EF BF BD.
  it("signs a lone surrogate instead of throwing", () => {
    expect(encodeFullUri("a\uD800b")).toBe("a%EF%BF%BDb");
  });
});
