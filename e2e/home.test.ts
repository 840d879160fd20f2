// The home list and the daily puzzles in the built game against the reference backend, with real
// pointer drags; screenshots at 390 x 844, DPR 3, in English, Arabic and Japanese.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InspectedNode } from "../game/src/engine";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { closeDailyPrize, findNode, waitForNode } from "./support/inspector";

const SHOTS = join(process.cwd(), "test-results", "home");
const VIEW = { width: 390, height: 844 };
const HOME = "Canvas/MainUI/nPagesArea/PageHome";
const LIST = `${HOME}/nImageList`;
/** Design units per CSS pixel at 390 wide (the screen fits its 720-unit width). */
const UNITS = 720 / VIEW.width;
/**
 * Height in design units that one more row of two adds to the list's content. pictureCount divides
 * by it, so it has to match the real row step or the count comes out wrong.
 */
const ITEM_STEP = 348;

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let phone: LaunchedBrowser;
/** Long drives run at one device pixel per CSS pixel: software rendering at DPR 3 takes seconds a frame here. */
let plain: LaunchedBrowser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startServerForBuiltGame();
  phone = await launchBrowser({ deviceScaleFactor: 3 });
  plain = await launchBrowser({ deviceScaleFactor: 1 });
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed part way and left some of these handles
  // undefined. Browsers close before the server their pages talk to.
  await phone?.close();
  await plain?.close();
  await server?.cleanup();
});

/**
 * Opens a fresh page on the home list and returns it with a live error array. The listener is
 * attached before goto, so errors thrown while loading count too, and the tests compare the array
 * with [] at their end. The phone default is read at call time, after beforeAll has set it.
 */
async function openHome(lang: string, browser = phone): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage(VIEW);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${server.url}?inspect=1&lang=${lang}`);
  await waitForNode(page, LIST, 20_000);
  await closeDailyPrize(page);
  return { page, errors };
}

/**
 * Reads nodes through the inspector on the page's window. The callback runs inside the page and
 * cannot see this file's variables, so the prefix travels as an argument.
 */
async function all(page: Page, prefix: string): Promise<InspectedNode[]> {
  return page.evaluate((p) => {
    const w = window as unknown as { __inspector: { findAll(p: string): InspectedNode[] } };
    return w.__inspector.findAll(p);
  }, prefix);
}

/** Item views alive in the list (shown or pooled), and how many show their picture. */
async function itemViews(page: Page): Promise<{ alive: number; shown: number; withPicture: number }> {
  // The path filter keeps only nodes under the home list, since other lists may use the same node
  // names.
  const items = (await all(page, "HomeImagePreviewItem")).filter((n) => n.path.includes("nImageList"));
  const pictures = (await all(page, "nImage")).filter((n) => n.path.includes("nImageList") && n.visible);
  return { alive: items.length, shown: items.filter((n) => n.active).length, withPicture: pictures.length };
}

/** Pictures in the list, read from its content's height (rows of two, 348 units a row). */
async function pictureCount(page: Page): Promise<number> {
  // Inverts height = rows x 348 + 8 + 48 - 24. With 50 pictures there are 25 rows, so 8732 design
  // units, about 4730 CSS pixels; multiplied by UNITS and solved, that gives 25 rows again, times
  // two. An odd count would read one too high, as a half-filled row is as tall as a full one.
  const content = (await findNode(page, `${LIST}/view/content`))!;
  return Math.round((content.rect.height * UNITS - 8 - 48 + 24) / ITEM_STEP) * 2;
}

/** A quick upward drag in the list: a fling. */
async function fling(page: Page, distance = 520): Promise<void> {
  const list = (await findNode(page, LIST))!;
  const x = list.rect.x + list.rect.width / 2;
  // Starting low in the list leaves room for the upward drag.
  const y = list.rect.y + list.rect.height * 0.85;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six equal steps with no pause before the release, so the pointer is still moving when it
  // lifts. A distance of 700 moves about 117 CSS pixels a step.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y - (distance * i) / 6);
  await page.mouse.up();
}

/**
 * Clicks the centre of the rect the node had when the wait ended; a node that moves afterwards can
 * be missed.
 */
async function tap(page: Page, path: string): Promise<void> {
  const n = await waitForNode(page, path);
  await page.mouse.click(n.rect.x + n.rect.width / 2, n.rect.y + n.rect.height / 2);
}

async function waitForPictures(page: Page, count: number): Promise<void> {
  // Polls because pictures appear some time after their items do. The count is a lower limit, as
  // more may be showing by then.
  await expect.poll(async () => (await itemViews(page)).withPicture, { timeout: 20_000 }).toBeGreaterThanOrEqual(count);
}

describe("home page in the browser", () => {
  it("scrolls through 300 pictures with a bounded number of item views, thumbnails showing", async () => {
    const { page, errors } = await openHome("en", plain);
    await waitForPictures(page, 6);
    expect(await pictureCount(page)).toBe(50);
    let most = 0;
    const counts = new Set<number>();
    // Three flings a round, until the content is 300 pictures tall. The cap of 400 rounds ends the
    // loop if the list stops growing, and the check for 300 below then fails.
    for (let i = 0; i < 400 && (await pictureCount(page)) < 300; i++) {
      for (let k = 0; k < 3; k++) await fling(page, 700);
      const views = await itemViews(page);
      most = Math.max(most, views.alive);
      counts.add(await pictureCount(page));
    }
    // The list grows by whole pages of 50 and stops where the test stops scrolling.
    expect([...counts].every((n) => n % 50 === 0 && n <= 300)).toBe(true);
    expect(await pictureCount(page)).toBe(300);
    // The bound that proves views are reused: 300 pictures must never have needed more than 20
    // live items in any sample, pooled ones included.
    expect(most).toBeLessThanOrEqual(20);
    await page.waitForTimeout(400);
    await waitForPictures(page, 4);
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);

  it("opens the daily puzzles, folds and unfolds a month, and starts today's puzzle", async () => {
    const { page, errors } = await openHome("en", plain);
    await tap(page, `${HOME}/nHeader/buttons/left/nBtnEveryDayPic`);
    const daily = "Canvas/PageStack/ImageAtlasListEveryDay";
    const firstHeader = `${daily}/nList/view/content/ImageAtlasListEveryDayItem/nTitle`;
    await waitForNode(page, firstHeader);
    // Waits for the panel to settle at its left margin: 24 design units are 13 CSS pixels, and a
    // precision of 0 accepts less than half a pixel either way.
    await expect
      .poll(async () => (await findNode(page, `${daily}/nTodayPanel`))?.rect.x, { timeout: 5000 })
      .toBeCloseTo(24 / UNITS, 0);
    const rows = async () => (await all(page, "ImageAtlasListEveryDayItem")).filter((n) => n.active).length;
    // Counts unfolded months, by their active picture blocks; rows counts the month items
    // themselves, folded or not.
    const pictureRows = async () =>
      (await all(page, "nPictures")).filter((n) => n.active && n.path.includes(daily)).length;
    await expect.poll(pictureRows).toBeGreaterThan(0);
    await tap(page, firstHeader);
    // Zero after a single tap also shows that no other month was unfolded.
    await expect.poll(pictureRows).toBe(0);
    // Folding hides a month's pictures but must leave the month items in the list.
    expect(await rows()).toBeGreaterThan(3);
    await tap(page, firstHeader);
    await expect.poll(pictureRows).toBeGreaterThan(0);
    await expect
      .poll(
        async () =>
          (await findNode(page, `${daily}/nTodayPanel/todaySlot/EvedayPreviewRemoteImage/RemoteImage/nImage`))?.visible,
        { timeout: 20_000 },
      )
      .toBe(true);
    await tap(page, `${daily}/nTodayPanel/column/nBtnStart`);
    await waitForNode(page, "Canvas/PageStack/DifficultySelection", 10_000);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("home and daily screenshots", () => {
  // Uses the default phone browser, so the files are saved at three device pixels per CSS pixel.
  // No image is compared with a reference; the assertions cover loaded pictures and page errors.
  it.each(["en", "ar", "ja"])("in %s", async (lang) => {
    const { page, errors } = await openHome(lang);
    await waitForPictures(page, 6);
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SHOTS, `home-${lang}.png`) });
    await tap(page, `${HOME}/nHeader/buttons/left/nBtnEveryDayPic`);
    const daily = "Canvas/PageStack/ImageAtlasListEveryDay";
    await waitForNode(page, `${daily}/nList/view/content/ImageAtlasListEveryDayItem`);
    await expect
      .poll(async () => (await all(page, "nImage")).filter((n) => n.path.includes(daily) && n.visible).length, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(SHOTS, `daily-${lang}.png`) });
    expect(errors).toEqual([]);
    await page.close();
  });
});
