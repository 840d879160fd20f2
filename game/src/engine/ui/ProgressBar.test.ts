/*
 * Checks how ProgressBar turns a progress value into the bar's box or its sprite's fill range. The
 * builder centres a bar in a background of equal size, and the tests then set properties and read
 * the result at once, since each setter that changes something applies it without waiting for a
 * frame.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Sprite } from "../render/Sprite";
import { ProgressBar, type ProgressBarMode } from "./ProgressBar";

let stage: TestStage;

beforeEach(() => {
  stage = TestStage.create();
});

/** A bar of the given size centred in its background: its box starts at (-w/2, -h/2). */
function build(w: number, h: number, mode: ProgressBarMode = "horizontal"): { pb: ProgressBar; bar: Node } {
  const back = new Node("back");
  back.setContentSize(w, h);
  stage.canvas.addChild(back);
  const bar = new Node("bar");
  bar.setContentSize(w, h);
  back.addChild(bar);
  const pb = back.addComponent(ProgressBar);
  // The mode goes first because assigning the bar takes the default length from the side the mode
  // uses. In the other order a 20 x 200 vertical bar would get a length of 20.
  pb.mode = mode;
  pb.bar = bar;
  return { pb, bar };
}

/** The bar's box in its parent's space: [left, bottom, width, height]. */
function boxOf(bar: Node): number[] {
  // The box is compared rather than x and y, because the component moves the bar's anchor to the
  // end it grows from.
  const b = bar.getBoundingBox();
  return [b.x, b.y, b.width, b.height];
}

describe("ProgressBar", () => {
  it.each([
    { mode: "horizontal", reverse: false, progress: 0.25, box: [-100, -10, 50, 20] },
    { mode: "horizontal", reverse: true, progress: 0.25, box: [50, -10, 50, 20] },
    { mode: "horizontal", reverse: false, progress: 1.5, box: [-100, -10, 200, 20] },
    { mode: "horizontal", reverse: false, progress: -1, box: [-100, -10, 0, 20] },
    { mode: "horizontal", reverse: false, progress: Number.NaN, box: [-100, -10, 0, 20] },
    { mode: "vertical", reverse: false, progress: 0.5, box: [-10, -100, 20, 100] },
    { mode: "vertical", reverse: true, progress: 0.5, box: [-10, 0, 20, 100] },
  ] as { mode: ProgressBarMode; reverse: boolean; progress: number; box: number[] }[])(
    "$mode reverse=$reverse at $progress",
    ({ mode, reverse, progress, box }) => {
      const { pb, bar } = mode === "vertical" ? build(20, 200, mode) : build(200, 20, mode);
      pb.reverse = reverse;
      // Reversed at 0.25, the right edge stays at -100 + 200 = 100 and the width is 50, so the
      // left edge is at 50.
      pb.progress = progress;
      expect(boxOf(bar)).toEqual(box);
    },
  );

  it("keeps the start edge fixed as the progress moves, over an explicit length", () => {
    const { pb, bar } = build(200, 20);
    // The left edge was recorded on assignment, so the longer bar runs from -100 to 200 when full,
    // beyond the background's right edge at 100.
    pb.totalLength = 300;
    for (const p of [0, 0.3, 1, 0.6]) {
      pb.progress = p;
      expect(boxOf(bar)).toEqual([-100, -10, 300 * p, 20]);
    }
  });

  it("a filled bar drives its sprite's fill range, the other way when reversed", () => {
    const { pb, bar } = build(200, 20);
    const sprite = bar.addComponent(Sprite);
    pb.mode = "filled";
    pb.progress = 0.3;
    expect([sprite.type, sprite.fillRange]).toEqual(["filled", 0.3]);
    pb.reverse = true;
    expect(sprite.fillRange).toBe(-0.3);
    // Filling leaves the box alone; it still has the full width from when the progress was 1.
    expect(boxOf(bar)).toEqual([-100, -10, 200, 20]);
  });

  it("a filled bar without a sprite says so once", () => {
    // The spy must be in place before the build, because assigning the bar in filled mode already
    // warns. The two progress changes then find no sprite either, but add no warning.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { pb } = build(200, 20, "filled");
    pb.progress = 0.2;
    pb.progress = 0.4;
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
