// The game as a screen reader meets it, in Chromium at 390 x 844: named buttons over the main
// screen's tabs and buttons and over an open window's controls only, a window's buttons gone once
// it closes, the play screen's pieces list, and a lock-in spoken in the live region.
import { describe, expect, it } from "vitest";
import type { Page } from "./support/browser";
import { closeDailyPrize, type Inspecting, waitForNode } from "./support/inspector";
import { type BuiltGame, placePieces, useBuiltGame, waitForDealtTray } from "./support/puzzlePlay";

let game: BuiltGame;
let page: Page;
let errors: string[];
useBuiltGame((started) => {
  game = started;
  ({ page, errors } = started);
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
    await game.thumbnailsLoaded();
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
