/*
 * Plays press, move and lift gestures on a 300 by 300 node and counts the clicks TouchClick
 * reports. The table covers the border between a tap and a drag; the later tests cover what
 * carries over between touches, cancelling, and whether nodes beneath get the touch.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, NodeEvent } from "../../engine";
import { TestStage } from "../../engine/testing";
import { TouchClick } from "./TouchClick";

describe("TouchClick", () => {
  let stage: TestStage;
  let clicks: number;
  let click: TouchClick;
  const cx = 360;
  const cy = 640;

  beforeEach(() => {
    stage = TestStage.create();
    const n = new Node("tap");
    n.setContentSize(300, 300);
    stage.canvas.addChild(n);
    click = n.addComponent(TouchClick);
    clicks = 0;
    click.clickEvents.push(() => clicks++);
  });

  /** Presses at the centre, walks through the offsets and lifts at the last one. */
  function gesture(path: [number, number][]): void {
    stage.down(cx, cy);
    // Offsets count from the press point, not from the previous step: [8, 0] followed by [4, 0]
    // moves back by 4.
    for (const [dx, dy] of path) stage.move(cx + dx, cy + dy);
    const [lx, ly] = path.at(-1) ?? [0, 0];
    stage.up(cx + lx, cy + ly);
  }

  it.each<[string, [number, number][], number]>([
    ["a still tap clicks", [], 1],
    [
      "a 5-unit wobble still clicks",
      [
        [3, 0],
        [5, 0],
        [0, 0],
      ],
      1,
    ],
    ["exactly 7 units is still a tap", [[7, 0]], 1],
    [
      "wandering 8 units and coming back is a drag",
      [
        [4, 0],
        [8, 0],
        [4, 0],
        [0, 0],
      ],
      0,
    ],
    ["a diagonal past 7 units is a drag", [[5, 5]], 0],
    [
      "a long drag never clicks",
      [
        [50, 0],
        [120, 0],
      ],
      0,
    ],
  ])("%s", (_, path, expected) => {
    // The component compares the squared distance with 49: [7, 0] gives 49 and is still a tap, [5,
    // 5] gives 50 and is a drag. Once [8, 0] has given 64, returning to the start does not undo
    // the drag.
    gesture(path);
    expect(clicks).toBe(expected);
  });

  it("a drag in one touch does not carry into the next tap", () => {
    gesture([[20, 0]]);
    // A new press clears the drag mark and the summed movement, so this still tap counts.
    gesture([]);
    expect(clicks).toBe(1);
  });

  it("a cancelled touch or a non-interactable one does not click", () => {
    stage.down(cx, cy);
    // Cancelling ends the press, so the lift after it has nothing to complete.
    stage.cancel();
    stage.up(cx, cy);
    click.interactable = false;
    gesture([]);
    expect(clicks).toBe(0);
  });

  it("swallows its touches unless told to let them through", () => {
    const below = new Node("below");
    below.setContentSize(600, 600);
    stage.canvas.insertChild(below, 0);
    let reached = 0;
    below.on(NodeEvent.TOUCH_START, () => reached++);
    gesture([]);
    expect(reached).toBe(0);
    click.preventSwallow = true;
    gesture([]);
    expect(reached).toBe(1);
    // Letting touches through does not stop the component from handling them itself, so both
    // gestures clicked.
    expect(clicks).toBe(2);
  });
});
