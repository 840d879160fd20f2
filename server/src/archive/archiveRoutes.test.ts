/*
 * Runs the archive routes end to end: a real content server on a free port, with its database in a
 * temporary folder, is driven through fetch with forms built by the game's own encoder. All tests
 * share that server, its stored archives and one adjustable clock, so what one test uploads or how
 * far it moves the time is seen by the tests after it. The helpers return raw responses where a
 * test needs to check a refusal.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KestroFormData } from "../../../game/src/platform/analytics/KestroFormData";
import { ARCHIVE_HISTORY, ArchivePath, archiveTokenHeader, MAX_ARCHIVE_BYTES } from "../../../protocol";
import { type ContentServer, startContentServer } from "../ContentServer";
import { TEST_NOW, TEST_SETTINGS } from "../testing/testServer";

const PKG = TEST_SETTINGS.platform.packageName;
let server: ContentServer & { url: string };
let dataDir: string;
/**
 * The server's clock in milliseconds; tests only move it forward.
 */
let now = TEST_NOW;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "jigsaw-archive-"));
  server = await startContentServer({
    dataDir,
    settings: TEST_SETTINGS,
    logger: false,
    // Passed as a closure so that the running server sees each later change of `now`.
    now: () => now,
    gameDir: join(dataDir, "no-game"),
  });
});
// The server closes first because its SQLite file lies in the folder being removed.
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * No slash before "archive", since server.url already ends with one.
 */
const url = (path: string) => `${server.url}archive/${path}`;

/**
 * The boundary in the header has to be the one the encoder wrote into the body, or the server
 * can't split the fields.
 */
function form(fields: Record<string, string>): { body: string; headers: Record<string, string> } {
  const data = new KestroFormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return {
    body: new TextDecoder().decode(data.arrayBuffer()),
    headers: { "content-type": `multipart/form-data; boundary=${KestroFormData.boundary}` },
  };
}

/**
 * Signing in again gives the same uid with a new token; earlier tokens stay valid until they
 * expire.
 */
async function signIn(account: string): Promise<{ uid: string; token: string }> {
  const { body, headers } = form({ account });
  const res = await fetch(url(ArchivePath.sandboxSignIn), { method: "POST", body, headers });
  expect(res.status).toBe(200);
  const { data } = (await res.json()) as { data: { uid: string; token: string; kind: string } };
  expect(data.kind).toBe("Web");
  return data;
}

/**
 * A null token sends no Authorization header at all, which is the 401 case.
 */
function upload(uid: string, token: string | null, value: string) {
  const { body, headers } = form({ book_name: "jigsaw", value });
  const auth = token ? archiveTokenHeader(token) : {};
  return fetch(url(ArchivePath.add(PKG, uid)), { method: "POST", body, headers: { ...headers, ...auth } });
}

const list = (uid: string, token: string | null) =>
  fetch(url(ArchivePath.books(PKG, uid)), { headers: token ? archiveTokenHeader(token) : {} });
const download = (uid: string, token: string | null, id: string) =>
  fetch(url(ArchivePath.download(PKG, uid, id)), { headers: token ? archiveTokenHeader(token) : {} });

describe("archive server over HTTP", () => {
  it("keeps an account's archive for that account only", async () => {
    const alice = await signIn("tester1");
    const bob = await signIn("tester2");
    const saved = await upload(alice.uid, alice.token, JSON.stringify({ __jig_user__: { coin: 1234 } }));
    expect(saved.status).toBe(200);
    const { code, data } = (await saved.json()) as { code: number; data: { book_id: string; add_time: number } };
    expect(code).toBe(200);
    // The clock counts milliseconds, the archive whole seconds rounded down.
    expect(data.add_time).toBe(Math.floor(now / 1000));

    const own = (await (await list(alice.uid, alice.token)).json()) as { data: { book_id: string }[] };
    expect(own.data.map((e) => e.book_id)).toEqual([data.book_id]);
    const body = (await (await download(alice.uid, alice.token, data.book_id)).json()) as { data: { value: string } };
    expect(JSON.parse(body.data.value)).toEqual({ __jig_user__: { coin: 1234 } });

    // Another account's token, a made-up token, or none: refused, whatever path it names.
    const refusals: [string, Response, number][] = [
      ["list with bob's token", await list(alice.uid, bob.token), 403],
      ["download with bob's token", await download(alice.uid, bob.token, data.book_id), 403],
      ["download under bob's uid", await download(bob.uid, bob.token, data.book_id), 404],
      ["overwrite with bob's token", await upload(alice.uid, bob.token, "{}"), 403],
      ["list without a token", await list(alice.uid, null), 401],
      ["download without a token", await download(alice.uid, null, data.book_id), 401],
      ["upload without a token", await upload(alice.uid, null, "{}"), 401],
      ["a made-up token", await list(alice.uid, "A".repeat(43)), 401],
    ];
    // 401 means no valid token, 403 a valid token for another account. Bob's token under his own
    // uid passes that check, so Alice's archive id ends in 404. The made-up token has the right
    // 43-character form and fails only at the database lookup. The label names the failing case.
    for (const [what, res, status] of refusals) expect(res.status, what).toBe(status);
    // Still one entry: the refused "{}" uploads were not stored.
    const after = (await (await list(alice.uid, alice.token)).json()) as { data: unknown[] };
    expect(after.data).toHaveLength(1);
    const bobs = (await (await list(bob.uid, bob.token)).json()) as { data: unknown[] };
    expect(bobs.data).toEqual([]);
  });

  it("keeps only the newest archives of an account, oldest first in the list", async () => {
    const { uid, token } = await signIn("tester3");
    const ids: string[] = [];
    // Two uploads more than the history holds, so exactly the first two must be gone, and ids[0]
    // answers 404 below.
    for (let i = 0; i < ARCHIVE_HISTORY + 2; i++) {
      now += 1000;
      const res = await upload(uid, token, JSON.stringify({ n: i }));
      ids.push(((await res.json()) as { data: { book_id: string } }).data.book_id);
    }
    const { data } = (await (await list(uid, token)).json()) as { data: { book_id: string }[] };
    expect(data.map((e) => e.book_id)).toEqual(ids.slice(-ARCHIVE_HISTORY));
    expect((await download(uid, token, ids[0])).status).toBe(404);
  });

  // The first value is 8 bytes over the limit: 6 before the filler and 2 after it. The list is
  // valid JSON, so it tests the object check and not the parser.
  it.each([
    ["too large", `{"a":"${"x".repeat(MAX_ARCHIVE_BYTES)}"}`, 413],
    ["not JSON", "coins=5", 400],
    ["a JSON list", "[1,2]", 400],
  ])("refuses an archive that is %s", async (_what, value, status) => {
    const { uid, token } = await signIn("tester1");
    expect((await upload(uid, token, value)).status).toBe(status);
  });

  it("signs in only the sandbox's test accounts, and a token expires", async () => {
    const { body, headers } = form({ account: "admin" });
    expect((await fetch(url(ArchivePath.sandboxSignIn), { method: "POST", body, headers })).status).toBe(400);
    const { uid, token } = await signIn("tester2");
    // 31 days outlast the 30-day token lifetime. The clock isn't put back, so a test added after
    // this one needs a fresh sign-in.
    now += 31 * 24 * 3600 * 1000;
    expect((await list(uid, token)).status).toBe(401);
  });
});
