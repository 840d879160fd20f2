import type { CustomQuadView } from "../../render/quads/CustomQuadTypes";
import type { PixiQuad } from "./PixiQuad";
import type { PixiQuadMaterial } from "./PixiQuadMaterial";
import { QuadGroup } from "./QuadGroup";

/** The quad group is drawn by the node's own container: no display object per quad or per group. */
export class PixiQuadView implements CustomQuadView {
  readonly native: QuadGroup;

  constructor(material: PixiQuadMaterial, quadCount = 1) {
    this.native = new QuadGroup(material, quadCount);
  }

  get quads(): readonly PixiQuad[] {
    return this.native.quads;
  }

  setOffset(x: number, y: number): void {
    const g = this.native;
    if (x === g.offsetX && y === g.offsetY) return;
    g.offsetX = x;
    g.offsetY = y;
    g.markChanged();
  }

  /** Tints every quad on top of its own tint. */
  setTint(rgb: number): void {
    const g = this.native;
    const bgr = rgbToBgr(rgb);
    if (bgr === g.tintBgr) return;
    g.tintBgr = bgr;
    g.markChanged();
  }

  setVisible(visible: boolean): void {
    const g = this.native;
    if (visible === g.visible) return;
    g.visible = visible;
    g.markChanged();
  }

  destroy(): void {
    for (const q of this.native.quads) q.destroy();
    this.native.host?.host(null);
  }
}

/** Pixi keeps colours as 0xBBGGRR. */
export function rgbToBgr(rgb: number): number {
  return ((rgb & 0xff) << 16) | (rgb & 0xff00) | ((rgb >> 16) & 0xff);
}
