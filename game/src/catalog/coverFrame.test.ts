/*
 * Checks the crop rectangle that coverFrame hands back, position and size together, against
 * hand-computed regions, then the inputs for which it returns the frame uncut and a frame that is
 * itself part of an atlas.
 */
import { describe, expect, it } from "vitest";
import { Texture } from "../engine";
import { coverFrame } from "./coverFrame";

describe("coverFrame", () => {
  // The last row differs by 512/511 - 1, about 0.002, which is under the 0.01 tolerance, so the
  // whole picture stays.
  it.each([
    ["a square picture in a square card", 512, 512, 200, 200, [0, 0, 512, 512]],
    ["a wide photo in a square card", 2048, 1024, 200, 200, [512, 0, 1024, 1024]],
    ["a tall photo in a square card", 1000, 2000, 200, 200, [0, 500, 1000, 1000]],
    ["a square picture in a wide box", 600, 600, 300, 150, [0, 150, 600, 300]],
    ["a picture a pixel off square", 512, 511, 200, 200, [0, 0, 512, 511]],
  ])("%s shows its centred part with the box's aspect", (_name, fw, fh, bw, bh, region) => {
    const frame = new Texture("photo", null, fw, fh);
    const shown = coverFrame(frame, bw, bh);
    expect([shown.frame.x, shown.frame.y, shown.width, shown.height]).toEqual(region);
  });

  it("keeps the frame itself for an empty box or an empty picture", () => {
    const frame = new Texture("photo", null, 800, 400);
    expect(coverFrame(frame, 0, 100)).toBe(frame);
    expect(coverFrame(new Texture("none", null, 0, 0), 100, 100).width).toBe(0);
  });

  it("crops inside an atlas frame's own region", () => {
    const atlas = new Texture("atlas", null, 1000, 1000);
    // The crop starts 100 into the 400-wide cell, so x is 100 + 100 = 200 in the atlas.
    const frame = atlas.subTexture("cell", 100, 200, 400, 200);
    const shown = coverFrame(frame, 50, 50);
    expect([shown.frame.x, shown.frame.y, shown.width, shown.height]).toEqual([200, 200, 200, 200]);
  });
});
