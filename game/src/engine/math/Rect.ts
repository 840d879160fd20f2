/*
 * Stores a rectangle as corner and size, derives its far edges on demand, and tests points and
 * overlaps; both tests expect a width and height that aren't negative.
 */
import type { Point } from "./Vec2";

/** An axis-aligned rectangle; (x, y) is the bottom-left corner in y-up space. */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  set(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  get xMax(): number {
    return this.x + this.width;
  }

  get yMax(): number {
    return this.y + this.height;
  }

  /**
   * All four edges count as inside.
   */
  contains(p: Point): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  intersects(other: Rect): boolean {
    // Rectangles that merely touch also intersect: x 0 to 10 meets x 10 to 20.
    return !(other.x > this.xMax || other.xMax < this.x || other.y > this.yMax || other.yMax < this.y);
  }
}
