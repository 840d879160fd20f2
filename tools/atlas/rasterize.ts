/** Sub-scanlines per pixel row; coverage across a row is exact. */
const SUBROWS = 16;

/**
 * Anti-aliased coverage of a closed polygon (even-odd), added into `out` (width x height, one
 * value per pixel, 0..1). `points` are in pixels, y down, pixel (i, j) spans [i, i+1) x [j, j+1).
 */
export function rasterizePolygon(points: ArrayLike<number>, width: number, height: number, out: Float32Array): void {
  const edges = buildEdges(points);
  const active: Edge[] = [];
  const xs: number[] = [];
  let next = 0;
  for (let row = 0; row < height; row++) {
    for (let s = 0; s < SUBROWS; s++) {
      const y = row + (s + 0.5) / SUBROWS;
      while (next < edges.length && edges[next].y0 <= y) active.push(edges[next++]);
      xs.length = 0;
      let kept = 0;
      for (const edge of active) {
        if (edge.y1 <= y) continue;
        active[kept++] = edge;
        xs.push(edge.x0 + (y - edge.y0) * edge.slope);
      }
      active.length = kept;
      xs.sort((a, b) => a - b);
      for (let i = 0; i + 1 < xs.length; i += 2) addSpan(out, row * width, width, xs[i], xs[i + 1]);
    }
  }
}

interface Edge {
  x0: number;
  y0: number;
  y1: number;
  slope: number;
}

/** Non-horizontal edges with their top end first, in order of that end. */
function buildEdges(p: ArrayLike<number>): Edge[] {
  const n = p.length / 2;
  const edges: Edge[] = [];
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    let [xa, ya, xb, yb] = [p[2 * i], p[2 * i + 1], p[2 * j], p[2 * j + 1]];
    if (ya === yb) continue;
    if (ya > yb) [xa, ya, xb, yb] = [xb, yb, xa, ya];
    edges.push({ x0: xa, y0: ya, y1: yb, slope: (xb - xa) / (yb - ya) });
  }
  edges.sort((a, b) => a.y0 - b.y0);
  return edges;
}

function addSpan(out: Float32Array, rowStart: number, width: number, xa: number, xb: number): void {
  const a = Math.max(0, xa);
  const b = Math.min(width, xb);
  if (b <= a) return;
  const w = 1 / SUBROWS;
  const ia = Math.floor(a);
  const ib = Math.floor(b);
  if (ia === ib) {
    out[rowStart + ia] += (b - a) * w;
    return;
  }
  out[rowStart + ia] += (ia + 1 - a) * w;
  for (let i = ia + 1; i < ib; i++) out[rowStart + i] += w;
  if (ib < width) out[rowStart + ib] += (b - ib) * w;
}
