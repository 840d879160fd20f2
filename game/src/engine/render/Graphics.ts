import { Color } from "../core/Color";
import { renderBackend } from "./backend";
import { Renderable } from "./Renderable";
import type { GraphicsCommand, GraphicsView } from "./RenderBackend";

/**
 * Vector drawing in the node's local space (y up, origin at the anchor point): build a path,
 * then fill() or stroke() it with the current colours.
 */
export class Graphics extends Renderable<GraphicsView> {
  fillColor = new Color(255, 255, 255, 255);
  strokeColor = new Color(0, 0, 0, 255);
  lineWidth = 1;
  private readonly commands: GraphicsCommand[] = [];

  protected createContentView(): GraphicsView {
    return renderBackend().createGraphicsView();
  }

  /** Graphics draw around the anchor origin, not from the box corner. */
  protected override onBoxChanged(): void {
    this.contentView.setOffset(0, 0);
  }

  clear(): this {
    this.commands.length = 0;
    this.contentView.draw(this.commands);
    return this;
  }

  rect(x: number, y: number, w: number, h: number): this {
    this.commands.push({ op: "rect", x, y: -(y + h), w, h });
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): this {
    this.commands.push({ op: "roundRect", x, y: -(y + h), w, h, r: Math.max(0, Math.min(r, w / 2, h / 2)) });
    return this;
  }

  circle(x: number, y: number, r: number): this {
    this.commands.push({ op: "circle", x, y: -y, r });
    return this;
  }

  ellipse(x: number, y: number, rx: number, ry: number): this {
    this.commands.push({ op: "ellipse", x, y: -y, rx, ry });
    return this;
  }

  /** Flat list of y-up points x0, y0, x1, y1... */
  poly(points: number[]): this {
    this.commands.push({ op: "poly", points: points.map((v, i) => (i % 2 === 1 ? -v : v)) });
    return this;
  }

  moveTo(x: number, y: number): this {
    this.commands.push({ op: "moveTo", x, y: -y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: "lineTo", x, y: -y });
    return this;
  }

  /** Angles in radians, counter-clockwise from +x in y-up space. */
  arc(x: number, y: number, r: number, start: number, end: number, counterClockwise = true): this {
    this.commands.push({ op: "arc", x, y: -y, r, start: -start, end: -end, ccw: counterClockwise });
    return this;
  }

  close(): this {
    this.commands.push({ op: "close" });
    return this;
  }

  fill(): this {
    this.commands.push({ op: "fill", color: this.fillColor.toHex(), alpha: this.fillColor.a / 255 });
    this.contentView.draw(this.commands);
    return this;
  }

  stroke(): this {
    this.commands.push({
      op: "stroke",
      width: this.lineWidth,
      color: this.strokeColor.toHex(),
      alpha: this.strokeColor.a / 255,
    });
    this.contentView.draw(this.commands);
    return this;
  }

  /** Vertical gradient fill of the current path, from `bottom` colour to `top` colour. */
  fillVerticalGradient(bottom: Color, top: Color, yBottom: number, yTop: number): this {
    this.commands.push({
      op: "linearGradient",
      x0: 0,
      y0: -yBottom,
      x1: 0,
      y1: -yTop,
      stops: [
        [0, bottom.toHex()],
        [1, top.toHex()],
      ],
    });
    this.contentView.draw(this.commands);
    return this;
  }

  /** Replaces the drawing with recorded commands (copies of trees, masks reusing a drawing). */
  replay(commands: readonly GraphicsCommand[]): this {
    this.commands.length = 0;
    for (const c of commands) this.commands.push({ ...c });
    this.contentView.draw(this.commands);
    return this;
  }

  /** The recorded commands (y-down), for masks that reuse a drawing. */
  get drawing(): readonly GraphicsCommand[] {
    return this.commands;
  }
}
