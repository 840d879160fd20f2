/** Frame metrics of one shape atlas, in frame units. */
export interface ShapeMetrics {
  /** Side of the square frame. */
  readonly full: number;
  /** Side of the cell square inside the frame. */
  readonly central: number;
  /** Margin left of and above the cell, into which tabs reach. */
  readonly margin: number;
}

const big: ShapeMetrics = { full: 274.833333398, central: 170, margin: 52.416666679 };

/**
 * Per level, in level order. Level 7's frame is one unit smaller than cell plus two margins, so its
 * right and bottom margins are 14.725: the cell sits `margin` from the frame's top-left corner.
 */
export const shapeMetricsByLevel: readonly ShapeMetrics[] = [
  big,
  big,
  big,
  { full: 206.933333398, central: 128, margin: 39.466666679 },
  { full: 164.9, central: 102, margin: 31.45 },
  { full: 137.416666602, central: 85, margin: 26.208333321 },
  { full: 109.933333398, central: 68, margin: 20.966666679 },
  { full: 82.45, central: 52, margin: 15.725 },
];

/** Asset names of the shape atlases in level order (the 14 x 14 level uses "blocks15"). */
export const shapeAtlasNames: readonly string[] = [
  "blocks4",
  "blocks5",
  "blocks6",
  "blocks8",
  "blocks10",
  "blocks12",
  "blocks15",
  "blocks20",
];

/** Shapes per axis: 0 to 5. */
export const SHAPES_PER_AXIS = 6;

export function shapeFrameName(sx: number, sy: number): string {
  return `b_${sx}_${sy}`;
}

/**
 * Where the cell's centre lies in the frame as an anchor (x from the left, y from the bottom), so a
 * piece node placed at its cell centre shows its outline exactly over the cell.
 */
export function cellAnchorOf(m: ShapeMetrics): { x: number; y: number } {
  const fromTopLeft = m.margin + m.central / 2;
  return { x: fromTopLeft / m.full, y: 1 - fromTopLeft / m.full };
}
