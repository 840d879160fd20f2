// Playing the real play screen with real pointer events: every piece lifted out of the tray and
// carried to its own cell, found through the inspector.
import { expect } from "vitest";
import type { InspectedNode } from "../../game/src/engine";
import type { Page } from "./browser";
import { centre, findNode, type Inspecting } from "./inspector";

/** The 16-piece level's grid. */
export const GRID = { cols: 4, rows: 4 };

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
async function cellCentre(page: Page, key: string): Promise<{ x: number; y: number }> {
  const board = (await findNode(page, "jigsawContainer"))!.rect;
  const [col, row] = key.split("_").map(Number);
  return {
    x: board.x + ((col + 0.5) * board.width) / GRID.cols,
    y: board.y + board.height - ((row + 0.5) * board.height) / GRID.rows,
  };
}

/** Lifts a piece out of the tray, then carries it so its centre lands on its cell. */
export async function dragToCell(page: Page, piece: InspectedNode): Promise<void> {
  const key = piece.name.slice("piece_".length);
  const from = centre(piece);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y - 40, { steps: 2 });
  // The piece rides above the finger once lifted: aim with the offset it has now.
  const lifted = centre((await findNode(page, piece.name))!);
  const cell = await cellCentre(page, key);
  await page.mouse.move(cell.x + from.x - lifted.x, cell.y + from.y - 40 - lifted.y, { steps: 4 });
  await page.mouse.up();
}

/** Waits for the dealt tray, then places every piece, checking that each one locks in. */
export async function playEveryPiece(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as Inspecting).__inspector.findAll(
        (n) => n.name.startsWith("piece_") && n.path.includes("/nBlockScrollView/"),
      ).length > 0,
    null,
    { timeout: 20_000 },
  );
  // Remove-previous: the difficulty screen leaves the stack once the slide ends.
  await page.waitForFunction(
    () => !(window as unknown as Inspecting).__inspector.find("Canvas/PageStack/DifficultySelection"),
  );
  for (let placed = 1; placed <= GRID.cols * GRID.rows; placed++) {
    const [first] = await trayPieces(page);
    expect(first, `a tray piece in view before piece ${placed}`).toBeDefined();
    await dragToCell(page, first);
    await expect.poll(() => piecesIn(page, "jigsawContainer"), { interval: 50 }).toBe(placed);
  }
  expect(await piecesIn(page, "nBlockScrollView")).toBe(0);
}
