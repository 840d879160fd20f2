// The game as a screen reader meets it, in Chromium at 390 x 844: named buttons over the main
// screen's tabs and buttons and over an open window's controls only, a window's buttons gone once
// it closes, the play screen's pieces list, and a lock-in spoken in the live region.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { THUMB_PREFIX } from "../protocol";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { closeDailyPrize, type Inspecting, waitForNode } from "./support/inspector";
import { placePieces, waitForDealtTray } from "./support/puzzlePlay";

const HOME = "Canvas/MainUI/nPagesArea/PageHome";

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let phone: LaunchedBrowser;
let page: Page;
const errors: string[] = [];
let thumbsOpen = 0;
let thumbsDone = 0;

beforeAll(async () => {
  server = await startServerForBuiltGame();
  phone = await launchBrowser({ deviceScaleFactor: 3 });
  page = await phone.newPage({ width: 390, height: 844 });
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("request", (r) => {
    if (r.url().includes(THUMB_PREFIX)) thumbsOpen++;
  });
  const settled = (r: { url(): string }) => {
    if (!r.url().includes(THUMB_PREFIX)) return;
    thumbsOpen--;
    thumbsDone++;
  };
  page.on("requestfinished", settled);
  page.on("requestfailed", settled);
  await page.goto(`${server.url}?inspect=1&lang=en`);
  await waitForNode(page, HOME, 20_000);
}, 60_000);

afterAll(async () => {
  await phone?.close();
  await server?.cleanup();
});

const layer = () => page.locator(".a11y-root");

/** The names of the page buttons the layer shows now. */
function buttonNames(): Promise<string[]> {
  return page
    .getByRole("button")
    .evaluateAll((els) => els.filter((e) => e.closest(".a11y-root")).map((e) => e.textContent ?? ""));
}

/** Activates a layer button as a screen reader does: a click on the element, not a pointer at a place. */
async function activate(name: string): Promise<void> {
  await expect.poll(buttonNames, { timeout: 5000 }).toContain(name);
  await layer().getByRole("button", { name, exact: true }).first().dispatchEvent("click");
}

async function thumbnailsLoaded(): Promise<void> {
  for (let quiet = 0; quiet < 5; quiet = thumbsDone > 0 && thumbsOpen === 0 ? quiet + 1 : 0)
    await page.waitForTimeout(100);
}

function inScene(name: string): Promise<boolean> {
  return page.evaluate((n) => !!(window as unknown as Inspecting).__inspector.find(n)?.active, name);
}

describe("the game for screen readers", () => {
  it("names the greeting's controls only, then the main screen's tabs and buttons", async () => {
    await waitForNode(page, "DailyPrizeWindow", 15_000);
    await expect.poll(buttonNames, { timeout: 5000 }).toContain("Close");
    expect(await buttonNames()).not.toContain("Settings");
    expect(await layer().getAttribute("lang")).toBe("en");
    expect(await layer().getAttribute("dir")).toBe("ltr");
    await closeDailyPrize(page);

    await expect.poll(buttonNames, { timeout: 5000 }).toContain("Settings");
    const snapshot = await layer().ariaSnapshot();
    for (const name of ["Main", "Categories", "Featured", "Mine", "Gallery", "Settings", "Get coins", "Get hints"])
      expect(snapshot).toContain(`button "${name}"`);
    expect(snapshot).toMatch(/button "Main" \[pressed\]/);
    expect(await buttonNames()).not.toContain("Close");
  });

  it("opens a window from its page button and leaves none of its buttons once it closes", async () => {
    await activate("Settings");
    await waitForNode(page, "Setting", 10_000);
    await expect.poll(buttonNames, { timeout: 5000 }).toContain("Music");
    expect(await buttonNames()).not.toContain("Featured");
    await activate("Close");
    await expect.poll(() => inScene("Setting"), { timeout: 5000 }).toBe(false);
    await expect.poll(buttonNames, { timeout: 5000 }).toContain("Featured");
    const names = await buttonNames();
    expect(names).not.toContain("Music");
    expect(names).not.toContain("Close");
  });

  it("lists the puzzle's pieces on the play screen and speaks a lock-in", async () => {
    await thumbnailsLoaded();
    await activate("Picture");
    await waitForNode(page, "Canvas/PageStack/DifficultySelection", 10_000);
    await activate("Start");
    await waitForDealtTray(page);
    const pieces = layer().getByRole("region", { name: "Pieces" });
    await expect.poll(() => pieces.getByRole("listitem").count(), { timeout: 5000 }).toBe(16);
    const snapshot = await pieces.ariaSnapshot();
    expect(snapshot).toContain('heading "Pieces"');
    expect(snapshot).toContain("0 of 16 placed");
    expect(snapshot).toMatch(/listitem: Piece 1, (Corner|Edge|Inner) piece, .*in the tray/);

    await placePieces(page, 1);
    const live = layer().getByRole("status");
    await expect
      .poll(() => live.textContent(), { timeout: 5000 })
      .toMatch(/Placed at row \d, column \d, 1 of 16 placed/);
    expect(await pieces.ariaSnapshot()).toContain("1 of 16 placed");
    expect(await pieces.ariaSnapshot()).toMatch(/placed at row \d, column \d/);
    expect(errors).toEqual([]);
  });
});
