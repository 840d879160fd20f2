/*
 * Starts a whole content server over a fresh temporary data folder and sends it injected requests,
 * to check the per-minute limit and how repeated signed requests are answered. serverWith records
 * the running server in the shared variable open, and afterEach closes it and deletes its folder.
 * The variable holds a single server, so a test should start no more than one: a second would take
 * the first one's place and leave it running.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ContentEndpoint, hex_hmac_sha256, ReportKind, reportPath } from "../../../protocol";
import { type ContentServer, createContentServer } from "../ContentServer";
import { DEFAULT_SERVER_SETTINGS } from "../settings/ServerSettings";
import { signedText, TEST_NOW, TEST_SETTINGS } from "../testing/testServer";

const { reportAppId, reportAppKey } = TEST_SETTINGS.platform;
let open: { server: ContentServer; dataDir: string } | undefined;

/**
 * The high default limit keeps tests that are not about limits clear of a 429, and the clock
 * stands still unless a test passes its own.
 */
async function serverWith(rateLimitPerMinute = 1000, now = () => TEST_NOW) {
  const dataDir = mkdtempSync(join(tmpdir(), "jigsaw-limits-"));
  const server = await createContentServer({
    dataDir,
    settings: TEST_SETTINGS,
    logger: false,
    now,
    gameDir: join(dataDir, "no-game"),
    server: { ...DEFAULT_SERVER_SETTINGS, rateLimitPerMinute },
  });
  open = { server, dataDir };
  return server;
}
afterEach(async () => {
  // Closing comes first, so the server is done with its data folder before that is deleted.
  await open?.server.close();
  if (open) rmSync(open.dataDir, { recursive: true, force: true });
  // Cleared so that a later test failing before its server starts does not close this one again.
  open = undefined;
});

const homeshow = `/${ContentEndpoint.homeshow}?${signedText()}`;
/**
 * The signature is computed over the body, so the same body gives the same URL and a changed body
 * a different one. Leading slashes are reduced to exactly one, whether or not reportPath supplies
 * its own.
 */
const report = (body: string) => ({
  method: "POST" as const,
  url: `/${reportPath(ReportKind.event, reportAppId, hex_hmac_sha256(body, reportAppKey), "game_start", 0)}`.replace(
    /^\/+/,
    "/",
  ),
  payload: body,
});

describe("rate limits", () => {
  it("refuses a client over the limit on the signed routes with an error object", async () => {
    const server = await serverWith(3);
    const statuses = [];
    // Sent one after another so the order is certain: with a limit of 3, i = 0 to 2 pass and i = 3
    // is refused.
    for (let i = 0; i < 4; i++) statuses.push((await server.app.inject({ url: homeshow })).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await server.app.inject({ url: homeshow });
    expect(refused.json()).toEqual({ error: "too many requests" });
    // Another client, and the unsigned routes, are not held back.
    const other = await server.app.inject({ url: homeshow, remoteAddress: "10.0.0.2" });
    // Clients are told apart by address, so this one starts its own count.
    expect(other.statusCode).toBe(200);
    expect((await server.app.inject({ url: "/credits" })).statusCode).toBe(200);
  });
});

describe("replayed signatures", () => {
  it("answers the same signed read twice", async () => {
    const server = await serverWith();
    expect((await server.app.inject({ url: homeshow })).statusCode).toBe(200);
    expect((await server.app.inject({ url: homeshow })).statusCode).toBe(200);
  });

  it("stores a replayed report once, answering the replay as received, while a new report goes through", async () => {
    const server = await serverWith();
    const body = JSON.stringify({ __distinct_id: "player-1", __time: 1 });
    expect((await server.app.inject(report(body))).statusCode).toBe(200);
    const replay = await server.app.inject(report(body));
    expect(replay.statusCode).toBe(200);
    expect(replay.json()).toEqual({ code: 1, msg: "already received" });
    // Only __time differs, which is enough to change the body and with it the signature.
    const next = JSON.stringify({ __distinct_id: "player-1", __time: 2 });
    expect((await server.app.inject(report(next))).statusCode).toBe(200);
    // Three posts were answered 200 but two are listed, so the replay left no second record.
    expect(await server.reports.list({ name: "game_start" })).toHaveLength(2);
  });

  it("accepts the same bytes again once the window has passed", async () => {
    let now = TEST_NOW;
    // The closure reads the variable at each call, so raising it later moves the clock of the
    // running server.
    const server = await serverWith(1000, () => now);
    const body = JSON.stringify({ __distinct_id: "player-1", __time: 3 });
    expect((await server.app.inject(report(body))).statusCode).toBe(200);
    now += 3600_000;
    expect((await server.app.inject(report(body))).statusCode).toBe(200);
  });
});
