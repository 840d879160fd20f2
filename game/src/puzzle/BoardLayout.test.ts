/*
 * Checks the conversion between grid cells and centred, y-up board coordinates in both directions,
 * and the cut that fills a map with one record per cell. The cut is run twice on one map, because
 * records are meant to survive a change of difficulty.
 */
import { describe, expect, it } from "vitest";
import type { BlockInfo } from "./BlockInfo";
import { BoardLayout } from "./BoardLayout";

function layout(w: number, h: number, cols: number, rows: number): BoardLayout {
  const l = new BoardLayout();
  l.set(w, h, cols, rows);
  return l;
}

describe("BoardLayout", () => {
  it("lays an 800 x 800 picture out as 8 x 8 cells of 100", () => {
    const l = layout(800, 800, 8, 8);
    expect([l.cellWidth, l.cellHeight]).toEqual([100, 100]);
    // -400 + 0 * 100 + 50 = -350: the cell's centre, not its corner.
    expect(l.calcGridPosByLocAr({ x: 0, y: 0 }, { x: 0, y: 0 })).toEqual({ x: -350, y: -350 });
    expect(l.calcGridPosByLocAr({ x: 7, y: 7 }, { x: 0, y: 0 })).toEqual({ x: 350, y: 350 });
  });

  it.each([
    ["just left of the picture", -400.001, 0, -1, 4],
    ["exactly on the right edge", 400, 0, 8, 4],
    ["exactly on the left edge", -400, -400, 0, 0],
    ["just below the top edge", 0, 399.99, 4, 7],
    ["above the picture", 0, 450, 4, 8],
  ])("calcGridLocByPx %s is not clamped", (_, x, y, c, r) => {
    // A cell owns its left and bottom edges only: x = 400 gives floor(800 / 100) = 8, one past the
    // last column, so callers have to check the range.
    const l = layout(800, 800, 8, 8);
    expect(l.calcGridLocByPx({ x, y }, { x: 0, y: 0 })).toEqual({ x: c, y: r });
  });

  it("writes into the given output and keeps non-square cells unrounded", () => {
    const l = layout(1000, 700, 6, 6);
    const out = { x: 9, y: 9 };
    expect(l.calcGridPosByLocAr({ x: 5, y: 0 }, out)).toBe(out);
    expect(out.x).toBeCloseTo(-500 + 5.5 * (1000 / 6), 9);
    expect(out.y).toBeCloseTo(-350 + 700 / 12, 9);
    expect(l.calcGridLocByPx(out, { x: 0, y: 0 })).toEqual({ x: 5, y: 0 });
  });

  it("cuts every cell with its shape and reuses the records by key", () => {
    const cut = new Map<string, BlockInfo>();
    layout(600, 600, 6, 6).cutInto(cut);
    const kept = cut.get("2_3");
    expect(kept?.shape).toEqual({ x: 2, y: 3 });
    expect(kept?.gid).toEqual({ x: 2, y: 3 });
    expect(kept?.pos).toEqual({ x: -50, y: 50, z: 0 });

    // The smaller cut rewrites keys 0_0 to 3_3 only; the other 20 records keep their 6 x 6 values,
    // so the map's size does not tell the current grid's.
    layout(400, 400, 4, 4).cutInto(cut);
    expect(cut.size).toBe(36);
    expect(cut.get("2_3")).toBe(kept);
    expect(kept?.shape).toEqual({ x: 2, y: 5 });
    expect(kept?.pos).toEqual({ x: 50, y: 150, z: 0 });
  });
});
