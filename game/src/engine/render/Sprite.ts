/*
 * Draws one texture over its node's box and keeps the drawing options that the backend's sprite
 * view is told about. Setters store a value and pass it on to the view, mostly after skipping
 * unchanged values. Frame and type changes go through applyMode, which picks the draw mode and
 * then refreshes the fill. The view is created on attach, so setters that reach it need an
 * attached component.
 */
import type { Texture } from "../assets/Texture";
import { renderBackend } from "./backend";
import { Renderable } from "./Renderable";
import type { SpriteFill, SpriteView } from "./RenderBackend";

export type SpriteType = "simple" | "sliced" | "filled" | "tiled";
/** custom: the node's size; raw: the texture's size is copied to the node when the frame is set. */
export type SizeMode = "custom" | "raw";
export type FillType = SpriteFill["type"];

/** Draws a texture (or atlas frame) over the node's content box. */
export class Sprite extends Renderable<SpriteView> {
  private _frame: Texture | null = null;
  private _type: SpriteType = "simple";
  private _sizeMode: SizeMode = "custom";
  private _grayscale = false;
  private _fillType: FillType = "horizontal";
  private _fillStart = 0;
  private _fillRange = 1;
  private _flipX = false;
  private _flipY = false;
  /** Slice insets used when type is "sliced" and the frame has none. */
  sliceInsets: { left: number; right: number; top: number; bottom: number } | null = null;

  protected createContentView(): SpriteView {
    return renderBackend().createSpriteView();
  }

  get spriteFrame(): Texture | null {
    return this._frame;
  }

  /**
   * In raw mode the node takes the new frame's size, for example 64 x 32; a null frame leaves the
   * size alone. The mode is applied again because sliced insets can come from the frame.
   */
  set spriteFrame(frame: Texture | null) {
    if (frame === this._frame) return;
    this._frame = frame;
    this.contentView.setTexture(frame);
    if (frame && this._sizeMode === "raw") this.node.setContentSize(frame.width, frame.height);
    this.applyMode();
  }

  get type(): SpriteType {
    return this._type;
  }

  set type(t: SpriteType) {
    if (t === this._type) return;
    this._type = t;
    this.applyMode();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }

  /**
   * Switching to raw copies the current frame's size at once; switching to custom keeps whatever
   * size the node has.
   */
  set sizeMode(mode: SizeMode) {
    this._sizeMode = mode;
    if (mode === "raw" && this._frame) this.node.setContentSize(this._frame.width, this._frame.height);
  }

  get grayscale(): boolean {
    return this._grayscale;
  }

  set grayscale(on: boolean) {
    if (on === this._grayscale) return;
    this._grayscale = on;
    this.contentView.setGreyscale(on);
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(t: FillType) {
    this._fillType = t;
    this.applyFill();
  }
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = v;
    this.applyFill();
  }
  /** Fraction shown by a filled sprite, -1..1. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    // Clamping comes before the comparison, so setting 1.5 on a full fill changes nothing.
    const clamped = Math.max(-1, Math.min(1, v));
    if (clamped === this._fillRange) return;
    this._fillRange = clamped;
    this.applyFill();
  }

  get flipX(): boolean {
    return this._flipX;
  }

  get flipY(): boolean {
    return this._flipY;
  }

  setFlip(flipX: boolean, flipY: boolean): void {
    if (flipX === this._flipX && flipY === this._flipY) return;
    this._flipX = flipX;
    this._flipY = flipY;
    this.contentView.setFlip(flipX, flipY);
  }

  /**
   * Also runs on attach and on anchor changes, so the view gets its first size without a resize.
   */
  protected override onBoxChanged(): void {
    super.onBoxChanged();
    this.contentView.setSize(this.node.width, this.node.height);
  }

  private applyMode(): void {
    if (this._type === "sliced") {
      // The sprite's own insets win over the frame's, and zeros apply when neither exists.
      // sliceInsets is a plain field, so a new value is read at the next frame or type change.
      const insets = this.sliceInsets ?? this._frame?.insets ?? { left: 0, right: 0, top: 0, bottom: 0 };
      this.contentView.setDrawMode({ kind: "sliced", ...insets });
    } else if (this._type === "tiled") {
      this.contentView.setDrawMode({ kind: "tiled" });
    } else {
      // Filled sprites also draw as simple; the fill set below cuts them down.
      this.contentView.setDrawMode({ kind: "simple" });
    }
    this.applyFill();
  }

  /**
   * Fill values set under another type are kept but not shown: a range of 0.4 stored while simple
   * is sent once the type becomes filled. Leaving filled sends null, which shows the whole sprite
   * again.
   */
  private applyFill(): void {
    if (this._type !== "filled") {
      this.contentView.setFill(null);
      return;
    }
    this.contentView.setFill({ type: this._fillType, start: this._fillStart, range: this._fillRange });
  }
}
