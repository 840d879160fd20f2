// The tray filters in the real game at 390 x 844, DPR 3: a level 0 puzzle, the funnel button's
// panel, a colour swatch that leaves only the pieces the page found to be of that colour, the
// corner filter, and clearing that brings every piece back in its old place.
import { describe, expect, it } from "vitest";
import type { Page } from "./support/browser";
import { closeDailyPrize, findNode, type Inspecting, tapWhenStill, whenStill } from "./support/inspector";
import { startFirstPicture, useBuiltGame } from "./support/puzzlePlay";

const PLAY = "Canvas/PageStack/JigsawPuzzlePlay";
const FILTER = `${PLAY}/nTrayFilter`;
const PANEL = `${FILTER}/nTrayFilterPanel`;

/** What the page's piece colours answer through the inspector. */
interface PieceColoursProbe {
  ready: boolean;
  swatches: Record<string, string | null>;
}

type Probing = { __inspector: { probe(name: string): unknown } };

let page: Page;
let errors: string[];
useBuiltGame((started) => ({ page, errors } = started));

async function pieceColours(): Promise<PieceColoursProbe> {
  const handle = await page.waitForFunction(() => {
    const probe = (window as unknown as Probing).__inspector.probe("pieceColours") as PieceColoursProbe | null;
    return probe?.ready ? probe : null;
  });
  return (await handle.jsonValue()) as PieceColoursProbe;
}

/** The keys of the pieces the tray shows, in reading order (left to right, top line first). */
function shownTrayKeys(): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as Inspecting).__inspector
      .findAll((n) => n.name.startsWith("piece_") && n.path.includes("/nBlockScrollView/") && n.active)
      .sort((a, b) => a.rect.x - b.rect.x || a.rect.y - b.rect.y)
      .map((n) => n.name.slice("piece_".length)),
  );
}

function shownSwatches(): Promise<string[]> {
  return page.evaluate(
    (panel) =>
      (window as unknown as Inspecting).__inspector
        .findAll((n) => n.name.startsWith("swatch_") && n.path.startsWith(panel) && n.active)
        .map((n) => n.name.slice("swatch_".length)),
    PANEL,
  );
}

async function tap(name: string): Promise<void> {
  await tapWhenStill(page, `${PANEL}/${name}`);
}

describe("tray filters", () => {
  it("show only the pieces of a colour, only the corners, and all of them again once cleared", async () => {
    await closeDailyPrize(page);
    await startFirstPicture(page);
    const { swatches } = await pieceColours();
    const all = await shownTrayKeys();
    expect(all).toHaveLength(16);
    // The colours come from the picture's pixels: every piece has one.
    expect(all.every((k) => swatches[k])).toBe(true);

    await tapWhenStill(page, `${FILTER}/nBtnTrayFilter`);
    await whenStill(page, PANEL);
    const offered = await shownSwatches();
    const present = new Set(all.map((k) => swatches[k]));
    expect(offered.every((s) => present.has(s))).toBe(true);
    expect(offered).toHaveLength(Math.min(8, present.size));

    for (const colour of offered) {
      await tap(`swatches/swatch_${colour}`);
      const shown = await shownTrayKeys();
      expect(shown.length, colour).toBeGreaterThan(0);
      expect(shown.sort(), colour).toEqual(all.filter((k) => swatches[k] === colour).sort());
      // Tapping the chosen swatch again takes it off.
      await tap(`swatches/swatch_${colour}`);
      expect(await shownTrayKeys()).toEqual(all);
    }

    await tap("edges/nFilterCorner");
    expect((await shownTrayKeys()).sort()).toEqual(["0_0", "0_3", "3_0", "3_3"]);
    await tap(`swatches/swatch_${offered[0]}`);
    const corners = ["0_0", "0_3", "3_0", "3_3"].filter((k) => swatches[k] === offered[0]);
    expect((await shownTrayKeys()).sort()).toEqual(corners);
    // Nothing left to show: the tray says so.
    expect((await findNode(page, `${FILTER}/nTrayNoMatch`))?.active).toBe(corners.length === 0);

    await tap("edges/nFilterClear");
    expect(await shownTrayKeys()).toEqual(all);
    expect(errors).toEqual([]);
  }, 120_000);
});
