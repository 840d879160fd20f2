import type { Texture } from "../engine";

/** Aspect ratios closer than this count as the same: a square thumbnail off by a pixel stays whole. */
const SAME_ASPECT = 0.01;

/**
 * The centred part of `frame` with the aspect of a `width` x `height` box, so a picture fills the
 * box without being stretched (own photos need not be square; their cards are).
 */
export function coverFrame(frame: Texture, width: number, height: number): Texture {
  const fw = frame.width;
  const fh = frame.height;
  if (!(width > 0 && height > 0 && fw > 0 && fh > 0)) return frame;
  const box = width / height;
  const own = fw / fh;
  if (Math.abs(own / box - 1) < SAME_ASPECT) return frame;
  const w = own > box ? Math.round(fh * box) : fw;
  const h = own > box ? fh : Math.round(fw / box);
  return frame.subTexture(`${frame.name}#cover`, Math.floor((fw - w) / 2), Math.floor((fh - h) / 2), w, h);
}
