import { renderBackend, SingletonRegistry, type Texture } from "../engine";
import { blockNumConf, blockNumKeys } from "../puzzle/blockNumConf";

/** Pixel size of an overlay; the preview scales it to its own size. */
export const GRID_OVERLAY_SIZE = 384;
const TAB_HEIGHT = 0.22;
const TAB_WIDTH = 0.13;

let made: (Texture | null)[] = blockNumKeys.map(() => null);
SingletonRegistry.register("gridOverlay", () => {
  made = blockNumKeys.map(() => null);
});

/** Knob direction of the cut between two cells, fixed per cut so every level looks the same each time. */
function knobSign(a: number, b: number): number {
  return ((a * 7 + b * 13) & 1) === 0 ? 1 : -1;
}

/** Offset of a cut line across its length: a rounded knob in the middle of each cell edge. */
function knob(along: number, cell: number, sign: number): number {
  const t = (along % cell) / cell - 0.5;
  return sign * TAB_HEIGHT * cell * Math.exp(-(t * t) / (2 * TAB_WIDTH * TAB_WIDTH));
}

/** Distance in pixels from p to the nearest inner cut across the `count` cells of an axis. */
function cutDistance(p: number, q: number, cell: number, count: number, otherCell: number): number {
  let best = Number.POSITIVE_INFINITY;
  const k = Math.round(p / cell);
  for (let i = k - 1; i <= k + 1; i++) {
    if (i <= 0 || i >= count) continue;
    const row = Math.floor(q / otherCell);
    const line = i * cell + knob(q, otherCell, knobSign(i, row));
    best = Math.min(best, Math.abs(p - line));
  }
  return best;
}

function coverage(distance: number, halfWidth: number): number {
  return Math.max(0, Math.min(1, halfWidth + 0.5 - distance));
}

/** The cut lines of a level over a transparent square: white lines with a soft dark rim. */
function drawGrid(cols: number, rows: number): Uint8Array {
  const size = GRID_OVERLAY_SIZE;
  const px = new Uint8Array(size * size * 4);
  const cw = size / cols;
  const ch = size / rows;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.min(cutDistance(x + 0.5, y + 0.5, cw, cols, ch), cutDistance(y + 0.5, x + 0.5, ch, rows, cw));
      const rim = coverage(d, 1.6) * 0.35;
      const line = coverage(d, 0.7) * 0.9;
      const alpha = line + rim * (1 - line);
      if (alpha <= 0) continue;
      const white = alpha > 0 ? line / alpha : 0;
      const o = (y * size + x) * 4;
      const v = Math.round(255 * white);
      px[o] = v;
      px[o + 1] = v;
      px[o + 2] = v;
      px[o + 3] = Math.round(255 * alpha);
    }
  }
  return px;
}

/** The overlay of a level (0..7), drawn on first use and kept. */
export function gridOverlayTexture(level: number): Texture | null {
  const key = blockNumKeys[level];
  if (!key) return null;
  let tex = made[level];
  if (!tex) {
    const [cols, rows] = blockNumConf[key];
    tex = renderBackend().textureFromPixels(
      `gridOverlay${level}`,
      GRID_OVERLAY_SIZE,
      GRID_OVERLAY_SIZE,
      drawGrid(cols, rows),
    );
    made[level] = tex;
  }
  return tex;
}
