/*
 * Checks where a widget puts a node inside a parent of known size, by comparing exact coordinates.
 * The build helper puts a panel on a fresh stage, adds the node and aligns the given edges. Cases
 * then resize the parent, change the widget or switch it off, and read the node's position
 * straight away, since alignment runs synchronously from setters and size events. Positions are
 * those of the node's anchor point, measured in the panel's space.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Widget, type WidgetEdge } from "./Widget";

let stage: TestStage;

beforeEach(() => {
  stage = TestStage.create();
});

type Edges = [WidgetEdge, number, boolean?][];

/** A 100 x 50 node in a 400 x 300 panel (box x -200..200, y -150..150). */
function build(edges: Edges, anchor: [number, number] = [0.5, 0.5]): { panel: Node; node: Node; widget: Widget } {
  const panel = new Node("panel");
  panel.setContentSize(400, 300);
  stage.canvas.addChild(panel);
  const node = new Node("aligned");
  node.setContentSize(100, 50);
  node.setAnchorPoint(anchor[0], anchor[1]);
  panel.addChild(node);
  const widget = node.addComponent(Widget);
  // Each align call moves the node at once, as the widget is already enabled on the stage. A
  // missing third item means an absolute margin.
  for (const [edge, margin, absolute] of edges) widget.align(edge, margin, absolute ?? true);
  return { panel, node, widget };
}

const box = (n: Node) => ({ x: n.x, y: n.y, w: n.width, h: n.height });

describe("Widget", () => {
  // For top 10, y is 150 - 10 - 25 = 115, half the node's height being 25; at height 500 it is 250
  // - 10 - 25 = 215. For the right quarter, x is 200 - 100 - 50 = 50, and at width 600 it is 300 -
  // 150 - 50 = 100.
  it.each([
    { name: "top 10", edges: [["top", 10]], before: [0, 115], after: [0, 215] },
    { name: "bottom 10% of the height", edges: [["bottom", 0.1, false]], before: [0, -95], after: [0, -175] },
    { name: "left 20", edges: [["left", 20]], before: [-130, 0], after: [-230, 0] },
    { name: "right a quarter of the width", edges: [["right", 0.25, false]], before: [50, 0], after: [100, 0] },
    {
      name: "centre offsets",
      edges: [
        ["horizontalCenter", 30],
        ["verticalCenter", -20],
      ],
      before: [30, -20],
      after: [30, -20],
    },
    {
      name: "top-right corner",
      edges: [
        ["top", 0],
        ["right", 0],
      ],
      before: [150, 125],
      after: [250, 225],
    },
  ] as { name: string; edges: Edges; before: number[]; after: number[] }[])(
    "$name, before and after the parent resizes",
    ({ edges, before, after }) => {
      const { panel, node } = build(edges);
      expect([node.x, node.y]).toEqual(before);
      panel.setContentSize(600, 500);
      expect([node.x, node.y]).toEqual(after);
      expect([node.width, node.height]).toEqual([100, 50]);
    },
  );

  it("stretches between opposite edges, with absolute and relative margins", () => {
    const { panel, node } = build(
      [
        ["left", 10],
        ["right", 30],
        ["top", 0.1, false],
        ["bottom", 0],
      ],
      [0, 0],
    );
    // With anchor (0, 0) the position is the low corner. Width is 400 - 10 - 30 = 360, and height
    // is 300 less a tenth (30), so 270.
    expect(box(node)).toEqual({ x: -190, y: -150, w: 360, h: 270 });
    panel.setContentSize(200, 100);
    expect(box(node)).toEqual({ x: -90, y: -50, w: 160, h: 90 });
  });

  it("follows a change of the parent's anchor and of its own size", () => {
    const { panel, node } = build([["right", 0]]);
    // The panel's box becomes 0..400 in x, so the right edge gives 400 - 50 = 350; at width 200 it
    // gives 400 - 100 = 300.
    panel.setAnchorPoint(0, 0);
    expect(node.x).toBe(350);
    node.width = 200;
    expect(node.x).toBe(300);
  });

  it("a margin changed later re-aligns at once", () => {
    const { node, widget } = build([["top", 10]]);
    widget.setMargin("top", 40);
    expect(node.y).toBe(85);
    expect(widget.isAbsolute("top")).toBe(true);
    // Between the two calls nothing is aligned vertically, so the node stays put until bottom
    // gives -150 + 25 = -125.
    widget.unalign("top").align("bottom", 0);
    expect(node.y).toBe(-125);
  });

  it("takes the same set-up as properties, as property bags give it", () => {
    const { node, widget } = build([]);
    // The setters run in key order and each one re-aligns, so the margin 0.1 counts as units until
    // isAbsoluteTop turns it into 30.
    Object.assign(widget, { isAlignTop: true, top: 0.1, isAbsoluteTop: false, isAlignLeft: true, left: 5 });
    expect([node.x, node.y]).toEqual([-145, 95]);
    expect(widget.isAligned("top")).toBe(true);
    // A notch fix: read the margin and its kind, write it back larger.
    if (widget.isAlignTop && !widget.isAbsoluteTop) widget.top += 0.1;
    expect(node.y).toBeCloseTo(65, 6);
    // Top has to go off first, because a centre offset is used only when neither edge of that axis
    // is aligned.
    widget.isAlignTop = false;
    widget.isAlignVerticalCenter = true;
    expect(node.y).toBe(0);
  });

  it("once mode aligns when enabled and then leaves the node alone", () => {
    const { panel, node, widget } = build([]);
    widget.alignMode = "once";
    widget.align("left", 0);
    // Once mode holds no subscriptions, so the resize goes unnoticed until onEnable aligns again:
    // -300 + 50 = -250.
    panel.setContentSize(600, 300);
    expect(node.x).toBe(-150);
    widget.enabled = false;
    widget.enabled = true;
    expect(node.x).toBe(-250);
  });

  it("a disabled widget does not follow the parent", () => {
    const { panel, node, widget } = build([["left", 0]]);
    // Disabling closes the subscriptions, so x keeps its value of -200 + 50.
    widget.enabled = false;
    panel.setContentSize(600, 300);
    expect(node.x).toBe(-150);
  });
});
