import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { Sprite } from "../render/Sprite";

/** horizontal / vertical: the bar's width or height follows the progress; filled: its sprite's fill range. */
export type ProgressBarMode = "horizontal" | "vertical" | "filled";

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

/**
 * Shows a progress 0..1 with a bar node (usually a child sprite over a background). The bar
 * grows from its left (or bottom) edge as it was when assigned; reverse grows it from the other
 * end. `totalLength` is the full length, by default the bar's size when assigned.
 */
export class ProgressBar extends Component {
  static readonly displayName = "ProgressBar";
  private _bar: Node | null = null;
  private _mode: ProgressBarMode = "horizontal";
  private _progress = 1;
  private _reverse = false;
  private _totalLength = 0;
  /** The bar's left and bottom edges in its parent's space, fixed when it is assigned. */
  private left = 0;
  private bottom = 0;
  private warnedNoSprite = false;

  get bar(): Node | null {
    return this._bar;
  }
  set bar(node: Node | null) {
    this._bar = node;
    if (node) {
      this.left = node.x - node.anchorX * node.width * Math.abs(node.scaleX);
      this.bottom = node.y - node.anchorY * node.height * Math.abs(node.scaleY);
      if (this._totalLength <= 0) this._totalLength = this._mode === "vertical" ? node.height : node.width;
    }
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this.apply();
  }

  /** 0..1; other values are clamped (anything not a number counts as 0). */
  get progress(): number {
    return this._progress;
  }
  set progress(p: number) {
    const v = clamp01(p);
    if (v === this._progress) return;
    this._progress = v;
    this.apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(on: boolean) {
    this._reverse = on;
    this.apply();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(length: number) {
    this._totalLength = Math.max(0, length);
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    if (!bar) return;
    if (this._mode === "filled") this.applyFill(bar);
    else if (this._mode === "horizontal") this.applyHorizontal(bar);
    else this.applyVertical(bar);
  }

  private applyHorizontal(bar: Node): void {
    bar.setAnchorPoint(this._reverse ? 1 : 0, bar.anchorY);
    bar.width = (this._totalLength * this._progress) / (Math.abs(bar.scaleX) || 1);
    bar.x = this._reverse ? this.left + this._totalLength : this.left;
  }

  private applyVertical(bar: Node): void {
    bar.setAnchorPoint(bar.anchorX, this._reverse ? 1 : 0);
    bar.height = (this._totalLength * this._progress) / (Math.abs(bar.scaleY) || 1);
    bar.y = this._reverse ? this.bottom + this._totalLength : this.bottom;
  }

  private applyFill(bar: Node): void {
    const sprite = bar.getComponent(Sprite);
    if (!sprite) {
      if (!this.warnedNoSprite)
        console.warn(`ProgressBar "${this.node.name}": a filled bar needs a Sprite on its bar node`);
      this.warnedNoSprite = true;
      return;
    }
    sprite.type = "filled";
    sprite.fillRange = this._reverse ? -this._progress : this._progress;
  }
}
