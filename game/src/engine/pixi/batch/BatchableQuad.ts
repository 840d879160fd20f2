/*
 * Presents a quad sprite to Pixi's batcher in the form it expects. Texture, bounds and transform
 * are taken from the sprite once, at construction, while batcher name and blend mode are read from
 * it on every access.
 */
import type { Batch, BatchableQuadElement, Batcher, BoundsData, Matrix, Texture, Topology } from "pixi.js";
import type { QuadSprite } from "./QuadSprite";

/** What the batcher packs for one quad sprite. */
export class BatchableQuad implements BatchableQuadElement {
  readonly packAsQuad = true;
  readonly attributeSize = 4;
  /**
   * Two triangles of three indices share the quad's four corners.
   */
  readonly indexSize = 6;
  readonly topology: Topology = "triangle-list";
  texture: Texture;
  bounds: BoundsData;
  readonly transform: Matrix;
  _textureId = 0;
  _attributeStart = 0;
  _indexStart = 0;
  _batcher: Batcher = null as unknown as Batcher;
  _batch: Batch = null as unknown as Batch;

  constructor(readonly renderable: QuadSprite) {
    this.texture = renderable.texture;
    this.bounds = renderable.visualBounds;
    this.transform = renderable.groupTransform;
  }

  get batcherName(): string {
    return this.renderable.material.batcherName;
  }

  get blendMode() {
    return this.renderable.groupBlendMode;
  }

  destroy(): void {
    // Drops the batcher's references only; the sprite and its texture are untouched.
    this._batcher = null as unknown as Batcher;
    this._batch = null as unknown as Batch;
  }
}
