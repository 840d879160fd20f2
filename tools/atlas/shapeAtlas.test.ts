/*
 * Builds atlases for four levels once and checks them in memory, without writing a file. The
 * layout tests compare frame rectangles with each other and with the atlas size, while the rim
 * test reads the alpha bytes. The last test follows a trim into the JSON description.
 */
import { describe, expect, it } from "vitest";
import { shapeMetricsByLevel } from "../../game/src/puzzle/ShapeMetrics";
import { type AtlasFrame, atlasJson, buildShapeAtlas, MAX_ATLAS_SIDE, pxPerUnitOf, usedShapes } from "./shapeAtlas";

/**
 * Levels 0 to 2 take the dense path in pxPerUnitOf; level 7 takes its density from FRAME_PIXELS.
 */
const atlases = [0, 1, 2, 7].map((level) => buildShapeAtlas(level));

function alphaAt(atlas: ReturnType<typeof buildShapeAtlas>, x: number, y: number): number {
  return atlas.pixels[(y * atlas.width + x) * 2 + 1];
}

function overlaps(a: AtlasFrame, b: AtlasFrame): boolean {
  // Rectangles are half-open, so frames that merely touch do not overlap.
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

describe("shape atlas layout", () => {
  it.each(atlases)("level $level: 36 frames within $width x $height, none overlapping", (atlas) => {
    expect(atlas.width).toBeLessThanOrEqual(MAX_ATLAS_SIDE);
    expect(atlas.height).toBeLessThanOrEqual(MAX_ATLAS_SIDE);
    // Names become keys in the JSON, where a duplicate would replace another frame.
    expect(new Set(atlas.frames.map((f) => f.name)).size).toBe(36);
    for (const f of atlas.frames) {
      expect(f.x + f.w).toBeLessThanOrEqual(atlas.width);
      expect(f.y + f.h).toBeLessThanOrEqual(atlas.height);
      for (const g of atlas.frames) if (f !== g) expect(overlaps(f, g), `${f.name} / ${g.name}`).toBe(false);
    }
  });

  it.each(atlases)("level $level: every frame a board uses has the level's full density", (atlas) => {
    const used = usedShapes(atlas.level);
    for (const f of atlas.frames) {
      const [, sx, sy] = f.name.split("_").map(Number);
      // Exact equality also shows that planAtlas never had to shrink the used frames to fit;
      // frames no board uses may be smaller.
      if (used.has(sx) && used.has(sy)) expect(f.pxPerUnit).toBe(pxPerUnitOf(atlas.level));
    }
  });

  it.each(atlases)("level $level: a trimmed frame keeps the whole outline, with an empty rim", (atlas) => {
    const full = shapeMetricsByLevel[atlas.level].full;
    for (const f of atlas.frames) {
      // The stored size is the trim's share of the full frame.
      expect((f.trim[2] - f.trim[0]) * full * f.pxPerUnit).toBeCloseTo(f.w, 6);
      expect((f.trim[3] - f.trim[1]) * full * f.pxPerUnit).toBeCloseTo(f.h, 6);
      expect(f.trim.every((v) => v >= 0 && v <= 1)).toBe(true);
      // Alpha must be exactly 0 along the border, since a trim cut too tightly would leave outline
      // coverage there.
      for (let x = f.x; x < f.x + f.w; x++) {
        expect(alphaAt(atlas, x, f.y)).toBe(0);
        expect(alphaAt(atlas, x, f.y + f.h - 1)).toBe(0);
      }
      for (let y = f.y; y < f.y + f.h; y++) {
        expect(alphaAt(atlas, f.x, y)).toBe(0);
        expect(alphaAt(atlas, f.x + f.w - 1, y)).toBe(0);
      }
    }
  });

  it("describes trims as fractions of the full frame for the shader", () => {
    const atlas = atlases[0];
    const json = atlasJson(atlas, "blocks4.png") as { meta: { trims: Record<string, number[]> } };
    const f = atlas.frames.find((x) => x.name === "b_1_1")!;
    expect(json.meta.trims.b_1_1).toEqual(f.trim.map((v) => expect.closeTo(v, 5)));
    // An edge piece's flat side needs no margin: frame 0_0 starts at the cell's left edge.
    const m = shapeMetricsByLevel[0];
    // A flat left side begins at the margin, so only padding and rounding come before it, less
    // than one frame unit here. A tab pointing left would push the trim further out.
    expect(json.meta.trims.b_0_0[0]).toBeGreaterThan((m.margin - 1) / m.full);
  });
});
