/*
 * Starts a real content server on a temporary data folder and posts reports to it over HTTP, then
 * looks in the server's own report store to see what was kept. The tests share one server and one
 * store and depend on running in order: the last test counts what the first one stored. Reports
 * that must be turned away use the name "refused", so one lookup shows whether any slipped
 * through.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KestroReport, type ReportSubject } from "../../../game/src/platform/analytics/KestroReport";
import { hex_hmac_sha256, ReportKind, reportPath } from "../../../protocol";
import { type ContentServer, startContentServer } from "../ContentServer";
import { TEST_NOW, TEST_SETTINGS } from "../testing/testServer";

const { reportAppId: APP_ID, reportAppKey: APP_KEY } = TEST_SETTINGS.platform;

/**
 * Fixed answers for what the client asks about the player; the uid is what the server must store
 * as the distinct id.
 */
const subject: ReportSubject = {
  uid: () => "Ab3dEf6hIj9kLm2n1700000000.5",
  os: () => "Android",
  version: () => "1",
  firstOpenVersion: () => "1",
  onlineSeconds: () => 50,
  libTag: () => "js",
};

let server: ContentServer & { url: string };
let dataDir: string;
let base: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "jigsaw-reports-"));
  server = await startContentServer({
    dataDir,
    settings: TEST_SETTINGS,
    logger: false,
    // A fixed clock puts the reports on 15 March 2024, the day the count test expects.
    now: () => TEST_NOW,
    gameDir: join(dataDir, "no-game"),
  });
  // The paths posted below begin with a slash, so a trailing one here would double it.
  base = server.url.replace(/\/$/, "");
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const event = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ __distinct_id: "player-1", __online_time: 10, ...extra });

function post(path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(base + path, { method: "POST", body, headers });
}

async function stored(name: string) {
  return server.reports.list({ name });
}

describe("report server", () => {
  it("stores a report signed and posted by the game's own report client", async () => {
    const client = new KestroReport(base, APP_ID, APP_KEY, 2, subject);
    const answers: unknown[] = [];
    await client.track("game_start", { pic_id: "p1", produce_pos: "内购金币" }, (r) => answers.push(r));
    await client.trackUserData({ payCount: 1, payAmount: 4.99 }, (r) => answers.push(r));
    expect(answers).toEqual([
      { code: 1, msg: "ok" },
      { code: 1, msg: "ok" },
    ]);
    const [start] = await stored("game_start");
    expect(start.kind).toBe("reportEvent");
    expect(start.distinctId).toBe(subject.uid());
    expect(JSON.parse(start.body)).toMatchObject({ __os: "Android", pic_id: "p1", produce_pos: "内购金币" });
    const [summary] = await stored("userInfo");
    expect(summary.kind).toBe("reportUser");
    expect(JSON.parse(summary.body)).toMatchObject({ __pay_count: 1, __pay_amount: 4.99 });
  });

  it("stores the body byte for byte, whatever content type came with it", async () => {
    // Text outside ASCII would show a change of encoding anywhere between the signature and the
    // stored row.
    const body = event({ text: "مرحبا 你好" });
    const path = reportPath(ReportKind.event, APP_ID, hex_hmac_sha256(body, APP_KEY), "bytes_kept", 0);
    const res = await post(path, body, { "content-type": "application/json" });
    expect(res.status).toBe(200);
    expect((await stored("bytes_kept"))[0].body).toBe(body);
  });

  const body = event();
  // Signed once for the unchanged body; the tampered row swaps 10 for 99, which is still valid
  // JSON of the same length, so only the signature can give it away.
  const goodSig = hex_hmac_sha256(body, APP_KEY);
  // The guard checks kind, app id, name and debug flag, signature, then body, and the first
  // failure sets the status. The "hi" row is therefore signed with the right key, so that it gets
  // past the signature and fails as JSON.
  it.each([
    ["a tampered body", reportPath(ReportKind.event, APP_ID, goodSig, "refused", 0), body.replace("10", "99"), 401],
    [
      "a wrong key",
      reportPath(ReportKind.event, APP_ID, hex_hmac_sha256(body, "f".repeat(32)), "refused", 0),
      body,
      401,
    ],
    ["a missing signature", `/sync_json/reportEvent/${APP_ID}//refused/0`, body, 401],
    ["a signature that is not hex", reportPath(ReportKind.event, APP_ID, "z".repeat(64), "refused", 0), body, 401],
    ["another app id", reportPath(ReportKind.event, "999999999999999999", goodSig, "refused", 0), body, 403],
    ["an unknown kind", reportPath("reportOther" as ReportKind, APP_ID, goodSig, "refused", 0), body, 400],
    [
      "a body that is not JSON",
      reportPath(ReportKind.event, APP_ID, hex_hmac_sha256("hi", APP_KEY), "refused", 0),
      "hi",
      400,
    ],
  ])("refuses %s and stores nothing", async (_name, path, sent, status) => {
    const res = await post(path, sent);
    expect(res.status).toBe(status);
    expect(await stored("refused")).toEqual([]);
  });

  it("refuses an oversized body, signed or not, and stores nothing", async () => {
    const big = event({ pad: "x".repeat(20_000) });
    // The signature is correct, so the 413 comes from size alone: over 20,000 bytes against a
    // limit of 8,192.
    const res = await post(reportPath(ReportKind.event, APP_ID, hex_hmac_sha256(big, APP_KEY), "refused", 0), big);
    expect(res.status).toBe(413);
    expect(await stored("refused")).toEqual([]);
  });

  it("counts reports per name and day", async () => {
    const counts = await server.reports.countByNameAndDay();
    expect(counts).toContainEqual({ day: "2024-03-15", kind: "reportEvent", name: "game_start", count: 1 });
    expect(counts.some((c) => c.name === "refused")).toBe(false);
  });
});
