/*
 * Checks the multipart body builder byte by byte, then the HTTP wrapper against a fake server
 * whose `mode` selects the kind of answer. Callbacks are collected in a list rather than as a
 * flag, so a second call or the wrong callback also fails the comparison.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TestStage } from "../../engine/testing";
import { FakeReportServer, type ServerMode } from "../platformTestKit";
import { KestroConfig } from "../sdk/KestroConfig";
import { KestroFormData } from "./KestroFormData";
import { CONNECT_FAILED, CONNECT_TIMEOUT, type HttpFailure, KestroHttp } from "./KestroHttp";

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("KestroFormData", () => {
  it("builds the two-field example byte for byte", () => {
    const body = new KestroFormData().append("uid", "abc").append("n", 5).arrayBuffer();
    const delimiter = "--kestroformdata";
    const disposition = (name: string) => `Content-Disposition: form-data; name="${name}"`;
    // The last field ends with its own line break and the closing delimiter brings another, hence
    // two in a row before the final marker. Nothing follows its two dashes.
    const expected = [
      delimiter,
      "\r\n",
      disposition("uid"),
      "\r\n\r\n",
      "abc",
      "\r\n",
      delimiter,
      "\r\n",
      disposition("n"),
      "\r\n\r\n",
      "5",
      "\r\n",
      "\r\n",
      "--kestroformdata--",
    ].join("");
    expect([...body]).toEqual([...new TextEncoder().encode(expected)]);
    expect(body.at(-1)).toBe("-".charCodeAt(0));
  });

  it.each([
    ["Chinese", "内购金币"],
    ["Arabic", "حصلت على عملات"],
    ["Latin-1 and emoji", "café 🧩"],
  ])("keeps a %s value intact as UTF-8", (_name, value) => {
    const body = decode(new KestroFormData().append("name", value).arrayBuffer());
    expect(body).toContain(`\r\n\r\n${value}\r\n`);
  });
});

describe("KestroHttp completion", () => {
  let server: FakeReportServer;
  beforeEach(() => {
    TestStage.create();
    server = new FakeReportServer().install();
  });

  async function outcome(mode: ServerMode) {
    server.mode = mode;
    const calls: { success?: unknown; failure?: HttpFailure }[] = [];
    // The wrapper runs the callback before its promise resolves, so the list is complete once this
    // await returns.
    await KestroHttp.instance.postUrl(
      "https://x.test/a",
      { a: 1 },
      (r) => calls.push({ success: r }),
      (f) => calls.push({ failure: f }),
    );
    return calls;
  }

  // The status alone decides the outcome: a 200 whose body is not JSON still succeeds, with an
  // undefined result, while a 500 fails even though its body parses.
  it.each<[string, ServerMode, unknown]>([
    ["a JSON answer", { status: 200, body: '{"code":1,"msg":"ok"}' }, { success: { code: 1, msg: "ok" } }],
    ["an HTML answer", { status: 200, body: "<html></html>" }, { success: undefined }],
    ["a 204", { status: 204 }, { success: undefined }],
    ["a 404", { status: 404, body: "not found" }, { failure: { msg: "HTTP 404", status: 404 } }],
    ["a 500", { status: 500, body: "{}" }, { failure: { msg: "HTTP 500", status: 500 } }],
    ["a network error", "down", { failure: { msg: CONNECT_FAILED } }],
  ])("%s calls exactly one callback", async (_name, mode, expected) => {
    expect(await outcome(mode)).toEqual([expected]);
  });

  it("a request that does not answer in time fails with the time-out message", async () => {
    // The wrapper reads this setting at every request, so changing it here takes effect at once;
    // 20 ms keeps the wait short.
    KestroConfig.httpTimeOut = 20;
    expect(await outcome("hang")).toEqual([{ failure: { msg: CONNECT_TIMEOUT } }]);
  });

  it("posts JSON text without a JSON content type unless asked, and forms with the boundary", async () => {
    await KestroHttp.instance.postUrl("https://x.test/a", { a: 1 });
    // A string record is posted as it stands, not encoded a second time. The two undefined
    // arguments skip the callbacks to reach the JSON flag.
    await KestroHttp.instance.postUrl("https://x.test/b", "{}", undefined, undefined, true);
    await KestroHttp.instance.postFormData("https://x.test/c", [["uid", "abc"]]);
    // Each post was awaited before the next, so the requests arrive in this order.
    const [plain, json, form] = server.received;
    expect(plain.body).toBe('{"a":1}');
    expect(plain.contentType).not.toBe("application/json");
    expect(json.contentType).toBe("application/json");
    expect(form.contentType).toBe("multipart/form-data; boundary=kestroformdata");
  });
});
