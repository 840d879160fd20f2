import { describe, expect, it } from "vitest";
import { shapeMetricsByLevel } from "../../game/src/puzzle/ShapeMetrics";
import { pieceOutline } from "./pieceOutline";
import { DENSE_LEVELS, FRAME_PIXELS, pxPerUnitOf, rasterizeFrameAlpha } from "./shapeAtlas";
import { TAB_HEIGHT } from "./TabProfile";

/** Every pair of neighbouring shapes the shape rule produces on some board. */
const PAIRS = [
  [0, 1],
  [1, 2],
  [2, 2],
  [2, 3],
  [3, 4],
  [4, 5],
  [1, 3],
  [2, 5],
] as const;
const LEVELS = [0, 1, 2, 3, 4, 5, 6, 7];
/** Coverage error allowed per pixel: anti-aliasing only, no visible gap or double edge. */
const TOLERANCE = 0.02;

interface SeamReport {
  min: number;
  max: number;
  /** Pixels past the boundary covered by the piece on the other side: a real tab crosses it. */
  crossing: number;
}

/**
 * Rasterises two neighbouring frames one cell pitch apart, only over a band around their shared
 * boundary that lies inside the two cells, and sums their coverage.
 */
function seam(level: number, lower: number, upper: number, other: number, vertical: boolean, px: number): SeamReport {
  const m = shapeMetricsByLevel[level];
  const pitch = m.central * px;
  const reach = (TAB_HEIGHT * m.central + 1) * px;
  const along = Math.floor((m.central - 2) * px);
  const across = Math.ceil(2 * reach);
  const [w, h] = vertical ? [along, across] : [across, along];
  // Canvas origin in the lower frame's pixel space: the band's top-left corner.
  const boundary = vertical ? m.margin * px : (m.margin + m.central) * px;
  const ox = vertical ? -(m.margin + 1) * px : -(boundary - reach);
  const oy = vertical ? -(boundary - reach) : -(m.margin + 1) * px;
  const a = new Float32Array(w * h);
  const b = new Float32Array(w * h);
  const [ashape, bshape] = vertical
    ? [
        [other, lower],
        [other, upper],
      ]
    : [
        [lower, other],
        [upper, other],
      ];
  rasterizeFrameAlpha(level, ashape[0], ashape[1], px, ox, oy, w, h, a);
  rasterizeFrameAlpha(
    level,
    bshape[0],
    bshape[1],
    px,
    ox + (vertical ? 0 : pitch),
    oy - (vertical ? pitch : 0),
    w,
    h,
    b,
  );
  let min = Number.POSITIVE_INFINITY;
  let max = 0;
  let crossing = 0;
  const mid = across / 2;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const sum = a[i] + b[i];
      min = Math.min(min, sum);
      max = Math.max(max, sum);
      const t = vertical ? y : x;
      // Horizontal: a is left of the boundary. Vertical: a is below it (larger y on the canvas).
      const aSide = vertical ? t > mid : t < mid;
      if (Math.abs(t + 0.5 - mid) > 3 && (aSide ? b[i] : a[i]) > 0.99) crossing++;
    }
  }
  return { min, max, crossing };
}

describe("shape atlas frames interlock", () => {
  const cases = LEVELS.flatMap((level) =>
    PAIRS.flatMap(([lower, upper]) => [false, true].map((vertical) => ({ level, lower, upper, vertical }))),
  );

  it.each(cases)("level $level, shapes $lower-$upper, vertical $vertical", ({ level, lower, upper, vertical }) => {
    for (const px of [1, pxPerUnitOf(level)]) {
      for (let other = 0; other < 6; other++) {
        const r = seam(level, lower, upper, other, vertical, px);
        const where = `density ${px.toFixed(3)}, other axis shape ${other}`;
        expect(r.max, `overlap at ${where}`).toBeLessThanOrEqual(1 + TOLERANCE);
        expect(r.min, `gap at ${where}`).toBeGreaterThanOrEqual(1 - TOLERANCE);
        expect(r.crossing, `no tab crosses at ${where}`).toBeGreaterThan(0);
      }
    }
  });
});

describe("frame metrics", () => {
  it.each(LEVELS)("level %i outlines keep the cell square and fit inside the frame", (level) => {
    const m = shapeMetricsByLevel[level];
    const onePixel = 1 / pxPerUnitOf(level);
    for (let sx = 0; sx < 6; sx++) {
      for (let sy = 0; sy < 6; sy++) {
        const pts = pieceOutline(m, sx, sy);
        const xs = pts.filter((_, i) => i % 2 === 0);
        const ys = pts.filter((_, i) => i % 2 === 1);
        expect(Math.min(...xs, ...ys)).toBeGreaterThan(onePixel);
        expect(Math.max(...xs, ...ys)).toBeLessThan(m.full - onePixel);
        // Flat border edges sit exactly on the cell square.
        if (sx === 0) expect(Math.min(...xs)).toBeCloseTo(m.margin, 9);
        if (sy === 5) expect(Math.min(...ys)).toBeCloseTo(m.margin, 9);
        if (sx === 5) expect(Math.max(...xs)).toBeCloseTo(m.margin + m.central, 9);
        if (sy === 0) expect(Math.max(...ys)).toBeCloseTo(m.margin + m.central, 9);
      }
    }
  });

  it("stores the larger levels at their frame sizes, the small ones at one pixel per device pixel of the largest zoom", () => {
    expect(FRAME_PIXELS).toHaveLength(8);
    for (const level of LEVELS.filter((l) => !DENSE_LEVELS.includes(l))) {
      expect(FRAME_PIXELS[level] / pxPerUnitOf(level)).toBeCloseTo(shapeMetricsByLevel[level].full, 9);
    }
    // A 1024-pixel picture's cell at zoom 1.6 on a 3x phone 390 points wide (1170 / 720 per unit).
    for (const [level, cols] of [
      [0, 4],
      [1, 5],
      [2, 6],
    ]) {
      const cellDevicePx = (1024 / cols) * 1.6 * (1170 / 720);
      expect(pxPerUnitOf(level) * shapeMetricsByLevel[level].central).toBeCloseTo(cellDevicePx, 6);
    }
    expect(shapeMetricsByLevel[7].full).toBe(82.45);
  });
});
