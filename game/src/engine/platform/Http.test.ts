/*
 * Exercises the http helper against a real local server in which each route plays one outcome: no
 * answer, a stalled body, good and bad JSON, a 404 and raw bytes. The server starts before the
 * tests and its address becomes the base of their URLs.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { http } from "./Http";

let base = "";
const server = createServer((req, res) => {
  if (req.url === "/slow") return; // never answers
  if (req.url === "/stall") {
    res.writeHead(200);
    res.write("partial"); // headers and a first chunk, then nothing
    return;
  }
  if (req.url === "/json") return res.end('{"ok":1}');
  if (req.url === "/bad-json") return res.end("{oops");
  if (req.url === "/missing") return res.writeHead(404).end("nope");
  res.end(Buffer.from([1, 2, 3]));
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back once listening has begun.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The slow and stalled responses never end, so their sockets are cut first; close alone would
  // wait for them.
  server.closeAllConnections();
  server.close();
});

describe("http", () => {
  it.each(["/slow", "/stall"])("times out without throwing (%s)", async (path) => {
    const res = await http.text({ url: base + path, timeoutMs: 100 });
    expect(res).toMatchObject({ ok: false, error: "timeout" });
  });

  it.each([
    ["/json", { ok: true, body: { ok: 1 } }],
    ["/bad-json", { ok: false, error: "http" }],
    ["/missing", { ok: false, status: 404, error: "http" }],
  ])("json %s", async (path, expected) => {
    expect(await http.json({ url: base + path })).toMatchObject(expected);
  });

  it("reads bytes and reports an unreachable host", async () => {
    const bytes = await http.bytes({ url: `${base}/bytes` });
    expect(bytes.ok && [...bytes.body]).toEqual([1, 2, 3]);
    // Nothing is expected to listen on port 1, so the connection fails well before the two seconds
    // and counts as network, not timeout.
    const down = await http.text({ url: "http://127.0.0.1:1/", timeoutMs: 2000 });
    expect(down).toMatchObject({ ok: false, error: "network" });
  });
});
