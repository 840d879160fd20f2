/*
 * Checks the order of component hooks and timers by letting probes write to one shared log while a
 * test stage steps frames. Load, enable and disable show up in the log as soon as the tree
 * changes, whereas start, update and destruction wait for a frame. That is why some tests assert
 * without stepping a frame and others count frames exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TestStage } from "../headless/TestStage";
import { Component } from "./Component";
import { director } from "./Director";
import { Node } from "./Node";

const log: string[] = [];

class Probe extends Component {
  tag = "p";
  onLoad() {
    log.push(`${this.tag}:load`);
  }
  start() {
    log.push(`${this.tag}:start`);
  }
  onEnable() {
    log.push(`${this.tag}:enable`);
  }
  onDisable() {
    log.push(`${this.tag}:disable`);
  }
  update() {
    log.push(`${this.tag}:update`);
  }
  onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
}

function probe(node: Node, tag: string): Probe {
  // On a node already in the scene, load and enable run inside `addComponent`, before the tag is
  // set, and would log "p". Tests that compare those entries call this before adding the node to
  // the canvas.
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

describe("component lifecycle", () => {
  let stage: TestStage;
  beforeEach(() => {
    stage = TestStage.create();
    log.length = 0;
  });

  it("loads once, enables on every change, starts before the first update", () => {
    const n = new Node("n");
    probe(n, "a");
    expect(log).toEqual([]); // not in the scene yet
    stage.canvas.addChild(n);
    stage.frame();
    n.active = false;
    // The toggle logs disable and enable at once, with no frame between. Start is not repeated,
    // because the component is already marked as started.
    n.active = true;
    stage.frame();
    expect(log).toEqual(["a:load", "a:enable", "a:start", "a:update", "a:disable", "a:enable", "a:update"]);
  });

  it("follows activeInHierarchy through a parent", () => {
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    probe(child, "c");
    stage.canvas.addChild(parent);
    parent.active = false;
    expect(child.activeInHierarchy).toBe(false);
    child.active = false;
    // Each flag alone blocks the child, so this line logs nothing and the next one gives the
    // second enable.
    parent.active = true; // child itself still inactive
    child.active = true;
    expect(log).toEqual(["c:load", "c:enable", "c:disable", "c:enable"]);
  });

  it("defers destruction to the end of the frame", () => {
    const n = new Node("n");
    probe(n, "a");
    stage.canvas.addChild(n);
    stage.frame();
    log.length = 0;
    expect(n.destroy()).toBe(true);
    expect(n.destroy()).toBe(false);
    expect(n.isValid).toBe(true);
    expect(n.parent).toBe(stage.canvas);
    // The queue is flushed after the updates, so the doomed node gets one last update before its
    // disable and destroy.
    stage.frame();
    expect(n.isValid).toBe(false);
    expect(n.parent).toBeNull();
    expect(log).toEqual(["a:update", "a:disable", "a:destroy"]);
  });

  it("starts a component added during an update before its own first update, next frame", () => {
    const n = new Node("n");
    stage.canvas.addChild(n);
    class Late extends Probe {
      /**
       * Set as a field because load and enable already log the tag inside `addComponent`.
       */
      override tag = "late";
    }
    class Spawner extends Component {
      done = false;
      update() {
        if (this.done) return;
        this.done = true;
        this.node.addComponent(Late);
      }
    }
    n.addComponent(Spawner);
    // The starts of this frame have run and the update walk has fixed its count by the time the
    // spawner adds the component. It is therefore loaded and enabled now, but started and updated
    // in the next frame.
    stage.frame();
    expect(log).toEqual(["late:load", "late:enable"]);
    stage.frame();
    expect(log).toEqual(["late:load", "late:enable", "late:start", "late:update"]);
  });

  it("never calls hooks a component does not define and survives a throwing hook", () => {
    class Bare extends Component {}
    class Thrower extends Component {
      update() {
        throw new Error("boom");
      }
    }
    const n = new Node("n");
    n.addComponent(Bare);
    n.addComponent(Thrower);
    probe(n, "ok");
    stage.canvas.addChild(n);
    const errors = console.error;
    // Each throw is reported through `console.error`; the `finally` restores it so later tests can
    // still report.
    console.error = () => {};
    try {
      stage.advance(2 / 60);
    } finally {
      console.error = errors;
    }
    // The thrower comes before this probe in the update list, so two entries prove that its error
    // stopped neither frame.
    expect(log.filter((l) => l === "ok:update")).toHaveLength(2);
  });

  it("runs timers on the engine clock and pauses them with the component", () => {
    const n = new Node("n");
    stage.canvas.addChild(n);
    const c = probe(n, "t");
    const fired: number[] = [];
    c.scheduleOnce(() => fired.push(director.totalTime), 1.6);
    // An interval of 0.5 with one repeat fires twice, at 0.5 and 1.0 seconds, and is finished
    // before the pause.
    c.schedule(() => fired.push(-1), 0.5, 1);
    stage.advance(1);
    expect(fired).toEqual([-1, -1]);
    c.enabled = false;
    stage.advance(1);
    expect(fired).toHaveLength(2);
    c.enabled = true;
    stage.advance(0.6);
    expect(fired).toHaveLength(3);
    // The 1.6 second timer counts 1 second, stands still for 1 second while disabled, then counts
    // the last 0.6: 1 + 1 + 0.6 = 2.6 on the engine clock. The comparison is approximate because
    // the time is a sum of frame steps.
    expect(fired[2]).toBeCloseTo(2.6, 6);
  });
});
