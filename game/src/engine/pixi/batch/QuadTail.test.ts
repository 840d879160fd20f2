/*
 * Checks how QuadLayout places attributes and how QuadTail encodes them, by comparing raw 32-bit
 * words. One layout is shared by the cases, and those that write take a fresh tail for two quads.
 */
import { describe, expect, it } from "vitest";
import { QuadLayout } from "./QuadLayout";
import { QuadTail } from "./QuadTail";

/**
 * Covers the three encodings: the attributes take 1, 2 and 3 words, so a tail is 6 words long.
 */
const layout = new QuadLayout({
  name: "tail-test",
  attributes: [
    { name: "a_frac", size: 2, encoding: "unorm16" },
    { name: "a_whole", size: 4, encoding: "uint16" },
    { name: "a_float", size: 3 },
  ],
  vertex: "",
  fragment: "",
  uniforms: {},
  textures: [],
});
const [frac, whole, float] = layout.attributes;

function tail() {
  return new QuadTail(2, layout.tailWords);
}

/**
 * Reads a stored word's bits back as a float, without converting its numeric value.
 */
const f32 = (word: number) => new Float32Array(new Uint32Array([word]).buffer)[0];

describe("QuadTail", () => {
  it("places 16-bit pairs in one word and floats in one word each", () => {
    expect([frac.tailOffset, whole.tailOffset, float.tailOffset, layout.tailWords]).toEqual([0, 1, 3, 6]);
    expect([frac.format, whole.format, float.format]).toEqual(["unorm16x2", "uint16x4", "float32x3"]);
  });

  it.each([
    ["0 and 1", 0, 1, 0xffff0000],
    ["a half", 0.5, 0.25, (Math.round(0.25 * 0xffff) << 16) | Math.round(0.5 * 0xffff)],
    ["values outside 0..1, clamped", -0.2, 1.5, 0xffff0000],
  ])("stores fractions %s as 16 bits each, low half first", (_, x, y, word) => {
    const t = tail();
    t.write(0, frac, x, y, 0, 0);
    expect(t.words[0]).toBe(word >>> 0);
  });

  it("stores whole numbers as they are, clamped to 16 bits", () => {
    const t = tail();
    t.write(0, whole, 3, 19, 70000, -1);
    // 3 and 19 share the first word; 70000 clamps to 0xffff in the low half of the second and -1
    // to 0 in its high half.
    expect(t.words.slice(1, 3)).toEqual([(19 << 16) | 3, 0xffff]);
  });

  it("keeps float bits exactly, and the second quad's tail apart from the first", () => {
    const t = tail();
    // The second quad starts at word 6 and the floats lie 3 words in, so they land in 9 to 11
    // while 3 to 5 stay zero.
    t.write(layout.tailWords, float, 0.1, -1, 2.5, 0);
    expect(t.words.slice(3, 6)).toEqual([0, 0, 0]);
    expect(t.words.slice(9, 12).map(f32)).toEqual([Math.fround(0.1), -1, 2.5]);
  });

  it("answers whether a write changed anything", () => {
    const t = tail();
    expect(t.write(0, float, 0.1, 0, 0, 0)).toBe(true);
    expect(t.write(0, float, 0.1, 0, 0, 0)).toBe(false);
    expect(t.write(0, frac, 0.5, 0.5, 0, 0)).toBe(true);
    expect(t.write(0, frac, 0.5, 0.5, 0, 0)).toBe(false);
    // Only the third value differs, so a change in a later word has to count even when the first
    // is equal.
    expect(t.write(0, float, 0.1, 0, -1, 0)).toBe(true);
  });

  it("refuses 16-bit attributes of odd sizes", () => {
    // The layout reads nothing but the attributes, so the cast can leave out the rest of the spec.
    const spec = { name: "odd", attributes: [{ name: "a", size: 3, encoding: "unorm16" }] } as never;
    expect(() => new QuadLayout(spec)).toThrow(/2 or 4 values/);
  });
});
