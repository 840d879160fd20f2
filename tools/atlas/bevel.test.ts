/*
 * Shades a 32-pixel square in a 64-pixel mask and checks single pixels on its edges, inside it and
 * outside it.
 */
import { describe, expect, it } from "vitest";
import { bevelFromAlpha, NEUTRAL } from "./bevel";

describe("bevelFromAlpha", () => {
  it("lights the top-left edges, darkens the bottom-right ones and leaves flat areas neutral", () => {
    const n = 64;
    const alpha = new Float32Array(n * n);
    for (let y = 16; y < 48; y++) for (let x = 16; x < 48; x++) alpha[y * n + x] = 1;
    const blue = bevelFromAlpha(alpha, n, n, 2);
    const at = (x: number, y: number) => blue[y * n + x];
    // Sigma 2 gives box radius 2, so three passes spread an edge 6 pixels; both points lie farther
    // away.
    expect(at(32, 32)).toBeCloseTo(NEUTRAL, 6);
    expect(at(2, 2)).toBeCloseTo(NEUTRAL, 6);
    expect(at(16, 32)).toBeGreaterThan(NEUTRAL + 0.1);
    expect(at(32, 16)).toBeGreaterThan(NEUTRAL + 0.1);
    expect(at(47, 32)).toBeLessThan(NEUTRAL - 0.1);
    expect(at(32, 47)).toBeLessThan(NEUTRAL - 0.1);
    expect(Math.max(...blue)).toBeLessThanOrEqual(1);
    expect(Math.min(...blue)).toBeGreaterThanOrEqual(0);
  });
});
