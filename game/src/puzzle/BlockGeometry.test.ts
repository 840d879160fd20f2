/*
 * Pins the rules of the puzzle grid: the outline a cell gets along an axis, its key and saved
 * number, the border test, the distance between cells and the difficulty keys. The shape rule is
 * compared with literal lists first, then run over the configured difficulties to check which
 * outlines end up side by side.
 */
import { describe, expect, it } from "vitest";
import { blockIdx, blockKey, gridDistance, isBorderCell, shapeIndexOf } from "./BlockGeometry";
import { blockCountOf, blockNumConf, blockNumKeys, isBlockNumKey } from "./blockNumConf";

const along = (n: number) => Array.from({ length: n }, (_, i) => shapeIndexOf(i, n));

describe("shape rule", () => {
  it.each([
    [4, [0, 1, 2, 5]],
    [5, [0, 1, 3, 4, 5]],
    [6, [0, 1, 2, 3, 4, 5]],
    [8, [0, 1, 2, 2, 2, 3, 4, 5]],
    [14, [0, 1, ...Array(9).fill(2), 3, 4, 5]],
    [20, [0, 1, ...Array(15).fill(2), 3, 4, 5]],
  ])("side of %i cells", (n, shapes) => {
    expect(along(n)).toEqual(shapes);
  });

  // Pair 2-5 arises only on a side of 4 and 1-3 only on a side of 5; longer sides pass through 2-3
  // instead.
  it("only produces neighbour pairs the atlases interlock", () => {
    const allowed = new Set(["0-1", "1-2", "2-2", "2-3", "3-4", "4-5", "1-3", "2-5"]);
    for (const key of blockNumKeys) {
      const s = along(blockNumConf[key][0]);
      for (let i = 1; i < s.length; i++) expect(allowed).toContain(`${s[i - 1]}-${s[i]}`);
    }
  });
});

describe("piece identity", () => {
  it("keys and indexes a cell by column and row from the bottom", () => {
    expect(blockKey(3, 0)).toBe("3_0");
    // 3 + 2 * 8 = 19, so a saved number means a cell only together with the column count.
    expect(blockIdx(3, 2, 8)).toBe(19);
  });

  it.each([
    [0, 3, true],
    [3, 0, true],
    [7, 3, true],
    [3, 7, true],
    [1, 1, false],
    [6, 6, false],
  ])("cell %i,%i of 8 x 8 is border: %s", (c, r, border) => {
    expect(isBorderCell(c, r, 8, 8)).toBe(border);
  });

  it("measures grid distance as the larger axis difference", () => {
    expect(gridDistance(0, 0, 2, 1)).toBe(2);
    expect(gridDistance(5, 5, 4, 6)).toBe(1);
    expect(gridDistance(3, 3, 3, 3)).toBe(0);
  });
});

describe("difficulty table", () => {
  it("has 16 to 400 pieces and recognises only its own keys", () => {
    expect(blockNumKeys.map(blockCountOf)).toEqual([16, 25, 36, 64, 100, 144, 196, 400]);
    expect(isBlockNumKey("7")).toBe(true);
    expect(isBlockNumKey("8")).toBe(false);
    // An inherited property name must fail too, which a plain `in` lookup would let through.
    expect(isBlockNumKey("toString")).toBe(false);
    expect(isBlockNumKey(3)).toBe(false);
  });
});
