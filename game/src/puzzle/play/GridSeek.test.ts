/*
 * Checks the two grid walks by the exact order in which they test cells. A helper records each
 * cell and refuses it, so a walk runs until its own limit ends it. The border cases cover corners
 * and edges, the spiral cases its turns and its length.
 */
import { describe, expect, it } from "vitest";
import { BorderSeek, InvoluteSeek } from "./GridSeek";

/** Every cell a walk tests, in order, when nothing is accepted. */
function tested(walk: (test: (c: number, r: number) => boolean) => unknown): string[] {
  const cells: string[] = [];
  walk((c, r) => {
    cells.push(`${c},${r}`);
    return false;
  });
  return cells;
}

describe("BorderSeek", () => {
  it("walks a 4 x 4 border clockwise from the bottom-left corner: up, along the top, down, back along the bottom", () => {
    expect(tested((t) => BorderSeek(0, 0, 4, 4, t))).toEqual([
      "0,1",
      "0,2",
      "0,3",
      "1,3",
      "2,3",
      "3,3",
      "3,2",
      "3,1",
      "3,0",
      "2,0",
      "1,0",
    ]);
  });

  it.each([
    ["top-left corner goes right", 0, 3, "1,3"],
    ["top-right corner goes down", 3, 3, "3,2"],
    ["bottom-right corner goes left", 3, 0, "2,0"],
    ["the bottom row goes left", 2, 0, "1,0"],
    ["the top row goes right", 1, 3, "2,3"],
  ])("the %s", (_, x, y, first) => {
    expect(tested((t) => BorderSeek(x, y, 4, 4, t))[0]).toBe(first);
  });

  // On this 5 x 3 grid the accepted cell (4, 1) is the seventh tested: two up, four along the top,
  // one down.
  it("stops at the first accepted cell, and a start inside the grid walks nowhere", () => {
    expect(BorderSeek(0, 0, 5, 3, (c, r) => c === 4 && r === 1)).toEqual({ x: 4, y: 1 });
    expect(tested((t) => BorderSeek(1, 1, 4, 4, t))).toEqual([]);
  });
});

describe("InvoluteSeek", () => {
  // Nine cells are just the runs 1 + 1 + 2 + 2 + 3, so the slice ends with a complete run.
  it("spirals out from (5, 5) in runs of 1, 1, 2, 2, 3, ...", () => {
    expect(tested((t) => InvoluteSeek(5, 5, 20, t)).slice(0, 9)).toEqual([
      "6,5",
      "6,4",
      "5,4",
      "4,4",
      "4,5",
      "4,6",
      "5,6",
      "6,6",
      "7,6",
    ]);
  });

  it("takes n lengths of two runs each, cells off the grid included", () => {
    // Lengths 1 and 2: 1 + 1 + 2 + 2 cells.
    expect(tested((t) => InvoluteSeek(0, 0, 2, t))).toEqual(["1,0", "1,-1", "0,-1", "-1,-1", "-1,0", "-1,1"]);
  });
});
