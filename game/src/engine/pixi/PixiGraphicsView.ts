/*
 * Turns a list of plain drawing commands into calls on one Pixi Graphics, which stays the same
 * object for the life of the view. Shape commands build up a path and the paint commands colour
 * it, so the order of the list matters. Each change to the view also marks the frame, since frames
 * are drawn on demand.
 */
import { FillGradient, Graphics } from "pixi.js";
import { markFrameChanged } from "../core/FrameDemand";
import type { GraphicsCommand, GraphicsView } from "../render/RenderBackend";

/** Replays the engine's drawing commands into a Pixi Graphics. */
export class PixiGraphicsView implements GraphicsView {
  readonly native = new Graphics();

  setOffset(x: number, y: number): void {
    markFrameChanged();
    this.native.position.set(x, y);
  }

  setTint(rgb: number): void {
    markFrameChanged();
    this.native.tint = rgb;
  }

  setVisible(visible: boolean): void {
    markFrameChanged();
    this.native.visible = visible;
  }

  draw(commands: readonly GraphicsCommand[]): void {
    markFrameChanged();
    // Nothing survives from the previous draw, so the list must describe the whole drawing; an
    // empty list leaves it blank.
    const g = this.native.clear();
    for (const c of commands) {
      switch (c.op) {
        case "rect":
          g.rect(c.x, c.y, c.w, c.h);
          break;
        case "roundRect":
          g.roundRect(c.x, c.y, c.w, c.h, c.r);
          break;
        case "circle":
          g.circle(c.x, c.y, c.r);
          break;
        case "ellipse":
          g.ellipse(c.x, c.y, c.rx, c.ry);
          break;
        case "poly":
          g.poly(c.points);
          break;
        case "moveTo":
          g.moveTo(c.x, c.y);
          break;
        case "lineTo":
          g.lineTo(c.x, c.y);
          break;
        case "arc":
          g.arc(c.x, c.y, c.r, c.start, c.end, c.ccw);
          break;
        case "close":
          g.closePath();
          break;
        case "fill":
          g.fill({ color: c.color, alpha: c.alpha });
          break;
        case "stroke":
          g.stroke({ width: c.width, color: c.color, alpha: c.alpha });
          break;
        case "linearGradient": {
          // Global space puts the end points in the drawing's own coordinates, not in fractions of
          // the shape. A gradient from y 0 to y 100 on a shape reaching from 0 to 40 shows just
          // the first 40% of its ramp.
          const gradient = new FillGradient({
            type: "linear",
            start: { x: c.x0, y: c.y0 },
            end: { x: c.x1, y: c.y1 },
            colorStops: c.stops.map(([offset, color]) => ({ offset, color })),
            textureSpace: "global",
          });
          g.fill(gradient);
          break;
        }
      }
    }
  }

  destroy(): void {
    this.native.destroy();
  }
}
