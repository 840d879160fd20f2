/*
 * Checks how `ShapeAtlases` loads, shares, evicts and describes atlases without real files. Each
 * case first calls `fakeFiles`, which swaps in a headless quad factory and a URL resolver, then
 * drives the singleton and looks at what stays loaded.
 */
import { describe, expect, it } from "vitest";
import { type DataTextureSet, setCustomQuadFactory, Texture } from "../engine";
import { HeadlessQuadFactory, TestStage } from "../engine/testing";
import { ShapeAtlases } from "./ShapeAtlases";

/** Headless atlases whose frames carry the given trims; counts the loads. */
function fakeFiles(trims: Record<string, number[]> = {}): { loads: string[] } {
  TestStage.create();
  const loads: string[] = [];
  const factory = new HeadlessQuadFactory();
  // Only the image URL is recorded, so one atlas load adds one entry although two files are
  // resolved.
  factory.loadDataTexture = async (url: string): Promise<DataTextureSet> => {
    loads.push(url);
    const texture = new Texture(url, null, 100, 100);
    return { texture, frames: new Map([["b_1_1", texture.subTexture("b_1_1", 0, 0, 50, 50)]]), meta: { trims } };
  };
  setCustomQuadFactory(factory);
  ShapeAtlases.I.resolveUrl = (file) => `atlas/${file}`;
  return { loads };
}

describe("ShapeAtlases", () => {
  it("loads the chosen level's atlas ahead, once, by level key or number", async () => {
    const { loads } = fakeFiles();
    const atlases = ShapeAtlases.I;
    // All three calls mean level 2; the later two find the first one's pending promise and share
    // it.
    await Promise.all([atlases.preload("2"), atlases.preload(2), atlases.load(2)]);
    expect(loads).toEqual(["atlas/blocks6.png"]);
    expect(atlases.isLoaded(2)).toBe(true);
    expect(atlases.frame(2, "b_1_1")?.width).toBe(50);
  });

  it("keeps two atlases, dropping the least recently asked for but never the board's", async () => {
    fakeFiles();
    const atlases = ShapeAtlases.I;
    await atlases.load(0);
    atlases.use(0);
    await atlases.preload("1");
    await atlases.preload("2");
    // Level 0 holds one of the two places as the board's and level 2 the other as the newest, so
    // level 1 goes.
    expect([0, 1, 2].map((l) => atlases.isLoaded(l))).toEqual([true, false, true]);
    atlases.use(2);
    await atlases.preload("3");
    // With 2 in use, 3 fills the second place and 0 is freed.
    expect([0, 1, 2, 3].map((l) => atlases.isLoaded(l))).toEqual([false, false, true, true]);
  });

  it("gives each frame its trim from the description, and the full frame otherwise", async () => {
    // `b_0_0` has two numbers instead of four, so `trimsOf` skips it and the full frame is
    // returned.
    fakeFiles({ b_1_1: [0.1, 0.2, 0.9, 0.8], b_0_0: [0, 1] });
    await ShapeAtlases.I.load(4);
    expect(ShapeAtlases.I.frameTrim(4, "b_1_1")).toEqual([0.1, 0.2, 0.9, 0.8]);
    expect(ShapeAtlases.I.frameTrim(4, "b_0_0")).toEqual([0, 0, 1, 1]);
    expect(ShapeAtlases.I.frameTrim(5, "b_1_1")).toEqual([0, 0, 1, 1]);
  });
});
