// Playing the real play screen with real pointer events: the level picked on the difficulty
// screen, every piece lifted out of the tray and carried to its own cell, found through the
// inspector.
import { expect } from "vitest";
import type { InspectedNode } from "../../game/src/engine";
import { type BlockNumKey, blockNumConf, blockNumKeys } from "../../game/src/puzzle/blockNumConf";
import type { Page } from "./browser";
import { centre, findNode, type Inspecting } from "./inspector";

export interface Grid {
  cols: number;
  rows: number;
}

/** A level's grid, from the game's own difficulty table. */
export function gridOf(level: BlockNumKey): Grid {
  const [cols, rows] = blockNumConf[level];
  return { cols, rows };
}

/** The 16-piece level's grid. */
export const GRID = gridOf("0");

const DIFFICULTY = "Canvas/PageStack/DifficultySelection";

/** How many pieces lie under a container of the given name. */
export function piecesIn(page: Page, container: string): Promise<number> {
  return page.evaluate(
    (inside) =>
      (window as unknown as Inspecting).__inspector.findAll(
        (n) => n.name.startsWith("piece_") && n.path.includes(`/${inside}/`),
      ).length,
    container,
  );
}

/** The tray's pieces in view, left first. */
export function trayPieces(page: Page): Promise<InspectedNode[]> {
  return page.evaluate(() => {
    const inspector = (window as unknown as Inspecting).__inspector;
    const tray = inspector.find("nBlockScrollView")!.rect;
    return inspector
      .findAll((n) => n.name.startsWith("piece_") && n.path.includes("/nBlockScrollView/") && n.active)
      .filter((n) => n.rect.x >= tray.x && n.rect.x + n.rect.width <= tray.x + tray.width)
      .sort((a, b) => a.rect.x - b.rect.x);
  });
}

/** The centre of a piece's own cell, from the board container's rect (rows count from the bottom). */
async function cellCentre(page: Page, key: string, grid: Grid): Promise<{ x: number; y: number }> {
  const board = (await findNode(page, "jigsawContainer"))!.rect;
  const [col, row] = key.split("_").map(Number);
  return {
    x: board.x + ((col + 0.5) * board.width) / grid.cols,
    y: board.y + board.height - ((row + 0.5) * board.height) / grid.rows,
  };
}

/** Lifts a piece out of the tray, then carries it so its centre lands on its cell. */
export async function dragToCell(page: Page, piece: InspectedNode, grid: Grid = GRID): Promise<void> {
  const key = piece.name.slice("piece_".length);
  const from = centre(piece);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y - 40, { steps: 2 });
  // The piece rides above the finger once lifted: aim with the offset it has now.
  const lifted = centre((await findNode(page, piece.name))!);
  const cell = await cellCentre(page, key, grid);
  await page.mouse.move(cell.x + from.x - lifted.x, cell.y + from.y - 40 - lifted.y, { steps: 4 });
  await page.mouse.up();
}

/** Waits until the play screen has dealt its tray and the difficulty screen has left the stack. */
export async function waitForDealtTray(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as Inspecting).__inspector.findAll(
        (n) => n.name.startsWith("piece_") && n.path.includes("/nBlockScrollView/"),
      ).length > 0,
    null,
    { timeout: 20_000 },
  );
  // Remove-previous: the page under the play screen leaves the stack once the slide ends.
  await page.waitForFunction((under) => !(window as unknown as Inspecting).__inspector.find(under), DIFFICULTY);
}

/** Places `count` more pieces from the tray, checking that each one locks in. */
export async function placePieces(page: Page, count: number, level: BlockNumKey = "0"): Promise<void> {
  const grid = gridOf(level);
  await waitForDealtTray(page);
  const already = await piecesIn(page, "jigsawContainer");
  for (let placed = already + 1; placed <= already + count; placed++) {
    const [first] = await trayPieces(page);
    expect(first, `a tray piece in view before piece ${placed}`).toBeDefined();
    await dragToCell(page, first, grid);
    await expect.poll(() => piecesIn(page, "jigsawContainer"), { interval: 50 }).toBe(placed);
  }
}

/** Places every piece of a puzzle at the given level, leaving the tray empty. */
export async function playEveryPiece(page: Page, level: BlockNumKey = "0"): Promise<void> {
  const { cols, rows } = gridOf(level);
  await waitForDealtTray(page);
  await placePieces(page, cols * rows - (await piecesIn(page, "jigsawContainer")), level);
  expect(await piecesIn(page, "nBlockScrollView")).toBe(0);
}

/** The difficulty screen's level cards in strip order. */
function levelCards(page: Page): Promise<InspectedNode[]> {
  return page.evaluate(
    (under) =>
      (window as unknown as Inspecting).__inspector.findAll(
        (n) => n.components.includes("BlockNumSelItem") && n.path.startsWith(under) && n.active,
      ),
    DIFFICULTY,
  );
}

/**
 * Taps level cards towards the wanted one (each tap scrolls the tapped card to the centre) until
 * it is tapped, then waits for the summary to show its piece count.
 */
export async function chooseLevel(page: Page, level: BlockNumKey): Promise<void> {
  const index = blockNumKeys.indexOf(level);
  const width = page.viewportSize()?.width ?? Number.POSITIVE_INFINITY;
  for (let step = 0; index > 0 && step < 10; step++) {
    const cards = await levelCards(page);
    if (cards.length <= index) throw new Error(`the picker has ${cards.length} cards`);
    const onScreen = cards
      .map((c, i) => ({ c, i }))
      .filter(({ c }) => c.rect.x >= 0 && c.rect.x + c.rect.width <= width);
    const target = onScreen.find(({ i }) => i === index) ?? onScreen.filter(({ i }) => i < index).at(-1);
    if (!target) throw new Error("no level card on screen");
    const { x, y } = centre(target.c);
    await page.mouse.click(x, y);
    await page.waitForTimeout(700);
    if (target.i === index) break;
    if (step === 9) throw new Error(`level card ${index} not reached`);
  }
  // Also used outside the test runner (the benchmarks): a plain wait rather than a polled expectation.
  const { cols, rows } = gridOf(level);
  await page.waitForFunction(
    ({ under, count }) =>
      (window as unknown as Inspecting).__inspector.findAll(
        (n) => n.path.startsWith(under) && n.path.endsWith("/summary/count"),
      )[0]?.text === count,
    { under: DIFFICULTY, count: String(cols * rows) },
    { timeout: 5000 },
  );
}
