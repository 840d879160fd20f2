import { shapeIndexOf } from "../../game/src/puzzle/BlockGeometry";
import { blockNumConf, blockNumKeys } from "../../game/src/puzzle/blockNumConf";
import { SHAPES_PER_AXIS, shapeFrameName, shapeMetricsByLevel } from "../../game/src/puzzle/ShapeMetrics";
import { bevelFromAlpha } from "./bevel";
import { pieceOutline } from "./pieceOutline";
import { rasterizePolygon } from "./rasterize";

/**
 * Frame side in pixels per level. Small levels show big pieces, so they get more pixels per unit;
 * every level stays a few pixels per picture pixel of a 1024-pixel picture at the largest zoom.
 * Levels 0 to 2 are denser still (`DENSE_LEVELS`).
 */
export const FRAME_PIXELS = [420, 420, 420, 336, 288, 256, 224, 176];
/** Empty pixels around every frame, so filtering never reaches a neighbour. */
export const FRAME_PADDING = 2;
/** Bevel softness in cell sizes. */
const BEVEL_SIGMA = 0.035;
/** The texture side every WebGL2 phone supports. */
export const MAX_ATLAS_SIDE = 4096;
/**
 * Levels whose used frames get one atlas pixel per device pixel at the largest zoom (1.6 design
 * units per picture pixel) of a 1024-pixel picture on a 3x phone 390 points wide (1170 / 720 device
 * pixels per design unit).
 */
export const DENSE_LEVELS = [0, 1, 2];
const PICTURE_PX = 1024;
const MAX_ZOOM = 1.6;
const DEVICE_PX_PER_UNIT = 1170 / 720;
/** Columns of a level's board (rows are the same). */
function colsOf(level: number): number {
  return blockNumConf[blockNumKeys[level]][0];
}

export interface AtlasFrame {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Where the stored (trimmed) rectangle lies in the full frame: left, top, right, bottom, 0 to 1. */
  trim: [number, number, number, number];
  pxPerUnit: number;
}

export interface ShapeAtlas {
  level: number;
  width: number;
  height: number;
  /** Pixels per frame unit of the frames a board of this level uses. */
  pxPerUnit: number;
  /** Grey (= blue, the bevel) and alpha (the outline) per pixel. */
  pixels: Uint8Array;
  frames: AtlasFrame[];
}

/** Pixels per frame unit of a level's frames as the board shows them at most. */
export function pxPerUnitOf(level: number): number {
  if (!DENSE_LEVELS.includes(level)) return FRAME_PIXELS[level] / shapeMetricsByLevel[level].full;
  const cellPx = PICTURE_PX / colsOf(level);
  return (cellPx * MAX_ZOOM * DEVICE_PX_PER_UNIT) / shapeMetricsByLevel[level].central;
}

/** The shapes a board of the level uses along one axis (both axes have the same count). */
export function usedShapes(level: number): Set<number> {
  const n = colsOf(level);
  const used = new Set<number>();
  for (let pos = 0; pos < n; pos++) used.add(shapeIndexOf(pos, n));
  return used;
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

interface FramePlan {
  name: string;
  sx: number;
  sy: number;
  pxPerUnit: number;
  /** The stored rectangle in the full frame's pixels. */
  x0: number;
  y0: number;
  w: number;
  h: number;
}

/** Frame (sx, sy) trimmed to its outline plus padding, at `pxPerUnit`. */
function planFrame(level: number, sx: number, sy: number, pxPerUnit: number): FramePlan {
  const m = shapeMetricsByLevel[level];
  const pts = pieceOutline(m, sx, sy);
  const side = Math.floor(m.full * pxPerUnit);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = 0;
  let maxY = 0;
  for (let i = 0; i < pts.length; i += 2) {
    minX = Math.min(minX, pts[i]);
    maxX = Math.max(maxX, pts[i]);
    minY = Math.min(minY, pts[i + 1]);
    maxY = Math.max(maxY, pts[i + 1]);
  }
  const x0 = Math.max(0, Math.floor(minX * pxPerUnit) - FRAME_PADDING);
  const y0 = Math.max(0, Math.floor(minY * pxPerUnit) - FRAME_PADDING);
  const x1 = Math.min(side, Math.ceil(maxX * pxPerUnit) + FRAME_PADDING);
  const y1 = Math.min(side, Math.ceil(maxY * pxPerUnit) + FRAME_PADDING);
  return { name: shapeFrameName(sx, sy), sx, sy, pxPerUnit, x0, y0, w: x1 - x0, h: y1 - y0 };
}

/** Shelves of frames, tallest first; answers the atlas size and each frame's place. */
function shelfPack(plans: FramePlan[]): { width: number; height: number; at: Map<FramePlan, [number, number]> } {
  const order = [...plans].sort((a, b) => b.h - a.h || b.w - a.w);
  const at = new Map<FramePlan, [number, number]>();
  let x = FRAME_PADDING;
  let y = FRAME_PADDING;
  let shelf = 0;
  let width = 0;
  for (const p of order) {
    if (x + p.w + FRAME_PADDING > MAX_ATLAS_SIDE) {
      y += shelf + FRAME_PADDING;
      x = FRAME_PADDING;
      shelf = 0;
    }
    at.set(p, [x, y]);
    x += p.w + FRAME_PADDING;
    width = Math.max(width, x);
    shelf = Math.max(shelf, p.h);
  }
  return { width, height: y + shelf + FRAME_PADDING, at };
}

/**
 * Every frame of a level, trimmed: the frames its boards use at the level's density, the others
 * (never shown at this level) smaller until all fit within the largest texture.
 */
function planAtlas(level: number): { plans: FramePlan[]; pack: ReturnType<typeof shelfPack> } {
  const used = usedShapes(level);
  let usedPx = pxPerUnitOf(level);
  for (;;) {
    for (let unusedPx = usedPx; unusedPx >= usedPx / 4; unusedPx *= 0.9) {
      const plans: FramePlan[] = [];
      for (let sy = 0; sy < SHAPES_PER_AXIS; sy++) {
        for (let sx = 0; sx < SHAPES_PER_AXIS; sx++) {
          plans.push(planFrame(level, sx, sy, used.has(sx) && used.has(sy) ? usedPx : unusedPx));
        }
      }
      const pack = shelfPack(plans);
      if (pack.height <= MAX_ATLAS_SIDE) return { plans, pack };
    }
    usedPx *= 0.98;
  }
}

/** Builds one level's atlas in memory: 36 frames "b_sx_sy", unrotated, trimmed to their outlines. */
export function buildShapeAtlas(level: number): ShapeAtlas {
  const { plans, pack } = planAtlas(level);
  const { width, height } = pack;
  const pixels = new Uint8Array(width * height * 2);
  const frames: AtlasFrame[] = [];
  const central = shapeMetricsByLevel[level].central;
  const full = shapeMetricsByLevel[level].full;
  for (const p of plans) {
    const [x, y] = pack.at.get(p)!;
    const fullPx = full * p.pxPerUnit;
    const frame: AtlasFrame = {
      name: p.name,
      x,
      y,
      w: p.w,
      h: p.h,
      trim: [p.x0 / fullPx, p.y0 / fullPx, (p.x0 + p.w) / fullPx, (p.y0 + p.h) / fullPx],
      pxPerUnit: p.pxPerUnit,
    };
    const alpha = new Float32Array(p.w * p.h);
    rasterizeFrameAlpha(level, p.sx, p.sy, p.pxPerUnit, -p.x0, -p.y0, p.w, p.h, alpha);
    const blue = bevelFromAlpha(alpha, p.w, p.h, BEVEL_SIGMA * central * p.pxPerUnit);
    copyFrame(pixels, width, frame, alpha, blue);
    frames.push(frame);
  }
  frames.sort((a, b) => a.name.localeCompare(b.name));
  return { level, width, height, pxPerUnit: pxPerUnitOf(level), pixels, frames };
}

function copyFrame(
  pixels: Uint8Array,
  atlasWidth: number,
  f: AtlasFrame,
  alpha: Float32Array,
  blue: Float32Array,
): void {
  for (let y = 0; y < f.h; y++) {
    for (let x = 0; x < f.w; x++) {
      const src = y * f.w + x;
      const dst = ((f.y + y) * atlasWidth + f.x + x) * 2;
      pixels[dst] = Math.round(blue[src] * 255);
      pixels[dst + 1] = Math.round(Math.min(1, alpha[src]) * 255);
    }
  }
}

/**
 * The atlas description in the common sprite-sheet layout (trimmed frames with their place in the
 * full frame), with the frame density beside it and, in `meta.trims`, each frame's trim as
 * fractions of the full frame (left, top, right, bottom) for the piece shader.
 */
export function atlasJson(atlas: ShapeAtlas, image: string): object {
  const frames: Record<string, object> = {};
  const trims: Record<string, number[]> = {};
  for (const f of atlas.frames) {
    const full = shapeMetricsByLevel[atlas.level].full * f.pxPerUnit;
    frames[f.name] = {
      frame: { x: f.x, y: f.y, w: f.w, h: f.h },
      rotated: false,
      trimmed: true,
      spriteSourceSize: { x: Math.round(f.trim[0] * full), y: Math.round(f.trim[1] * full), w: f.w, h: f.h },
      sourceSize: { w: Math.round(full), h: Math.round(full) },
    };
    trims[f.name] = f.trim.map((v) => Math.round(v * 1e6) / 1e6);
  }
  return {
    frames,
    meta: {
      image,
      size: { w: atlas.width, h: atlas.height },
      scale: 1,
      level: atlas.level,
      pxPerUnit: atlas.pxPerUnit,
      trims,
    },
  };
}
