import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InspectedNode } from "../game/src/engine";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { tapNode, waitForNode } from "./support/inspector";

const SHOTS = join(process.cwd(), "test-results", "progress");
const PHONE = { width: 390, height: 844 };

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let phone: LaunchedBrowser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startServerForBuiltGame();
  phone = await launchBrowser({ deviceScaleFactor: 3 });
});

afterAll(async () => {
  await phone?.close();
  await server?.cleanup();
});

/**
 * One finished 16-piece puzzle as the play screen leaves it in storage: its statistics, and
 * today's counts of missions "1" (a puzzle) and "3" (16 placements). Today's prize is taken so
 * no greeting window covers the home page.
 */
async function seedOneFinishedPuzzle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const d = new Date();
    const day = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    const record = JSON.parse(localStorage.getItem("__jig_game.day") ?? "{}");
    const fresh = record.day === day ? record : { day };
    fresh.takeDailyPrize = true;
    fresh.__jig_dailyTask_ = { 1: { num: 5 }, 3: { num: 16 } };
    delete fresh.__jig_dailyTaskTake_;
    delete fresh.__jig_takeScorePrize_;
    localStorage.removeItem("LOCAL_DATA_FINISH_ACHIEVE_LIST");
    localStorage.setItem("__jig_game.day", JSON.stringify(fresh));
    localStorage.setItem("LOCAL_DATA_FINISH_DIFFICULTY", "[16]");
    localStorage.setItem("LOCAL_DATA_FINISH_DIFFICULTY_NOTIP", "[16]");
    localStorage.setItem("LOCAL_DATA_ALL_FINISH", "1");
    localStorage.setItem("LOCAL_DATA_RANK_SCORE", "10");
  });
}

async function openGame(lang: string): Promise<{ page: Page; errors: string[] }> {
  const page = await phone.newPage(PHONE);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error" && !m.text().includes("404")) console.log("PAGE", m.text());
  });
  await page.goto(`${server.url}?inspect=1&lang=${lang}`);
  await waitForNode(page, "PageHome", 20_000);
  await seedOneFinishedPuzzle(page);
  await page.reload();
  await waitForNode(page, "PageHome", 20_000);
  await page.waitForTimeout(800);
  return { page, errors };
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

describe.each(["en", "ar", "ja"])("progress screens in %s", (lang) => {
  it("missions advanced by a finished puzzle are claimed from the home page's window; an achievement pays 100 coins", async () => {
    const { page, errors } = await openGame(lang);
    await shot(page, `${lang}-home`);
    const missionDot = async () => (await all(page, "dot")).find((n) => n.path.includes("nBtnDailyChallenge/redDot"));
    expect((await missionDot())?.active).toBe(true);

    await tapNode(page, "nBtnDailyChallenge");
    await waitForNode(page, "DailyTaskWindow");
    await page.waitForTimeout(600);
    await shot(page, `${lang}-missions`);
    const counts = (await all(page, "count")).filter((n) => n.active).map((n) => n.text);
    expect(counts).toContain("5/5");
    expect(counts).toContain("16/500");
    const take = (await all(page, "nBtnTake")).filter((n) => n.active);
    expect(take).toHaveLength(1);
    await tapRect(page, take[0]);
    await page.waitForTimeout(600);
    expect(await textOf(page, "score", "DailyTaskWindow/main/DailyScorePrize")).toBe("10");
    await shot(page, `${lang}-missions-claimed`);
    const close = await one(page, "nBtnClose", "DailyTaskWindow");
    if (close) await tapRect(page, close);
    await page.waitForTimeout(500);
    expect((await missionDot())?.active).toBe(false);
    expect(await textOf(page, "score", "nScoreBarSlot/DailyScorePrize")).toBe("10");

    const before = Number(await textOf(page, "nNum", "MainUI/nTopBar/nCoinCounter"));
    await tapNode(page, "BtnRank");
    await waitForNode(page, "RankAchieve");
    await page.waitForTimeout(800);
    await shot(page, `${lang}-achievements`);
    const get = (await all(page, "nBtnGetOn")).filter((n) => n.active);
    expect(get.length).toBeGreaterThanOrEqual(1);
    await tapRect(page, get[0]);
    await page.waitForTimeout(2200);
    expect(await page.evaluate(() => localStorage.getItem("LOCAL_DATA_FINISH_ACHIEVE_LIST"))).toBe('["10000"]');
    expect(Number(await textOf(page, "nNum", "RankAchieve/top/nCoinCounter"))).toBe(before + 100);
    await shot(page, `${lang}-achievements-claimed`);
    await tapNode(page, "nTabRank");
    await page.waitForTimeout(500);
    await shot(page, `${lang}-leaderboard`);
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
