/*
 * These tests check that timers do not outlive the component that scheduled them. Components
 * schedule on load, are destroyed in several ways, and the shared scheduler's held count and
 * entries are compared around stage frames.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TestStage } from "../headless/TestStage";
import { Component } from "./Component";
import { Node } from "./Node";
import { scheduler } from "./Scheduler";

class Ticking extends Component {
  ticks = 0;
  /**
   * Each component holds two timers, one repeating every second and one firing once after five, so
   * 100 components account for 200 entries.
   */
  onLoad(): void {
    this.schedule(() => this.ticks++, 1);
    this.scheduleOnce(() => this.ticks++, 5);
  }
}

describe("timers of destroyed components", () => {
  let stage: TestStage;
  beforeEach(() => {
    stage = TestStage.create();
  });

  function spawn(count: number): Ticking[] {
    const comps: Ticking[] = [];
    for (let i = 0; i < count; i++) {
      const n = new Node(`t${i}`);
      stage.canvas.addChild(n);
      comps.push(n.addComponent(Ticking));
    }
    return comps;
  }

  it.each([
    ["the node is destroyed", (c: Ticking) => c.node.destroy()],
    ["the component is destroyed", (c: Ticking) => c.destroy()],
    [
      "the node is destroyed while inactive",
      (c: Ticking) => {
        c.node.active = false;
        c.node.destroy();
      },
    ],
  ])("are dropped when %s", (_case, destroy) => {
    const comps = spawn(100);
    const before = scheduler.heldCount;
    // A lower bound, because the scheduler is shared and may hold other entries.
    expect(before).toBeGreaterThanOrEqual(200);
    for (const c of comps) destroy(c);
    stage.frame();
    // The first frame carries out the queued destruction; the second gives the scheduler a pass to
    // clear the dropped entries.
    stage.frame();
    expect(scheduler.heldCount).toBe(before - 200);
  });

  it("keep nothing of their owner even before the scheduler clears them out", () => {
    const [c] = spawn(1);
    c.node.destroy();
    stage.frame();
    const held = (scheduler as unknown as { timers: { fn: unknown; target: unknown }[] }).timers;
    // An entry may still be in the list, but its callback must be null and its target released. An
    // empty list passes too.
    expect(held.some((t) => t.target === c || t.fn !== null)).toBe(false);
  });

  it("a destroyed component cannot schedule again, and a live one keeps ticking", () => {
    const [dead, live] = spawn(2);
    dead.node.destroy();
    stage.frame();
    const held = scheduler.heldCount;
    dead.schedule(() => dead.ticks++, 0);
    dead.scheduleOnce(() => dead.ticks++);
    // No frame runs between the two counts, so equality means both calls added nothing.
    expect(scheduler.heldCount).toBe(held);
    // Just over one second fires the repeating timer once and stays well short of the five-second
    // one.
    stage.advance(1.05);
    expect(live.ticks).toBe(1);
    expect(dead.ticks).toBe(0);
  });
});
