import { SHAPES_PER_AXIS, shapeFrameName, shapeMetricsByLevel } from "../../game/src/puzzle/ShapeMetrics";
import { bevelFromAlpha } from "./bevel";
import { pieceOutline } from "./pieceOutline";
import { rasterizePolygon } from "./rasterize";

/**
 * Frame side in pixels per level. Small levels show big pieces, so they get more pixels per unit;
 * every level stays a few pixels per picture pixel of a 1024-pixel picture at the largest zoom.
 */
export const FRAME_PIXELS = [420, 420, 420, 336, 288, 256, 224, 176];
/** Empty pixels around every frame, so filtering never reaches a neighbour. */
export const FRAME_PADDING = 2;
/** Bevel softness in cell sizes. */
const BEVEL_SIGMA = 0.035;

export interface AtlasFrame {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ShapeAtlas {
  level: number;
  width: number;
  height: number;
  pxPerUnit: number;
  /** Grey (= blue, the bevel) and alpha (the outline) per pixel. */
  pixels: Uint8Array;
  frames: AtlasFrame[];
}

/** Pixels per frame unit at a level. */
export function pxPerUnitOf(level: number): number {
  return FRAME_PIXELS[level] / shapeMetricsByLevel[level].full;
}

/**
 * Coverage of frame (sx, sy) of a level at `pxPerUnit`, with the frame's top-left corner at
 * (originX, originY) pixels of a width x height canvas, added into `out`.
 */
export function rasterizeFrameAlpha(
  level: number,
  sx: number,
  sy: number,
  pxPerUnit: number,
  originX: number,
  originY: number,
  width: number,
  height: number,
  out: Float32Array,
): void {
  const pts = pieceOutline(shapeMetricsByLevel[level], sx, sy);
  for (let i = 0; i < pts.length; i += 2) {
    pts[i] = pts[i] * pxPerUnit + originX;
    pts[i + 1] = pts[i + 1] * pxPerUnit + originY;
  }
  rasterizePolygon(pts, width, height, out);
}

/** Builds one level's atlas in memory: 6 x 6 frames "b_sx_sy", column sx, row sy, unrotated. */
export function buildShapeAtlas(level: number): ShapeAtlas {
  const size = FRAME_PIXELS[level];
  const side = FRAME_PADDING + SHAPES_PER_AXIS * (size + FRAME_PADDING);
  const pxPerUnit = pxPerUnitOf(level);
  const sigma = BEVEL_SIGMA * shapeMetricsByLevel[level].central * pxPerUnit;
  const pixels = new Uint8Array(side * side * 2);
  const frames: AtlasFrame[] = [];
  for (let sy = 0; sy < SHAPES_PER_AXIS; sy++) {
    for (let sx = 0; sx < SHAPES_PER_AXIS; sx++) {
      const frame = {
        name: shapeFrameName(sx, sy),
        x: FRAME_PADDING + sx * (size + FRAME_PADDING),
        y: FRAME_PADDING + sy * (size + FRAME_PADDING),
        w: size,
        h: size,
      };
      const alpha = new Float32Array(size * size);
      rasterizeFrameAlpha(level, sx, sy, pxPerUnit, 0, 0, size, size, alpha);
      const blue = bevelFromAlpha(alpha, size, size, sigma);
      copyFrame(pixels, side, frame, alpha, blue);
      frames.push(frame);
    }
  }
  return { level, width: side, height: side, pxPerUnit, pixels, frames };
}

function copyFrame(pixels: Uint8Array, side: number, f: AtlasFrame, alpha: Float32Array, blue: Float32Array): void {
  for (let y = 0; y < f.h; y++) {
    for (let x = 0; x < f.w; x++) {
      const src = y * f.w + x;
      const dst = ((f.y + y) * side + f.x + x) * 2;
      pixels[dst] = Math.round(blue[src] * 255);
      pixels[dst + 1] = Math.round(Math.min(1, alpha[src]) * 255);
    }
  }
}

/** The atlas description in the common sprite-sheet layout, with the frame density beside it. */
export function atlasJson(atlas: ShapeAtlas, image: string): object {
  const frames: Record<string, object> = {};
  for (const f of atlas.frames) {
    frames[f.name] = {
      frame: { x: f.x, y: f.y, w: f.w, h: f.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.w, h: f.h },
      sourceSize: { w: f.w, h: f.h },
    };
  }
  return {
    frames,
    meta: {
      image,
      size: { w: atlas.width, h: atlas.height },
      scale: 1,
      level: atlas.level,
      pxPerUnit: atlas.pxPerUnit,
    },
  };
}
