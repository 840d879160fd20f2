/**
 * Which side of a boundary owns the tab. Along one axis the boundary between shapes a (left or
 * below) and a + 1 or a + 2 takes its direction from a alone; shapes 1, 2 and 4 must agree,
 * because 2 follows both 1 and 2, 3 follows 1 and 2, and 5 follows 2 and 4 on some board.
 * The shape on the other axis flips it, so border rows and columns alternate.
 */
const ownerByLowerShape = [-1, 1, 1, -1, 1];

/** +1: the left (lower) piece has the tab; -1: the right (upper) piece has it. */
export function boundarySign(lowerShape: number, otherAxisShape: number): number {
  const base = ownerByLowerShape[lowerShape];
  if (base === undefined) throw new RangeError(`no boundary after shape ${lowerShape}`);
  return otherAxisShape % 2 === 1 ? -base : base;
}

/** A shape that can precede `shape` on an axis; every such shape gives the same boundary. */
export function lowerNeighbourShape(shape: number): number {
  return shape - 1;
}

/**
 * Where along the boundary the tab's neck sits (0.5 = middle) and how far its head reaches: a
 * little variety per row or column. It depends on nothing but the other axis's shape, which both
 * pieces of a boundary share.
 */
export function tabVariant(otherAxisShape: number): { centre: number; reach: number } {
  const k = (otherAxisShape * 3) % 5;
  return { centre: 0.5 + (k - 2) * 0.018, reach: 1 - (k % 2) * 0.06 };
}
