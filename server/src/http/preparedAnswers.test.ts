/*
 * Checks the bytes and headers of signed JSON answers, using the home page of a shared test
 * server. One group of tests decodes each compressed form and compares it with the uncompressed
 * answer; the others cover reuse of the compressed bytes and the signature check. The home answer
 * must stay at 2048 bytes or more, or it would go out uncompressed and the br and gzip cases would
 * fail.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ContentEndpoint } from "../../../protocol";
import { createTestServer, signedText, type TestServer } from "../testing/testServer";

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server?.cleanup());

const home = (headers: Record<string, string> = {}) =>
  server.app.inject({ url: `/${ContentEndpoint.homeshow}?${signedText()}`, headers });

describe("signed answers", () => {
  // A coding with q=0 is one the client refuses, so that row expects no content-encoding, just
  // like the row that sends no header at all.
  it.each([
    ["br", "gzip, deflate, br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    [undefined, "br;q=0, gzip;q=0", (bytes: Buffer) => bytes],
    [undefined, "", (bytes: Buffer) => bytes],
  ])("go out as %s for Accept-Encoding %j with the same JSON", async (encoding, accepted, decode) => {
    const plain = await home();
    const response = await home(accepted ? { "accept-encoding": accepted } : {});
    expect(response.headers["content-encoding"]).toBe(encoding);
    expect(response.headers.vary).toMatch(/accept-encoding/);
    expect(response.headers["cache-control"]).toBe("no-store");
    expect(JSON.parse(decode(response.rawPayload).toString())).toEqual(plain.json());
  });

  it("are the same bytes for every request of one cache entry", async () => {
    // The requests run one after the other, so the second finds the answer already prepared.
    const [a, b] = [await home({ "accept-encoding": "br" }), await home({ "accept-encoding": "br" })];
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
  });

  it("checks the signature before the parameters: a forged request learns nothing about them", async () => {
    // Both the page and the signature are wrong here. Getting 403 rather than a complaint about
    // the page proves the order of the checks.
    const forged = signedText({ page: "not-a-number" }, {}, "X".repeat(32));
    const response = await server.app.inject({ url: `/${ContentEndpoint.homeshow}?${forged}` });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: "bad signature" });
  });

  it("are signed by the same digest as the game's signature code", async () => {
    // The channel contains a dot, an underscore and a hyphen and the id is empty, values on which
    // two ways of building the signed text could easily differ.
    const response = await server.app.inject({
      url: `/${ContentEndpoint.getPic}?${signedText({ id: "" }, { lang: "ja", channel: "a.b_c-d" })}`,
    });
    expect(response.statusCode).toBe(200);
  });
});
