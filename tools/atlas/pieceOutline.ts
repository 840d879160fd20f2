import type { ShapeMetrics } from "../../game/src/puzzle/ShapeMetrics";
import { boundarySign, lowerNeighbourShape, tabVariant } from "./edgeRule";
import { type EdgePoints, FLAT_EDGE, tabProfile } from "./TabProfile";

const LAST_SHAPE = 5;

/** One boundary of a cell: its profile and which way the tab points (+1: right or up). */
function edgeProfile(lowerShape: number, otherAxisShape: number): { pts: EdgePoints; sign: number } {
  const v = tabVariant(otherAxisShape);
  return { pts: tabProfile(v.centre, v.reach), sign: boundarySign(lowerShape, otherAxisShape) };
}

/**
 * The outline of frame (sx, sy) as a closed polygon [x0, y0, x1, y1, ...] in frame units, y down,
 * origin at the frame's top-left corner; the cell square starts `margin` in from that corner.
 * Both pieces of a boundary build it from the same profile in the same place, so they interlock.
 */
export function pieceOutline(m: ShapeMetrics, sx: number, sy: number): number[] {
  const { margin: b, central: c } = m;
  const out: number[] = [];
  // Top edge, left to right: shared with the piece above; y decreases upwards.
  const top = sy < LAST_SHAPE ? edgeProfile(sy, sx) : { pts: FLAT_EDGE, sign: 0 };
  walk(top.pts, false, (t, h) => out.push(b + t * c, b - h * c * top.sign));
  const right = sx < LAST_SHAPE ? edgeProfile(sx, sy) : { pts: FLAT_EDGE, sign: 0 };
  walk(right.pts, false, (t, h) => out.push(b + c + h * c * right.sign, b + t * c));
  const bottom = sy > 0 ? edgeProfile(lowerNeighbourShape(sy), sx) : { pts: FLAT_EDGE, sign: 0 };
  walk(bottom.pts, true, (t, h) => out.push(b + t * c, b + c - h * c * bottom.sign));
  const left = sx > 0 ? edgeProfile(lowerNeighbourShape(sx), sy) : { pts: FLAT_EDGE, sign: 0 };
  walk(left.pts, true, (t, h) => out.push(b + h * c * left.sign, b + t * c));
  return out;
}

/** Visits an edge's points, skipping the last one (the next edge starts there). */
function walk(pts: EdgePoints, reverse: boolean, visit: (t: number, h: number) => void): void {
  const n = pts.length / 2;
  for (let i = 0; i < n - 1; i++) {
    const k = reverse ? n - 1 - i : i;
    visit(pts[2 * k], pts[2 * k + 1]);
  }
}
