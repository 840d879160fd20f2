import { Component, type EventTouch, NodeEvent } from "../../engine";

/** Squared distance (design units) a touch may wander before it counts as a drag: 7 units. */
const DRAG_SQUARED = 49;

/** A tap that is not a drag: fires `clickEvents` when a touch ends without having wandered off. */
export class TouchClick extends Component {
  /** Let touches also reach the nodes beneath. */
  preventSwallow = false;
  interactable = true;
  clickEvents: ((e: EventTouch) => void)[] = [];
  private pressed = false;
  private dragged = false;
  private moveX = 0;
  private moveY = 0;

  onLoad(): void {
    const reopen = { reopen: true };
    this.listen(this.node, NodeEvent.TOUCH_START, this.onStart, reopen);
    this.listen(this.node, NodeEvent.TOUCH_MOVE, this.onMove, reopen);
    this.listen(this.node, NodeEvent.TOUCH_END, this.onEnd, reopen);
    this.listen(this.node, NodeEvent.TOUCH_CANCEL, this.onCancel, reopen);
  }

  private onStart(e: EventTouch): void {
    if (!this.interactable) return;
    this.pressed = true;
    this.dragged = false;
    this.moveX = 0;
    this.moveY = 0;
    if (this.preventSwallow) e.preventSwallow = true;
    e.stopPropagation();
  }

  private onMove(e: EventTouch): void {
    if (!this.pressed) return;
    const d = e.getDelta();
    this.moveX += d.x;
    this.moveY += d.y;
    if (this.moveX * this.moveX + this.moveY * this.moveY > DRAG_SQUARED) this.dragged = true;
    e.stopPropagation();
  }

  private onEnd(e: EventTouch): void {
    if (!this.pressed) return;
    this.pressed = false;
    e.stopPropagation();
    if (this.dragged || !this.interactable) return;
    for (const fn of this.clickEvents.slice()) fn(e);
  }

  private onCancel(): void {
    this.pressed = false;
  }
}
