import { Component } from "../core/Component";
import { registerCopier } from "../core/instantiate";
import { Node, NodeEvent } from "../core/Node";
import type { Point } from "../math/Vec2";
import { renderBackend } from "./backend";
import { Graphics } from "./Graphics";
import type { GraphicsCommand, GraphicsView } from "./RenderBackend";

export type MaskType = "rect" | "ellipse" | "roundRect" | "graphics";

const FILL: GraphicsCommand = { op: "fill", color: 0xffffff, alpha: 1 };

let recorder: Graphics | null = null;

/** Records a drawing made with the Graphics API (one off-screen Graphics serves every mask). */
function record(draw: (g: Graphics) => void, out: GraphicsCommand[]): void {
  recorder ??= new Node("mask-stencil").addComponent(Graphics);
  recorder.clear();
  draw(recorder);
  out.length = 0;
  for (const c of recorder.drawing) out.push(c);
  recorder.clear();
}

/**
 * Clips the node's content and children to a shape over its content box (or a custom drawing in
 * "graphics" mode), and keeps touches outside the shape from reaching the children. An inverted
 * mask shows only what lies outside the shape, so it leaves touches alone.
 */
export class Mask extends Component {
  static readonly displayName = "Mask";
  private _type: MaskType = "rect";
  private _radius = 0;
  private _inverted = false;
  private view: GraphicsView | null = null;
  /** The custom drawing of a "graphics" mask (y down, anchor origin). */
  private readonly stencil: GraphicsCommand[] = [];
  private installedHitTest: ((local: Point) => boolean) | null = null;
  private readonly commands: GraphicsCommand[] = [];

  get type(): MaskType {
    return this._type;
  }
  set type(t: MaskType) {
    if (t === this._type) return;
    this._type = t;
    this.refresh();
  }

  /** Corner radius of a "roundRect" mask, in design units. */
  get radius(): number {
    return this._radius;
  }
  set radius(r: number) {
    if (r === this._radius) return;
    this._radius = r;
    this.refresh();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(on: boolean) {
    if (on === this._inverted) return;
    this._inverted = on;
    if (this.enabledInHierarchy) this.install();
  }

  /**
   * Switches to a custom stencil: `draw` paints it with a Graphics in the node's local space
   * (y up, origin at the anchor). Call again to change the shape.
   */
  drawStencil(draw: (g: Graphics) => void): this {
    record(draw, this.stencil);
    this._type = "graphics";
    this.refresh();
    return this;
  }

  onEnable(): void {
    this.listen(this.node, NodeEvent.SIZE_CHANGED, this.refresh);
    this.listen(this.node, NodeEvent.ANCHOR_CHANGED, this.refresh);
    this.install();
  }

  onDisable(): void {
    this.node.view.setMask(null);
    this.node.clipsTouches = false;
    this.removeHitTest();
  }

  onDestroy(): void {
    this.view?.destroy();
    this.view = null;
  }

  /** Engine-internal (copies of trees): takes another mask's shape. */
  copyShapeFrom(other: Mask): void {
    this._type = other._type;
    this._radius = other._radius;
    this._inverted = other._inverted;
    this.stencil.length = 0;
    for (const c of other.stencil) this.stencil.push({ ...c });
    this.refresh();
  }

  private install(): void {
    this.view ??= renderBackend().createGraphicsView();
    this.redraw();
    this.node.view.setMask(this.view, this._inverted);
    this.node.clipsTouches = !this._inverted;
    this.applyHitTest();
  }

  /** A new shape or size: the installed mask is redrawn in place. */
  private refresh(): void {
    if (!this.enabledInHierarchy) return;
    this.redraw();
    this.applyHitTest();
  }

  private applyHitTest(): void {
    this.removeHitTest();
    if (!this._inverted && (this._type === "ellipse" || this._type === "roundRect")) {
      this.installedHitTest = this.shapeContains;
      this.node.hitTest = this.installedHitTest;
    }
  }

  private redraw(): void {
    const cmds = this.commands;
    cmds.length = 0;
    if (this._type === "graphics") {
      for (const c of this.stencil) cmds.push(c);
    } else {
      cmds.push(this.shapeCommand(), FILL);
    }
    this.view!.draw(cmds);
  }

  /** The shape over the content box, in the view's y-down space. */
  private shapeCommand(): GraphicsCommand {
    const n = this.node;
    const x = n.contentOffsetX();
    const y = n.contentOffsetY();
    const w = n.width;
    const h = n.height;
    if (this._type === "ellipse") return { op: "ellipse", x: x + w / 2, y: y + h / 2, rx: w / 2, ry: h / 2 };
    if (this._type === "roundRect") return { op: "roundRect", x, y, w, h, r: this.clampedRadius() };
    return { op: "rect", x, y, w, h };
  }

  private clampedRadius(): number {
    return Math.max(0, Math.min(this._radius, this.node.width / 2, this.node.height / 2));
  }

  private removeHitTest(): void {
    if (this.installedHitTest && this.node.hitTest === this.installedHitTest) this.node.hitTest = null;
    this.installedHitTest = null;
  }

  /** Local point (anchor origin, y up) inside the ellipse or rounded box. */
  private readonly shapeContains = (p: Point): boolean => {
    const n = this.node;
    const w = n.width;
    const h = n.height;
    // Relative to the box centre.
    const dx = Math.abs(p.x - (0.5 - n.anchorX) * w);
    const dy = Math.abs(p.y - (0.5 - n.anchorY) * h);
    if (dx > w / 2 || dy > h / 2) return false;
    if (this._type === "ellipse") return w > 0 && h > 0 && (dx / (w / 2)) ** 2 + (dy / (h / 2)) ** 2 <= 1;
    const r = this.clampedRadius();
    const cx = dx - (w / 2 - r);
    const cy = dy - (h / 2 - r);
    return cx <= 0 || cy <= 0 || cx * cx + cy * cy <= r * r;
  };
}

registerCopier(Mask, (from, to) => {
  to.copyShapeFrom(from);
  to.enabled = from.enabled;
});
