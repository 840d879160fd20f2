import { Container, Texture as PixiTexture } from "pixi.js";
import type { Texture } from "../../assets/Texture";
import { toPixiTexture } from "../pixiTextures";
import type { CustomQuadView } from "./CustomQuadTypes";
import type { PixiQuadMaterial } from "./PixiQuadMaterial";
import { QuadSprite } from "./QuadSprite";

export class PixiQuadView implements CustomQuadView {
  readonly native = new Container();
  readonly sprite: QuadSprite;
  private width = 0;
  private height = 0;

  constructor(readonly material: PixiQuadMaterial) {
    this.sprite = new QuadSprite(material);
    this.native.addChild(this.sprite);
  }

  setFrame(frame: Texture | null): void {
    const t = frame ? toPixiTexture(frame) : PixiTexture.EMPTY;
    if (t === this.sprite.texture) return;
    this.sprite.texture = t;
    // Without a frame there is no outline to draw (the empty texture would sample as opaque).
    this.sprite.visible = frame !== null;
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
    const v = this.sprite.values;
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
    if (changed) this.sprite.markValuesChanged();
  }

  setColorAlpha(alpha: number): void {
    const a = alpha / 255;
    if (a === this.sprite.colorAlpha) return;
    this.sprite.colorAlpha = a;
    this.sprite.markValuesChanged();
  }

  setOffset(x: number, y: number): void {
    this.native.position.set(x, y);
  }

  setTint(rgb: number): void {
    this.sprite.tint = rgb;
  }

  setAlpha(alpha: number): void {
    this.native.alpha = alpha;
  }

  setVisible(visible: boolean): void {
    this.native.visible = visible;
  }

  destroy(): void {
    this.native.destroy({ children: true });
  }

  private applySize(): void {
    const s = this.sprite;
    const t = s.texture;
    s.scale.set(t.width > 0 ? this.width / t.width : 0, t.height > 0 ? this.height / t.height : 0);
  }
}
