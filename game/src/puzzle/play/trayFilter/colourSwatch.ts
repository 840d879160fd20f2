/** The fixed palette a piece's main colour is named with. */
export const COLOUR_SWATCHES = [
  "red",
  "orange",
  "yellow",
  "green",
  "cyan",
  "blue",
  "purple",
  "pink",
  "brown",
  "white",
  "grey",
  "black",
] as const;

export type ColourSwatch = (typeof COLOUR_SWATCHES)[number];

/** A piece's main colour: its mean 0xRRGGBB and the swatch that names it. */
export interface PieceColour {
  rgb: number;
  swatch: ColourSwatch;
}

/** What each swatch button shows: a typical colour of its kind. */
export const SWATCH_RGB: Record<ColourSwatch, number> = {
  red: 0xe53935,
  orange: 0xfb8c00,
  yellow: 0xfdd835,
  green: 0x43a047,
  cyan: 0x26c6da,
  blue: 0x1e63d6,
  purple: 0x8e44ad,
  pink: 0xf48fb1,
  brown: 0x8d5a3b,
  white: 0xfafafa,
  grey: 0x9e9e9e,
  black: 0x212121,
};

/** The swatch's place in `COLOUR_SWATCHES`, by channel values 0..255. */
export function swatchIndexOfRgb(r: number, g: number, b: number): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const v = max / 255;
  const s = max === 0 ? 0 : (max - min) / max;
  if (v < 0.18) return BLACK;
  if (s < 0.16 || (s < 0.25 && v < 0.45)) {
    if (v > 0.85) return WHITE;
    return v < 0.3 ? BLACK : GREY;
  }
  return chromaticIndex(hueOf(r, g, b, max, min), s, v);
}

export function swatchOfRgb(rgb: number): ColourSwatch {
  return COLOUR_SWATCHES[swatchIndexOfRgb((rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff)];
}

const [RED, ORANGE, YELLOW, GREEN, CYAN, BLUE, PURPLE, PINK, BROWN, WHITE, GREY, BLACK] = COLOUR_SWATCHES.map(
  (_, i) => i,
);

/** Hue in degrees 0..360. */
function hueOf(r: number, g: number, b: number, max: number, min: number): number {
  const d = max - min;
  if (d === 0) return 0;
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  return h < 0 ? h + 360 : h;
}

function chromaticIndex(h: number, s: number, v: number): number {
  // Dark or greyish warm hues read as brown rather than as red, orange or yellow.
  const warm = h < 50 || h >= 345;
  if (warm && h >= 8 && h < 50 && (v < 0.6 || (s < 0.45 && v < 0.8))) return BROWN;
  if (h < 12 || h >= 345) return s < 0.45 && v > 0.7 ? PINK : RED;
  if (h < 40) return ORANGE;
  if (h < 68) return v < 0.55 ? BROWN : YELLOW;
  if (h < 165) return GREEN;
  if (h < 195) return CYAN;
  if (h < 255) return BLUE;
  if (h < 290) return PURPLE;
  return v < 0.5 ? PURPLE : PINK;
}
