/** Points of one edge as (t, h): t along the edge 0..1, h across it, both in cell sizes. */
export type EdgePoints = number[];

const HEAD_RADIUS = 0.1;
const HEAD_CENTRE = 0.15;
const FILLET_RADIUS = 0.06;
/** The highest point of a tab, in cell sizes: must stay inside every level's frame margin. */
export const TAB_HEIGHT = HEAD_CENTRE + HEAD_RADIUS;

/**
 * The classic round-headed tab: straight to the neck, a concave fillet up into a head circle
 * that spans more than a half turn, and the mirror image back down. `reach` shrinks the head.
 */
export function tabProfile(centre: number, reach: number, segmentsPerArc = 24): EdgePoints {
  const r = HEAD_RADIUS * reach;
  const hc = HEAD_CENTRE * reach;
  const rf = FILLET_RADIUS;
  const dx = Math.sqrt((r + rf) ** 2 - (hc - rf) ** 2);
  const filletX = centre - dx;
  // Angle from the left fillet's centre towards the head's centre: the circles touch on that line.
  const phi = Math.atan2(hc - rf, dx);
  const pts: EdgePoints = [0, 0];
  arc(pts, filletX, rf, rf, -Math.PI / 2, phi, segmentsPerArc, false);
  arc(pts, centre, hc, r, phi + Math.PI, -phi, segmentsPerArc * 2, true);
  arc(pts, 2 * centre - filletX, rf, rf, Math.PI - phi, -Math.PI / 2, segmentsPerArc, false);
  pts.push(1, 0);
  return pts;
}

/**
 * Appends an arc around (cx, ch) from angle a0 to a1 (radians, h up). `overTop` walks the long way
 * through the top of the circle; otherwise the short way.
 */
function arc(
  pts: EdgePoints,
  cx: number,
  ch: number,
  radius: number,
  a0: number,
  a1: number,
  n: number,
  overTop: boolean,
) {
  let sweep = a1 - a0;
  if (overTop) {
    while (sweep > 0) sweep -= 2 * Math.PI;
  } else {
    while (sweep > Math.PI) sweep -= 2 * Math.PI;
    while (sweep < -Math.PI) sweep += 2 * Math.PI;
  }
  for (let i = 0; i <= n; i++) {
    const a = a0 + (sweep * i) / n;
    pts.push(cx + radius * Math.cos(a), ch + radius * Math.sin(a));
  }
}

export const FLAT_EDGE: EdgePoints = [0, 0, 1, 0];
