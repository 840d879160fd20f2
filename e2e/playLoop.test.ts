// One puzzle's whole road in the real game at 390 x 844, DPR 3: a home picture, the difficulty
// screen, Start, all 16 pieces dragged to their cells with real pointer events, the result
// window paying its coins, back to the main screen, and the picture shown complete after a reload.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { THUMB_PREFIX } from "../protocol";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { closeDailyPrize, findNode, type Inspecting, tapWhenStill, waitForNode, whenStill } from "./support/inspector";
import { playEveryPiece } from "./support/puzzlePlay";

const MAIN = "Canvas/MainUI";
const COIN_NUM = `${MAIN}/nTopBar/nCoinCounter/nNum`;
/** Level "0": 4 x 4 pieces. */

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let phone: LaunchedBrowser;
let page: Page;
const errors: string[] = [];
/** Thumbnail requests still open; the home page's items take taps only once theirs are in. */
let thumbsOpen = 0;
let thumbsDone = 0;

function isThumb(url: string): boolean {
  return url.includes(THUMB_PREFIX);
}

async function thumbnailsLoaded(): Promise<void> {
  for (let quiet = 0; quiet < 5; quiet = thumbsDone > 0 && thumbsOpen === 0 ? quiet + 1 : 0)
    await page.waitForTimeout(100);
}

beforeAll(async () => {
  server = await startServerForBuiltGame();
  phone = await launchBrowser({ deviceScaleFactor: 3 });
  page = await phone.newPage({ width: 390, height: 844 });
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("request", (r) => {
    if (isThumb(r.url())) thumbsOpen++;
  });
  const settled = (r: { url(): string }) => {
    if (!isThumb(r.url())) return;
    thumbsOpen--;
    thumbsDone++;
  };
  page.on("requestfinished", settled);
  page.on("requestfailed", settled);
  await page.goto(`${server.url}?inspect=1&lang=en`);
  await waitForNode(page, `${MAIN}/nPagesArea/PageHome`, 20_000);
}, 60_000);

afterAll(async () => {
  await phone?.close();
  await server?.cleanup();
});

async function coins(): Promise<number> {
  return Number((await findNode(page, COIN_NUM))?.text);
}

describe("one puzzle from the home page to its reward", () => {
  it("plays a 16-piece puzzle, pays the result window's coins and shows the picture complete after a reload", async () => {
    await closeDailyPrize(page);
    const before = await coins();
    expect(Number.isFinite(before)).toBe(true);
    await thumbnailsLoaded();
    await tapWhenStill(page, "HomeImagePreviewItem");
    await tapWhenStill(page, "nBtnStart");
    await playEveryPiece(page);
    // The plain take fades in 2 s after the window opens; it pays card 1 and closes the window.
    await tapWhenStill(page, "nBtnTake", 20_000);
    await page.waitForFunction(() => !(window as unknown as Inspecting).__inspector.find("GameResultWindow")?.active);
    await tapWhenStill(page, "nBtnLeave");
    await whenStill(page, `${MAIN}/nPagesArea/PageHome`);
    await expect.poll(coins, { timeout: 5000 }).toBe(before + 5);

    await page.reload();
    const item = await waitForNode(page, "HomeImagePreviewItem", 20_000);
    const badge = await waitForNode(page, `${item.path}/nProgress/lbCompleted`);
    expect(badge.text?.length ?? 0).toBeGreaterThan(0);
    expect(await coins()).toBe(before + 5);
    expect(errors).toEqual([]);
  }, 180_000);
});
