/*
 * Draws each grid as rows of first letters, highest row index first, and compares the picture; on
 * 2 x 2 every cell is a corner.
 */
import { describe, expect, it } from "vitest";
import { edgeKindOfCell } from "./edgeKind";

/** The grid's kinds by their first letter, top row first. */
const grid = (cols: number, rows: number) =>
  Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => edgeKindOfCell(c, rows - 1 - r, cols, rows)[0]).join(""),
  );

describe("edge kinds", () => {
  it.each([
    [5, 4, ["ceeec", "eiiie", "eiiie", "ceeec"]],
    [2, 2, ["cc", "cc"]],
  ])("on a %i x %i grid", (cols, rows, expected) => {
    expect(grid(cols, rows)).toEqual(expected);
  });
});
