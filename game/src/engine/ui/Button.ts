import { Component } from "../core/Component";
import { NodeEvent } from "../core/Node";
import type { Subscription } from "../core/Subscription";
import type { EventTouch } from "../input/EventTouch";
import { Tween, tween } from "../tween/Tween";

export type ButtonTransition = "none" | "scale" | "color";

/**
 * Makes its node clickable. A press shows the transition; a click fires when the finger lifts
 * over the node. A touch cancelled (a scroll view took it) or ended off the node does not click.
 */
export class Button extends Component {
  static readonly CLICK = "click";
  transition: ButtonTransition = "scale";
  /** Scale reached while pressed, relative to the resting scale. */
  zoomScale = 0.92;
  duration = 0.08;
  private _interactable = true;
  private pressed = false;
  private shownDown = false;
  private restScale = 1;

  onLoad(): void {
    this.restScale = this.node.scale;
    const reopen = { reopen: true };
    this.listen(this.node, NodeEvent.TOUCH_START, this.onTouchStart, reopen);
    this.listen(this.node, NodeEvent.TOUCH_MOVE, this.onTouchMove, reopen);
    this.listen(this.node, NodeEvent.TOUCH_END, this.onTouchEnd, reopen);
    this.listen(this.node, NodeEvent.TOUCH_CANCEL, this.onTouchCancel, reopen);
  }

  onDisable(): void {
    this.release(false);
  }

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release(false);
    this.node.opacity = v ? 255 : 160;
  }

  /** Adds a click handler: a listener of this node's `Button.CLICK`. */
  onClick(fn: (button: Button) => void): Subscription {
    return this.node.on(Button.CLICK, fn);
  }

  /** Clicks as if tapped (keyboard, tests). */
  click(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.node.emit(Button.CLICK, this);
  }

  private onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.showPressed(true);
    e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.pressed) return;
    this.showPressed(this.node.hitsWorldPoint(e.getLocation()));
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.pressed) return;
    const inside = this.node.hitsWorldPoint(e.getLocation());
    this.release(inside);
    e.stopPropagation();
  }

  private onTouchCancel(): void {
    this.release(false);
  }

  private release(fire: boolean): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.showPressed(false);
    if (fire) this.click();
  }

  private showPressed(down: boolean): void {
    if (down === this.shownDown) return;
    this.shownDown = down;
    if (this.transition !== "scale") return;
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(this.duration, { scale: down ? this.restScale * this.zoomScale : this.restScale }, { easing: "quadOut" })
      .start();
  }
}
