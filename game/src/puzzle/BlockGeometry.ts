/**
 * The outline index along one axis for a cell at `pos` on a side of `n` cells: 0 and 5 are the
 * edges, 2 repeats through the middle, 3 and 4 lead into the far edge.
 */
export function shapeIndexOf(pos: number, n: number): number {
  if (pos === 0) return 0;
  if (pos === 1) return 1;
  if (pos < n - 3) return 2;
  if (pos === n - 3) return 3;
  if (pos === n - 2) return n === 4 ? 2 : 4;
  return 5;
}

/** The map key of a cell: column, "_", row (rows counted from the bottom). */
export function blockKey(c: number, r: number): string {
  return `${c}_${r}`;
}

/** The number saved for a placed piece. */
export function blockIdx(c: number, r: number, cols: number): number {
  return c + r * cols;
}

export function isBorderCell(c: number, r: number, cols: number, rows: number): boolean {
  return c === 0 || r === 0 || c === cols - 1 || r === rows - 1;
}

/** Chebyshev distance: a diagonal neighbour is 1 away. */
export function gridDistance(c1: number, r1: number, c2: number, r2: number): number {
  return Math.max(Math.abs(c1 - c2), Math.abs(r1 - r2));
}
