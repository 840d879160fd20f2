import { Texture as PixiTexture } from "pixi.js";
import type { Texture } from "../../assets/Texture";
import type { CustomQuadView } from "../../render/quads/CustomQuadTypes";
import { toPixiTexture } from "../pixiTextures";
import type { PixiQuadMaterial } from "./PixiQuadMaterial";
import { QuadSprite } from "./QuadSprite";

/** The quad sprite is the node's content itself: no wrapper container per quad. */
export class PixiQuadView implements CustomQuadView {
  readonly native: QuadSprite;
  private width = 0;
  private height = 0;
  private shown = true;

  constructor(readonly material: PixiQuadMaterial) {
    this.native = new QuadSprite(material);
  }

  setFrame(frame: Texture | null): void {
    const t = frame ? toPixiTexture(frame) : PixiTexture.EMPTY;
    if (t === this.native.texture) return;
    this.native.texture = t;
    this.applyVisible();
    this.applySize();
  }

  setSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.applySize();
  }

  setAttribute(index: number, x: number, y = 0, z = 0, w = 0): void {
    const at = this.material.layout.attributes[index];
    const v = this.native.values;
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
    if (changed) this.native.markValuesChanged();
  }

  setColorAlpha(alpha: number): void {
    const a = alpha / 255;
    if (a === this.native.colorAlpha) return;
    this.native.colorAlpha = a;
    this.native.markValuesChanged();
  }

  setOffset(x: number, y: number): void {
    this.native.position.set(x, y);
  }

  setTint(rgb: number): void {
    this.native.tint = rgb;
  }

  setAlpha(alpha: number): void {
    this.native.alpha = alpha;
  }

  setVisible(visible: boolean): void {
    this.shown = visible;
    this.applyVisible();
  }

  destroy(): void {
    this.native.destroy();
  }

  /** Without a frame there is no outline to draw (the empty texture would sample as opaque). */
  private applyVisible(): void {
    this.native.visible = this.shown && this.native.texture !== PixiTexture.EMPTY;
  }

  private applySize(): void {
    const s = this.native;
    const t = s.texture;
    s.scale.set(t.width > 0 ? this.width / t.width : 0, t.height > 0 ? this.height / t.height : 0);
  }
}
