import type { CustomQuadView } from "../../render/quads/CustomQuadTypes";
import type { PixiQuad } from "./PixiQuad";
import type { PixiQuadMaterial } from "./PixiQuadMaterial";
import { QuadGroup } from "./QuadGroup";

/** The quad group is the node's content itself: no wrapper container per quad. */
export class PixiQuadView implements CustomQuadView {
  readonly native: QuadGroup;
  readonly quads: readonly PixiQuad[];

  constructor(material: PixiQuadMaterial, quadCount = 1) {
    const group = new QuadGroup(material, quadCount);
    this.native = group;
    this.quads = group.quads;
  }

  setOffset(x: number, y: number): void {
    this.native.position.set(x, y);
  }

  /** Tints every quad on top of its own tint. */
  setTint(rgb: number): void {
    this.native.tint = rgb;
  }

  setVisible(visible: boolean): void {
    this.native.visible = visible;
  }

  destroy(): void {
    for (const q of this.quads) q.destroy();
    this.native.destroy();
  }
}
