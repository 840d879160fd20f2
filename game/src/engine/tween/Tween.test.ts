/*
 * Drives tweens through a headless stage whose frames last 1/60 second and checks the values they
 * leave on nodes and plain objects. Between them the cases cover exact end times, easing, step
 * order, repeats, stopping, and when start values are read. Expected numbers follow from elapsed
 * time over step duration.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Tween, tween } from "./Tween";

describe("tweens on the engine clock", () => {
  let stage: TestStage;
  beforeEach(() => {
    // A new stage for each test, made before any tween starts.
    stage = TestStage.create();
  });

  it("reaches the end value exactly on time and not before", () => {
    const n = new Node("n");
    let doneAt = -1;
    let frames = 0;
    tween(n)
      .to(0.5, { x: 100 })
      .call(() => {
        doneAt = frames;
      })
      .start();
    // 29 frames are about 0.483 s, short of the 0.5 s step. The loop leaves frames at 30, which is
    // what the callback records during the next frame.
    for (frames = 1; frames <= 29; frames++) stage.frame();
    expect(n.x).toBeLessThan(100);
    expect(doneAt).toBe(-1);
    stage.frame();
    expect(n.x).toBe(100);
    expect(doneAt).toBe(30);
  });

  it.each([
    ["linear", 0.5],
    ["quadIn", 0.25],
    ["quadOut", 0.75],
  ] as const)("applies the %s easing", (easing, atHalf) => {
    const o = { v: 0 };
    tween(o).to(1, { v: 1 }, { easing }).start();
    // Halfway through, quadIn gives 0.5 * 0.5 = 0.25 and quadOut gives 0.5 * 1.5 = 0.75.
    stage.advance(0.5);
    expect(o.v).toBeCloseTo(atHalf, 6);
  });

  it("runs sequences, delays, by and parallel steps in order", () => {
    const n = new Node("n");
    const log: string[] = [];
    tween(n)
      .by(0.25, { x: 10 })
      .delay(0.25)
      .call(() => log.push(`mid x=${n.x}`))
      .parallel(tween().to(0.5, { y: 20 }), tween().to(0.25, { angle: -90 }))
      .call(() => log.push(`end y=${n.y} a=${n.angle}`))
      .start();
    // 0.25 + 0.25 + 0.5 makes exactly 1 second, since a parallel step lasts as long as its longest
    // branch.
    stage.advance(1);
    expect(log).toEqual(["mid x=10", "end y=20 a=-90"]);
  });

  it("interpolates object properties per field", () => {
    const n = new Node("n");
    tween(n)
      .to(1, { position: { x: 100, y: 50 } })
      .start();
    stage.advance(0.5);
    expect(n.x).toBeCloseTo(50);
    expect(n.y).toBeCloseTo(25);
  });

  it("repeats a counted number of times, then stops", () => {
    const o = { hits: 0 };
    const t = tween(o)
      .delay(0.1)
      .call(() => o.hits++)
      .repeat(3)
      .start();
    // Laps end at 0.1, 0.2 and 0.3 s, so two calls have happened by now and the third is still to
    // come.
    stage.advance(0.25);
    expect(o.hits).toBe(2);
    stage.advance(0.75);
    expect(o.hits).toBe(3);
    expect(t.isRunning).toBe(false);
  });

  it("repeats forever: still running and turning on both sides of a lap's end", () => {
    const n = new Node("s");
    const spin = tween(n).by(1, { angle: 360 }).repeatForever().start();
    for (let f = 1; f <= 59; f++) stage.frame();
    // 59/60 of a 360 degree lap is 354.
    expect(n.angle).toBeCloseTo(354, 6);
    expect(spin.isRunning).toBe(true);
    stage.frame();
    // The second lap reads its start value again, 360, so one more frame of 6 degrees gives 366
    // rather than falling back to 6.
    stage.frame();
    // one frame into the second lap
    expect(n.angle).toBeCloseTo(366, 6);
    expect(spin.isRunning).toBe(true);
    stage.advance(9);
    expect(n.angle).toBeCloseTo(366 + 9 * 360, 3);
    expect(spin.isRunning).toBe(true);
  });

  it("stopAllByTarget stops only that target's tweens; destroyed nodes stop theirs", () => {
    const a = new Node("a");
    const b = new Node("b");
    stage.canvas.addChild(b);
    tween(a).to(1, { x: 100 }).start();
    tween(b).to(1, { x: 100 }).start();
    Tween.stopAllByTarget(a);
    stage.advance(0.5);
    expect(a.x).toBe(0);
    expect(b.x).toBeCloseTo(50);
    b.destroy();
    // The tween notices the destroyed node at its next step and stops there without writing to it.
    stage.frame();
    const whenDestroyed = b.x;
    stage.advance(0.25);
    expect(b.x).toBe(whenDestroyed);
  });

  it("reads start values when a step begins, not when the tween is built", () => {
    const n = new Node("n");
    const t = tween(n).delay(0.5).to(0.5, { x: 100 });
    t.start();
    stage.advance(0.25);
    n.x = 60;
    stage.advance(0.5);
    // The move begins at 0.5 s from x = 60; by 0.75 s it is half done, and 60 + 40 / 2 = 80.
    expect(n.x).toBeCloseTo(80);
  });
});
