/*
 * Starts a real server on a fresh data folder and posts signed forms to it over HTTP. The fixed
 * clock makes the timestamps exact, and the welcome notice seeded at start is the expected
 * content. All tests share that one server, so a test that adds a notice must remove it again.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KestroFormData } from "../../../game/src/platform/analytics/KestroFormData";
import { hex_hmac_sha256_sort, NOTICE_TIMESTAMP_WINDOW_SECONDS } from "../../../protocol";
import { type ContentServer, startContentServer } from "../ContentServer";
import { TEST_NOW, TEST_SETTINGS } from "../testing/testServer";

const { noticeId, noticeSecret } = TEST_SETTINGS.platform;
/**
 * The notice protocol counts in seconds, while the server's clock gives milliseconds.
 */
const NOW_S = Math.floor(TEST_NOW / 1000);
let server: ContentServer & { url: string };
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "jigsaw-notice-"));
  server = await startContentServer({
    dataDir,
    settings: TEST_SETTINGS,
    logger: false,
    now: () => TEST_NOW,
    gameDir: join(dataDir, "no-game"),
  });
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Fields {
  app_id: string;
  user_id: string;
  app_version: string;
  timestamp: number;
  la: string;
}

function fieldsFor(la: string, overrides: Partial<Fields> = {}): Fields {
  return {
    app_id: noticeId,
    user_id: "Ab3dEf6hIj9kLm2n1700000000",
    app_version: "1",
    timestamp: NOW_S,
    la,
    ...overrides,
  };
}

/**
 * Signs exactly the fields it sends unless a signature is passed, so overridden fields still carry
 * a matching one. The signature is appended afterwards and is not part of what is signed.
 */
async function ask(fields: Fields, sign = hex_hmac_sha256_sort(noticeSecret, { ...fields })) {
  const form = new KestroFormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append("sign", sign);
  return fetch(`${server.url}getNotice?`, {
    method: "POST",
    body: Buffer.from(form.arrayBuffer()),
    headers: { "content-type": `multipart/form-data; boundary=${KestroFormData.boundary}` },
  });
}

type Answer = { code: number; data: { id: string; lang: Record<string, string> }[] };

describe("notice server over HTTP", () => {
  // The rows cover codes that the route translates (zh, zhTW, RU, AR), codes stored as they are
  // sent (en, ja) and one without texts, xx, which gets English.
  it.each([
    ["en", "Welcome to Jigsaw!"],
    ["zh", "欢迎来到拼图！"],
    ["zhTW", "歡迎來到拼圖！"],
    ["RU", "Добро пожаловать в Jigsaw!"],
    ["AR", "مرحبًا بك في Jigsaw!"],
    ["ja", "ジグソーへようこそ！"],
    ["xx", "Welcome to Jigsaw!"],
  ])("answers the seeded welcome notice for la=%s", async (la, title) => {
    const res = await ask(fieldsFor(la));
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as Answer;
    expect(data).toHaveLength(1);
    expect(data[0].lang.title).toBe(title);
    // The seed stores relative addresses, so a full one here shows that the route put its base in
    // front.
    expect(data[0].lang.title_icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cover\/.+/);
    expect(data[0].lang.content_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/content\/.+/);
  });

  it("falls back to English for a language a notice lacks", async () => {
    const added = await server.notices.add({
      texts: {
        en: { title: "Only English", title_content: "", title_icon: "", content_img: "", content: "", url: "" },
      },
    });
    const { data } = (await (await ask(fieldsFor("ja"))).json()) as Answer;
    // The seeded notice has Japanese texts and keeps them; only the added one falls back. It comes
    // last because add appends.
    expect(data.map((n) => n.lang.title)).toEqual(["ジグソーへようこそ！", "Only English"]);
    expect(await server.notices.remove(added.id)).toBe(true);
  });

  // The guard refuses only a difference greater than the window, so one second more is the
  // smallest one refused.
  const late = NOTICE_TIMESTAMP_WINDOW_SECONDS + 1;
  // An undefined signature means a correct one, so the refusal must come from the field under
  // test. An empty string is sent as it is, because ?? replaces only null and undefined.
  it.each<[string, Fields, string | undefined, number]>([
    [
      "a signature by another secret",
      fieldsFor("en"),
      hex_hmac_sha256_sort("WrongSecret00000", { ...fieldsFor("en") }),
      401,
    ],
    ["a signature of other fields", fieldsFor("en"), hex_hmac_sha256_sort(noticeSecret, { ...fieldsFor("de") }), 401],
    ["no signature", fieldsFor("en"), "", 401],
    ["a stale timestamp", fieldsFor("en", { timestamp: NOW_S - late }), undefined, 400],
    ["a timestamp from the future", fieldsFor("en", { timestamp: NOW_S + late }), undefined, 400],
    ["another app", fieldsFor("en", { app_id: "OtherApp00000000" }), undefined, 403],
  ])("refuses %s", async (_what, fields, sign, status) => {
    const res = await ask(fields, sign ?? hex_hmac_sha256_sort(noticeSecret, { ...fields }));
    expect(res.status).toBe(status);
    expect(await res.json()).not.toHaveProperty("data");
  });

  it("refuses a body that is not a form", async () => {
    const res = await fetch(`${server.url}getNotice?`, {
      method: "POST",
      body: "la=en",
      headers: { "content-type": "text/plain" },
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
  });
});
