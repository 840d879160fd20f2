/*
 * Tracks the positions of one pointer from press to release. begin puts all points at the press
 * and zeroes the delta, and each moveTo shifts the current point into the previous one before
 * deriving the delta. The getters return the live vectors, so a caller that keeps one sees it
 * change with the next event.
 */
import { Vec2 } from "../math/Vec2";

/** One finger (or the mouse) on the screen, in world design units. */
export class Touch {
  readonly location = new Vec2();
  readonly previousLocation = new Vec2();
  readonly startLocation = new Vec2();
  readonly delta = new Vec2();

  /**
   * TouchDispatcher reuses ended touches and overwrites this id through a cast, so don't use a
   * kept Touch as a lasting identity.
   */
  constructor(readonly id: number) {}

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.location;
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation;
  }
  getStartLocation(): Vec2 {
    return this.startLocation;
  }
  getDelta(): Vec2 {
    return this.delta;
  }

  begin(x: number, y: number): void {
    this.location.set(x, y);
    this.previousLocation.set(x, y);
    this.startLocation.set(x, y);
    this.delta.set(0, 0);
  }

  moveTo(x: number, y: number): void {
    // Saved before location is overwritten, since delta is measured from it: (10, 5) to (13, 9)
    // gives (3, 4).
    this.previousLocation.copyFrom(this.location);
    this.location.set(x, y);
    this.delta.set(x - this.previousLocation.x, y - this.previousLocation.y);
  }
}
