// The SDK facade in Chromium at 390 x 844, DPR 3: test videos and the test store tapped with real
// pointer events, the reports reaching a real report server, the sandbox screens in three
// languages; and the built game reporting its launch to the backend that serves it.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ContentServer, startContentServer } from "../server/src/ContentServer";
import { startServerForBuiltGame, TEST_SETTINGS } from "../server/src/testing/testServer";
import { launchBrowser, type Page } from "./support/browser";
import { tapNode, waitForNode } from "./support/inspector";
import { openTestPage, type TestPage } from "./support/testPage";

type PlatformApi = {
  ready(): boolean;
  playVideo(): void;
  videoResult(): boolean | null;
  buy(productId: string): void;
  purchase(): { id: string; success: boolean } | null;
  coins(): number;
  hints(): number;
  sendPuzzleEvents(picture: string): void;
  queued(): number;
};

const SHOTS = join(process.cwd(), "test-results", "platform");
const VIDEO_SECONDS = 2;

let dataDir: string;
let reports: ContentServer & { url: string };
let testPage: TestPage<PlatformApi>;
let page: Page;
let pageUrl: string;
const call: TestPage<PlatformApi>["call"] = (name, ...args) => testPage.call(name, ...args);

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  dataDir = mkdtempSync(join(tmpdir(), "jigsaw-platform-"));
  reports = await startContentServer({
    dataDir,
    settings: TEST_SETTINGS,
    logger: false,
    gameDir: join(dataDir, "none"),
  });
  const settings = {
    ...TEST_SETTINGS,
    platform: { ...TEST_SETTINGS.platform, reportServerUrl: reports.url.replace(/\/$/, "") },
  };
  testPage = await openTestPage<PlatformApi>({
    name: "platform",
    api: "__platform",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    define: { __JIGSAW_DEPLOY__: JSON.stringify(settings) },
  });
  page = testPage.page;
  pageUrl = page.url().split("?")[0];
  await open("en");
}, 120_000);

afterAll(async () => {
  await testPage?.close();
  await reports?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function open(lang: string): Promise<void> {
  await page.goto(`${pageUrl}?inspect=1&lang=${lang}&video=${VIDEO_SECONDS}`);
  await page.waitForFunction(() => "__platform" in window && "__inspector" in window, null, { timeout: 30_000 });
}

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function storedNames(): Promise<string[]> {
  return (await reports.reports.list()).map((r) => r.name);
}

async function startVideo(): Promise<void> {
  expect(await until(() => call("ready"), Boolean)).toBe(true);
  await call("playVideo");
  await waitForNode(page, "TestVideoOverlay");
}

describe("the sandbox in Chromium", () => {
  it("pays a test video's reward when it was watched to the end and closed", async () => {
    const coins = await call("coins");
    await startVideo();
    await page.waitForTimeout(VIDEO_SECONDS * 1000 + 300);
    await tapNode(page, "btnClose");
    expect(
      await until(
        () => call("videoResult"),
        (r) => r !== null,
      ),
    ).toBe(true);
    expect(
      await until(
        () => call("coins"),
        (c) => c === coins + 30,
      ),
    ).toBe(coins + 30);
    const names = await until(storedNames, (n) => n.includes("ad_ok"));
    expect(names).toEqual(expect.arrayContaining(["launch", "ad_revenue", "ad_show", "ad_ok"]));
  });

  it("pays nothing for a test video closed before its end", async () => {
    const coins = await call("coins");
    await startVideo();
    await tapNode(page, "btnClose");
    expect(
      await until(
        () => call("videoResult"),
        (r) => r !== null,
      ),
    ).toBe(false);
    expect(await call("coins")).toBe(coins);
  });

  it("grants the coin pack bought in the test store and reports the purchase", async () => {
    const coins = await call("coins");
    await call("buy", "jigsaw_coin_5500");
    await waitForNode(page, "TestStoreSheet");
    await tapNode(page, "btnBuy");
    expect(await until(() => call("purchase"), Boolean)).toEqual({ id: "jigsaw_coin_5500", success: true });
    expect(
      await until(
        () => call("coins"),
        (c) => c === coins + 5500,
      ),
    ).toBe(coins + 5500);
    await until(storedNames, (n) => n.includes("pay_ok"));
    const [payOk] = await reports.reports.list({ name: "pay_ok" });
    expect(JSON.parse(payOk.body)).toMatchObject({ item_id: "jigsaw_coin_5500", value: 4.99, level: 1 });
    expect(await storedNames()).toContain("pay_start");
  });

  it("grants nothing for a purchase cancelled in the test store", async () => {
    const coins = await call("coins");
    await call("buy", "jigsaw_tips_50");
    await tapNode(page, "btnCancel");
    expect(await until(() => call("purchase"), Boolean)).toEqual({ id: "cancelled", success: false });
    expect(await call("coins")).toBe(coins);
  });

  it("gets the puzzle's reports to the report server through the screens' services", async () => {
    await call("sendPuzzleEvents", "alpaca");
    const names = await until(storedNames, (n) =>
      ["game_start", "game_end", "produce_coin"].every((e) => n.includes(e)),
    );
    expect(names).toEqual(expect.arrayContaining(["game_start", "game_end", "produce_coin"]));
    const [end] = await reports.reports.list({ name: "game_end" });
    expect(JSON.parse(end.body)).toMatchObject({ pic_id: "alpaca", use_time: 42, __lib: "js" });
    expect(
      await until(
        () => call("queued"),
        (n) => n === 0,
      ),
    ).toBe(0);
  });
});

describe("sandbox screenshots at 390 x 844, DPR 3", () => {
  for (const lang of ["en", "ar", "ja"]) {
    it(`shows the test video and the test store marked as test modes (${lang})`, async () => {
      await open(lang);
      await startVideo();
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(SHOTS, `test-video-${lang}.png`) });
      await page.waitForTimeout(VIDEO_SECONDS * 1000);
      await page.screenshot({ path: join(SHOTS, `test-video-done-${lang}.png`) });
      await tapNode(page, "btnClose");
      await call("buy", "jigsaw_coin_5500");
      await waitForNode(page, "TestStoreSheet");
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(SHOTS, `test-store-${lang}.png`) });
      await tapNode(page, "btnCancel");
    });
  }
});

describe("the built game", () => {
  it("reports its launch to the report server of the backend that serves it", async () => {
    const server = await startServerForBuiltGame();
    const browser = await launchBrowser();
    try {
      const game = await browser.newPage({ width: 390, height: 844 });
      await game.goto(`${server.url}?inspect=1`);
      const launches = await until(
        () => server.reports.list({ name: "launch" }),
        (list) => list.length > 0,
        20_000,
      );
      expect(launches).toHaveLength(1);
      expect(JSON.parse(launches[0].body)).toMatchObject({ value: 1 });
      expect((await server.reports.list({ name: "userInfo" })).length).toBe(1);
    } finally {
      await browser.close();
      await server.cleanup();
    }
  }, 60_000);
});
