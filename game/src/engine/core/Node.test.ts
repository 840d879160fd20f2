/*
 * These tests pin down how a tree of nodes maps points, boxes, child order and opacity. The table
 * cases build a parent-to-child chain, push a local point from the last node out to world space,
 * then bring it back, so the forward and inverse transforms check each other. The other cases
 * build their nodes directly and cover the cached world matrix, anchor-based boxes, sibling moves
 * and clamped opacity.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TestStage } from "../headless/TestStage";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { Node } from "./Node";

interface Chain {
  x: number;
  y: number;
  angle?: number;
  scale?: [number, number];
}

/**
 * Each link becomes the child of the one before it, and the last node is returned; its ancestors
 * stay reachable through `parent`. At least one link is needed, since an empty list would return
 * undefined despite the declared type.
 */
function buildChain(links: Chain[]): Node {
  let parent: Node | null = null;
  let leaf!: Node;
  for (const l of links) {
    const n = new Node("n");
    n.setPosition(l.x, l.y);
    n.angle = l.angle ?? 0;
    if (l.scale) n.setScale(l.scale[0], l.scale[1]);
    parent?.addChild(n);
    parent = n;
    leaf = n;
  }
  return leaf;
}

describe("node coordinates", () => {
  beforeEach(() => {
    // The Node constructor asks the render backend for a view, so the stage is set up before any
    // node is built.
    TestStage.create();
  });

  // Worked example, nested case: (5, 0) turned 180 degrees is (-5, 0), plus the offset (0, 10) is
  // (-5, 10), doubled by the parent is (-10, 20), plus (50, 0) gives (40, 20).
  it.each([
    {
      name: "translation only",
      chain: [
        { x: 100, y: 50 },
        { x: 10, y: 20 },
      ],
      local: [5, 5],
      world: [115, 75],
    },
    {
      name: "parent scale",
      chain: [
        { x: 0, y: 0, scale: [2, 3] as [number, number] },
        { x: 10, y: 10 },
      ],
      local: [1, 1],
      world: [22, 33],
    },
    // counter-clockwise positive: +x turns to +y
    { name: "quarter turn ccw", chain: [{ x: 0, y: 0, angle: 90 }], local: [10, 0], world: [0, 10] },
    { name: "clockwise quarter turn", chain: [{ x: 0, y: 0, angle: -90 }], local: [10, 0], world: [0, -10] },
    {
      name: "rotation then child offset",
      chain: [
        { x: 100, y: 100, angle: 90 },
        { x: 10, y: 0 },
      ],
      local: [0, 0],
      world: [100, 110],
    },
    {
      name: "nested scale and rotation",
      chain: [
        { x: 50, y: 0, scale: [2, 2] as [number, number] },
        { x: 0, y: 10, angle: 180 },
      ],
      local: [5, 0],
      world: [40, 20],
    },
    {
      name: "negative scale mirrors",
      chain: [{ x: 0, y: 0, scale: [-1, 1] as [number, number] }],
      local: [3, 4],
      world: [-3, 4],
    },
  ])("$name", ({ chain, local, world }) => {
    const leaf = buildChain(chain);
    const w = leaf.convertToWorldSpaceAR(new Vec2(local[0], local[1]));
    expect(w.x).toBeCloseTo(world[0], 6);
    expect(w.y).toBeCloseTo(world[1], 6);
    // The way back needs an invertible matrix, so no chain in the table uses a zero scale.
    const back = leaf.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(local[0], 6);
    expect(back.y).toBeCloseTo(local[1], 6);
  });

  it("writes into the given output and returns it", () => {
    const leaf = buildChain([{ x: 1, y: 2 }]);
    const out = new Vec2();
    // `toBe` checks identity: the caller's own object comes back, not an equal copy.
    expect(leaf.convertToWorldSpaceAR(new Vec2(1, 1), out)).toBe(out);
    expect(out).toEqual(new Vec2(2, 3));
  });

  it("follows a parent moved after the child was read", () => {
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    child.setPosition(10, 0);
    // This read caches both world matrices and clears their dirty flags. Without it the later
    // parent change would prove nothing about invalidation.
    expect(child.convertToWorldSpaceAR(new Vec2()).x).toBe(10);
    parent.setPosition(100, 0);
    // The child's offset (10, 0) now turns into (0, 10), which lands at (100, 10) after the
    // parent's shift.
    parent.angle = 90;
    const w = child.convertToWorldSpaceAR(new Vec2());
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(10);
  });

  it.each([
    { anchor: [0.5, 0.5], box: [-50, -25, 100, 50] },
    { anchor: [0, 0], box: [0, 0, 100, 50] },
    { anchor: [1, 1], box: [-100, -50, 100, 50] },
    { anchor: [0, 1], box: [0, -50, 100, 50] },
  ])("anchor $anchor places the content box", ({ anchor, box }) => {
    const n = new Node("n");
    n.setContentSize(100, 50);
    n.setAnchorPoint(anchor[0], anchor[1]);
    const r = n.getBoundingBoxToWorld(new Rect());
    expect([r.x, r.y, r.width, r.height]).toEqual(box);
  });

  it("scales about the anchor and bounds a rotated box", () => {
    const n = new Node("n");
    n.setContentSize(100, 50);
    n.setAnchorPoint(0, 0);
    n.setPosition(10, 10);
    n.scale = 2;
    const r = n.getBoundingBoxToWorld();
    expect([r.x, r.y, r.width, r.height]).toEqual([10, 10, 200, 100]);
    // Unscaled and turned by 90 degrees, the corner (0, 50) goes to (-50, 0), and the position
    // moves it to x = -40. Width and height swap.
    n.scale = 1;
    n.angle = 90;
    const rr = n.getBoundingBoxToWorld();
    expect(rr.x).toBeCloseTo(-40);
    expect(rr.y).toBeCloseTo(10);
    expect(rr.width).toBeCloseTo(50);
    expect(rr.height).toBeCloseTo(100);
  });

  it("keeps draw order as child order and moves siblings", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    p.addChild(a).addChild(b).addChild(c);
    c.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    p.insertChild(new Node("d"), 1);
    expect(p.children.map((n) => n.name)).toEqual(["c", "d", "a", "b"]);
    expect(p.getChildByPath("d")?.name).toBe("d");
  });

  it("multiplies opacity down the tree", () => {
    const p = new Node("p");
    const c = new Node("c");
    p.addChild(c);
    p.opacity = 128;
    c.opacity = 128;
    // 128 / 255 * 128 is about 64.25: factors multiply as fractions and the result returns to the
    // 0..255 range.
    expect(c.worldOpacity).toBeCloseTo((128 / 255) * 128, 5);
    p.opacity = 999;
    expect(p.opacity).toBe(255);
  });
});
