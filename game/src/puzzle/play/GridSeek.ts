/** Answers whether the walk should stop at grid cell (c, r). */
export type CellTest = (c: number, r: number) => boolean;

export interface GridCell {
  x: number;
  y: number;
}

/** The clockwise direction along the border at a border cell; none inside the grid. */
function borderDirection(x: number, y: number, cols: number, rows: number): GridCell | null {
  const top = rows - 1;
  const right = cols - 1;
  if (x === 0) return y === top ? { x: 1, y: 0 } : { x: 0, y: 1 };
  if (y === top) return x === right ? { x: 0, y: -1 } : { x: 1, y: 0 };
  if (x === right) return y === 0 ? { x: -1, y: 0 } : { x: 0, y: -1 };
  if (y === 0) return { x: -1, y: 0 };
  return null;
}

/**
 * Walks the border clockwise from (x, y), the start itself untested, and gives the first cell the
 * test accepts; null when the walk comes round to the start or the start is not on the border.
 */
export function BorderSeek(x: number, y: number, cols: number, rows: number, test: CellTest): GridCell | null {
  const dir = borderDirection(x, y, cols, rows);
  if (!dir) return null;
  let cx = x;
  let cy = y;
  const maxSteps = 2 * (cols + rows);
  for (let step = 0; step < maxSteps; step++) {
    cx += dir.x;
    cy += dir.y;
    // Off the grid: turn the corner onto the next edge.
    if (cx >= cols) {
      cx -= 1;
      cy -= 1;
      dir.x = 0;
      dir.y = -1;
    } else if (cx < 0) {
      cx += 1;
      cy += 1;
      dir.x = 0;
      dir.y = 1;
    } else if (cy >= rows) {
      cx += 1;
      cy -= 1;
      dir.x = 1;
      dir.y = 0;
    } else if (cy < 0) {
      cx -= 1;
      cy += 1;
      dir.x = -1;
      dir.y = 0;
    }
    if (cx === x && cy === y) return null;
    if (test(cx, cy)) return { x: cx, y: cy };
  }
  return null;
}

const SPIRAL: readonly GridCell[] = [
  { x: 1, y: 0 },
  { x: 0, y: -1 },
  { x: -1, y: 0 },
  { x: 0, y: 1 },
];

/**
 * A square spiral round (x, y): runs right, down, left, up, ... of lengths 1, 1, 2, 2, 3, 3, ...
 * for `turns` lengths. Every cell stepped on is tested, also those off the grid.
 */
export function InvoluteSeek(x: number, y: number, turns: number, test: CellTest): GridCell | null {
  let cx = x;
  let cy = y;
  let run = 0;
  for (let length = 1; length <= turns; length++) {
    for (let twice = 0; twice < 2; twice++, run++) {
      const d = SPIRAL[run % 4];
      for (let i = 0; i < length; i++) {
        cx += d.x;
        cy += d.y;
        if (test(cx, cy)) return { x: cx, y: cy };
      }
    }
  }
  return null;
}
