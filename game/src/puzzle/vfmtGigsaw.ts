import type { QuadMaterialSpec } from "../engine";
import fragment from "./shaders/jigsaw.frag.glsl?raw";
import vertex from "./shaders/jigsaw.vert.glsl?raw";

/**
 * The piece vertex, 19 floats: position (3), texture coordinate (2) and colour (4) come first in
 * every custom quad; then these, the same on all four vertices of a piece.
 */
export const vfmtGigsaw = [
  { name: "a_blockUVOffsetA", size: 2, from: "frameUvMin" },
  { name: "a_blockUVOffsetB", size: 2, from: "frameUvMax" },
  { name: "a_blockIndex", size: 2 },
  { name: "a_flashingWhite", size: 1 },
  { name: "a_ripple", size: 3 },
] as const;

/** Indexes into `vfmtGigsaw` for per-piece writes. */
export const ATTR_BLOCK_INDEX = 2;
export const ATTR_FLASHING_WHITE = 3;
export const ATTR_RIPPLE = 4;

export const jigsawMaterialSpec: QuadMaterialSpec = {
  name: "jigsaw",
  attributes: vfmtGigsaw,
  vertex,
  fragment,
  uniforms: {
    jigsawSize: { type: "vec2<f32>", value: [1, 1] },
    scale: { type: "vec2<f32>", value: [1, 1] },
    shapeSize: { type: "vec4<f32>", value: [1, 1, 0, 0] },
  },
  textures: ["bgTexture"],
};
