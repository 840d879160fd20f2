import { renderBackend, type Texture } from "../engine";

/** Generated art for the demo page, so it needs no files. */
function pixels(size: number, paint: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint(x, y);
      const i = (y * size + x) * 4;
      out[i] = r;
      out[i + 1] = g;
      out[i + 2] = b;
      out[i + 3] = a;
    }
  }
  return out;
}

/** A white rounded square with a soft edge, for nine-slice panels. */
export function panelTexture(): Texture {
  const size = 64;
  const r = 24;
  const tex = renderBackend().textureFromPixels(
    "demo-panel",
    size,
    size,
    pixels(size, (x, y) => {
      const dx = Math.max(r - x - 0.5, x + 0.5 - (size - r), 0);
      const dy = Math.max(r - y - 0.5, y + 0.5 - (size - r), 0);
      const edge = r - Math.hypot(dx, dy);
      const a = Math.max(0, Math.min(1, edge + 0.5));
      return [255, 255, 255, Math.round(a * 255)];
    }),
  );
  tex.insets = { left: r, right: r, top: r, bottom: r };
  return tex;
}

/** A sunset-coloured picture with stripes, to show masking. */
export function pictureTexture(): Texture {
  const size = 256;
  return renderBackend().textureFromPixels(
    "demo-picture",
    size,
    size,
    pixels(size, (x, y) => {
      const t = y / size;
      const stripe = Math.sin((x + y) / 12) > 0.6 ? 30 : 0;
      return [255 - t * 60 + stripe * 0, 122 + t * 80 - stripe, 89 + t * 120, 255];
    }),
  );
}
