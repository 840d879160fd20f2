import { Sprite } from "pixi.js";
import type { PixiQuadMaterial } from "./PixiQuadMaterial";

/** A sprite drawn by its material's batcher, with per-quad attribute values. */
export class QuadSprite extends Sprite {
  readonly values: Float32Array;
  /** Vertex colour alpha 0..1, on top of inherited opacity. */
  colorAlpha = 1;

  constructor(readonly material: PixiQuadMaterial) {
    super();
    (this as { renderPipeId: string }).renderPipeId = "customQuad";
    this.values = new Float32Array(material.layout.valueFloats);
  }

  /** Asks for a repack of this quad only (no rebuild of the draw list). */
  markValuesChanged(): void {
    this.onViewUpdate();
  }
}
