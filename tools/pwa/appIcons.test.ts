/*
 * Renders the home-screen icons and judges them by their decoded pixels: size, opacity, and where
 * the piece lies. The pixels helper decodes an icon once and returns a lookup by coordinates that
 * the tests share.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { APP_ICONS, APPLE_TOUCH_ICON, type AppIcon, renderIcon } from "./appIcons";

async function pixels(icon: AppIcon) {
  const { data, info } = await sharp(await renderIcon(icon))
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    // Raw data runs row by row with the channels side by side: at width 192 with 4 channels, pixel
    // (2, 1) starts at (192 + 2) * 4 = 776.
    const i = (y * info.width + x) * info.channels;
    return [...data.subarray(i, i + info.channels)];
  };
  return { info, at };
}

const CORAL = [0xff, 0x7a, 0x59];

describe("home-screen icons", () => {
  it.each([...APP_ICONS, APPLE_TOUCH_ICON])("$fileName is $size px square", async (icon) => {
    const { info } = await pixels(icon);
    expect([info.width, info.height]).toEqual([icon.size, icon.size]);
  });

  it.each(APP_ICONS.filter((icon) => icon.purpose === "maskable").concat(APPLE_TOUCH_ICON))(
    "$fileName is opaque and keeps the whole piece inside the safe circle",
    async (icon) => {
      const { info, at } = await pixels(icon);
      expect(info.channels).toBe(3);
      const c = icon.size / 2;
      let glyph = 0;
      const spilled: string[] = [];
      for (let y = 0; y < icon.size; y++)
        for (let x = 0; x < icon.size; x++) {
          const colour = at(x, y);
          if (colour.every((v) => v > 200)) glyph++;
          // Measured from the pixel's centre. The circle's radius is 40% of the size, so 204.8
          // pixels around (256, 256) for a 512 icon.
          const outside = Math.hypot(x + 0.5 - c, y + 0.5 - c) > icon.size * 0.4;
          if (outside && colour.some((v, i) => v !== CORAL[i])) spilled.push(`${x},${y}`);
        }
      expect(spilled.slice(0, 5), "pixels off the background outside the safe circle").toEqual([]);
      // An icon of plain background would pass the spill check, so the near-white piece must also
      // cover over a tenth of the area.
      expect(glyph / icon.size ** 2, "share of the piece").toBeGreaterThan(0.1);
    },
  );

  it.each(APP_ICONS.filter((icon) => icon.purpose === "any"))("$fileName has see-through corners", async (icon) => {
    const { info, at } = await pixels(icon);
    expect(info.channels).toBe(4);
    expect(at(0, 0)[3]).toBe(0);
    // The middle of the top edge is opaque background, so only the corners are cut away.
    expect(at(icon.size / 2, 2)).toEqual([...CORAL, 255]);
  });
});
