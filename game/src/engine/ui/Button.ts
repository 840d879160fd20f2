import { Component } from "../core/Component";
import { NodeEvent } from "../core/Node";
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
  private readonly handlers: ((button: Button) => void)[] = [];

  onLoad(): void {
    this.restScale = this.node.scale;
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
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

  /** Adds a click handler; returns a function that removes it. */
  onClick(fn: (button: Button) => void): () => void {
    this.handlers.push(fn);
    return () => {
      const i = this.handlers.indexOf(fn);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Clicks as if tapped (keyboard, tests). */
  click(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    for (const fn of this.handlers.slice()) {
      try {
        fn(this);
      } catch (err) {
        console.error(`click handler of "${this.node.name}" failed`, err);
      }
    }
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
