/*
 * Drives the touch dispatcher through a headless stage and checks which nodes hear a touch, in
 * what order and for how long. Each test builds small boxes on the canvas, logs the events they
 * receive, and compares the log after simulated presses, moves and releases. A box at (0, 0) on
 * the canvas is hit at world (360, 640), so a box offset by x is centred on 360 + x.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, NodeEvent } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Button } from "../ui/Button";
import type { EventTouch } from "./EventTouch";

/**
 * Position is relative to the parent and marks the centre of the box: width 100 at x = -100 on the
 * canvas covers world x 210 to 310. Later boxes under the same parent lie on top of earlier ones.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Logs "name:type", with ":cap" added for the capture phase. Registering also makes the node a
 * possible target, because the dispatcher skips nodes that have no touch listeners.
 */
function record(node: Node, log: string[], capture = false): void {
  for (const ev of [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL]) {
    node.on(ev, (e: EventTouch) => log.push(`${node.name}:${e.type}${capture ? ":cap" : ""}`), null, capture);
  }
}

describe("touch dispatch", () => {
  let stage: TestStage;
  beforeEach(() => {
    stage = TestStage.create();
  });

  it("delivers capture from the root down, then bubble up, and stops when asked", () => {
    const log: string[] = [];
    const outer = box("outer", 0, 0, 400, 400, stage.canvas);
    const inner = box("inner", 0, 0, 100, 100, outer);
    record(outer, log, true);
    record(outer, log);
    // Inner listens to the start alone, so its own touch-end leaves no entry in the log below.
    inner.on(NodeEvent.TOUCH_START, () => log.push("inner:touch-start"));
    stage.down(360, 640);
    expect(log).toEqual(["outer:touch-start:cap", "inner:touch-start", "outer:touch-start"]);
    log.length = 0;
    // Capture has already run when inner hears the event, so stopping here silences just outer's
    // bubble listener.
    inner.on(NodeEvent.TOUCH_END, (e: EventTouch) => e.stopPropagation());
    stage.up(360, 640);
    expect(log).toEqual(["outer:touch-end:cap"]);
  });

  it("keeps sending a touch to the node it started on", () => {
    const log: string[] = [];
    const a = box("a", -100, 0, 100, 100, stage.canvas);
    const b = box("b", 100, 0, 100, 100, stage.canvas);
    record(a, log);
    record(b, log);
    stage.down(260, 640);
    // x = 460 lies over b (410 to 510), yet b hears nothing: the owners of a touch are settled at
    // its start.
    stage.move(460, 640);
    stage.up(460, 640);
    expect(log).toEqual(["a:touch-start", "a:touch-move", "a:touch-end"]);
  });

  it("hits the top-most node and lets a pass-through listener reach the node beneath", () => {
    const log: string[] = [];
    const below = box("below", 0, 0, 300, 300, stage.canvas);
    const above = box("above", 0, 0, 100, 100, stage.canvas);
    record(below, log);
    record(above, log);
    stage.tap(360, 640);
    expect(log).toEqual(["above:touch-start", "above:touch-end"]);
    log.length = 0;
    // Setting the flag on the start is enough. The search then goes on to below, which becomes a
    // second owner and so receives the end as well.
    above.on(NodeEvent.TOUCH_START, (e: EventTouch) => {
      e.preventSwallow = true;
    });
    stage.tap(360, 640);
    expect(log).toEqual(["above:touch-start", "below:touch-start", "above:touch-end", "below:touch-end"]);
  });

  it("ignores inactive nodes and touches outside a clipping parent", () => {
    const log: string[] = [];
    const clip = box("clip", 0, 0, 100, 100, stage.canvas);
    clip.clipsTouches = true;
    const child = box("child", 50, 0, 100, 100, clip); // sticks out to the right
    record(child, log);
    // x = 440 is inside the child (360 to 460) but outside the clip (310 to 410), so the walk
    // leaves the clip before it looks at its children.
    stage.tap(360 + 80, 640);
    expect(log).toEqual([]);
    // x = 400 lies inside both boxes.
    stage.tap(360 + 40, 640);
    expect(log).toEqual(["child:touch-start", "child:touch-end"]);
    log.length = 0;
    child.active = false;
    stage.tap(360 + 40, 640);
    expect(log).toEqual([]);
  });

  it("lets the listener of the first finger see the second", () => {
    const board = box("board", 0, 0, 600, 600, stage.canvas);
    const seen: number[] = [];
    // Counts the fingers that are down, not those that moved: one finger moves below and the count
    // is still 2.
    board.on(NodeEvent.TOUCH_MOVE, (e: EventTouch) => seen.push(e.getTouches().length));
    stage.down(300, 600, 1);
    stage.down(400, 700, 2);
    stage.move(310, 600, 1);
    expect(seen).toEqual([2]);
    stage.up(310, 600, 1);
    // The lifted finger left the list once its touch-end had been delivered, so this move reports
    // one touch.
    stage.move(410, 700, 2);
    expect(seen).toEqual([2, 1]);
  });

  it("root listeners see every touch and the handler is remembered after the end", () => {
    const seen: string[] = [];
    director.input.addRootListener((e) => seen.push(e.type));
    const btn = box("btn", 0, 0, 100, 100, stage.canvas);
    // The button brings the touch listeners; a bare box would not be picked as a handler.
    btn.addComponent(Button);
    stage.tap(360, 640, 7);
    expect(seen).toEqual(["touch-start", "touch-end"]);
    // Touch 7 has already ended here, but it is among the recently ended ones that are still
    // remembered.
    expect(director.input.getHandlerOf(7)?.name).toBe("btn");
  });

  it("remembers handlers of the touches down and of the last few ended, not of every id seen", () => {
    const held = box("held", -200, 0, 100, 100, stage.canvas);
    const tapped = box("tapped", 200, 0, 100, 100, stage.canvas);
    held.addComponent(Button);
    tapped.addComponent(Button);
    const input = director.input;
    // The cast reaches a private map, because its size can't be seen through the public methods.
    const memory = (input as unknown as { handledBy: Map<number, Node> }).handledBy;
    // Touch 0 stays down through all the taps, so it must survive although it is the oldest entry.
    stage.down(160, 640, 0);
    for (let id = 1; id <= 1000; id++) stage.tap(560, 640, id);
    // One touch still down plus at most 16 ended ones.
    expect(memory.size).toBeLessThanOrEqual(1 + 16);
    expect(input.getHandlerOf(0)?.name).toBe("held");
    expect(input.getHandlerOf(1000)?.name).toBe("tapped");
    // The ended touches still known are 985 to 1000, so 990 is found and 1 is forgotten.
    expect(input.getHandlerOf(990)?.name).toBe("tapped");
    expect(input.getHandlerOf(1)).toBeNull();
    // Ending moves touch 0 to the newest place before the map is trimmed. Without that move it
    // would be the oldest ended entry and be dropped at once.
    stage.up(160, 640, 0);
    expect(input.getHandlerOf(0)?.name).toBe("held");
  });

  it("root and wheel listeners stop when their subscription closes", () => {
    const seen: string[] = [];
    const root = director.input.addRootListener((e) => seen.push(e.type));
    const wheel = director.input.addWheelListener((_x, _y, dy) => seen.push(`wheel ${dy}`));
    // No box exists in this test: root listeners hear a touch even when it hits no node.
    stage.tap(360, 640);
    director.input.wheel(0, 0, 100);
    root.close();
    wheel.close();
    stage.tap(360, 640);
    director.input.wheel(0, 0, 100);
    expect(seen).toEqual(["touch-start", "touch-end", "wheel 100"]);
  });

  it("a claim cancels the other owners and routes the rest of the touch to the claimer", () => {
    const log: string[] = [];
    const parent = box("parent", 0, 0, 400, 400, stage.canvas);
    const child = box("child", 0, 0, 100, 100, parent);
    record(child, log);
    parent.on(
      NodeEvent.TOUCH_MOVE,
      (e: EventTouch) => {
        log.push("parent:claim");
        // Runs in the capture phase, before the child hears the move. The claim sends the child
        // its cancel at once and stops the event, so the child logs no touch-move and the later
        // touch-end goes to the parent.
        director.input.claim(e, parent);
      },
      null,
      true,
    );
    parent.on(NodeEvent.TOUCH_END, () => log.push("parent:end"));
    stage.down(360, 640);
    stage.move(380, 640);
    stage.up(380, 640);
    expect(log).toEqual(["child:touch-start", "parent:claim", "child:touch-cancel", "parent:end"]);
  });

  it("a button clicks on a tap, not when the finger leaves it or the touch is cancelled", () => {
    const n = box("btn", 0, 0, 100, 100, stage.canvas);
    const btn = n.addComponent(Button);
    let clicks = 0;
    btn.onClick(() => clicks++);
    stage.tap(360, 640);
    expect(clicks).toBe(1);
    // The release at x = 600 is outside the button, which covers 310 to 410.
    stage.drag({ x: 360, y: 640 }, { x: 600, y: 640 });
    expect(clicks).toBe(1);
    stage.down(360, 640);
    stage.cancel();
    expect(clicks).toBe(1);
    btn.interactable = false;
    stage.tap(360, 640);
    expect(clicks).toBe(1);
  });

  it("a throwing listener does not stop the others", () => {
    const n = box("n", 0, 0, 100, 100, stage.canvas);
    const log: string[] = [];
    n.on(NodeEvent.TOUCH_START, () => {
      throw new Error("boom");
    });
    // It sits on the same node as the throwing listener, so an error has to be contained per
    // listener and not merely per node.
    n.on(NodeEvent.TOUCH_START, () => log.push("second"));
    const errors = console.error;
    // Keeps the expected error report out of the test output; the finally block restores the real
    // function even if the tap throws, so later tests still report.
    console.error = () => {};
    try {
      stage.tap(360, 640);
    } finally {
      console.error = errors;
    }
    expect(log).toEqual(["second"]);
  });
});
