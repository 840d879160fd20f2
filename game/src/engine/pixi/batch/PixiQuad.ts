import { type Batch, type BatchableQuadElement, type Batcher, Texture as PixiTexture, type Topology } from "pixi.js";
import type { Texture } from "../../assets/Texture";
import type { CustomQuad } from "../../render/quads/CustomQuadTypes";
import { toPixiTexture } from "../pixiTextures";
import type { QuadGroup } from "./QuadGroup";
import { HEAD_FLOATS } from "./QuadLayout";

/**
 * One quad of a group, and the element the batcher packs for it: its box in the group's space,
 * its frame, colour and attribute values. Every change asks for a repack of the group only.
 */
export class PixiQuad implements CustomQuad, BatchableQuadElement {
  readonly packAsQuad = true;
  readonly attributeSize = 4;
  readonly indexSize = 6;
  readonly topology: Topology = "triangle-list";
  texture: PixiTexture = PixiTexture.EMPTY;
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  readonly values: Float32Array;
  /** The vertex after its head, the same on all four vertices; rebuilt by the batcher when stale. */
  readonly tail: Float32Array;
  tailStale = true;
  tint = 0xffffff;
  /** Vertex colour alpha 0..1, on top of inherited opacity. */
  colorAlpha = 1;
  private shown = true;
  _textureId = 0;
  _attributeStart = 0;
  _indexStart = 0;
  _batcher: Batcher = null as unknown as Batcher;
  _batch: Batch = null as unknown as Batch;

  constructor(readonly group: QuadGroup) {
    const layout = group.material.layout;
    this.values = new Float32Array(layout.valueFloats);
    this.tail = new Float32Array(layout.vertexFloats - HEAD_FLOATS);
  }

  get bounds(): this {
    return this;
  }

  get transform() {
    return this.group.groupTransform;
  }

  get batcherName(): string {
    return this.group.material.batcherName;
  }

  get blendMode() {
    return this.group.groupBlendMode;
  }

  /** Without a frame there is no outline to draw (the empty texture would sample as opaque). */
  get drawn(): boolean {
    return this.shown && this.texture !== PixiTexture.EMPTY;
  }

  setFrame(frame: Texture | null): void {
    const t = frame ? toPixiTexture(frame) : PixiTexture.EMPTY;
    if (t === this.texture) return;
    this.texture = t;
    this.tailStale = true;
    this.group.markChanged();
  }

  setBox(x: number, y: number, width: number, height: number): void {
    if (x === this.minX && y === this.minY && x + width === this.maxX && y + height === this.maxY) return;
    this.minX = x;
    this.minY = y;
    this.maxX = x + width;
    this.maxY = y + height;
    this.group.markChanged();
  }

  setAttribute(index: number, x: number, y = 0, z = 0, w = 0): void {
    const at = this.group.material.layout.attributes[index];
    const v = this.values;
    const o = at.valueOffset;
    let changed = v[o] !== x;
    v[o] = x;
    if (at.size > 1) {
      changed ||= v[o + 1] !== y;
      v[o + 1] = y;
    }
    if (at.size > 2) {
      changed ||= v[o + 2] !== z;
      v[o + 2] = z;
    }
    if (at.size > 3) {
      changed ||= v[o + 3] !== w;
      v[o + 3] = w;
    }
    if (!changed) return;
    this.tailStale = true;
    this.group.markChanged();
  }

  setTint(rgb: number): void {
    if (rgb === this.tint) return;
    this.tint = rgb;
    this.group.markChanged();
  }

  setColorAlpha(alpha: number): void {
    const a = alpha / 255;
    if (a === this.colorAlpha) return;
    this.colorAlpha = a;
    this.group.markChanged();
  }

  setVisible(visible: boolean): void {
    if (visible === this.shown) return;
    this.shown = visible;
    this.group.markChanged();
  }

  destroy(): void {
    this._batcher = null as unknown as Batcher;
    this._batch = null as unknown as Batch;
  }
}
