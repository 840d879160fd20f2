// The SDK facade in Chromium at 390 x 844, DPR 3: test videos and the test store tapped with real
// pointer events, the reports reaching a real report server, the sandbox screens in three
// languages; and the built game reporting its launch to the backend that serves it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ContentServer, startContentServer } from "../server/src/ContentServer";
import { startServerForBuiltGame, TEST_SETTINGS } from "../server/src/testing/testServer";
import { launchBrowser, type Page } from "./support/browser";
import { findNode, tapNode, waitForNode } from "./support/inspector";
import { openTestPage, type TestPage } from "./support/testPage";

/**
 * Drives one page through the object it exposes as window.__platform, whose methods this type
 * lists. The call helper runs one of them by name in the page and brings the answer back to the
 * test. Effects that take time are read again and again through until, with null from videoResult
 * and purchase meaning that nothing is decided yet. What the page reports is then read straight
 * from the report server started in beforeAll. The cases share that server and page, so balances
 * are compared with a value read beforehand.
 */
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
  startPuzzle(): void;
  puzzleReady(): boolean;
  trayKeys(): string[];
  dropPoint(key: string): { x: number; y: number };
  placed(): number;
};

const SHOTS = join(process.cwd(), "test-results", "platform");
/**
 * Sent to the page in the address by open; it must stay well under the 30 seconds videoDone
 * allows.
 */
const VIDEO_SECONDS = 2;
const VIDEO_CLOSE = "sandboxLayer/TestVideoOverlay/btnClose";
const STORE = "sandboxLayer/TestStoreSheet/sheet/content";

let dataDir: string;
let reports: ContentServer & { url: string };
let testPage: TestPage<PlatformApi>;
let page: Page;
let pageUrl: string;
/**
 * Looks testPage up at each call, because it is assigned only in beforeAll; binding testPage.call
 * here would read from undefined while the module loads.
 */
const call: TestPage<PlatformApi>["call"] = (name, ...args) => testPage.call(name, ...args);

/** A picture with a clear pattern for the puzzle. */
async function writePicture(dir: string): Promise<void> {
  const size = 512;
  const px = Buffer.alloc(size * size * 3);
  for (let i = 0; i < size * size; i++) {
    const x = i % size;
    const y = Math.floor(i / size);
    // Each pixel takes three bytes, so pixel i starts at i * 3. Shifting by 5 makes squares of 32
    // pixels: at x 40, y 0 the sum is 1, odd, so blue is 200; at x 40, y 40 it is 2, so blue is
    // 60.
    px.set([(x * 255) / size, (y * 255) / size, ((x >> 5) + (y >> 5)) % 2 ? 200 : 60], i * 3);
  }
  const png = await sharp(px, { raw: { width: size, height: size, channels: 3 } })
    .png()
    .toBuffer();
  writeFileSync(join(dir, "picture.png"), png);
}

let pictureDir = "";

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  dataDir = mkdtempSync(join(tmpdir(), "jigsaw-platform-"));
  // Starts before the test page, because the page's settings need the address this server was
  // given.
  reports = await startContentServer({
    dataDir,
    settings: TEST_SETTINGS,
    logger: false,
    gameDir: join(dataDir, "none"),
  });
  // Copies the shared settings instead of changing them, and cuts one trailing slash from the
  // server's address.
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
    // Only notes the folder; the picture is written into it once openTestPage has returned, and
    // the load by open afterwards comes when the file is in place.
    addFiles: (dir) => {
      pictureDir = dir;
    },
  });
  await writePicture(pictureDir);
  page = testPage.page;
  // Keeps the address without its query, so that open can add its own parameters after a single
  // question mark.
  pageUrl = page.url().split("?")[0];
  await open("en");
}, 120_000);

afterAll(async () => {
  // If beforeAll failed halfway, some of these were never assigned, hence the optional calls. The
  // data folder goes last, after the server that uses it has closed.
  await testPage?.close();
  await reports?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function open(lang: string): Promise<void> {
  await page.goto(`${pageUrl}?inspect=1&lang=${lang}&video=${VIDEO_SECONDS}`);
  // Both globals must exist before a case goes on, since call needs the first and the node helpers
  // need the second.
  await page.waitForFunction(() => "__platform" in window && "__inspector" in window, null, { timeout: 30_000 });
}

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    // On timeout the last value is returned, not thrown, so the caller's expect shows what was
    // really there. The value is read at least once, and the deadline is checked only after a read
    // has finished.
    if (ok(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function storedNames(): Promise<string[]> {
  return (await reports.reports.list()).map((r) => r.name);
}

/** Waits until the test video has run to its end on the game's clock (slower than the wall's on a busy machine). */
async function videoDone(): Promise<void> {
  const full = async () => {
    const [bar, fill] = await Promise.all([
      findNode(page, "sandboxLayer/TestVideoOverlay/bar"),
      findNode(page, "sandboxLayer/TestVideoOverlay/bar/fill"),
    ]);
    // Half a pixel of slack absorbs rounding: a bar 300 wide counts as full from 299.5. While
    // either node is absent the answer is false and the polling goes on.
    return !!bar && !!fill && fill.rect.width >= bar.rect.width - 0.5;
  };
  expect(await until(full, Boolean, 30_000)).toBe(true);
}

async function startVideo(): Promise<void> {
  // The page must say it is ready before playVideo is called; a timeout fails here and not later
  // at the overlay.
  expect(await until(() => call("ready"), Boolean)).toBe(true);
  await call("playVideo");
  await waitForNode(page, "TestVideoOverlay");
}

describe("the sandbox in Chromium", () => {
  it("pays a test video's reward when it was watched to the end and closed", async () => {
    const coins = await call("coins");
    await startVideo();
    await videoDone();
    await tapNode(page, VIDEO_CLOSE);
    // Null means the video is still undecided, so the wait ends on false as well as true and the
    // expect tells them apart.
    expect(
      await until(
        () => call("videoResult"),
        (r) => r !== null,
      ),
    ).toBe(true);
    // The balance is polled separately from the result, so the two need not change at the same
    // moment; 100 coins before must become 130.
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
    // Tapped as soon as the overlay is there, with no videoDone, so that the two-second video is
    // still running.
    await tapNode(page, VIDEO_CLOSE);
    expect(
      await until(
        () => call("videoResult"),
        (r) => r !== null,
      ),
    ).toBe(false);
    // One read is enough for an unchanged balance, because the result has already come back as
    // false.
    expect(await call("coins")).toBe(coins);
  });

  it("grants the coin pack bought in the test store and reports the purchase", async () => {
    const coins = await call("coins");
    await call("buy", "jigsaw_coin_5500");
    await waitForNode(page, "TestStoreSheet");
    await tapNode(page, `${STORE}/btnBuy`);
    // Any object ends this wait, a failed purchase included, so a failure shows up in the
    // comparison and not as a timeout.
    expect(await until(() => call("purchase"), Boolean)).toEqual({ id: "jigsaw_coin_5500", success: true });
    expect(
      await until(
        () => call("coins"),
        (c) => c === coins + 5500,
      ),
    ).toBe(coins + 5500);
    await until(storedNames, (n) => n.includes("pay_ok"));
    // Listed only after the wait above has seen the name; without a stored report payOk would be
    // undefined and reading its body would throw.
    const [payOk] = await reports.reports.list({ name: "pay_ok" });
    expect(JSON.parse(payOk.body)).toMatchObject({ item_id: "jigsaw_coin_5500", value: 4.99, level: 1 });
    expect(await storedNames()).toContain("pay_start");
  });

  it("grants nothing for a purchase cancelled in the test store", async () => {
    const coins = await call("coins");
    await call("buy", "jigsaw_tips_50");
    await tapNode(page, `${STORE}/btnCancel`);
    // A cancelled purchase carries the id "cancelled" and not the product's, so the product id
    // cannot be expected here.
    expect(await until(() => call("purchase"), Boolean)).toEqual({ id: "cancelled", success: false });
    expect(await call("coins")).toBe(coins);
  });

  it("gets the puzzle's reports to the report server through the screens' services", async () => {
    await call("sendPuzzleEvents", "alpaca");
    // The three reports may arrive at different moments, so the wait ends only when every name is
    // in the list.
    const names = await until(storedNames, (n) =>
      ["game_start", "game_end", "produce_coin"].every((e) => n.includes(e)),
    );
    expect(names).toEqual(expect.arrayContaining(["game_start", "game_end", "produce_coin"]));
    const [end] = await reports.reports.list({ name: "game_end" });
    expect(JSON.parse(end.body)).toMatchObject({ pic_id: "alpaca", use_time: 42, __lib: "js" });
    // Arrival at the server and the emptying of the page's queue are separate events, so the queue
    // gets its own wait.
    expect(
      await until(
        () => call("queued"),
        (n) => n === 0,
      ),
    ).toBe(0);
  });
});

/** Drags the first tray piece up out of the tray, then to its cell. */
async function placeFirstTrayPiece(): Promise<void> {
  const [key] = await call("trayKeys");
  await page.waitForTimeout(50);
  const piece = await findNode(page, `piece_${key}`);
  if (!piece) throw new Error(`no node piece_${key}`);
  const from = { x: piece.rect.x + piece.rect.width / 2, y: piece.rect.y + piece.rect.height / 2 };
  // The target is asked for before the button goes down, so no call into the page interrupts the
  // drag.
  const to = await call("dropPoint", key);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Two steps send moves at 20 and 40 pixels above the start, so the page sees a gradual upward
  // pull before the piece heads for its cell.
  await page.mouse.move(from.x, from.y - 40, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
  // Leaves time for the drop to finish before the caller counts the placed pieces and the next
  // piece is measured.
  await page.waitForTimeout(350);
}

describe("the puzzle road", () => {
  it("a finished puzzle's doubled reward is paid by a test video; start, end and coins reach the report server", async () => {
    await open("en");
    expect(await until(() => call("ready"), Boolean)).toBe(true);
    await call("startPuzzle");
    expect(await until(() => call("puzzleReady"), Boolean, 15_000)).toBe(true);
    await page.waitForTimeout(100);
    for (let i = 1; i <= 16; i++) {
      await placeFirstTrayPiece();
      // Checked after every drag, so a missed drop fails at its own piece and not at the end of
      // all 16.
      expect(await call("placed")).toBe(i);
    }
    await waitForNode(page, "GameResultWindow", 15_000);
    // The button may exist before it is active, so being found is not enough to end the wait.
    const double = await until(
      () => findNode(page, "nBtnTakeDouble"),
      (n) => !!n?.active,
      15_000,
    );
    expect(double?.active).toBe(true);
    await page.waitForTimeout(1500);
    // Read right before the tap, so the later comparison measures only what came after it.
    const coins = await call("coins");
    await tapNode(page, "nBtnTakeDouble");
    await waitForNode(page, "TestVideoOverlay");
    await videoDone();
    await tapNode(page, VIDEO_CLOSE);
    expect(
      await until(
        () => call("coins"),
        (c) => c > coins,
        15_000,
      ),
    ).toBeGreaterThan(coins);
    const names = await until(storedNames, (n) => n.includes("produce_coin"), 15_000);
    expect(names).toEqual(expect.arrayContaining(["game_start", "game_end", "produce_coin", "ad_ok"]));
    // Earlier cases of this file left reports of their own; pick this puzzle's by what they say.
    const bodies = async (name: string) =>
      (await reports.reports.list({ name })).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(await bodies("game_end")).toContainEqual(
      expect.objectContaining({ image_id: "pic-1", difficulty: 16, level: 1 }),
    );
    // Without a matching report paid is undefined, and the comparison below fails on it.
    const paid = (await bodies("produce_coin")).find((b) => b.produce_pos === "游戏结算");
    expect(paid?.produce_num).toBeGreaterThan(0);
  }, 240_000);
});

describe("sandbox screenshots at 390 x 844, DPR 3", () => {
  for (const lang of ["en", "ar", "ja"]) {
    it(`shows the test video and the test store marked as test modes (${lang})`, async () => {
      await open(lang);
      await startVideo();
      // Shorter than the two-second video, so the first picture shows the bar partly filled.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(SHOTS, `test-video-${lang}.png`) });
      await videoDone();
      await page.screenshot({ path: join(SHOTS, `test-video-done-${lang}.png`) });
      await tapNode(page, VIDEO_CLOSE);
      await call("buy", "jigsaw_coin_5500");
      await waitForNode(page, "TestStoreSheet");
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(SHOTS, `test-store-${lang}.png`) });
      await tapNode(page, `${STORE}/btnCancel`);
    });
  }
});

describe("the built game", () => {
  it("reports its launch to the report server of the backend that serves it", async () => {
    // Uses its own server and browser, so the reports counted below cannot come from the cases
    // above.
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
      // The wait ends at the first non-empty list, and exactly one launch must be in it by then.
      expect(launches).toHaveLength(1);
      expect(JSON.parse(launches[0].body)).toMatchObject({ value: 1 });
      expect((await server.reports.list({ name: "userInfo" })).length).toBe(1);
    } finally {
      // In finally, so the browser and server are closed even when an expectation fails.
      await browser.close();
      await server.cleanup();
    }
  }, 60_000);
});
