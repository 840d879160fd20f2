/*
 * Checks the shape a Mask draws, how it is installed on the node's view, and which touches it lets
 * through to children. Recording views stand in for the null ones, so the tests can read back the
 * stencil commands and the inverted flag. The touch cases send taps through the stage and count
 * button clicks instead. The recording backend has to be set before a test builds its nodes, since
 * masked() casts the node's view to the recording type.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { instantiate } from "../core/instantiate";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Button } from "../ui/Button";
import { setRenderBackend } from "./backend";
import { Mask, type MaskType } from "./Mask";
import { NullBackend } from "./NullBackend";
import type { ContentView, GraphicsCommand, GraphicsView, NodeView } from "./RenderBackend";

class RecordingGraphics implements GraphicsView {
  readonly native = null;
  commands: GraphicsCommand[] = [];
  draw(commands: readonly GraphicsCommand[]): void {
    // Mask clears and refills one command array on each redraw, so keeping the reference would let
    // a later redraw change what was recorded here.
    this.commands = [...commands];
  }
  setOffset(): void {}
  setTint(): void {}
  setVisible(): void {}
  destroy(): void {}
}

/**
 * Each node needs a view of its own here, because NullBackend shares a single one whose setMask
 * does nothing.
 */
class RecordingNodeView implements NodeView {
  readonly native = null;
  mask: RecordingGraphics | null = null;
  inverted = false;
  /**
   * The default matters when a mask is disabled: onDisable() calls setMask(null) with no second
   * argument, which also resets the flag.
   */
  setMask(mask: GraphicsView | null, inverted = false): void {
    this.mask = mask as RecordingGraphics | null;
    this.inverted = inverted;
  }
  setTransform(): void {}
  setAlpha(): void {}
  setVisible(): void {}
  insertChild(): void {}
  removeChild(): void {}
  setContent(_content: ContentView | null): void {}
  setRenderGroup(): void {}
  destroy(): void {}
}

class RecordingBackend extends NullBackend {
  override createNodeView(): NodeView {
    return new RecordingNodeView();
  }
  override createGraphicsView(): GraphicsView {
    return new RecordingGraphics();
  }
}

let stage: TestStage;

beforeEach(() => {
  stage = TestStage.create();
  setRenderBackend(new RecordingBackend());
});

/** A 200 x 100 masked node in the middle of the screen (world x 260..460, y 590..690). */
function masked(
  type: MaskType,
  anchor: [number, number] = [0.5, 0.5],
): { node: Node; mask: Mask; view: RecordingNodeView } {
  const node = new Node("masked");
  node.setContentSize(200, 100);
  node.setAnchorPoint(anchor[0], anchor[1]);
  stage.canvas.addChild(node);
  const mask = node.addComponent(Mask);
  // The mask starts as "rect", so that value returns early from the setter, while another type
  // redraws the stencil view in place.
  mask.type = type;
  return { node, mask, view: node.view as RecordingNodeView };
}

const FILL = { op: "fill", color: 0xffffff, alpha: 1 };

describe("Mask shapes", () => {
  // View space has y down with the anchor at the origin. Anchor [0.25, 0] puts the left edge at
  // -0.25 x 200 = -50 and the whole box above the origin, so y is -100. Radius 80 is clamped to
  // half the shorter side, min(80, 100, 50) = 50.
  it.each([
    { type: "rect", radius: 0, anchor: [0.5, 0.5], shape: { op: "rect", x: -100, y: -50, w: 200, h: 100 } },
    { type: "rect", radius: 0, anchor: [0.25, 0], shape: { op: "rect", x: -50, y: -100, w: 200, h: 100 } },
    { type: "ellipse", radius: 0, anchor: [0.5, 0.5], shape: { op: "ellipse", x: 0, y: 0, rx: 100, ry: 50 } },
    {
      type: "roundRect",
      radius: 20,
      anchor: [0.5, 0.5],
      shape: { op: "roundRect", x: -100, y: -50, w: 200, h: 100, r: 20 },
    },
    {
      type: "roundRect",
      radius: 80,
      anchor: [0.5, 0.5],
      shape: { op: "roundRect", x: -100, y: -50, w: 200, h: 100, r: 50 },
    },
  ] as { type: MaskType; radius: number; anchor: [number, number]; shape: GraphicsCommand }[])(
    "$type with radius $radius and anchor $anchor",
    ({ type, radius, anchor, shape }) => {
      const { mask, view, node } = masked(type, anchor);
      mask.radius = radius;
      expect(view.mask?.commands).toEqual([shape, FILL]);
      expect(view.inverted).toBe(false);
      expect(node.clipsTouches).toBe(true);
    },
  );

  it("follows the node's size", () => {
    const { node, view } = masked("rect");
    node.setContentSize(50, 40);
    expect(view.mask?.commands[0]).toEqual({ op: "rect", x: -25, y: -20, w: 50, h: 40 });
  });

  it("a graphics stencil uses the custom drawing", () => {
    const { mask, view } = masked("rect");
    // The stencil is drawn with y up and recorded with y down, so the centre's y of 20 becomes
    // -20.
    mask.drawStencil((g) => g.circle(10, 20, 30).fill());
    expect(mask.type).toBe("graphics");
    expect(view.mask?.commands).toEqual([{ op: "circle", x: 10, y: -20, r: 30 }, FILL]);
  });

  it("inverted masks clip the inside and leave touches alone", () => {
    const { mask, view, node } = masked("ellipse");
    // The flag travels with setMask, so this setter installs the mask again instead of only
    // redrawing it. An ellipse normally sets a hit test on the node; inverting removes it.
    mask.inverted = true;
    expect(view.inverted).toBe(true);
    expect(node.clipsTouches).toBe(false);
    expect(node.hitTest).toBeNull();
  });

  it("a disabled mask clips nothing", () => {
    const { mask, view, node } = masked("ellipse");
    mask.enabled = false;
    expect(view.mask).toBeNull();
    expect(node.clipsTouches).toBe(false);
    expect(node.hitTest).toBeNull();
    mask.enabled = true;
    expect(view.mask).not.toBeNull();
  });
});

describe("Mask touches", () => {
  /** A button larger than the mask, covering it and the space around it. */
  function buttonUnder(node: Node): () => number {
    const b = new Node("button");
    b.setContentSize(400, 300);
    node.addChild(b);
    let clicks = 0;
    b.addComponent(Button).onClick(() => clicks++);
    return () => clicks;
  }

  // Offsets are taken from the centre (360, 640). Point (262, 592) is 98 and 48 away: inside the
  // rect, but 0.98² + 0.96² = 1.88 is over 1 for the ellipse. With radius 30 it lies 28 and 28
  // past the corner's centre, and 1568 exceeds 900. Point (275, 640) is level with the straight
  // side, so the corner test does not apply.
  it.each([
    { type: "rect", point: [360, 640], clicks: 1 },
    { type: "rect", point: [262, 592], clicks: 1 },
    { type: "rect", point: [250, 640], clicks: 0 },
    { type: "ellipse", point: [360, 640], clicks: 1 },
    { type: "ellipse", point: [262, 592], clicks: 0 },
    { type: "roundRect", point: [262, 592], clicks: 0 },
    { type: "roundRect", point: [275, 640], clicks: 1 },
  ] as { type: MaskType; point: [number, number]; clicks: number }[])(
    "a tap at $point on a $type mask's child clicks $clicks time(s)",
    ({ type, point, clicks }) => {
      const { node, mask } = masked(type);
      // Set for every type, though only "roundRect" uses the radius in its shape and hit test.
      mask.radius = 30;
      const count = buttonUnder(node);
      stage.tap(point[0], point[1]);
      expect(count()).toBe(clicks);
    },
  );
});

describe("Mask copies", () => {
  it("a copied mask draws its own view with the same shape", () => {
    const { node, mask, view } = masked("rect");
    mask.drawStencil((g) => g.rect(0, 0, 10, 10).fill());
    mask.inverted = true;
    const copy = instantiate(node);
    stage.canvas.addChild(copy);
    const copyView = copy.view as RecordingNodeView;
    expect(copyView.mask).not.toBe(view.mask);
    expect(copyView.mask?.commands).toEqual(view.mask?.commands);
    // copyShapeFrom() stores the flag without calling setMask, so it reaches the copy's view when
    // onEnable() installs the mask.
    expect(copyView.inverted).toBe(true);
  });
});
