/*
 * Shows a texture as a plain, nine-slice or tiled Pixi object inside a container that outlives it.
 * Changing the texture or draw mode replaces the inner object, so tint, size, flip and greyscale
 * are kept in fields and applied again to the new one. A partial fill is a separate mask on the
 * container, which survives such a replacement and is redrawn when the size or the fill changes.
 */
import {
  ColorMatrixFilter,
  Container,
  Graphics,
  NineSliceSprite,
  Texture as PixiTexture,
  Sprite,
  TilingSprite,
} from "pixi.js";
import type { Texture } from "../assets/Texture";
import { markFrameChanged } from "../core/FrameDemand";
import type { SpriteDrawMode, SpriteFill, SpriteView } from "../render/RenderBackend";
import { toPixiTexture } from "./pixiTextures";

type Drawable = Sprite | NineSliceSprite | TilingSprite;

/**
 * One filter serves all grey sprites, so altering it would alter every one of them.
 */
let greyFilter: ColorMatrixFilter | null = null;
function greyscaleFilter(): ColorMatrixFilter {
  if (!greyFilter) {
    greyFilter = new ColorMatrixFilter();
    // Each output channel becomes 0.35 * (r + g + b): pure red turns into a grey of 0.35, and
    // white reaches 1.05 and is clamped. False replaces the matrix instead of combining it with
    // the current one.
    greyFilter.greyscale(0.35, false);
  }
  return greyFilter;
}

/** A sprite in one of its draw modes, sized to the node's box, with an optional fill mask. */
export class PixiSpriteView implements SpriteView {
  readonly native = new Container();
  private drawable: Drawable;
  private texture: PixiTexture = PixiTexture.EMPTY;
  private mode: SpriteDrawMode = { kind: "simple" };
  private width = 0;
  private height = 0;
  private tint = 0xffffff;
  private flipX = false;
  private flipY = false;
  private greyscale = false;
  private fill: SpriteFill | null = null;
  private fillMask: Graphics | null = null;

  constructor() {
    this.drawable = new Sprite(this.texture);
    this.native.addChild(this.drawable);
  }

  setOffset(x: number, y: number): void {
    markFrameChanged();
    this.native.position.set(x, y);
  }

  setTint(rgb: number): void {
    markFrameChanged();
    this.tint = rgb;
    this.drawable.tint = rgb;
  }

  setVisible(visible: boolean): void {
    markFrameChanged();
    this.native.visible = visible;
  }

  setTexture(texture: Texture | null): void {
    markFrameChanged();
    this.texture = texture ? toPixiTexture(texture) : PixiTexture.EMPTY;
    this.rebuild();
  }

  setSize(width: number, height: number): void {
    markFrameChanged();
    this.width = width;
    this.height = height;
    this.applySize();
    // The mask is drawn in the box's units, not in fractions, so a new size makes the old one
    // wrong.
    this.applyFill();
  }

  setDrawMode(mode: SpriteDrawMode): void {
    markFrameChanged();
    this.mode = mode;
    this.rebuild();
  }

  setFlip(flipX: boolean, flipY: boolean): void {
    markFrameChanged();
    this.flipX = flipX;
    this.flipY = flipY;
    this.applySize();
  }

  setGreyscale(on: boolean): void {
    markFrameChanged();
    this.greyscale = on;
    this.drawable.filters = on ? [greyscaleFilter()] : [];
  }

  setFill(fill: SpriteFill | null): void {
    markFrameChanged();
    this.fill = fill;
    this.applyFill();
  }

  destroy(): void {
    this.native.destroy({ children: true });
  }

  private rebuild(): void {
    this.native.removeChild(this.drawable);
    // Without options, destroy leaves the texture alone, which the next drawable may still use.
    this.drawable.destroy();
    const m = this.mode;
    if (m.kind === "sliced") {
      this.drawable = new NineSliceSprite({
        texture: this.texture,
        leftWidth: m.left,
        rightWidth: m.right,
        topHeight: m.top,
        bottomHeight: m.bottom,
      });
    } else if (m.kind === "tiled") {
      this.drawable = new TilingSprite({ texture: this.texture });
    } else {
      this.drawable = new Sprite(this.texture);
    }
    this.drawable.tint = this.tint;
    // Index 0 keeps the drawable ahead of the fill mask, which may already be a child.
    this.native.addChildAt(this.drawable, 0);
    this.setGreyscale(this.greyscale);
    this.applySize();
  }

  private applySize(): void {
    const d = this.drawable;
    if (d instanceof Sprite) {
      // Mirroring happens about the anchor, so the anchor moves to the far edge to keep the box in
      // place. At width 40 with flipX, the sprite spans -40 to 0 before the negative scale turns
      // that into 0 to 40.
      d.anchor.set(this.flipX ? 1 : 0, this.flipY ? 1 : 0);
      d.width = this.width;
      d.height = this.height;
      // Pixi's width setter keeps the sign of the present scale, so the sign of an earlier flip is
      // stripped before the wanted one is applied.
      d.scale.x = Math.abs(d.scale.x) * (this.flipX ? -1 : 1);
      d.scale.y = Math.abs(d.scale.y) * (this.flipY ? -1 : 1);
    } else {
      d.width = this.width;
      d.height = this.height;
    }
  }

  private applyFill(): void {
    const f = this.fill;
    if (!f) {
      if (this.fillMask) {
        // The container must let go of the mask before the graphic is destroyed.
        this.native.mask = null;
        this.fillMask.destroy();
        this.fillMask = null;
      }
      return;
    }
    if (!this.fillMask) {
      this.fillMask = new Graphics();
      this.native.addChild(this.fillMask);
      this.native.mask = this.fillMask;
    }
    const g = this.fillMask.clear();
    const w = this.width;
    const h = this.height;
    // A negative range fills backwards: start 1 with range -0.25 covers 0.75 to 1. The clamping
    // below then cuts off what lies outside 0 to 1.
    const lo = Math.min(f.start, f.start + f.range);
    const hi = Math.max(f.start, f.start + f.range);
    const a = Math.max(0, lo);
    const b = Math.min(1, hi);
    if (b <= a) {
      // An empty range must hide the sprite, so the mask stays in place with no area.
      g.rect(0, 0, 0, 0).fill(0xffffff);
    } else if (f.type === "horizontal") {
      g.rect(a * w, 0, (b - a) * w, h).fill(0xffffff);
    } else if (f.type === "vertical") {
      // Vertical fills grow upwards, as the y-up world reads them.
      g.rect(0, h * (1 - b), w, (b - a) * h).fill(0xffffff);
    } else {
      const cx = w / 2;
      const cy = h / 2;
      // The full diagonal is twice the distance from centre to corner, so the sector always
      // reaches past the box: 30 by 40 gives 50, with corners 25 away.
      const r = Math.hypot(w, h);
      // Y points down here, so negated angles run counter-clockwise from the right: a = 0 and b =
      // 0.25 uncover the upper right quarter.
      g.moveTo(cx, cy)
        .arc(cx, cy, r, -a * Math.PI * 2, -b * Math.PI * 2, true)
        .closePath()
        .fill(0xffffff);
    }
  }
}
