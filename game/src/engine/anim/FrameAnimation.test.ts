/*
 * Checks which texture a FrameAnimation shows as the stage's clock is advanced by hand, and when
 * it reports its end. The frames are three named textures without image data, as the tests compare
 * only names.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Texture } from "../assets/Texture";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Sprite } from "../render/Sprite";
import { FrameAnimation } from "./FrameAnimation";

let stage: TestStage;
const frames = ["f0", "f1", "f2"].map((name) => new Texture(name, null, 8, 8));

beforeEach(() => {
  stage = TestStage.create();
});

function animation(): FrameAnimation {
  const n = new Node("anim");
  stage.canvas.addChild(n);
  return n.addComponent(FrameAnimation);
}

const shown = (a: FrameAnimation) => a.getComponent(Sprite)?.spriteFrame?.name;

describe("FrameAnimation", () => {
  it("steps through the frames at its rate and wraps when looping", () => {
    const a = animation();
    expect(a.play({ frames, frameRate: 10 })).toBe(true);
    const seen = [shown(a)];
    // At 10 frames per second each advance of 0.1 is one frame, and step 3 wraps to 3 % 3 = 0.
    for (let i = 0; i < 4; i++) {
      stage.advance(0.1);
      seen.push(shown(a));
    }
    expect(seen).toEqual(["f0", "f1", "f2", "f0", "f1"]);
  });

  it("plays once, stays on the last frame and completes once", () => {
    const a = animation();
    const done = vi.fn();
    const finished = vi.fn();
    a.node.on(FrameAnimation.FINISHED, finished);
    a.play({ frames, frameRate: 10, loop: false, onComplete: done });
    // Three frames at 10 per second last 0.3 seconds. At 0.25 the last frame is already shown but
    // its time isn't up; the next 0.05 brings the step to 3, which ends the run.
    stage.advance(0.25);
    expect([shown(a), a.isPlaying, done.mock.calls.length]).toEqual(["f2", true, 0]);
    stage.advance(0.05);
    expect([shown(a), a.isPlaying]).toEqual(["f2", false]);
    stage.advance(1);
    expect([done.mock.calls.length, finished.mock.calls.length]).toEqual([1, 1]);
  });

  it("keeps its place while disabled", () => {
    const a = animation();
    a.play({ frames, frameRate: 10 });
    stage.advance(0.1);
    a.node.active = false;
    // Had this second been counted, the step would be 11 and the frame 11 % 3 = 2, so "f1" shows
    // that the clock stood still.
    stage.advance(1);
    a.node.active = true;
    expect(shown(a)).toBe("f1");
  });

  it("stops without completing, and refuses to play nothing", () => {
    const a = animation();
    const done = vi.fn();
    a.play({ frames, frameRate: 10, loop: false, onComplete: done });
    a.stop();
    stage.advance(1);
    expect([shown(a), done.mock.calls.length]).toEqual(["f0", 0]);
    // An empty list and a rate of 0 are both refused, since neither gives a frame to step to.
    expect(a.play({ frames: [] })).toBe(false);
    expect(a.play({ frames, frameRate: 0 })).toBe(false);
  });

  it("draws on the node's own sprite when it has one", () => {
    const n = new Node("s");
    const sprite = n.addComponent(Sprite);
    const a = n.addComponent(FrameAnimation);
    // Without frames the call changes nothing and the index stays -1; once there are three, 5 is
    // clamped to the last index, 2.
    a.setFrame(5);
    expect(a.frameIndex).toBe(-1);
    a.frames = frames;
    a.setFrame(5);
    // Two components mean that the existing sprite was used and no second one added.
    expect([n.components.length, sprite.spriteFrame?.name]).toEqual([2, "f2"]);
  });
});
