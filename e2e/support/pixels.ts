import type { Page } from "playwright-core";
import sharp from "sharp";

export interface CssRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** RGB of one CSS pixel of the page. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return [data[0], data[1], data[2]];
}

/** The darkest channel value inside a rect of the page (tinted art is never left black). */
export async function darkestIn(page: Page, rect: CssRect): Promise<number> {
  const png = await page.screenshot({ clip: rect });
  const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return Math.min(...data);
}

/** A screenshot's device pixels (optionally of a CSS rect), read back as RGB. */
export interface Shot {
  width: number;
  height: number;
  rgb(x: number, y: number): [number, number, number];
}

export async function shoot(page: Page, clip?: CssRect): Promise<Shot> {
  const png = await page.screenshot(clip ? { clip } : {});
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    rgb(x, y) {
      const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}
