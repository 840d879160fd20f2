/** Blue value of a flat area: the piece shader leaves the picture unchanged there. */
export const NEUTRAL = 0.5;
/** Strongest lightening or darkening stored at an edge (the shader scales it by 0.8). */
const AMPLITUDE = 0.3;

/**
 * Bevel shading from a coverage mask: the slope of the blurred mask towards the top-left light.
 * Edges facing up-left come out lighter than 0.5, edges facing down-right darker, flat areas 0.5.
 */
export function bevelFromAlpha(alpha: Float32Array, width: number, height: number, sigmaPx: number): Float32Array {
  // Three box passes of width w blur like a Gaussian of variance 3 (w^2 - 1) / 12.
  const radius = Math.max(1, Math.round((Math.sqrt(4 * sigmaPx * sigmaPx + 1) - 1) / 2));
  const boxWidth = 2 * radius + 1;
  const sigma = Math.sqrt((3 * (boxWidth * boxWidth - 1)) / 12);
  const blurred = Float32Array.from(alpha);
  const tmp = new Float32Array(alpha.length);
  for (let pass = 0; pass < 3; pass++) {
    boxBlur(blurred, tmp, width, height, radius, 1, width);
    boxBlur(tmp, blurred, height, width, radius, width, 1);
  }
  // A blurred step's steepest slope is 1 / (sigma * sqrt(2 pi)): normalise to -1..1.
  const norm = (sigma * Math.sqrt(2 * Math.PI)) / Math.SQRT2;
  const out = new Float32Array(alpha.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const gx = (sample(blurred, width, height, x + 1, y) - sample(blurred, width, height, x - 1, y)) / 2;
      const gy = (sample(blurred, width, height, x, y + 1) - sample(blurred, width, height, x, y - 1)) / 2;
      const lit = Math.max(-1, Math.min(1, (gx + gy) * norm));
      out[i] = NEUTRAL + AMPLITUDE * lit;
    }
  }
  return out;
}

function sample(a: Float32Array, w: number, h: number, x: number, y: number): number {
  const cx = x < 0 ? 0 : x >= w ? w - 1 : x;
  const cy = y < 0 ? 0 : y >= h ? h - 1 : y;
  return a[cy * w + cx];
}

/**
 * One box-blur pass along lines: `lines` lines of `len` samples, `step` apart within a line and
 * `lineStep` apart between lines. Edges are clamped.
 */
function boxBlur(
  src: Float32Array,
  dst: Float32Array,
  len: number,
  lines: number,
  r: number,
  step: number,
  lineStep: number,
) {
  const inv = 1 / (2 * r + 1);
  for (let l = 0; l < lines; l++) {
    const base = l * lineStep;
    const at = (i: number) => src[base + Math.min(len - 1, Math.max(0, i)) * step];
    let sum = 0;
    for (let i = -r; i <= r; i++) sum += at(i);
    for (let i = 0; i < len; i++) {
      dst[base + i * step] = sum * inv;
      sum += at(i + r + 1) - at(i - r);
    }
  }
}
