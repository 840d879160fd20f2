import { setCustomQuadFactory, Texture } from "../engine";
import { HeadlessQuadFactory, TestStage } from "../engine/testing";
import { BlockPool } from "./BlockPool";
import { createBoardPrefab } from "./boardPrefab";
import type { JigsawPuzzle } from "./JigsawPuzzle";
import { ShapeAtlases } from "./ShapeAtlases";
import { SHAPES_PER_AXIS, shapeFrameName, shapeMetricsByLevel } from "./ShapeMetrics";

/** Headless atlases: every frame a region of the right size, as the generator writes it. */
export function provideFakeAtlases(): void {
  for (let level = 0; level < shapeMetricsByLevel.length; level++) {
    const size = 100;
    const texture = new Texture(`atlas${level}`, null, size * SHAPES_PER_AXIS, size * SHAPES_PER_AXIS);
    const frames = new Map<string, Texture>();
    for (let sy = 0; sy < SHAPES_PER_AXIS; sy++) {
      for (let sx = 0; sx < SHAPES_PER_AXIS; sx++) {
        const name = shapeFrameName(sx, sy);
        frames.set(name, texture.subTexture(name, sx * size, sy * size, size, size));
      }
    }
    ShapeAtlases.I.provide(level, { texture, frames, meta: {} });
  }
}

/** A running scene with the pool and a board in it, on the null renderer. */
export function createTestBoard(): { stage: TestStage; board: JigsawPuzzle; pool: BlockPool } {
  // The stage resets every singleton (material, atlases, pool, ticker) first.
  const stage = TestStage.create();
  setCustomQuadFactory(new HeadlessQuadFactory());
  provideFakeAtlases();
  const pool = stage.canvas.addComponent(BlockPool);
  const board = createBoardPrefab();
  stage.canvas.addChild(board.node);
  return { stage, board, pool };
}

export function picture(width: number, height: number): Texture {
  return new Texture("picture", null, width, height);
}
