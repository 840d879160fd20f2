import type { QuadMaterialSpec } from "../engine";
import fragment from "./shaders/jigsaw.frag.glsl?raw";
import vertex from "./shaders/jigsaw.vert.glsl?raw";

/**
 * The piece vertex: position (x, y; z is 0), texture coordinate and colour come first in every
 * custom quad; then these, the same on all four vertices of a piece. Stored compact (48 bytes a
 * vertex instead of 19 floats): the frame offsets as 16-bit fractions of the atlas, the grid index
 * as 16-bit whole numbers, the colour as bytes; flash and ripple stay floats (a ripple's centre
 * may lie off the frame, and its third value is its start time on the material's `rippleClock`,
 * which the shader subtracts from the clock). The shader reads them all as floats.
 */
export const vfmtGigsaw = [
  { name: "a_blockUVOffsetA", size: 2, from: "frameUvMin", encoding: "unorm16" },
  { name: "a_blockUVOffsetB", size: 2, from: "frameUvMax", encoding: "unorm16" },
  { name: "a_blockIndex", size: 2, encoding: "uint16" },
  { name: "a_flashingWhite", size: 1 },
  { name: "a_ripple", size: 3 },
  { name: "a_frameTrim", size: 4, encoding: "unorm16" },
] as const;

/** Indexes into `vfmtGigsaw` for per-piece writes. */
export const ATTR_BLOCK_INDEX = 2;
export const ATTR_FLASHING_WHITE = 3;
export const ATTR_RIPPLE = 4;
/**
 * Atlas frames are stored trimmed to their outlines: where the stored part lies in the full frame
 * (left, top, right, bottom, 0 to 1), so the shader still finds the point's place in the full frame.
 */
export const ATTR_FRAME_TRIM = 5;

export const jigsawMaterialSpec: QuadMaterialSpec = {
  name: "jigsaw",
  attributes: vfmtGigsaw,
  vertex,
  fragment,
  uniforms: {
    jigsawSize: { type: "vec2<f32>", value: [1, 1] },
    scale: { type: "vec2<f32>", value: [1, 1] },
    shapeSize: { type: "vec4<f32>", value: [1, 1, 0, 0] },
    rippleClock: { type: "f32", value: 0 },
  },
  textures: ["bgTexture"],
};
