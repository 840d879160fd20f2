/*
 * Checks `fitPhoto` by its exact results: crop and output size for pictures it accepts, a refusal
 * word for the rest.
 */
import { describe, expect, it } from "vitest";
import { fitPhoto } from "./photoFit";

describe("fitPhoto", () => {
  // For 4000 x 300 the width is cut to 300 * 2 = 600, so `sx` is (4000 - 600) / 2 = 1700.
  it.each([
    ["a small photo is kept as it is", 800, 600, { sx: 0, sy: 0, sw: 800, sh: 600, width: 800, height: 600 }],
    [
      "a big photo is scaled to 2048 on its long side",
      4000,
      3000,
      { sx: 0, sy: 0, sw: 4000, sh: 3000, width: 2048, height: 1536 },
    ],
    [
      "a panorama is cropped about its centre to 2:1",
      4000,
      300,
      { sx: 1700, sy: 0, sw: 600, sh: 300, width: 600, height: 300 },
    ],
    ["a tall strip is cropped to 1:2", 500, 3000, { sx: 0, sy: 1000, sw: 500, sh: 1000, width: 500, height: 1000 }],
  ])("%s", (_, w, h, fit) => {
    expect(fitPhoto(w, h)).toEqual(fit);
  });

  // 4000 x 100 crops to 200 x 100, short of 128. 12 000 x 11 000 passes the side limit but has 132
  // million pixels, over 120 million.
  it.each([
    [1, 1, "too_small"],
    [4000, 100, "too_small"],
    [20_000, 20_000, "too_large"],
    [12_000, 11_000, "too_large"],
    [0, 0, "not_image"],
  ])("refuses %i x %i: %s", (w, h, reason) => {
    expect(fitPhoto(w, h)).toBe(reason);
  });
});
