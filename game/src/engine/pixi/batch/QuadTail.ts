import type { PlacedAttribute } from "./QuadLayout";

/** 0..1 to 16 bits, clamped (values outside would wrap). */
function unorm16(v: number): number {
  return v <= 0 ? 0 : v >= 1 ? 0xffff : Math.round(v * 0xffff);
}

function uint16(v: number): number {
  return v <= 0 ? 0 : v >= 0xffff ? 0xffff : Math.round(v);
}

/**
 * The vertex tails of a group's quads in one buffer (one typed array pair per group, not per
 * quad): each attribute written already encoded, so packing a quad only copies words.
 */
export class QuadTail {
  readonly u32: Uint32Array;
  readonly f32: Float32Array;

  constructor(quadCount: number, tailWords: number) {
    this.u32 = new Uint32Array(quadCount * tailWords);
    this.f32 = new Float32Array(this.u32.buffer);
  }

  /** Writes one attribute at word `start`; answers whether any stored word changed. */
  write(start: number, at: PlacedAttribute, x: number, y: number, z: number, w: number): boolean {
    const o = start + at.tailOffset;
    if (at.encoding === "float32") {
      const f = this.f32;
      const fr = Math.fround;
      const changed =
        f[o] !== fr(x) ||
        (at.size > 1 && f[o + 1] !== fr(y)) ||
        (at.size > 2 && f[o + 2] !== fr(z)) ||
        (at.size > 3 && f[o + 3] !== fr(w));
      f[o] = x;
      if (at.size > 1) f[o + 1] = y;
      if (at.size > 2) f[o + 2] = z;
      if (at.size > 3) f[o + 3] = w;
      return changed;
    }
    const enc = at.encoding === "unorm16" ? unorm16 : uint16;
    const first = (enc(x) | (enc(y) << 16)) >>> 0;
    const second = at.size > 2 ? (enc(z) | (enc(w) << 16)) >>> 0 : 0;
    const u = this.u32;
    const changed = u[o] !== first || (at.size > 2 && u[o + 1] !== second);
    u[o] = first;
    if (at.size > 2) u[o + 1] = second;
    return changed;
  }
}
