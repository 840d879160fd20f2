/** A mutable 2D point or vector in design units. */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /**
   * Copies the numbers, so the two objects stay independent afterwards.
   */
  copyFrom(other: { x: number; y: number }): this {
    this.x = other.x;
    this.y = other.y;
    return this;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  length(): number {
    return Math.hypot(this.x, this.y);
  }

  /**
   * Takes plain objects too: (0, 0) to (3, 4) gives 5.
   */
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

/**
 * Matched by shape, so a Vec2 can be passed wherever a Point is expected.
 */
export interface Point {
  x: number;
  y: number;
}
