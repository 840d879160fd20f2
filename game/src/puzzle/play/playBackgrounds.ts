import { Color, renderBackend, type Texture } from "../../engine";
import { pageGradientTexture } from "../../ui/pageGradient";
import { Palette } from "../../ui/palette";

/** Small: a smooth two-colour ramp stretches without losing anything. */
const RAMP_W = 8;
const RAMP_H = 256;

/** Bottom and top colours of backgrounds 1 to 5 (0 is the page look). */
const RAMPS: readonly (readonly [string, string])[] = [
  ["#CFE9E4", "#EEF8F5"],
  ["#F9D9CF", "#FFF1EA"],
  ["#D9DDF4", "#F2F3FC"],
  ["#E3EDC9", "#F6FAEA"],
  ["#4A3F5C", "#6D5F86"],
];

function ramp(bottom: Color, top: Color): Uint8Array {
  const px = new Uint8Array(RAMP_W * RAMP_H * 4);
  for (let y = 0; y < RAMP_H; y++) {
    const t = y / (RAMP_H - 1);
    for (let x = 0; x < RAMP_W; x++) {
      const i = (y * RAMP_W + x) * 4;
      px[i] = Math.round(top.r + (bottom.r - top.r) * t);
      px[i + 1] = Math.round(top.g + (bottom.g - top.g) * t);
      px[i + 2] = Math.round(top.b + (bottom.b - top.b) * t);
      px[i + 3] = 255;
    }
  }
  return px;
}

/** The six board backgrounds of the chooser, in index order. */
export function playBackgrounds(width: number, height: number): Texture[] {
  const backend = renderBackend();
  const out = [pageGradientTexture(width, height, Palette.page, Palette.pageDeep)];
  RAMPS.forEach(([bottom, top], i) => {
    const pixels = backend.headless ? new Uint8Array(0) : ramp(Color.fromHex(bottom), Color.fromHex(top));
    out.push(backend.textureFromPixels(`playBackground${i + 1}`, RAMP_W, RAMP_H, pixels));
  });
  return out;
}
