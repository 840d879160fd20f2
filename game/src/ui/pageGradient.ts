import { type Color, renderBackend, SingletonRegistry, screen, type Texture } from "../engine";

/** Texels beyond this per side are not worth their memory: the texture stretches instead. */
const MAX_SIDE = 2048;

/** A fixed per-pixel threshold in [0, 1): white noise from an integer hash, the same every start. */
function threshold(x: number, y: number): number {
  let h = Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h ^= h >>> 13;
  return (h >>> 0) / 4294967296;
}

/**
 * RGBA rows (top first) of a vertical gradient from `top` to `bottom`, dithered: a plain 8-bit
 * ramp between two close colours shows as wide flat bands, while each dithered row averages to the
 * exact colour of its height.
 */
export function ditheredGradientPixels(width: number, height: number, bottom: Color, top: Color): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  const from = [top.r, top.g, top.b];
  const span = [bottom.r - top.r, bottom.g - top.g, bottom.b - top.b];
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const u = threshold(x, y);
      for (let c = 0; c < 3; c++) px[i + c] = Math.min(255, Math.floor(from[c] + span[c] * t + u));
      px[i + 3] = 255;
    }
  }
  return px;
}

const cache = new Map<string, Texture>();
SingletonRegistry.register("PageGradient", () => cache.clear());

/**
 * The page background's texture for a node of this design size: one texel per CSS pixel (the
 * dither's grain is then below what the eye resolves on a phone). Screens of the same size share it.
 */
export function pageGradientTexture(width: number, height: number, bottom: Color, top: Color): Texture {
  const w = Math.max(1, Math.min(MAX_SIDE, Math.ceil(width * screen.scale)));
  const h = Math.max(1, Math.min(MAX_SIDE, Math.ceil(height * screen.scale)));
  const key = `${w}x${h}|${bottom.toHex()}|${top.toHex()}`;
  let texture = cache.get(key);
  if (!texture) {
    const backend = renderBackend();
    // Without a renderer only the size matters.
    const pixels = backend.headless ? new Uint8Array(0) : ditheredGradientPixels(w, h, bottom, top);
    texture = backend.textureFromPixels(`pageGradient-${key}`, w, h, pixels);
    cache.set(key, texture);
  }
  return texture;
}
