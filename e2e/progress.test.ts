// The progress a real game leaves behind, at 390 x 844, DPR 3, in three languages: a 16-piece
// puzzle played to its end with real pointer events advances daily missions "1" and "3" and
// unlocks the 16-piece achievement; the shop's free video finishes mission "2", the only one a
// single play and a video finish between them. Claiming it moves the score bars and turns the
// mission dot off; claiming the achievement pays 100 coins.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InspectedNode } from "../game/src/engine";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import {
  closeDailyPrize,
  findNode,
  type Inspecting,
  tapNode,
  tapWhenStill,
  waitForNode,
  whenStill,
} from "./support/inspector";
import { GRID, HOME, openHome, PHONE, playEveryPiece, startFirstPicture } from "./support/puzzlePlay";

const SHOTS = join(process.cwd(), "test-results", "progress");
const PIECES = GRID.cols * GRID.rows;

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startServerForBuiltGame();
});

afterAll(async () => {
  await server?.cleanup();
});

/** A fresh browser profile, so every language starts from a first start with nothing played. */
async function openFreshGame(phone: LaunchedBrowser, lang: string): Promise<{ page: Page; errors: string[] }> {
  const page = await phone.newPage(PHONE);
  page.on("console", (m) => {
    if (m.type() === "error" && !m.text().includes("404")) console.log("PAGE", m.text());
  });
  return { page, errors: await openHome(page, server.url, { lang }) };
}

/** The first home picture at level "0", every piece placed, the plain reward taken, back on the home page. */
async function playOnePuzzle(page: Page): Promise<void> {
  await startFirstPicture(page);
  await playEveryPiece(page);
  await tapWhenStill(page, "nBtnTake", 20_000);
  await page.waitForFunction(() => !(window as unknown as Inspecting).__inspector.find("GameResultWindow")?.active);
  await tapWhenStill(page, "nBtnLeave");
  await whenStill(page, HOME);
  // Back on the main screen with today's prize untaken, the greeting opens again.
  await closeDailyPrize(page);
}

/** The shop's free coins, paid through the test video watched to its end. */
async function watchShopVideo(page: Page): Promise<void> {
  await tapNode(page, "BtnAddCoin");
  await whenStill(page, "ShopWindow");
  const free = await one(page, "nBtnFree", "ShopWindow/");
  expect(free, "the shop's free item").toBeDefined();
  await tapRect(page, free!);
  await waitForNode(page, "TestVideoOverlay");
  // The game's clock fills the bar; under load it runs slower than the wall's.
  await page.waitForFunction(
    () => {
      const inspector = (window as unknown as Inspecting).__inspector;
      const bar = inspector.find("sandboxLayer/TestVideoOverlay/bar");
      const fill = inspector.find("sandboxLayer/TestVideoOverlay/bar/fill");
      return !!bar && !!fill && fill.rect.width >= bar.rect.width - 0.5;
    },
    null,
    { timeout: 60_000 },
  );
  await tapNode(page, "sandboxLayer/TestVideoOverlay/btnClose");
  await page.waitForFunction(() => !(window as unknown as Inspecting).__inspector.find("TestVideoOverlay")?.active);
  const close = await one(page, "nBtnClose", "ShopWindow/");
  if (close) await tapRect(page, close);
  await page.waitForFunction(() => !(window as unknown as Inspecting).__inspector.find("ShopWindow")?.active);
}

async function all(page: Page, name: string): Promise<InspectedNode[]> {
  return page.evaluate((n) => {
    const w = window as unknown as { __inspector: { findAll(p: string): InspectedNode[] } };
    return w.__inspector.findAll(n).filter((x) => x.name === n);
  }, name);
}

/** The node named `name` whose path holds `within`. */
async function one(page: Page, name: string, within: string): Promise<InspectedNode | undefined> {
  return (await all(page, name)).find((n) => n.path.includes(within));
}

async function textOf(page: Page, name: string, within: string): Promise<string | null | undefined> {
  return (await one(page, name, within))?.text;
}

async function tapRect(page: Page, n: InspectedNode): Promise<void> {
  await page.mouse.click(n.rect.x + n.rect.width / 2, n.rect.y + n.rect.height / 2);
}

async function shot(page: Page, name: string): Promise<void> {
  writeFileSync(join(SHOTS, `${name}.png`), await page.screenshot());
}

/** The mission button's count dot: the right one of its two (the left one is today's prize). */
async function missionDotOn(page: Page): Promise<boolean> {
  const dots = (await all(page, "dot")).filter((n) => n.path.includes("nBtnDailyChallenge/redDot"));
  expect(dots).toHaveLength(2);
  return dots.sort((a, b) => b.rect.x - a.rect.x)[0].active;
}

/** Opens the mission window from the home page; its rows' counts, and its claim buttons shown. */
async function openMissions(page: Page): Promise<{ counts: string[]; take: InspectedNode[] }> {
  await tapNode(page, "nBtnDailyChallenge");
  await whenStill(page, "DailyTaskWindow");
  await page.waitForTimeout(600);
  const counts = (await all(page, "count")).filter((n) => n.active).map((n) => n.text ?? "");
  const take = (await all(page, "nBtnTake")).filter((n) => n.active && n.path.includes("DailyTaskWindow"));
  return { counts, take };
}

async function closeMissions(page: Page): Promise<void> {
  const close = await one(page, "nBtnClose", "DailyTaskWindow");
  expect(close, "the mission window's close button").toBeDefined();
  await tapRect(page, close!);
  await page.waitForFunction(() => !(window as unknown as Inspecting).__inspector.find("DailyTaskWindow")?.active);
}

describe.each(["en", "ar", "ja"])("progress from a played puzzle in %s", (lang) => {
  let phone: LaunchedBrowser;
  beforeAll(async () => {
    phone = await launchBrowser({ deviceScaleFactor: 3 });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it("missions advanced by a played puzzle and a video are claimed from the home page's window; an achievement pays 100 coins", async () => {
    const { page, errors } = await openFreshGame(phone, lang);
    await playOnePuzzle(page);
    await shot(page, `${lang}-home`);

    // One puzzle finishes no mission: "1" needs 5 puzzles, "3" 500 placements.
    expect(await missionDotOn(page)).toBe(false);
    const played = await openMissions(page);
    expect(played.counts).toEqual(expect.arrayContaining(["1/5", `${PIECES}/500`]));
    expect(played.take).toHaveLength(0);
    await closeMissions(page);

    await watchShopVideo(page);
    await expect.poll(() => missionDotOn(page)).toBe(true);
    const watched = await openMissions(page);
    await shot(page, `${lang}-missions`);
    expect(watched.counts).toEqual(expect.arrayContaining(["1/1", "1/5", `${PIECES}/500`]));
    expect(watched.take).toHaveLength(1);
    expect(await textOf(page, "score", "DailyTaskWindow/main/DailyScorePrize")).toBe("0");
    await tapRect(page, watched.take[0]);
    await expect.poll(() => textOf(page, "score", "DailyTaskWindow/main/DailyScorePrize")).toBe("10");
    await shot(page, `${lang}-missions-claimed`);
    await closeMissions(page);
    await expect.poll(() => missionDotOn(page)).toBe(false);
    expect(await textOf(page, "score", "nScoreBarSlot/DailyScorePrize")).toBe("10");

    const before = Number(await textOf(page, "nNum", "MainUI/nTopBar/nCoinCounter"));
    await tapWhenStill(page, "BtnRank");
    await waitForNode(page, "RankAchieve", 30_000);
    await page.waitForTimeout(800);
    await shot(page, `${lang}-achievements`);
    const get = (await all(page, "nBtnGetOn")).filter((n) => n.active);
    expect(get.length).toBeGreaterThanOrEqual(1);
    await tapRect(page, get[0]);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("LOCAL_DATA_FINISH_ACHIEVE_LIST")), { timeout: 5000 })
      .toBe('["10000"]');
    await expect
      .poll(async () => Number(await textOf(page, "nNum", "RankAchieve/top/nCoinCounter")), { timeout: 5000 })
      .toBe(before + 100);
    await shot(page, `${lang}-achievements-claimed`);
    await tapNode(page, "nTabRank");
    await page.waitForTimeout(500);
    await shot(page, `${lang}-leaderboard`);
    expect(await findNode(page, "RankAchieve")).not.toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});
