import { COLOUR_SWATCHES, type PieceColour, swatchIndexOfRgb } from "./colourSwatch";

/** Samples taken along each side of a cell, at most: enough for a main colour, cheap on big pictures. */
const SAMPLES_PER_SIDE = 24;
/** Pixels at most this opaque are not part of the picture. */
const MIN_ALPHA = 128;

export interface RgbaImage {
  width: number;
  height: number;
  /** RGBA rows from the top. */
  pixels: Uint8Array | Uint8ClampedArray;
}

/**
 * The main colour of every cell of a cols x rows grid over the picture, by cell `idx` (column +
 * row x columns, rows counted from the bottom). The main colour is the swatch most of the cell's
 * pixels fall in, with the mean of those pixels. A cell with no opaque pixel has none (null), so
 * an unreadable picture (all zero bytes) gives no colours at all.
 */
export function cellColours(image: RgbaImage, cols: number, rows: number): (PieceColour | null)[] {
  const out: (PieceColour | null)[] = new Array(Math.max(0, cols * rows)).fill(null);
  const { width, height, pixels } = image;
  if (!(cols > 0 && rows > 0 && width > 0 && height > 0) || pixels.length < width * height * 4) return out;
  const tally = new CellTally();
  for (let r = 0; r < rows; r++) {
    // Row 0 is the picture's bottom: its pixels are the last rows of the image.
    const y0 = Math.floor(((rows - 1 - r) * height) / rows);
    const y1 = Math.floor(((rows - r) * height) / rows);
    for (let c = 0; c < cols; c++) {
      const x0 = Math.floor((c * width) / cols);
      const x1 = Math.floor(((c + 1) * width) / cols);
      tally.clear();
      tally.addRegion(pixels, width, x0, x1, y0, y1);
      out[c + r * cols] = tally.main();
    }
  }
  return out;
}

/** Per-swatch pixel counts and channel sums of one cell. */
class CellTally {
  private readonly count = new Uint32Array(COLOUR_SWATCHES.length);
  private readonly sums = new Float64Array(COLOUR_SWATCHES.length * 3);

  clear(): void {
    this.count.fill(0);
    this.sums.fill(0);
  }

  addRegion(
    pixels: Uint8Array | Uint8ClampedArray,
    width: number,
    x0: number,
    x1: number,
    y0: number,
    y1: number,
  ): void {
    const stepX = Math.max(1, Math.floor((x1 - x0) / SAMPLES_PER_SIDE));
    const stepY = Math.max(1, Math.floor((y1 - y0) / SAMPLES_PER_SIDE));
    for (let y = y0 + (stepY >> 1); y < y1; y += stepY) {
      for (let x = x0 + (stepX >> 1); x < x1; x += stepX) {
        const i = (y * width + x) * 4;
        if (pixels[i + 3] < MIN_ALPHA) continue;
        this.add(pixels[i], pixels[i + 1], pixels[i + 2]);
      }
    }
  }

  private add(r: number, g: number, b: number): void {
    const k = swatchIndexOfRgb(r, g, b);
    this.count[k]++;
    this.sums[k * 3] += r;
    this.sums[k * 3 + 1] += g;
    this.sums[k * 3 + 2] += b;
  }

  main(): PieceColour | null {
    let best = -1;
    for (let k = 0; k < this.count.length; k++)
      if (this.count[k] > 0 && (best < 0 || this.count[k] > this.count[best])) best = k;
    if (best < 0) return null;
    const n = this.count[best];
    const channel = (j: number) => Math.round(this.sums[best * 3 + j] / n);
    return { rgb: (channel(0) << 16) | (channel(1) << 8) | channel(2), swatch: COLOUR_SWATCHES[best] };
  }
}
