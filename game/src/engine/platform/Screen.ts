import { EventEmitter } from "../core/EventEmitter";
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

export type FitMode = "width" | "height" | "auto";

export interface SafeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Maps the page's viewport onto the 720 x 1280 design resolution. Fit width keeps 720 units across
 * and shows more or less height; fit height keeps 1280 units up and shows more or less width;
 * auto picks whichever shows the whole design area.
 */
export class Screen extends EventEmitter {
  static readonly RESIZE = "resize";
  readonly designSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  readonly visibleSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  /** Viewport size in CSS pixels. */
  readonly viewport = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  /** CSS pixels per design unit. */
  scale = 1;
  devicePixelRatio = 1;
  fitMode: FitMode = "auto";
  /** Insets in CSS pixels (notches, home indicator). */
  private readonly insetsCss: SafeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

  setViewport(cssWidth: number, cssHeight: number, dpr = 1, insets?: SafeInsets): void {
    this.viewport.set(Math.max(1, cssWidth), Math.max(1, cssHeight));
    this.devicePixelRatio = dpr;
    if (insets) Object.assign(this.insetsCss, insets);
    this.refit();
  }

  setFitMode(mode: FitMode): void {
    if (mode === this.fitMode) return;
    this.fitMode = mode;
    this.refit();
  }

  /** Fits width when the viewport is at least as tall as the design's ratio. */
  private resolvedFit(): "width" | "height" {
    if (this.fitMode !== "auto") return this.fitMode;
    const designRatio = DESIGN_WIDTH / DESIGN_HEIGHT;
    return this.viewport.width / this.viewport.height <= designRatio ? "width" : "height";
  }

  private refit(): void {
    const { width, height } = this.viewport;
    if (this.resolvedFit() === "width") {
      this.scale = width / DESIGN_WIDTH;
      this.visibleSize.set(DESIGN_WIDTH, height / this.scale);
    } else {
      this.scale = height / DESIGN_HEIGHT;
      this.visibleSize.set(width / this.scale, DESIGN_HEIGHT);
    }
    this.emit(Screen.RESIZE);
  }

  /** The safe area in world space (design units, origin bottom-left of the visible area). */
  getSafeArea(out = new Rect()): Rect {
    const s = this.scale;
    const left = this.insetsCss.left / s;
    const right = this.insetsCss.right / s;
    const top = this.insetsCss.top / s;
    const bottom = this.insetsCss.bottom / s;
    return out.set(left, bottom, this.visibleSize.width - left - right, this.visibleSize.height - top - bottom);
  }

  /** Insets of the safe area in design units. */
  getSafeInsets(): SafeInsets {
    const s = this.scale;
    return {
      top: this.insetsCss.top / s,
      bottom: this.insetsCss.bottom / s,
      left: this.insetsCss.left / s,
      right: this.insetsCss.right / s,
    };
  }

  /** CSS pixel position in the viewport (y down) to world design units (y up). */
  cssToWorld(cssX: number, cssY: number, out: { x: number; y: number }): void {
    out.x = cssX / this.scale;
    out.y = this.visibleSize.height - cssY / this.scale;
  }

  /** World design units to CSS pixels in the viewport (y down). */
  worldToCss(x: number, y: number, out: { x: number; y: number }): void {
    out.x = x * this.scale;
    out.y = (this.visibleSize.height - y) * this.scale;
  }
}

export const screen = new Screen();
