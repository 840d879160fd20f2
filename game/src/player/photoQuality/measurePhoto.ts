import { type BlockNumKey, blockNumConf, blockNumKeys } from "../../puzzle/blockNumConf";
import type { LevelVerdict, PhotoQuality } from "./PhotoQuality";

/** RGBA pixels, rows from the top. */
export interface RgbaImage {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** The long side of the copy the measure reads; 12 pixels a cell at 20 x 20 pieces. */
export const ANALYSIS_SIDE = 256;
/**
 * Fewest photo pixels across a cell. A tray piece shows its cell 80 design units wide at every
 * level (and the zoomed board about as wide): under 0.4 pixels a unit it is a smear.
 */
export const MIN_CELL_PX = 32;
/** Steps between neighbouring pixels up to this are sensor and JPEG noise, not detail. */
const NOISE_FLOOR = 6;
/** A cell holds something to match by when its edges add up to one edge of this contrast across it. */
const DETAIL_MIN = 48;
/** Featureless cells whose mean colours fall in one bin of this width per channel look alike. */
const COLOUR_BIN_SHIFT = 5;
/** Up to this many look-alike pieces are found by their shapes alone. */
const ALIKE_FREE = 16;
/** A level plays badly when more than this share of its pieces look alike. */
const ALIKE_SHARE = 0.5;

/**
 * Which levels an own photo plays well at, from a downscaled copy of its pixels (`image`) and
 * the size the photo is stored at (`source`). Null when the pixels do not make an image.
 */
export function measurePhoto(image: RgbaImage, source: PixelSize): PhotoQuality | null {
  if (!isWholeImage(image) || !(source.width > 0 && source.height > 0)) return null;
  const edges = new EdgeMap(image);
  const levels = {} as Record<BlockNumKey, LevelVerdict>;
  let recommended: BlockNumKey = "0";
  for (const key of blockNumKeys) {
    const [cols, rows] = blockNumConf[key];
    levels[key] = levelVerdict(edges, source, cols, rows);
    if (levels[key] === "good") recommended = key;
  }
  return { recommended, levels };
}

function isWholeImage({ data, width, height }: RgbaImage): boolean {
  return (
    Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0 && data.length === width * height * 4
  );
}

function levelVerdict(edges: EdgeMap, source: PixelSize, cols: number, rows: number): LevelVerdict {
  if (Math.min(source.width / cols, source.height / rows) < MIN_CELL_PX) return "blurry";
  const flatCellsByColour = new Map<number, number>();
  const { width, height } = edges;
  for (let r = 0; r < rows; r++) {
    const [y0, y1] = span(r, rows, height);
    for (let c = 0; c < cols; c++) {
      const [x0, x1] = span(c, cols, width);
      if (edges.detail(x0, y0, x1, y1) >= DETAIL_MIN) continue;
      const bin = edges.colourBin(x0, y0, x1, y1);
      flatCellsByColour.set(bin, (flatCellsByColour.get(bin) ?? 0) + 1);
    }
  }
  let alike = 0;
  for (const n of flatCellsByColour.values()) if (n > 1) alike += n;
  return alike > Math.max(ALIKE_FREE, ALIKE_SHARE * cols * rows) ? "alike" : "good";
}

/** The pixel range [from, to) of cell i of n along a side; never empty. */
function span(i: number, n: number, side: number): [number, number] {
  const from = Math.min(side - 1, Math.floor((i * side) / n));
  return [from, Math.max(from + 1, Math.floor(((i + 1) * side) / n))];
}

/** Steps between neighbouring pixels above the noise floor, and the pixels for mean colours. */
class EdgeMap {
  readonly width: number;
  readonly height: number;
  private readonly data: RgbaImage["data"];
  /** Step from each pixel to its right neighbour, and to the one below. */
  private readonly right: Float32Array;
  private readonly down: Float32Array;

  constructor(image: RgbaImage) {
    const { data, width, height } = image;
    this.width = width;
    this.height = height;
    this.data = data;
    this.right = new Float32Array(width * height);
    this.down = new Float32Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        if (x + 1 < width) this.right[i] = step(data, i, i + 1);
        if (y + 1 < height) this.down[i] = step(data, i, i + width);
      }
    }
  }

  /**
   * The steps inside the cell over its mean side: a cell crossed by one edge of contrast s
   * scores about s whatever its size in pixels.
   */
  detail(x0: number, y0: number, x1: number, y1: number): number {
    let sum = 0;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = y * this.width + x;
        if (x + 1 < x1) sum += this.right[i];
        if (y + 1 < y1) sum += this.down[i];
      }
    }
    return sum / Math.sqrt((x1 - x0) * (y1 - y0));
  }

  colourBin(x0: number, y0: number, x1: number, y1: number): number {
    let r = 0;
    let g = 0;
    let b = 0;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * this.width + x) * 4;
        r += this.data[i];
        g += this.data[i + 1];
        b += this.data[i + 2];
      }
    }
    const n = (x1 - x0) * (y1 - y0);
    const bin = (v: number) => Math.round(v / n) >> COLOUR_BIN_SHIFT;
    return (bin(r) << 6) | (bin(g) << 3) | bin(b);
  }
}

/** The largest channel difference of two pixels (so edges between colours of one brightness count), less the noise. */
function step(data: RgbaImage["data"], a: number, b: number): number {
  const i = a * 4;
  const j = b * 4;
  const d = Math.max(
    Math.abs(data[i] - data[j]),
    Math.abs(data[i + 1] - data[j + 1]),
    Math.abs(data[i + 2] - data[j + 2]),
  );
  return Math.max(0, d - NOISE_FLOOR);
}
