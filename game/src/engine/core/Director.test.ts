/*
 * Checks the order of the phases within a frame and which display frames get drawn. Frames are
 * driven either directly with `stage.frame()`, or through the director's loop with
 * `requestAnimationFrame` replaced, so that a frame happens only when the test asks. The
 * replacement has to be in place before `startLoop`. The render callback passed to the loop then
 * logs or counts the draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestStage } from "../headless/TestStage";
import { tween } from "../tween/Tween";
import { Layout } from "../ui/Layout";
import { Color } from "./Color";
import { Component } from "./Component";
import { DirectorEvent, director } from "./Director";
import { Node } from "./Node";

const log: string[] = [];

class FramePhases extends Component {
  update() {
    log.push("update");
  }
  lateUpdate() {
    log.push("lateUpdate");
  }
}

describe("frame order", () => {
  beforeEach(() => {
    log.length = 0;
  });

  it("runs timers, updates, tweens, late updates, end of frame, then drawing", () => {
    const stage = TestStage.create();
    const n = new Node("n");
    const phases = n.addComponent(FramePhases);
    stage.canvas.addChild(n);
    stage.frame(); // started
    // Interval 0 means every frame, so the timer is due in the one frame measured below.
    phases.schedule(() => log.push("timer"), 0);
    tween(n)
      .call(() => log.push("tween"))
      .start();
    director.on(DirectorEvent.AFTER_UPDATE, () => log.push("after-update"));
    director.on(DirectorEvent.BEFORE_RENDER, () => log.push("before-render"));
    const loop = displayFrames();
    director.startLoop(() => log.push("render"));
    // Drops what the starting frame logged, so the expected list covers exactly one frame.
    log.length = 0;
    loop.frame();
    director.stopLoop();
    expect(log).toEqual(["timer", "update", "tween", "lateUpdate", "after-update", "before-render", "render"]);
  });

  it("lays out in lateUpdate a size that a tween changed in the same frame", () => {
    const stage = TestStage.create();
    const row = new Node("row");
    row.setContentSize(600, 100);
    const kids = [0, 1, 2].map((i) => {
      const kid = new Node(`kid${i}`);
      kid.setContentSize(100, 50);
      row.addChild(kid);
      return kid;
    });
    stage.canvas.addChild(row);
    const layout = row.addComponent(Layout).configure({ type: "row", spacingX: 10 });
    tween(kids[0]).to(0.5, { width: 300 }).start();
    for (let frame = 0; frame < 3; frame++) {
      stage.frame();
      // Positions are read before a layout is forced. Had the layout run ahead of the tween, the
      // forced one would move the kids and the two lists would differ.
      const laidOut = kids.map((k) => k.x);
      layout.updateLayout();
      // Shows the tween really widened the first kid; with an unchanged width the comparison below
      // would prove nothing.
      expect(kids[0].width).toBeGreaterThan(100);
      expect(laidOut).toEqual(kids.map((k) => k.x));
    }
  });
});

/** Stands in for the display: frames come when the test asks, 60 a second. */
function displayFrames(): { frame(): void } {
  let pending: FrameRequestCallback | null = null;
  let stamp = 0;
  vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => {
    pending = fn;
    return 1;
  });
  vi.stubGlobal("cancelAnimationFrame", () => {
    pending = null;
  });
  return {
    frame() {
      const fn = pending;
      // Cleared before the call, because the callback may request the next frame while it runs;
      // clearing afterwards would lose that request.
      pending = null;
      stamp += 1000 / 60;
      fn?.(stamp);
    },
  };
}

describe("drawing on demand", () => {
  let stage: TestStage;
  let node: Node;
  let loop: { frame(): void };
  let drawn = 0;

  /** Runs one display frame and says whether it was drawn. */
  function frameDrawn(): boolean {
    // Compares the counter around the frame, so the result does not depend on how many draws came
    // before.
    const before = drawn;
    loop.frame();
    return drawn > before;
  }

  beforeEach(() => {
    stage = TestStage.create();
    node = new Node("n");
    node.setContentSize(50, 50);
    stage.canvas.addChild(node);
    loop = displayFrames();
    drawn = 0;
    director.startLoop(() => drawn++);
    // Uses up the first frame, which is drawn without any change, so each test starts idle with
    // `drawn` at 1.
    frameDrawn();
  });

  afterEach(() => {
    // The loop is stopped while the stubbed frame functions are still installed.
    director.stopLoop();
    vi.unstubAllGlobals();
  });

  it("draws the first frame, then skips idle frames while the logic keeps running", () => {
    expect(drawn).toBe(1);
    const frames = director.frameCount;
    let updates = 0;
    node.addComponent(
      class extends Component {
        update() {
          updates++;
        }
      },
    );
    // Adding the component may itself cause a draw, so this frame's result is ignored. It still
    // counts as a logic frame: this one plus the three idle ones make 4.
    frameDrawn();
    expect([frameDrawn(), frameDrawn(), frameDrawn()]).toEqual([false, false, false]);
    expect(director.frameCount - frames).toBe(4);
    expect(updates).toBe(4);
    expect(director.drawnFrameCount).toBe(drawn);
  });

  it.each<[string, (n: Node) => void]>([
    ["x", (n) => (n.x = 10)],
    ["position", (n) => n.setPosition(3, 4)],
    ["angle", (n) => (n.angle = 45)],
    ["scale", (n) => (n.scale = 2)],
    ["opacity", (n) => (n.opacity = 100)],
    ["colour", (n) => (n.color = Color.fromHex("#FF0000"))],
    ["size", (n) => n.setContentSize(80, 20)],
    ["anchor", (n) => n.setAnchorPoint(0, 0)],
    ["hiding", (n) => (n.active = false)],
    ["a child added", (n) => n.addChild(new Node("kid"))],
    ["removal", (n) => n.removeFromParent()],
    ["sibling order", (n) => n.setSiblingIndex(1)],
    ["a frame asked for", () => director.requestFrame()],
  ])("a change of %s made while idle is drawn in the next frame, and only then", (_, change) => {
    // Gives the sibling order case another node to change places with. The frame after it absorbs
    // the draw caused by adding this node.
    stage.canvas.addChild(new Node("sibling"));
    frameDrawn();
    expect(frameDrawn()).toBe(false);
    change(node);
    expect(frameDrawn()).toBe(true);
    expect(frameDrawn()).toBe(false);
  });

  it("does not draw for setters given the value they hold", () => {
    node.setPosition(0, 0);
    node.opacity = 255;
    // A new `Color` object with equal channels, so the setter has to compare values, not
    // references.
    node.color = Color.fromHex("#FFFFFF");
    node.setContentSize(50, 50);
    node.active = true;
    expect(frameDrawn()).toBe(false);
  });

  it("draws every frame while a tween runs, and stops when it ends", () => {
    // The target is a plain object, so no node changes and the draws come from the running tween
    // alone. At 60 frames a second, 3/60 s lasts three frames.
    tween({ v: 0 })
      .to(3 / 60, { v: 1 })
      .start();
    expect([frameDrawn(), frameDrawn(), frameDrawn(), frameDrawn(), frameDrawn()]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it("draws every frame while a component holds frames, until every hold is closed", () => {
    const a = director.requestFrames();
    const b = director.requestFrames();
    expect([frameDrawn(), frameDrawn()]).toEqual([true, true]);
    a.close();
    a.close(); // closing twice gives back one hold only
    // The hold `b` is still open; if the second `a.close()` had been counted, this frame would be
    // skipped.
    expect(frameDrawn()).toBe(true);
    b.close();
    expect(frameDrawn()).toBe(false);
  });

  it("forgets holds on reset, and a hold from before the reset does not end a newer one", () => {
    const old = director.requestFrames();
    stage = TestStage.create();
    loop = displayFrames();
    director.startLoop(() => drawn++);
    frameDrawn();
    // The hold `old` was never closed, so an idle frame here shows that the reset dropped it.
    expect(frameDrawn()).toBe(false);
    const fresh = director.requestFrames();
    old.close();
    // Closing `old` must not be charged to `fresh`; with a bare counter it would bring the count
    // to 0 and stop the drawing.
    expect([frameDrawn(), frameDrawn()]).toEqual([true, true]);
    fresh.close();
    expect(frameDrawn()).toBe(false);
  });

  it("draws nothing while paused, and a change made meanwhile after resuming", () => {
    director.pause();
    // The change is kept while paused: the paused frame skips it, and the first frame after
    // resuming draws it.
    node.x = 99;
    expect(frameDrawn()).toBe(false);
    director.resume();
    expect(frameDrawn()).toBe(true);
  });
});
