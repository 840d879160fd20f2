import type { CustomQuadView } from "../../render/quads/CustomQuadTypes";
import { rgbToBgr } from "./bgr";
import type { HostContainer, HostedDrawing } from "./HostContainer";
import { PixiQuad } from "./PixiQuad";
import type { PixiQuadMaterial } from "./PixiQuadMaterial";
import { QuadTail } from "./QuadTail";

/**
 * A node's quads of one material, and the node's content view of them. They are drawn by the
 * node's own container (no display object of their own): the quad pipe hands each visible quad
 * to the batcher as its own element.
 */
export class QuadGroup implements CustomQuadView, HostedDrawing {
  readonly renderPipeId = "customQuad";
  readonly quads: PixiQuad[] = [];
  readonly tail: QuadTail;
  host: HostContainer | null = null;
  /** The content box's top-left in the node's y-down space; added to every quad's box. */
  offsetX = 0;
  offsetY = 0;
  /** Tint of the whole content as 0xBBGGRR, on top of each quad's own. */
  tintBgr = 0xffffff;
  visible = true;
  /** Which quads the current draw list holds (bit per quad); a change forces a rebuild. */
  batchedMask = 0;
  /** A quad was shown, hidden or given a frame since the draw list was last checked. */
  structureStale = true;

  constructor(
    readonly material: PixiQuadMaterial,
    quadCount: number,
  ) {
    const words = material.layout.tailWords;
    this.tail = new QuadTail(quadCount, words);
    for (let i = 0; i < quadCount; i++) this.quads.push(new PixiQuad(this, i * words));
  }

  attached(host: HostContainer | null): void {
    this.host = host;
    this.batchedMask = 0;
    this.structureStale = true;
  }

  /** A change that may need a new draw list, not only a repack. */
  markStructureChanged(): void {
    this.structureStale = true;
    this.markChanged();
  }

  /** Asks for a repack of this group only (no rebuild of the draw list unless validation says so). */
  markChanged(): void {
    this.host?.markHostedChanged();
  }

  /** The node view hosts what it is given as content. */
  get native(): this {
    return this;
  }

  setOffset(x: number, y: number): void {
    if (x === this.offsetX && y === this.offsetY) return;
    this.offsetX = x;
    this.offsetY = y;
    this.markChanged();
  }

  /** Tints every quad on top of its own tint. */
  setTint(rgb: number): void {
    const bgr = rgbToBgr(rgb);
    if (bgr === this.tintBgr) return;
    this.tintBgr = bgr;
    this.markChanged();
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.markStructureChanged();
  }

  destroy(): void {
    for (const q of this.quads) q.destroy();
    this.host?.host(null);
  }

  /** Bit per quad that should be drawn now. */
  drawnMask(): number {
    if (!this.visible) return 0;
    let mask = 0;
    for (let i = 0; i < this.quads.length; i++) if (this.quads[i].drawn) mask |= 1 << i;
    return mask;
  }
}
