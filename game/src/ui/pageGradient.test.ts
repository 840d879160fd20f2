/*
 * Checks the dithered pixel rows by their statistics, since single pixels vary with the threshold.
 * One buffer is built up front and shared by the tests, which only read it.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../engine";
import { ditheredGradientPixels } from "./pageGradient";

describe("dithered page gradient", () => {
  const top = Color.fromHex("#FFE9D2");
  const bottom = Color.fromHex("#FFF6EA");
  const width = 400;
  const height = 900;
  // The bottom colour goes before the top one; swapping them still compiles but flips the
  // gradient.
  const px = ditheredGradientPixels(width, height, bottom, top);
  const rowMean = (y: number, c: number) => {
    let sum = 0;
    for (let x = 0; x < width; x++) sum += px[(y * width + x) * 4 + c];
    return sum / width;
  };

  it("runs from the top colour to the bottom colour, opaque", () => {
    expect([0, 1, 2].map((c) => px[c])).toEqual([top.r, top.g, top.b]);
    const last = (height * width - 1) * 4;
    expect([0, 1, 2, 3].map((c) => px[last + c])).toEqual([bottom.r, bottom.g, bottom.b, 255]);
  });

  it("every row averages to its exact colour, so no row starts a visible band", () => {
    // Red is 255 in both colours, so only green and blue have a ramp to check.
    for (const c of [1, 2]) {
      let worst = 0;
      for (let y = 0; y < height; y++) {
        const exact =
          [top.r, top.g, top.b][c] +
          ([bottom.r, bottom.g, bottom.b][c] - [top.r, top.g, top.b][c]) * (y / (height - 1));
        worst = Math.max(worst, Math.abs(rowMean(y, c) - exact));
      }
      expect(worst, `channel ${c}`).toBeLessThan(0.1);
    }
  });

  it("mixes the two nearest levels within a row", () => {
    // Blue here is 210 + 24 * 450 / 899, about 222.01, so nearly all pixels get 222 and a few get
    // 223.
    const row = 450;
    const blues = new Set<number>();
    for (let x = 0; x < width; x++) blues.add(px[(row * width + x) * 4 + 2]);
    expect(blues.size).toBe(2);
  });
});
