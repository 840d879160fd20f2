import type { JigsawBlock } from "../../JigsawBlock";

export type EdgeKind = "corner" | "edge" | "inner";

/** Where a cell lies on its grid: a corner, another cell of the border, or inside. */
export function edgeKindOfCell(c: number, r: number, cols: number, rows: number): EdgeKind {
  const onSide = c === 0 || c === cols - 1;
  const onEnd = r === 0 || r === rows - 1;
  if (onSide && onEnd) return "corner";
  return onSide || onEnd ? "edge" : "inner";
}

/** A piece's edge kind, from its own cell. */
export function edgeKindOf(block: JigsawBlock): EdgeKind {
  return edgeKindOfCell(block.blockIndex.x, block.blockIndex.y, block.blockNum.x, block.blockNum.y);
}
