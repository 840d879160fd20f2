import type { PlacedAttribute } from "./QuadLayout";

/** 0..1 to 16 bits, clamped (values outside would wrap). */
function unorm16(v: number): number {
  return v <= 0 ? 0 : v >= 1 ? 0xffff : Math.round(v * 0xffff);
}

function uint16(v: number): number {
  return v <= 0 ? 0 : v >= 0xffff ? 0xffff : Math.round(v);
}

const floatBits = new Float32Array(1);
const floatWord = new Uint32Array(floatBits.buffer);

function float32Word(v: number): number {
  floatBits[0] = v;
  return floatWord[0];
}

/**
 * The vertex tails of a group's quads as 32-bit words, each attribute written already encoded, so
 * packing a quad only copies words. A plain array of numbers: typed arrays cost several hundred
 * bytes each, and every board piece has one of these.
 */
export class QuadTail {
  readonly words: number[];

  constructor(quadCount: number, tailWords: number) {
    this.words = new Array<number>(quadCount * tailWords).fill(0);
  }

  /** Writes one attribute at word `start`; answers whether any stored word changed. */
  write(start: number, at: PlacedAttribute, x: number, y: number, z: number, w: number): boolean {
    const o = start + at.tailOffset;
    if (at.encoding === "float32") {
      let changed = this.put(o, float32Word(x));
      if (at.size > 1) changed = this.put(o + 1, float32Word(y)) || changed;
      if (at.size > 2) changed = this.put(o + 2, float32Word(z)) || changed;
      if (at.size > 3) changed = this.put(o + 3, float32Word(w)) || changed;
      return changed;
    }
    const enc = at.encoding === "unorm16" ? unorm16 : uint16;
    let changed = this.put(o, (enc(x) | (enc(y) << 16)) >>> 0);
    if (at.size > 2) changed = this.put(o + 1, (enc(z) | (enc(w) << 16)) >>> 0) || changed;
    return changed;
  }

  private put(i: number, word: number): boolean {
    if (this.words[i] === word) return false;
    this.words[i] = word;
    return true;
  }
}
