// The daily prize, the lucky wheel and the shop in Chromium at 390 x 844, DPR 3, tapped with real
// pointer events: wheel spins paid through test videos, a coin pack bought in the test store.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InspectedNode } from "../game/src/engine";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { findNode, tapNode, waitForNode } from "./support/inspector";

/**
 * Runs the game from one backend in two browsers, and every case opens its own page in one of
 * them. openGame clears the stored progress and reloads, then hands back the page with a list that
 * keeps collecting its errors. The cases tap nodes found by name and by a part of their path, and
 * poll the shown balances until they reach the expected sum. Wheel wins are read from the page's
 * localStorage, which tells a test what each spin paid.
 */
const SHOTS = join(process.cwd(), "test-results", "prizeShop");
const PHONE = { width: 390, height: 844 };
/** The wheel's coin segments by id; the others pay hints. */
const SEGMENT_COINS: Record<string, number> = { "357": 10, "359": 25, "360": 80, "362": 35 };

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let phone: LaunchedBrowser;
/** Plays at DPR 1: software rendering at DPR 3 stretches the wheel's three-second turn a lot. */
let player: LaunchedBrowser;
/**
 * Shared by all pages of this file and printed when a test video fails to open.
 */
const logs: string[] = [];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startServerForBuiltGame();
  phone = await launchBrowser({ deviceScaleFactor: 3 });
  player = await launchBrowser({ deviceScaleFactor: 1 });
});

afterAll(async () => {
  await phone?.close();
  await player?.close();
  await server?.cleanup();
});

async function all(page: Page, name: string): Promise<InspectedNode[]> {
  return page.evaluate((n) => {
    const w = window as unknown as { __inspector: { findAll(p: string): InspectedNode[] } };
    // Keeps exact names only, so whatever else findAll matches for the same text is dropped.
    return w.__inspector.findAll(n).filter((x) => x.name === n);
  }, name);
}

async function one(page: Page, name: string, within: string): Promise<InspectedNode | undefined> {
  // The same name can occur in several windows, so the path part picks the window, and inactive
  // nodes are skipped.
  return (await all(page, name)).find((n) => n.path.includes(within) && n.active);
}

async function numberIn(page: Page, within: string): Promise<number> {
  // A missing node or a text such as "1,000" gives NaN, which equals nothing, so a caller that
  // polls simply goes on waiting.
  return Number((await one(page, "nNum", within))?.text);
}

/** The window shown in the popup layer (an inactive copy may sit in the page cache). */
async function waitForWindow(page: Page, name: string): Promise<void> {
  const found = await until(() => one(page, name, "PopWindowLayer/"), Boolean);
  if (!found) throw new Error(`window ${name} did not open`);
}

async function tapRect(page: Page, n: InspectedNode): Promise<void> {
  await page.mouse.click(n.rect.x + n.rect.width / 2, n.rect.y + n.rect.height / 2);
}

async function tapIn(page: Page, name: string, within: string): Promise<void> {
  // Looks once without waiting, so the window must already be open; callers use waitForWindow
  // first.
  const n = await one(page, name, within);
  if (!n) throw new Error(`no ${name} in ${within}`);
  await tapRect(page, n);
}

async function shot(page: Page, name: string): Promise<void> {
  writeFileSync(join(SHOTS, `${name}.png`), await page.screenshot());
}

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await read();
    // Returns the last value even when time is up; each caller has to check what it got.
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * The default is evaluated at each call, when beforeAll has already assigned phone.
 */
async function openGame(lang: string, browser = phone): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage(PHONE);
  const errors: string[] = [];
  // Listeners are attached before the first load, so messages from the game's start reach the log
  // too.
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    logs.push(`${m.type()}: ${m.text().slice(0, 200)}`);
    if (m.type() === "warning" || m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  await page.goto(`${server.url}?inspect=1&lang=${lang}`);
  // localStorage belongs to the page's origin, so the game has to be loaded once before its data
  // can be cleared.
  await waitForNode(page, "PageHome", 20_000);
  // Each case starts as a new player: no prize taken, no spin made.
  await page.evaluate(() => localStorage.clear());
  // Starts the game again on the empty storage; the first load had already run with whatever was
  // stored.
  await page.reload();
  await waitForNode(page, "PageHome", 20_000);
  // Empties the array in place, because the listeners and the caller must keep sharing the same
  // one. Errors from the two loads are dropped here.
  errors.length = 0;
  return { page, errors };
}

const wonIds = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("LOCAL_DATA_WHEEL_HAVE_REWARD") ?? "[]") as string[]);

/** Waits until the test video's bar is full: the game's clock, slower than the wall's under load, decides. */
async function videoWatched(page: Page): Promise<void> {
  const full = async () => {
    const [bar, fill] = await Promise.all([
      findNode(page, "sandboxLayer/TestVideoOverlay/bar"),
      findNode(page, "sandboxLayer/TestVideoOverlay/bar/fill"),
    ]);
    return !!bar && !!fill && fill.rect.width >= bar.rect.width - 0.5;
  };
  expect(await until(full, Boolean, 60_000)).toBe(true);
}

/** Taps spin and waits for the turn and the count; a video spin watches the test video first. */
async function spin(page: Page, video: boolean): Promise<void> {
  // Counted before the tap, so that the wait below can ask for exactly one more id than there was.
  const before = (await wonIds(page)).length;
  await tapIn(page, "nBtnSpin", "Wheel/");
  if (video) {
    // Takes a picture and prints the log, then throws the same error again so the case still
    // fails.
    await waitForNode(page, "TestVideoOverlay").catch(async (err) => {
      await shot(page, "no-video");
      console.log(logs.join("\n"));
      throw err;
    });
    await videoWatched(page);
    await tapNode(page, "sandboxLayer/TestVideoOverlay/btnClose");
  }
  const ids = await until(
    () => wonIds(page),
    (list) => list.length === before + 1,
    60_000,
  );
  // until does not throw on timeout, so the count is checked again here and a picture is kept for
  // the failure.
  if (ids.length !== before + 1) {
    await shot(page, "spin-not-counted");
    throw new Error(`spin not counted: ${JSON.stringify(ids)}`);
  }
  await page.waitForTimeout(1_200);
}

describe("prize, wheel and shop in Chromium", () => {
  it("pays the daily prize, three wheel spins with the 30-coin bonus and a coin pack from the test store", async () => {
    const { page, errors } = await openGame("en", player);
    await waitForWindow(page, "DailyPrizeWindow");
    await page.waitForTimeout(600);
    const start = await numberIn(page, "MainUI/nTopBar/nCoinCounter");
    await tapIn(page, "nBtnTake", "DailyPrizeWindow");
    // The counter is polled until it shows the whole prize, so values in between do not end the
    // wait: from 100 it must reach 160.
    expect(
      await until(
        () => numberIn(page, "MainUI/nTopBar/nCoinCounter"),
        (n) => n === start + 60,
      ),
    ).toBe(start + 60);
    await page.waitForTimeout(1_500);

    await tapNode(page, "BtnWheel");
    await waitForWindow(page, "Wheel");
    await page.waitForTimeout(600);
    const before = await numberIn(page, "Wheel/");
    expect(before).toBe(start + 60);
    // The first spin is made without a video; the two after it each need one watched to its end.
    await spin(page, false);
    await spin(page, true);
    await spin(page, true);
    const ids = await wonIds(page);
    expect(ids).toHaveLength(3);
    // Ids missing from the table add 0: wins of 357, 360 and a hint segment give 10 + 80 + 0 = 90,
    // and the bonus of 30 makes the expected gain 120.
    const segmentCoins = ids.reduce((n, id) => n + (SEGMENT_COINS[id] ?? 0), 0);
    const expected = before + segmentCoins + 30;
    expect(
      await until(
        () => numberIn(page, "Wheel/"),
        (n) => n === expected,
      ),
    ).toBe(expected);
    expect((await one(page, "count", "Wheel/"))?.text).toBe("Remaining Count:3/6");
    await tapIn(page, "nBtnClose", "Wheel/");
    await page.waitForTimeout(600);

    await tapNode(page, "BtnAddCoin");
    await waitForWindow(page, "ShopWindow");
    await page.waitForTimeout(600);
    const inShop = await numberIn(page, "ShopWindow/");
    expect(inShop).toBe(expected);
    // The page cache may hold inactive copies, so only active buttons inside the shop count; the
    // first of them is the pack that pays 1000.
    const buy = (await all(page, "nBtnBuy")).filter((n) => n.active && n.path.includes("ShopWindow/"));
    await tapRect(page, buy[0]);
    await waitForNode(page, "TestStoreSheet");
    await tapNode(page, "btnBuy");
    expect(
      await until(
        () => numberIn(page, "ShopWindow/"),
        (n) => n === inShop + 1000,
      ),
    ).toBe(inShop + 1000);
    // Covers everything since openGame returned, so a console warning from any step above fails
    // the case too.
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});

describe("prize, wheel and shop screenshots at 390 x 844, DPR 3", () => {
  for (const lang of ["en", "ar", "ja"]) {
    it(`shows the three windows (${lang})`, async () => {
      const { page, errors } = await openGame(lang);
      await waitForWindow(page, "DailyPrizeWindow");
      await page.waitForTimeout(800);
      await shot(page, `${lang}-daily-prize`);
      await tapIn(page, "nBtnClose", "DailyPrizeWindow");
      await page.waitForTimeout(500);
      await tapNode(page, "BtnWheel");
      await waitForWindow(page, "Wheel");
      await page.waitForTimeout(800);
      await shot(page, `${lang}-wheel`);
      await tapIn(page, "nBtnSpin", "Wheel/");
      await page.waitForTimeout(1_500);
      await shot(page, `${lang}-wheel-turning`);
      // The picture of the win is taken only after the stored list holds this spin.
      await until(
        () => wonIds(page),
        (ids) => ids.length === 1,
        60_000,
      );
      await page.waitForTimeout(1_000);
      await shot(page, `${lang}-wheel-won`);
      await tapIn(page, "nBtnClose", "Wheel/");
      await page.waitForTimeout(500);
      await tapNode(page, "BtnAddCoin");
      await waitForWindow(page, "ShopWindow");
      await page.waitForTimeout(800);
      await shot(page, `${lang}-shop`);
      const free = await one(page, "nBtnFree", "ShopWindow/");
      // The free offer opens a test video, which the next line waits for; without the button that
      // wait is what fails.
      if (free) await tapRect(page, free);
      await waitForNode(page, "TestVideoOverlay");
      await page.waitForTimeout(5_400);
      await tapNode(page, "btnClose");
      await page.waitForTimeout(1_500);
      await shot(page, `${lang}-shop-free-taken`);
      expect(errors).toEqual([]);
      await page.close();
    }, 180_000);
  }
});
