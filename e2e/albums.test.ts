// The featured tab in the real game: open an album, buy it with coins, start its second picture;
// and the categories tab with a category's pictures. Screenshots at 390 x 844, DPR 3.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InspectedNode } from "../game/src/engine";
import { localStore, wallClock } from "../game/src/engine";
import { TestStage } from "../game/src/engine/testing";
import { CacheMgr } from "../game/src/player/CacheMgr";
import { UserDataMgr } from "../game/src/player/UserDataMgr";
import { TAKE_DAILY_PRIZE_KEY } from "../game/src/progress/dailyPrizeDay";
import { type ContentServer, startContentServer } from "../server/src/ContentServer";
import { loadDeploymentSettings } from "../server/src/settings/DeploymentSettings";
import { REPO_ROOT } from "../server/src/settings/paths";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { findNode, waitForNode } from "./support/inspector";

const SHOTS = join(process.cwd(), "test-results", "albums");
const MAIN = "Canvas/MainUI";
const BAR = `${MAIN}/nTabBar/nToggles`;
const ALBUM_PAGE = "ImageAtlasImageListPage";

let server: ContentServer & { url: string };
let phone: LaunchedBrowser;
/**
 * Empty until the directory exists, which tells the clean-up whether there is anything to remove.
 */
let dataDir = "";

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // A copy of the built game, so a rebuild while the test runs cannot pull files from under it.
  dataDir = mkdtempSync(join(tmpdir(), "jigsaw-albums-"));
  // Placed inside the data directory, so one recursive delete removes the copy together with the
  // server's data.
  const gameDir = join(dataDir, "game");
  cpSync(process.env.GAME_BUILD_DIR ?? join(REPO_ROOT, "dist/game"), gameDir, { recursive: true });
  server = await startContentServer({ dataDir, gameDir, settings: loadDeploymentSettings(), logger: false });
  phone = await launchBrowser({ deviceScaleFactor: 3 });
});

afterAll(async () => {
  // The browser goes first, then the server, and the directory last, so nothing is still being
  // served from the files when they are deleted.
  await phone?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The stored state of a player who has taken today's daily prize (so no greeting window covers
 * the tabs) and whose coins the profile's own operations brought to `coins`.
 */
async function storedProfileWith(coins: number): Promise<Record<string, string>> {
  // The stage and the clock come before the player's data. The clock is set to the real time so
  // that the prize is marked for the day the browser will also take as today.
  TestStage.create();
  wallClock.set(Date.now());
  const user = UserDataMgr.I;
  await user.init();
  // Adds the difference, not the target: a profile that starts with 200 coins gets 800 more to
  // reach 1000.
  expect(await user.addCoin(coins - user.coin)).toBe(true);
  CacheMgr.I.setDayValue(TAKE_DAILY_PRIZE_KEY, true);
  // Copies the whole store as plain strings, the form in which `openGame` can hand it to the
  // browser.
  return Object.fromEntries(localStore.keys().map((k) => [k, localStore.getItem(k) ?? ""]));
}

async function openGame(lang: string, stored: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const page = await phone.newPage({ width: 390, height: 844 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // An init script runs again on each navigation, ahead of the page's own scripts. The mark in
  // session storage outlives a reload, so the seed is written once per tab and a reload keeps what
  // the game has saved since.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  await page.goto(`${server.url}?inspect=1&lang=${lang}`);
  await waitForNode(page, `${MAIN}/nPagesArea/PageHome`, 20_000);
  return { page, errors };
}

/**
 * Clicks the middle of the rectangle as it was when the node was read: x 20 and width 100 give 70.
 * If the node has moved since, the click lands on its old place.
 */
async function tap(page: Page, n: InspectedNode): Promise<void> {
  await page.mouse.click(n.rect.x + n.rect.width / 2, n.rect.y + n.rect.height / 2);
}

async function tapPath(page: Page, path: string): Promise<void> {
  await tap(page, await waitForNode(page, path));
}

async function all(page: Page, prefix: string): Promise<InspectedNode[]> {
  return page.evaluate((p) => {
    const w = window as unknown as { __inspector: { findAll(p: string): InspectedNode[] } };
    return w.__inspector.findAll(p);
  }, prefix);
}

/** The visible nodes named `name` under `under`, top to bottom, then in reading order. */
async function shown(page: Page, under: string, name: string): Promise<InspectedNode[]> {
  const nodes = (await all(page, name)).filter((n) => n.path.includes(under) && n.active && n.visible);
  // Equal tops give 0, and then the left edge decides. Nodes at (x 200, y 100), (10, 100) and
  // (300, 50) come out as the third, the second, the first.
  return nodes.sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x);
}

async function coinText(page: Page): Promise<string> {
  return (await findNode(page, `${MAIN}/nTopBar/nCoinCounter/nNum`))?.text ?? "";
}

/**
 * Any falsy result means "not yet", so a probe must not return 0 or "" as its answer. It runs at
 * least once, then about every 100 ms; an error thrown by the probe ends the wait at once.
 */
async function waitFor<T>(what: string, probe: () => Promise<T | null | undefined | false>, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Gives running transitions time to settle before the picture is taken.
  await new Promise((r) => setTimeout(r, 600));
  writeFileSync(join(SHOTS, `${name}.png`), await page.screenshot());
}

describe("albums in the game", () => {
  it("en: buys an album with coins, the counter drops by its price, and its second picture starts", async () => {
    // The profile is built in the test process before the page opens, since the game has to find
    // it in storage when it starts.
    const { page, errors } = await openGame("en", await storedProfileWith(1000));
    try {
      await waitFor("the coin counter", async () => (await coinText(page)) === "1000");
      await tapPath(page, `${BAR}/BtnAtlas`);
      await waitForNode(page, `${MAIN}/nPagesArea/PageAtlas`);
      const tiles = await waitFor("album tiles", async () => {
        const found = await shown(page, "PageAtlas", "AtlasPackageItem");
        return found.length >= 2 ? found : null;
      });
      // Tiles can be there before their price text, so the price gets its own wait. The texts are
      // sorted by position, which makes the first one the top tile's.
      await waitFor("the first tile's price", async () => {
        const prices = (await shown(page, "PageAtlas", "lbPrice")).map((n) => n.text);
        return prices[0] === "600";
      });
      await screenshot(page, "featured-en");
      await tap(page, tiles[0]);
      await waitFor("the album's buy bar", async () => (await findNode(page, "nBuyBar"))?.visible);
      // Two are required because the second one is tapped after the purchase.
      const pictures = await waitFor("the album's pictures", async () => {
        const found = await shown(page, ALBUM_PAGE, "AtlasImageItem");
        return found.length >= 2 ? found : null;
      });
      expect((await shown(page, ALBUM_PAGE, "lbPrice")).map((n) => n.text)).toEqual(["600"]);
      await screenshot(page, "album-en");
      await tap(page, (await shown(page, ALBUM_PAGE, "nBtnBuy"))[0]);
      // Satisfied both when the bar is inactive and when its node no longer exists.
      await waitFor("the bar to go", async () => !(await findNode(page, "nBuyBar"))?.active);
      // 1000 coins less the price of 600 leaves 400. The text is polled, so the counter may take
      // up to five seconds to get there.
      await waitFor("the counter to drop by 600", async () => (await coinText(page)) === "400", 5000);
      await screenshot(page, "album-bought-en");
      // The second picture opens once its thumbnail is in (a tap before that asks to wait).
      await new Promise((r) => setTimeout(r, 1500));
      // Uses the rectangle read before the purchase, so it relies on the pictures keeping their
      // place when the bar goes.
      await tap(page, pictures[1]);
      const difficulty = await waitForNode(page, "DifficultySelection", 10_000);
      expect(difficulty.visible).toBe(true);
      await screenshot(page, "album-second-picture-en");
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each(["en", "ar", "ja"])(
    "%s: categories, a category's pictures, the featured tab and an album, looked at",
    async (lang) => {
      const { page, errors } = await openGame(lang, await storedProfileWith(500));
      try {
        await tapPath(page, `${BAR}/BtnClassify`);
        // The merged list, led by the all-pictures tile, replaces the stored one once it arrives.
        await waitFor("the all-pictures tile", async () => (await shown(page, "PageClassify", "nAllImage")).length > 0);
        await new Promise((r) => setTimeout(r, 300));
        // Read after the pause, so that the rectangle tapped below belongs to the settled layout
        // of the merged list.
        const tiles = await shown(page, "PageClassify", "ClassifyItem");
        await screenshot(page, `categories-${lang}`);
        await tap(page, tiles[1]);
        await waitFor("the category's pictures", async () => {
          const found = await shown(page, "ClassifyListPage", "HomeImagePreviewItem");
          return found.length >= 4 ? found : null;
        });
        await screenshot(page, `category-${lang}`);
        await tap(page, (await shown(page, "ClassifyListPage", "nBtnBack"))[0]);
        // Leaves time for the category's page to go away, so that the tap on the tab bar is not
        // caught by it.
        await new Promise((r) => setTimeout(r, 1500));
        await tapPath(page, `${BAR}/BtnAtlas`);
        const albums = await waitFor("album tiles", async () => {
          const found = await shown(page, "PageAtlas", "AtlasPackageItem");
          return found.length >= 2 ? found : null;
        });
        await screenshot(page, `featured-${lang}`);
        // The second album here, where the purchase test opens the first; the wait above for two
        // tiles guarantees that this index exists.
        await tap(page, albums[1]);
        await waitFor("the album's buy bar", async () => (await findNode(page, "nBuyBar"))?.visible);
        await screenshot(page, `album-${lang}`);
        expect(errors).toEqual([]);
      } finally {
        // Closed even when a check fails, so the page does not stay open during the next
        // language's run.
        await page.close();
      }
    },
  );
});
