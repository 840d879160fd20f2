// Pixi keeps colours as 0xBBGGRR (red in the low byte, as the vertex colour's bytes lie).

export function rgbToBgr(rgb: number): number {
  return ((rgb & 0xff) << 16) | (rgb & 0xff00) | ((rgb >> 16) & 0xff);
}

/** Product of two 0xBBGGRR colours. */
export function multiplyBgr(p: number, q: number): number {
  const r = Math.round(((p & 255) * (q & 255)) / 255);
  const g = Math.round((((p >> 8) & 255) * ((q >> 8) & 255)) / 255);
  const b = Math.round((((p >> 16) & 255) * ((q >> 16) & 255)) / 255);
  return r | (g << 8) | (b << 16);
}
