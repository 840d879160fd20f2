import { Component } from "../core/Component";
import { type Node, NodeEvent } from "../core/Node";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { Screen, screen } from "../platform/Screen";

/**
 * Fits the node's box to the screen's safe area (clear of notches and the home indicator), and
 * again whenever the screen, the parent's size or the parent's place changes. It sets the node's
 * position and size itself, so it takes the place of a Widget on the same node; Widgets on its
 * children align inside the safe area.
 */
export class SafeArea extends Component {
  static readonly displayName = "SafeArea";
  private watched: Node | null = null;
  private readonly area = new Rect();
  private readonly low = new Vec2();
  private readonly high = new Vec2();

  onEnable(): void {
    this.listen(screen, Screen.RESIZE, this.updateArea);
    this.listen(this.node, NodeEvent.ANCHOR_CHANGED, this.updateArea);
    // Listen afresh (a copied component may carry a parent it never listened to).
    this.watched = null;
    this.updateArea();
  }

  onDisable(): void {
    this.unwatch();
  }

  /** Fits now. */
  updateArea(): void {
    const parent = this.node.parent;
    if (!parent) return;
    if (parent !== this.watched) this.watch(parent);
    screen.getSafeArea(this.area);
    // The parent's local space; a rotated parent would need a rotated box, which a safe area never is.
    parent.convertToNodeSpaceAR(this.low.set(this.area.x, this.area.y), this.low);
    parent.convertToNodeSpaceAR(this.high.set(this.area.xMax, this.area.yMax), this.high);
    const n = this.node;
    const w = Math.abs(this.high.x - this.low.x);
    const h = Math.abs(this.high.y - this.low.y);
    n.setContentSize(w / (Math.abs(n.scaleX) || 1), h / (Math.abs(n.scaleY) || 1));
    n.setPosition(Math.min(this.low.x, this.high.x) + n.anchorX * w, Math.min(this.low.y, this.high.y) + n.anchorY * h);
  }

  private watch(parent: Node): void {
    this.unwatch();
    this.watched = parent;
    parent.on(NodeEvent.SIZE_CHANGED, this.updateArea, this);
    parent.on(NodeEvent.TRANSFORM_CHANGED, this.updateArea, this);
  }

  private unwatch(): void {
    this.watched?.targetOff(this);
    this.watched = null;
  }
}
