import type { Node } from "../core/Node";
import type { Vec2 } from "../math/Vec2";
import type { Touch } from "./Touch";

export type TouchPhase = "touch-start" | "touch-move" | "touch-end" | "touch-cancel";

/** The event object handed to touch listeners; reused, so keep no reference past the call. */
export class EventTouch {
  type: TouchPhase = "touch-start";
  touch!: Touch;
  /** The node the touch was hit-tested onto. */
  target: Node | null = null;
  /** The node whose listener is running. */
  currentTarget: Node | null = null;
  /** Set by a listener to let the touch also reach the node beneath the target. */
  preventSwallow = false;
  propagationStopped = false;
  private allTouches: readonly Touch[] = [];

  reset(type: TouchPhase, touch: Touch, all: readonly Touch[]): this {
    this.type = type;
    this.touch = touch;
    this.allTouches = all;
    this.target = null;
    this.currentTarget = null;
    this.preventSwallow = false;
    this.propagationStopped = false;
    return this;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  getID(): number {
    return this.touch.id;
  }
  getLocation(): Vec2 {
    return this.touch.location;
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getPreviousLocation(): Vec2 {
    return this.touch.previousLocation;
  }
  getStartLocation(): Vec2 {
    return this.touch.startLocation;
  }
  getDelta(): Vec2 {
    return this.touch.delta;
  }
  /** Every touch currently down, this one included. */
  getTouches(): readonly Touch[] {
    return this.allTouches;
  }
}
