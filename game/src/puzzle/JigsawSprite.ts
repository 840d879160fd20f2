import type { CustomQuad, Texture } from "../engine";
import { Color } from "../engine";
import { JigsawAssembler } from "./JigsawAssembler";

/** A ripple start so far in the past that the shader shows no ring. */
export const NO_RIPPLE = -1e6;

/**
 * A piece quad: an outline frame filled by the piece shader, drawn in its piece node's content
 * (no node of its own, so a piece is one node deep). It keeps a sprite's box: content size,
 * anchor, scale and an offset from the piece node's centre, y up. Its own values (grid index,
 * flash, ripple centre and start) live in its vertices and are rewritten only when they change;
 * a playing ripple moves by the material's clock, not by vertex writes.
 */
export class JigsawSprite {
  private readonly assembler: JigsawAssembler;
  private _frame: Texture | null = null;
  /** The frame's stored part within the full frame: left, top, right, bottom. */
  private readonly _trim = { left: 0, top: 0, right: 1, bottom: 1 };
  private readonly _blockIndex = { x: 0, y: 0 };
  private _flashingWhite = 0;
  private readonly _ripple = { x: 0, y: 0, start: NO_RIPPLE };
  private readonly _color = new Color();
  private _active = true;
  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _scaleX = 1;
  private _scaleY = 1;

  constructor(private readonly quad: CustomQuad) {
    this.assembler = new JigsawAssembler(quad);
    this.assembler.writeRipple(0, 0, NO_RIPPLE);
    this.assembler.writeFrameTrim(0, 0, 1, 1);
  }

  /** Every piece shares the one material; a quad has it from the start. */
  get hasMaterial(): boolean {
    return true;
  }

  get spriteFrame(): Texture | null {
    return this._frame;
  }

  set spriteFrame(frame: Texture | null) {
    if (frame === this._frame) return;
    this._frame = frame;
    this.quad.setFrame(frame);
  }

  /**
   * Where the frame's stored pixels lie in the full frame (an atlas trims empty margins away); the
   * box stays the full frame, the quad covers only the stored part.
   */
  setFrameTrim(left: number, top: number, right: number, bottom: number): void {
    const t = this._trim;
    if (left === t.left && top === t.top && right === t.right && bottom === t.bottom) return;
    t.left = left;
    t.top = top;
    t.right = right;
    t.bottom = bottom;
    this.assembler.writeFrameTrim(left, top, right, bottom);
    this.applyBox();
  }

  get frameTrim(): { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number } {
    return this._trim;
  }

  // ---- box ----

  get active(): boolean {
    return this._active;
  }

  set active(on: boolean) {
    this._active = on;
    this.quad.setVisible(on);
  }

  get x(): number {
    return this._x;
  }
  get y(): number {
    return this._y;
  }
  get width(): number {
    return this._width;
  }
  get height(): number {
    return this._height;
  }
  get anchorX(): number {
    return this._anchorX;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  get scaleY(): number {
    return this._scaleY;
  }

  setPosition(x: number, y: number): void {
    this._x = x;
    this._y = y;
    this.applyBox();
  }

  setContentSize(width: number, height: number): void {
    this._width = width;
    this._height = height;
    this.applyBox();
  }

  setAnchorPoint(ax: number, ay: number): void {
    this._anchorX = ax;
    this._anchorY = ay;
    this.applyBox();
  }

  setScale(sx: number, sy: number = sx): void {
    this._scaleX = sx;
    this._scaleY = sy;
    this.applyBox();
  }

  /** The stored part of the scaled content box around the anchor, in the node's y-down space. */
  private applyBox(): void {
    const w = this._width * this._scaleX;
    const h = this._height * this._scaleY;
    const t = this._trim;
    const left = this._x - this._anchorX * w;
    const top = -this._y - (1 - this._anchorY) * h;
    this.quad.setBox(left + t.left * w, top + t.top * h, (t.right - t.left) * w, (t.bottom - t.top) * h);
  }

  // ---- colour: the tint, its alpha the tint strength the shader mixes by ----

  get color(): Color {
    return this._color;
  }

  set color(c: Color) {
    this._color.copyFrom(c);
    this.quad.setTint(c.toHex());
    this.assembler.writeColorAlpha(c.a);
  }

  // ---- vertex values ----

  get blockIndex(): { readonly x: number; readonly y: number } {
    return this._blockIndex;
  }

  setBlockIndex2f(c: number, r: number): void {
    if (c === this._blockIndex.x && r === this._blockIndex.y) return;
    this._blockIndex.x = c;
    this._blockIndex.y = r;
    this.assembler.writeBlockIndex(c, r);
  }

  get flashingWhite(): number {
    return this._flashingWhite;
  }

  set flashingWhite(strength: number) {
    if (strength === this._flashingWhite) return;
    this._flashingWhite = strength;
    this.assembler.writeFlashingWhite(strength);
  }

  /** Centre in frame coordinates (0 to 1, y from the top) and start time on the ripple clock. */
  get ripple(): { readonly x: number; readonly y: number; readonly start: number } {
    return this._ripple;
  }

  setRippleXY(x: number, y: number): void {
    this.setRipple3f(x, y, this._ripple.start);
  }

  setRippleStart(start: number): void {
    this.setRipple3f(this._ripple.x, this._ripple.y, start);
  }

  setRipple3f(x: number, y: number, start: number): void {
    const r = this._ripple;
    if (x === r.x && y === r.y && start === r.start) return;
    r.x = x;
    r.y = y;
    r.start = start;
    this.assembler.writeRipple(x, y, start);
  }
}
