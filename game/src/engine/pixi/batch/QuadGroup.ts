import { ViewContainer } from "pixi.js";
import { PixiQuad } from "./PixiQuad";
import type { PixiQuadMaterial } from "./PixiQuadMaterial";
import { QuadTail } from "./QuadTail";

/**
 * A leaf display object drawing a few quads of one material under one transform: the quad pipe
 * hands each visible quad to the batcher as its own element.
 */
export class QuadGroup extends ViewContainer {
  override readonly renderPipeId = "customQuad";
  batched = true;
  readonly quads: PixiQuad[] = [];
  readonly tail: QuadTail;
  /** Which quads the current draw list holds (bit per quad); a change forces a rebuild. */
  batchedMask = 0;

  constructor(
    readonly material: PixiQuadMaterial,
    quadCount: number,
  ) {
    super({});
    const words = material.layout.tailWords;
    this.tail = new QuadTail(quadCount, words);
    for (let i = 0; i < quadCount; i++) this.quads.push(new PixiQuad(this, i * words));
  }

  /** Asks for a repack of this group only (no rebuild of the draw list unless validation says so). */
  markChanged(): void {
    this.onViewUpdate();
  }

  /** Bit per quad that should be drawn now. */
  drawnMask(): number {
    let mask = 0;
    for (let i = 0; i < this.quads.length; i++) if (this.quads[i].drawn) mask |= 1 << i;
    return mask;
  }

  protected updateBounds(): void {
    const b = this._bounds;
    b.clear();
    for (const q of this.quads) if (q.drawn) b.addFrame(q.minX, q.minY, q.maxX, q.maxY);
  }
}
