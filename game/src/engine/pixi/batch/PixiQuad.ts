import { type Batch, type BatchableQuadElement, type Batcher, Texture as PixiTexture, type Topology } from "pixi.js";
import type { Texture } from "../../assets/Texture";
import type { CustomQuad } from "../../render/quads/CustomQuadTypes";
import { toPixiTexture } from "../pixiTextures";
import { rgbToBgr } from "./bgr";
import type { QuadGroup } from "./QuadGroup";

/**
 * One quad of a group, and the element the batcher packs for it: its box in the group's space,
 * its frame and colour; its attribute values live encoded in the group's tail buffer. Every
 * change asks for a repack of the group only.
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
  /** Own tint as Pixi keeps colours, 0xBBGGRR. */
  tintBgr = 0xffffff;
  /** Vertex colour alpha 0..1, on top of inherited opacity. */
  colorAlpha = 1;
  /** The frame's coordinates in the tail are out of date. */
  frameStale = true;
  private shown = true;
  _textureId = 0;
  _attributeStart = 0;
  _indexStart = 0;
  _batcher: Batcher = null as unknown as Batcher;
  _batch: Batch = null as unknown as Batch;

  constructor(
    readonly group: QuadGroup,
    /** First word of this quad's tail in the group's tail buffer. */
    readonly tailStart: number,
  ) {}

  get bounds(): this {
    return this;
  }

  /** Only asked while the group is drawn, so it has a host. */
  get transform() {
    return this.group.host!.groupTransform;
  }

  get batcherName(): string {
    return this.group.material.batcherName;
  }

  get blendMode() {
    return this.group.host!.groupBlendMode;
  }

  /** Without a frame there is no outline to draw (the empty texture would sample as opaque). */
  get drawn(): boolean {
    return this.shown && this.group.visible && this.texture !== PixiTexture.EMPTY;
  }

  setFrame(frame: Texture | null): void {
    const t = frame ? toPixiTexture(frame) : PixiTexture.EMPTY;
    if (t === this.texture) return;
    this.texture = t;
    this.frameStale = true;
    this.group.markStructureChanged();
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
    const group = this.group;
    const at = group.material.layout.attributes[index];
    if (group.tail.write(this.tailStart, at, x, y, z, w)) group.markChanged();
  }

  setTint(rgb: number): void {
    const bgr = rgbToBgr(rgb);
    if (bgr === this.tintBgr) return;
    this.tintBgr = bgr;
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
    this.group.markStructureChanged();
  }

  destroy(): void {
    this._batcher = null as unknown as Batcher;
    this._batch = null as unknown as Batch;
  }
}
