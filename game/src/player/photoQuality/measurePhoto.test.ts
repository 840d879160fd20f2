/*
 * Paints small synthetic photos and checks which verdict measurePhoto gives each level. The
 * fixtures come from fixed seeds or formulas, and each case pairs an image with a source size
 * chosen apart from it, because the source size alone decides "blurry" while the pixels decide
 * "alike". The last group sends a measure through JSON and readPhotoQuality, the way a stored
 * record travels, and then feeds the reader values it must refuse.
 */
import { describe, expect, it } from "vitest";
import type { BlockNumKey } from "../../puzzle/blockNumConf";
import { measurePhoto, type RgbaImage } from "./measurePhoto";
import { type LevelVerdict, readPhotoQuality } from "./PhotoQuality";

type Rgb = readonly [number, number, number];

/** A deterministic pseudo-random sequence (mulberry32), so the noisy fixtures never change. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned before the division by 2^32, so values run from 0 up to
    // but not including 1 and `Math.floor(next() * 256)` stays within 0 to 255.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Calls `colourAt` once per pixel, row by row from the top. grainyGrey draws from its generator
 * inside that callback, so another order would give another picture.
 */
function paint(width: number, height: number, colourAt: (x: number, y: number) => Rgb): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

/** Random colour blocks of 4 x 4 pixels: texture at every piece size. */
function blocks(width: number, height: number, seed = 1): RgbaImage {
  const next = random(seed);
  const cols = Math.ceil(width / 4);
  const colours: Rgb[] = Array.from({ length: cols * Math.ceil(height / 4) }, () => [
    Math.floor(next() * 256),
    Math.floor(next() * 256),
    Math.floor(next() * 256),
  ]);
  return paint(width, height, (x, y) => colours[Math.floor(y / 4) * cols + Math.floor(x / 4)]);
}

const flatGrey = paint(256, 256, () => [128, 128, 128]);

/** Grey with a camera's grain: steps of a few levels between neighbours. */
function grainyGrey(): RgbaImage {
  const next = random(7);
  return paint(256, 256, () => {
    // Values stay within 125 to 131, so neighbours differ by 6 at most. That equals NOISE_FLOOR,
    // and `step` turns every such difference into 0.
    const v = 128 + Math.round((next() - 0.5) * 6);
    return [v, v, v];
  });
}

/** A smooth blue sky over the top 60 %, textured ground below. */
function skyOverGround(): RgbaImage {
  const ground = blocks(256, 256, 3);
  return paint(256, 256, (x, y) => {
    // Green climbs from 150 to 189 over 154 rows, at most 1 per row, so the sky has no edges above
    // the noise. Its mean colours fall into just two bins, as green shifted right by 5 is 4 below
    // 160 and 5 from there on.
    if (y < 154) return [90, 150 + Math.floor((y / 154) * 40), 230];
    const i = (y * 256 + x) * 4;
    return [ground.data[i], ground.data[i + 1], ground.data[i + 2]];
  });
}

/** 5 x 5 flat tiles, each its own colour: featureless pieces told apart by colour alone. */
function colourTiles(): RgbaImage {
  const tile = (v: number, n: number) => Math.floor((v * n) / 256);
  return paint(256, 256, (x, y) => {
    const i = tile(y, 5) * 5 + tile(x, 5);
    // The base 3 digits of the tile number pick 20, 120 or 220 per channel: tile 7 becomes (120,
    // 220, 20). Shifted right by 5 these are 0, 3 and 6, so the 25 tiles land in 25 different
    // colour bins.
    return [20 + (i % 3) * 100, 20 + (Math.floor(i / 3) % 3) * 100, 20 + (Math.floor(i / 9) % 3) * 100];
  });
}

const all = (v: LevelVerdict): LevelVerdict[] => Array(8).fill(v);
const verdicts = (levels: Record<BlockNumKey, LevelVerdict>) =>
  (["0", "1", "2", "3", "4", "5", "6", "7"] as const).map((k) => levels[k]);

describe("measurePhoto", () => {
  // `source` sets the blur limit: 256 pixels at 32 a cell allow 8 cells across, and 300 pixels of
  // height allow 9 rows. `recommended` is the last "good" level in key order.
  const cases: {
    name: string;
    image: RgbaImage;
    source: { width: number; height: number };
    recommended: BlockNumKey;
    levels: LevelVerdict[];
  }[] = [
    {
      name: "a flat grey photo: only 16 pieces, told apart by shape",
      image: flatGrey,
      source: { width: 2048, height: 2048 },
      recommended: "0",
      levels: ["good", ...all("alike").slice(1)],
    },
    {
      name: "grain is not detail",
      image: grainyGrey(),
      source: { width: 2048, height: 2048 },
      recommended: "0",
      levels: ["good", ...all("alike").slice(1)],
    },
    {
      name: "a detailed photo plays well at every level",
      image: blocks(256, 256),
      source: { width: 2048, height: 2048 },
      recommended: "7",
      levels: all("good"),
    },
    {
      name: "a small detailed photo stops where cells get under 32 pixels",
      image: blocks(256, 256),
      source: { width: 256, height: 256 },
      recommended: "3",
      levels: ["good", "good", "good", "good", "blurry", "blurry", "blurry", "blurry"],
    },
    {
      name: "a wide photo is limited by its short side",
      image: blocks(256, 128),
      source: { width: 600, height: 300 },
      recommended: "3",
      levels: ["good", "good", "good", "good", "blurry", "blurry", "blurry", "blurry"],
    },
    {
      name: "a sky over 60 % of the photo makes the larger levels look alike",
      image: skyOverGround(),
      source: { width: 2048, height: 2048 },
      recommended: "3",
      levels: ["good", "good", "good", "good", "alike", "alike", "alike", "alike"],
    },
    {
      name: "flat pieces of distinct colours are told apart, until most pieces lie inside one tile",
      image: colourTiles(),
      source: { width: 2048, height: 2048 },
      recommended: "5",
      levels: ["good", "good", "good", "good", "good", "good", "alike", "alike"],
    },
  ];

  it.each(cases)("$name", ({ image, source, recommended, levels }) => {
    const quality = measurePhoto(image, source);
    expect(quality?.recommended).toBe(recommended);
    // A null measure stays null here and fails the comparison instead of throwing on `levels`.
    expect(quality && verdicts(quality.levels)).toEqual(levels);
  });

  it("gives no measure for pixels that do not make an image", () => {
    // In turn: 10 bytes where 2 x 2 pixels need 16; an empty image, whose length does match its
    // size of 0; a source without width; and NaN, which fails `> 0` like any comparison.
    const broken: [RgbaImage, { width: number; height: number }][] = [
      [
        { data: new Uint8Array(10), width: 2, height: 2 },
        { width: 500, height: 500 },
      ],
      [
        { data: new Uint8Array(0), width: 0, height: 0 },
        { width: 500, height: 500 },
      ],
      [flatGrey, { width: 0, height: 500 }],
      [flatGrey, { width: Number.NaN, height: 500 }],
    ];
    for (const [image, source] of broken) expect(measurePhoto(image, source)).toBeNull();
  });

  it("measures a copy smaller than the grid without failing", () => {
    // With 20 cells over 8 pixels, cells 0 and 1 both read pixel 0. `span` keeps at least one
    // pixel per cell, so the means never divide by zero.
    const quality = measurePhoto(blocks(8, 8), { width: 2048, height: 2048 });
    expect(quality?.levels["0"]).toBe("good");
    expect(Object.keys(quality?.levels ?? {})).toHaveLength(8);
  });
});

describe("readPhotoQuality", () => {
  // Computed while the tests are being collected, because the `it.each` table below already
  // spreads it; a `beforeEach` would run too late.
  const measured = measurePhoto(blocks(64, 64), { width: 1024, height: 1024 });

  it("reads back what was stored", () => {
    expect(readPhotoQuality(JSON.parse(JSON.stringify(measured)))).toEqual(measured);
  });

  // The last three records change one part of a valid measure, so the refusal must come from that
  // part.
  it.each([
    ["nothing", undefined],
    ["a number", 3],
    ["an unknown level", { ...measured, recommended: "9" }],
    ["an unknown verdict", { ...measured, levels: { ...measured?.levels, "4": "fine" } }],
    ["a missing level", { ...measured, levels: { "0": "good" } }],
  ])("refuses %s", (_name, stored) => {
    expect(readPhotoQuality(stored)).toBeNull();
  });
});
