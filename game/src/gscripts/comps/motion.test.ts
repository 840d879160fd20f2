/*
 * Checks the timed components by advancing the stage's clock and reading the node at chosen
 * moments. Each test puts its component on the shared 100 by 100 node `n`, which is new every
 * time. The moments lie inside or just past a phase, so the tests pin down the order of the phases
 * as well as where they end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, Node } from "../../engine";
import { TestStage } from "../../engine/testing";
import { DelayFadeShowButton } from "./DelayFadeShowButton";
import { FlipXOpen } from "./FlipXOpen";
import { FllowTargetNode } from "./FllowTargetNode";
import { LoadingAnim } from "./LoadingAnim";
import { RotationDirection, RotationTween } from "./RotationTween";

let stage: TestStage;
let n: Node;

beforeEach(() => {
  stage = TestStage.create();
  n = new Node("subject");
  n.setContentSize(100, 100);
  stage.canvas.addChild(n);
});

describe("FlipXOpen", () => {
  it("closes, calls half-way, opens and calls done; a new flip cancels the old one", () => {
    const log: string[] = [];
    const flip = n.addComponent(FlipXOpen);
    // Closing takes 0.2 s and opening 0.3 s. The half-way callback logs `scaleX` to show that the
    // node is fully closed when it runs.
    flip.startFlip(
      0.2,
      0.3,
      () => log.push(`half ${n.scaleX}`),
      () => log.push("done"),
    );
    // 0.25 s lies just after the closing phase, so only the half-way call is due; the next 0.3 s
    // pass the end at 0.5 s.
    stage.advance(0.25);
    expect(log).toEqual(["half 0"]);
    stage.advance(0.3);
    expect(log).toEqual(["half 0", "done"]);
    expect(n.scaleX).toBe(1);
    flip.startFlip(
      0.2,
      0.2,
      () => log.push("first"),
      () => log.push("first done"),
    );
    // Only half of the 0.2 s closing phase, so "first" has not been called when the next flip
    // replaces this one.
    stage.advance(0.1);
    flip.startFlip(0.2, 0.2, () => log.push("second"));
    stage.advance(1);
    // The first two entries belong to the finished flip. Neither callback of the cancelled flip
    // may show up after them.
    expect(log.slice(2)).toEqual(["second"]);
  });
});

describe("RotationTween", () => {
  it.each([
    [RotationDirection.CLOCKWISE, 0.5, -90],
    [RotationDirection.ANTI_CLOCKWISE, 0.5, 90],
    [RotationDirection.ANTI_CLOCKWISE, 2.5, 90],
  ])("direction %i after %f s is at %i degrees (speed 2 s per turn)", (direction, seconds, angle) => {
    const spin = n.addComponent(RotationTween);
    spin.direction = direction;
    spin.speed = 2;
    stage.advance(seconds);
    // At 2 s per turn, 0.5 s is a quarter turn, negative when clockwise. 2.5 s is 450 degrees,
    // which must read 90, so whole turns are dropped.
    expect(n.angle).toBeCloseTo(angle, 5);
  });

  it("stays put while paused and resets to 0", () => {
    const spin = n.addComponent(RotationTween);
    stage.advance(0.3);
    spin.resetAndPaused();
    // A second stretch of time after the reset shows that the node stays still as well as having
    // gone back to 0.
    stage.advance(0.3);
    expect(n.angle).toBe(0);
  });
});

describe("LoadingAnim", () => {
  it("lights the dots one after another and repeats; stop leaves them where they are", () => {
    const dots = [0, 1, 2].map((i) => {
      const d = new Node(`dot${i}`);
      n.addChild(d);
      return d;
    });
    const anim = n.addComponent(LoadingAnim);
    anim.nAnimUIOpacitys = dots;
    anim.playAnim();
    stage.advance(0.5);
    // The dots are staggered: at 0.5 s the first is fully lit, the second is part of the way and
    // the third has only begun.
    const [a, b, c] = dots.map((d) => d.opacity);
    expect(a).toBe(255);
    expect(b).toBeLessThan(a);
    expect(c).toBeLessThan(b);
    expect(c).toBeGreaterThan(0);
    // 0.95 s in all, by which time the last dot has caught up and all three are fully lit.
    stage.advance(0.45);
    expect(dots.map((d) => d.opacity)).toEqual([255, 255, 255]);
    // Each cycle is 1.9 s; just past it the first dot starts dark again.
    stage.advance(1.0);
    expect(dots[0].opacity).toBeLessThan(60);
    anim.stopAnim();
    const frozen = dots.map((d) => d.opacity);
    // A further second would change the opacities if the animation were still running.
    stage.advance(1);
    expect(dots.map((d) => d.opacity)).toEqual(frozen);
  });
});

describe("DelayFadeShowButton", () => {
  it("stays hidden and dead through the delay, then fades in and becomes pressable", () => {
    // The node starts inactive, so `startShow` has to activate it; during the delay it is hidden
    // by its opacity instead.
    n.active = false;
    const button = n.addComponent(Button);
    const show = n.addComponent(DelayFadeShowButton);
    show.startShow(1);
    expect(n.active).toBe(true);
    stage.advance(0.9);
    expect(n.opacity).toBe(0);
    expect(button.interactable).toBe(false);
    // 1.3 s in all, past the 1 s delay but within the fade: the node is already visible while the
    // button must still refuse presses.
    stage.advance(0.4);
    expect(n.opacity).toBeGreaterThan(0);
    expect(button.interactable).toBe(false);
    stage.advance(0.4);
    expect(n.opacity).toBe(255);
    expect(button.interactable).toBe(true);
  });
});

describe("FllowTargetNode", () => {
  it("covers its fraction of the gap each frame and lands exactly", () => {
    const follow = n.addComponent(FllowTargetNode);
    follow.smoothSpeed = 0.5;
    follow.setTargetPos({ x: 100, y: -40 });
    stage.frame();
    // One frame covers half of the gap from (0, 0) to (100, -40).
    expect([n.x, n.y]).toEqual([50, -20]);
    stage.advance(1);
    // Exact equality, not closeness: after a second of frames no remainder of the gap may be left.
    expect([n.x, n.y]).toEqual([100, -40]);
  });
});
