/*
 * Holds a 2D transform as six numbers and composes, applies and inverts it. setTRS builds a local
 * transform, multiplyInto chains it under a parent's, and apply and applyInverse carry points out
 * of and back into local space. Methods write into this or into the given out object and allocate
 * nothing.
 */
import type { Point } from "./Vec2";

/** A 2D affine transform: x' = a*x + c*y + tx, y' = b*x + d*y + ty (y-up). */
export class Affine {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  copyFrom(m: Affine): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  /** Translation, then counter-clockwise rotation in degrees, then scale. */
  setTRS(x: number, y: number, angleDeg: number, scaleX: number, scaleY: number): this {
    // Without rotation the matrix is just the scales, so the trigonometry is skipped.
    if (angleDeg === 0) {
      this.a = scaleX;
      this.b = 0;
      this.c = 0;
      this.d = scaleY;
    } else {
      const rad = (angleDeg * Math.PI) / 180;
      const cos = Math.cos(rad);
      const sin = Math.sin(rad);
      // A point is scaled first, then rotated, then moved. With 90 degrees and scale (2, 3) this
      // gives about a = 0, b = 2, c = -3, d = 0, so (1, 0) lands on (0, 2) before the offset.
      this.a = cos * scaleX;
      this.b = sin * scaleX;
      this.c = -sin * scaleY;
      this.d = cos * scaleY;
    }
    this.tx = x;
    this.ty = y;
    return this;
  }

  /** this = parent * local */
  multiplyInto(parent: Affine, local: Affine): this {
    // Both inputs are read in full before any write, so this may be the same object as parent or
    // local.
    const { a, b, c, d, tx, ty } = parent;
    const la = local.a;
    const lb = local.b;
    const lc = local.c;
    const ld = local.d;
    const ltx = local.tx;
    const lty = local.ty;
    this.a = a * la + c * lb;
    this.b = b * la + d * lb;
    this.c = a * lc + c * ld;
    this.d = b * lc + d * ld;
    this.tx = a * ltx + c * lty + tx;
    this.ty = b * ltx + d * lty + ty;
    return this;
  }

  apply<T extends Point>(p: Point, out: T): T {
    // Read first so that out may be p itself.
    const x = p.x;
    const y = p.y;
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }

  /** Maps a point through the inverse transform; a degenerate (zero-scale) transform maps to the origin. */
  applyInverse<T extends Point>(p: Point, out: T): T {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) {
      out.x = 0;
      out.y = 0;
      return out;
    }
    // The offset is undone before the inverse matrix is applied. With scale 2 and tx = 10, x = 14
    // becomes 4, then 2 * 4 / 4 = 2.
    const x = p.x - this.tx;
    const y = p.y - this.ty;
    out.x = (this.d * x - this.c * y) / det;
    out.y = (this.a * y - this.b * x) / det;
    return out;
  }
}
