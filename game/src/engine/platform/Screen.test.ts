/*
 * Checks how Screen fits a viewport to the 720 x 1280 design and converts between CSS pixels and
 * world units.
 */
import { describe, expect, it } from "vitest";
import { Screen } from "./Screen";

describe("screen fit", () => {
  // Auto mode compares width / height with 0.5625: 390 / 844 is about 0.46 and fits width, 1024 /
  // 1366 about 0.75 and fits height.
  it.each([
    { name: "tall phone fits width", css: [390, 844], visible: [720, 844 / (390 / 720)], scale: 390 / 720 },
    { name: "tablet fits height", css: [1024, 1366], visible: [1024 / (1366 / 1280), 1280], scale: 1366 / 1280 },
    { name: "exact design ratio", css: [360, 640], visible: [720, 1280], scale: 0.5 },
  ])("$name", ({ css, visible, scale }) => {
    const s = new Screen();
    s.setViewport(css[0], css[1]);
    expect(s.scale).toBeCloseTo(scale, 9);
    expect(s.visibleSize.width).toBeCloseTo(visible[0], 6);
    expect(s.visibleSize.height).toBeCloseTo(visible[1], 6);
  });

  it("maps CSS pixels to y-up world units and back, and shrinks the safe area by the insets", () => {
    const s = new Screen();
    // The scale is 360 / 720 = 0.5, so CSS x 90 becomes 180, and insets of 22 and 17 become 44 and
    // 34 units.
    s.setViewport(360, 640, 2, { top: 22, bottom: 17, left: 0, right: 0 });
    const p = { x: 0, y: 0 };
    s.cssToWorld(90, 0, p);
    expect(p).toEqual({ x: 180, y: 1280 });
    s.worldToCss(180, 1280, p);
    expect(p).toEqual({ x: 90, y: 0 });
    const safe = s.getSafeArea();
    expect([safe.x, safe.y, safe.width, safe.height]).toEqual([0, 34, 720, 1280 - 44 - 34]);
  });
});
