/*
 * Checks the layout builder by building small trees and reading back their nodes, components and
 * refs. A spec is only data, so each test passes it to `build()` and inspects the returned root or
 * refs. That root has no parent, so the tests that tap put it on the stage's canvas first. The
 * stage is the one piece of shared state, and it is created anew before each test.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { Texture } from "../assets/Texture";
import { Color } from "../core/Color";
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Graphics } from "../render/Graphics";
import type { Label } from "../render/Label";
import { Sprite } from "../render/Sprite";
import { Button } from "../ui/Button";
import { Toggle } from "../ui/Toggle";
import {
  build,
  node,
  withButton,
  withComponent,
  withGraphics,
  withLabel,
  withSprite,
  withToggle,
  withToggleContainer,
} from "./index";

/**
 * `speed` starts at 1, so a test that reads another value knows `withComponent` copied its
 * property bag onto the new instance.
 */
class Spinner extends Component {
  speed = 1;
  label: Node | null = null;
}

let stage: TestStage;
beforeEach(() => {
  stage = TestStage.create();
});

describe("build", () => {
  it("reads like the window it makes and hands back typed parts", () => {
    const clicks: string[] = [];
    const panel = new Texture("panel", null, 64, 64);
    const { root, refs } = build(
      node("ShopWindow", { width: 720, height: 1280 }, [
        node("main", { ref: "nMain", width: 600, height: 800, components: [withSprite(panel, { type: "sliced" })] }, [
          node("title", {
            y: 340,
            components: [withLabel({ string: "Shop", fontSize: 40, color: "#3b2f2a" }).as("lbTitle")],
          }),
          node("nBtnStart", {
            y: -300,
            width: 300,
            height: 96,
            ref: true,
            components: [withButton(() => clicks.push("start"))],
          }),
        ]),
      ]),
    );
    // Checked by the type checker, not at run time. `ref: true` files the node under its own name,
    // a string ref renames it, and `.as()` yields the component's type; "title" has no ref, so it
    // must not appear.
    expectTypeOf(refs).toEqualTypeOf<{ nMain: Node; lbTitle: Label; nBtnStart: Node }>();
    expect(root.name).toBe("ShopWindow");
    expect(refs.nMain.getComponent(Sprite)?.type).toBe("sliced");
    expect(refs.lbTitle.string).toBe("Shop");
    // `withLabel` writes the text colour to the node, which is why it is read from there; a
    // six-digit string gets alpha 255, the default of the `Color` it is compared with.
    expect(refs.lbTitle.node.color.equals(new Color(0x3b, 0x2f, 0x2a))).toBe(true);
    expect(root.getChildByPath("main/nBtnStart")).toBe(refs.nBtnStart);

    stage.canvas.addChild(root);
    stage.tapNode(refs.nBtnStart);
    expect(clicks).toEqual(["start"]);
  });

  it("sets every node property in a form that does not depend on order", () => {
    const { root } = build(
      node("n", {
        x: 10,
        y: -20,
        width: 100,
        height: 50,
        anchor: [0, 1],
        scale: [2, 3],
        angle: -90,
        opacity: 128,
        color: new Color(1, 2, 3),
        active: false,
        clipsTouches: true,
      }),
    );
    expect([root.x, root.y, root.width, root.height, root.anchorX, root.anchorY]).toEqual([10, -20, 100, 50, 0, 1]);
    expect([root.scaleX, root.scaleY, root.angle, root.opacity]).toEqual([2, 3, -90, 128]);
    expect(root.color.equals(new Color(1, 2, 3))).toBe(true);
    expect(root.active).toBe(false);
    expect(root.clipsTouches).toBe(true);
    // The two remaining anchor forms: a point is recognised by its `x` key, and a single number
    // goes to both axes.
    expect(build(node("p", { anchor: { x: 0.2, y: 0.8 } })).root.anchorY).toBe(0.8);
    expect(build(node("p", { anchor: 0, scale: 0.5 })).root.scaleY).toBe(0.5);
  });

  it("adds components in order and children after them", () => {
    const { root } = build(
      node("row", { components: [withComponent(Spinner, { speed: 3 }), withButton()] }, [
        node("a"),
        false,
        null,
        build(node("prebuilt")).root,
        node("b"),
      ]),
    );
    // Compares constructors by position, so swapping the order in which specs are applied would
    // fail here.
    expect(root.components.map((c) => c.constructor)).toEqual([Spinner, Button]);
    expect(root.getComponent(Spinner)?.speed).toBe(3);
    // `false` and `null` leave no gap among the children, and an already built `Node` is parented
    // as it is instead of being built again.
    expect(root.children.map((c) => c.name)).toEqual(["a", "prebuilt", "b"]);
  });

  it("builds a fresh tree from one spec every time", () => {
    // Each `build()` call uses its own `TreeBuilder` with its own refs, so repeating the names
    // "item" and "nIcon" across builds does not count as a duplicate.
    const spec = node("item", { ref: true }, [node("icon", { ref: "nIcon" })]);
    const a = build(spec);
    const b = build(spec);
    expect(a.root).not.toBe(b.root);
    expect(a.refs.nIcon).not.toBe(b.refs.nIcon);
    expect(a.refs.item).toBe(a.root);
  });

  it("refuses a ref name used twice", () => {
    // One refs record serves the whole tree. The parent registers "x" before its children are
    // built, so the error comes while the child is being built.
    expect(() => build(node("a", { ref: "x" }, [node("b", { ref: "x" })]))).toThrow(/"x" is used twice/);
  });

  it("gives a sprite node without a size the texture's size, and keeps a given size", () => {
    const tex = new Texture("t", null, 40, 30);
    // The texture's size is taken only when width and height are both 0 at the time the sprite is
    // applied; node properties are set before that, so the 10 by 10 below survives.
    expect(build(node("s", { components: [withSprite(tex)] })).root.width).toBe(40);
    const sized = build(node("s", { width: 10, height: 10, components: [withSprite(tex, { flipX: true })] })).root;
    expect([sized.width, sized.height]).toEqual([10, 10]);
  });

  it("lays a clamped label out in the node's box", () => {
    const { refs } = build(
      node("l", {
        width: 100,
        height: 35,
        components: [withLabel({ string: "one two three four", overflow: "clamp", fontSize: 20 }).as("label")],
      }),
    );
    // 20 px font: 12 px per narrow char, 25 px line height; 100 px wide box holds one line.
    expect(refs.label.lines).toEqual(["one two"]);
  });

  it("redraws graphics when the node is resized", () => {
    const sizes: number[] = [];
    const { root } = build(
      node("g", {
        width: 10,
        height: 10,
        components: [
          withGraphics((g, n) => {
            // Runs once during `build()`, when the width is already 10, and again from the
            // size-changed event after the width is set to 30.
            sizes.push(n.width);
            g.rect(0, 0, n.width, n.height).fill();
          }),
        ],
      }),
    );
    root.width = 30;
    expect(sizes).toEqual([10, 30]);
    // Still one rect after two draws, because the redraw clears the graphics first; without that
    // the old rect would remain beside the new one.
    expect(root.getComponent(Graphics)?.drawing.filter((c) => c.op === "rect")).toHaveLength(1);
  });
});

describe("toggles in layouts", () => {
  it("wires check marks, initial states and handlers", () => {
    const changes: string[] = [];
    const tab = (name: string, x: number, checked = false) =>
      node(
        name,
        {
          x,
          width: 100,
          height: 80,
          ref: true,
          components: [
            withToggle({ checkMark: "on", isChecked: checked, onToggle: (c) => changes.push(`${name}:${c}`) }),
          ],
        },
        [node("on")],
      );
    const { root, refs } = build(
      node("tabs", { components: [withToggleContainer()] }, [tab("home", -100), tab("mine", 100, true)]),
    );
    stage.canvas.addChild(root);
    const home = refs.home.getComponent(Toggle)!;
    const mine = refs.mine.getComponent(Toggle)!;
    // The check mark is looked up after the children exist, and the initial state is applied after
    // that, so "on" is already active under the checked tab.
    expect([home.isChecked, mine.isChecked, refs.mine.getChildByName("on")?.active]).toEqual([false, true, true]);
    stage.tapNode(refs.home);
    // There is no "mine:true" entry, since the initial state is set without notifying. The tap on
    // one tab unchecks the other, whose handler reports first.
    expect(changes).toEqual(["mine:false", "home:true"]);
  });

  it("names a missing check mark", () => {
    // The node has no children, so the path finds nothing and the callback that runs after the
    // children throws out of `build()`.
    expect(() => build(node("t", { components: [withToggle({ checkMark: "nope" })] }))).toThrow(
      /no check mark at "nope"/,
    );
  });
});
