// A 16-piece puzzle played with the keyboard alone in the real game at 390 x 844, DPR 3: the
// picture and Start are tapped, then no pointer event is sent. Each piece is found under the focus
// ring, lifted with Enter, walked to its cell with the arrows and dropped with Enter, until the
// result window opens. What is focused is read off the screen: the ring's rect against the tray's
// pieces and the board's cells.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { InspectedNode } from "../game/src/engine";
import type { Page } from "./support/browser";
import { centre, closeDailyPrize, findNode, type Inspecting, waitForNode, whenStill } from "./support/inspector";
import { GRID, piecesIn, startFirstPicture, useBuiltGame } from "./support/puzzlePlay";

const RING = "Canvas/PageStack/JigsawPuzzlePlay/nKeyFocusRing/ring";
const RESULT = "Canvas/nPopWindowTrans/PopWindowLayer/GameResultWindow";
const SHOTS = join(process.cwd(), "test-results", "keyboard");
const PIECES = GRID.cols * GRID.rows;

let page: Page;
let errors: string[];
/** Pointer events the page saw after the puzzle opened. */
let pointerEvents = 0;

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});
useBuiltGame((started) => ({ page, errors } = started));

type Rect = InspectedNode["rect"];

function inside(x: number, y: number, r: Rect): boolean {
  return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
}

async function ring(): Promise<Rect> {
  await expect.poll(async () => (await findNode(page, RING))?.active ?? false, { timeout: 3000 }).toBe(true);
  return (await findNode(page, RING))!.rect;
}

/** The tray piece under the ring, once the ring has settled on one. */
async function focusedTrayPiece(): Promise<string> {
  let name: string | null = null;
  await expect
    .poll(
      async () => {
        const { x, y } = centre({ rect: await ring() } as InspectedNode);
        name = await page.evaluate(
          ([px, py]) =>
            (window as unknown as Inspecting).__inspector
              .findAll((n) => n.name.startsWith("piece_") && n.path.includes("/nBlockScrollView/") && n.active)
              .find(
                (n) =>
                  Math.abs(n.rect.x + n.rect.width / 2 - px) < 4 && Math.abs(n.rect.y + n.rect.height / 2 - py) < 4,
              )?.name ?? null,
          [x, y] as const,
        );
        return name;
      },
      { timeout: 3000, interval: 50 },
    )
    .not.toBeNull();
  return name!;
}

/** The board cell under the ring centre; rows count from the bottom. */
async function focusedCell(): Promise<{ col: number; row: number }> {
  const r = await ring();
  const board = (await findNode(page, "jigsawContainer"))!.rect;
  const { x, y } = centre({ rect: r } as InspectedNode);
  expect(inside(x, y, board)).toBe(true);
  return {
    col: Math.floor(((x - board.x) / board.width) * GRID.cols),
    row: Math.floor(((board.y + board.height - y) / board.height) * GRID.rows),
  };
}

async function walkTo(col: number, row: number): Promise<void> {
  for (let step = 0; step < 12; step++) {
    const at = await focusedCell();
    if (at.col === col && at.row === row) return;
    if (at.col !== col) await page.keyboard.press(at.col < col ? "ArrowRight" : "ArrowLeft");
    else await page.keyboard.press(at.row < row ? "ArrowUp" : "ArrowDown");
  }
  throw new Error(`the focus did not reach cell ${col}_${row}`);
}

describe("keyboard play", () => {
  it("finishes a 16-piece puzzle with the keyboard alone and reaches the result window", async () => {
    await closeDailyPrize(page);
    await startFirstPicture(page);
    await whenStill(page, "Canvas/PageStack/JigsawPuzzlePlay");
    await page.evaluate(() => {
      for (const type of ["pointerdown", "pointermove", "pointerup", "mousedown", "click", "touchstart"])
        window.addEventListener(type, () => ((window as unknown as { __pointers: number }).__pointers += 1), true);
      (window as unknown as { __pointers: number }).__pointers = 0;
    });
    expect((await findNode(page, RING))?.active ?? false).toBe(false);

    // The first press shows the ring on the first tray piece.
    await page.keyboard.press("ArrowRight");
    await ring();
    await page.screenshot({ path: join(SHOTS, "tray-focus.png") });
    for (let placed = 1; placed <= PIECES; placed++) {
      const name = await focusedTrayPiece();
      const [col, row] = name.slice("piece_".length).split("_").map(Number);
      await page.keyboard.press("Enter");
      await expect.poll(() => piecesIn(page, "nMoveBlockLayer")).toBe(1);
      await walkTo(col, row);
      if (placed === 1) await page.screenshot({ path: join(SHOTS, "carried.png") });
      await page.keyboard.press("Enter");
      await expect.poll(() => piecesIn(page, "jigsawContainer"), { interval: 50 }).toBe(placed);
    }
    expect(await piecesIn(page, "nBlockScrollView")).toBe(0);
    await waitForNode(page, RESULT, 15_000);
    // Keys with the result window open are not the board's: the ring stays hidden.
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowLeft");
    expect((await findNode(page, RING))?.active ?? false).toBe(false);
    await page.screenshot({ path: join(SHOTS, "result.png") });
    pointerEvents = await page.evaluate(() => (window as unknown as { __pointers: number }).__pointers);
    expect(pointerEvents).toBe(0);
    expect(errors).toEqual([]);
  }, 180_000);
});
