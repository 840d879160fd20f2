/*
 * Checks three looks that follow a Toggle on the same node: one swaps image, text and colour, the
 * other two animate a background and a moving or rocking part. Each test builds the nodes, assigns
 * them to the look, calls `refresh(false)` to settle the starting state, then changes `isChecked`
 * and samples the result. For the animated looks the samples fall before, at and after the points
 * where a colour or image switches.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Color, Label, Node, Sprite, Texture, Toggle, ToggleContainer } from "../../engine";
import { TestStage } from "../../engine/testing";
import { ExtendToggle } from "./ExtendToggle";
import { ExtendToggleAnim } from "./ExtendToggleAnim";
import { ExtendToggleAnim2 } from "./ExtendToggleAnim2";

let stage: TestStage;
beforeEach(() => {
  stage = TestStage.create();
});

/**
 * Attaches the node to `parent` before adding the Toggle, so a group above it is already in place
 * by then.
 */
function toggleNode(name: string, parent: Node): Toggle {
  const n = new Node(name);
  n.setContentSize(100, 60);
  parent.addChild(n);
  return n.addComponent(Toggle);
}

describe("ExtendToggle", () => {
  it("gives every toggle of a group its checked or unchecked look as the choice moves", () => {
    const group = new Node("tabs");
    stage.canvas.addChild(group);
    // The container has to exist before the looks are added, because ToggleLook takes the group
    // from its toggle on enabling and listens to it from then on.
    group.addComponent(ToggleContainer);
    const on = new Texture("on", null, 1, 1);
    const off = new Texture("off", null, 1, 1);
    const looks = ["a", "b"].map((name) => {
      const toggle = toggleNode(name, group);
      const look = toggle.node.addComponent(ExtendToggle);
      look.isChangeSprite = true;
      look.changeSprite = toggle.node.addComponent(Sprite);
      look.checkSpriteFrame = on;
      look.uncheckSpriteFrame = off;
      look.isChangeLabel = true;
      look.changeLabel = new Node("lb").addComponent(Label);
      look.checkLabelStr = "btn_ok";
      look.uncheckLabelStr = "btn_cancel";
      look.isChangeLabelColor = true;
      look.colorNode = look.changeLabel.node;
      // The fields were filled in after the component was added, so the look is applied once more,
      // without animation.
      look.refresh(false);
      return look;
    });
    const [a, b] = looks;
    a.toggle!.isChecked = true;
    expect(a.changeSprite!.spriteFrame).toBe(on);
    expect(b.changeSprite!.spriteFrame).toBe(off);
    // Checking b unchecks a through the container, and a's look has to follow although only b was
    // set.
    b.toggle!.isChecked = true;
    expect([a.changeSprite!.spriteFrame, b.changeSprite!.spriteFrame]).toEqual([off, on]);
    // The fields hold text keys, while the labels show the texts found for them: "btn_ok" reads
    // "OK".
    expect([a.changeLabel!.string, b.changeLabel!.string]).toEqual(["Cancel", "OK"]);
    expect(b.colorNode!.color.equals(b.checkColor)).toBe(true);
    expect(a.colorNode!.color.equals(a.uncheckColor)).toBe(true);
  });
});

describe("ExtendToggleAnim", () => {
  it("slides the background, switches its colour half-way and rocks the icon; no animation on enable", () => {
    const toggle = toggleNode("rotation", stage.canvas);
    const bg = new Node("bg");
    const icon = new Node("icon");
    toggle.node.addChild(bg);
    toggle.node.addChild(icon);
    const look = toggle.node.addComponent(ExtendToggleAnim);
    Object.assign(look, {
      selectBg: bg,
      checkRotateNode: icon,
      checkPos: { x: 40, y: 0 },
      uncheckPos: { x: -40, y: 0 },
    });
    // Also records the unchecked state as the one shown, so that the change below counts as a real
    // change and is animated.
    look.refresh(false);
    expect(bg.x).toBe(-40);
    toggle.isChecked = true;
    // 0.1 s is before the colour switch and 0.2 s is after it; at that second moment the icon is
    // still tilted.
    stage.advance(0.1);
    expect(bg.color.equals(look.uncheckColor)).toBe(true);
    stage.advance(0.1);
    expect(bg.color.equals(look.checkColor)).toBe(true);
    expect(icon.angle).toBeLessThan(0);
    // 0.6 s in all, when the slide has ended and the icon is upright again.
    stage.advance(0.4);
    expect([bg.x, icon.angle]).toEqual([40, 0]);
    // With animation off the background must be in place at once, which is why no time is advanced
    // before the check.
    look.isAnim = false;
    toggle.isChecked = false;
    expect(bg.x).toBe(-40);
  });
});

describe("ExtendToggleAnim2", () => {
  it("grows the checked background in and swaps back half-way through unchecking", () => {
    const toggle = toggleNode("switch", stage.canvas);
    const bgNode = new Node("bg");
    const knob = new Node("knob");
    toggle.node.addChild(bgNode);
    toggle.node.addChild(knob);
    const on = new Texture("on", null, 1, 1);
    const off = new Texture("off", null, 1, 1);
    const look = toggle.node.addComponent(ExtendToggleAnim2);
    Object.assign(look, {
      bgSprite: bgNode.addComponent(Sprite),
      checkBgFrame: on,
      uncheckBgFrame: off,
      moveNode: knob,
    });
    look.checkPos = { x: 30, y: 0 };
    look.uncheckPos = { x: -30, y: 0 };
    look.changeColorNode = knob;
    look.checkColor = new Color(1, 2, 3);
    look.refresh(false);
    toggle.isChecked = true;
    // Checking swaps the image at once and starts the background from scale 0, so the new image is
    // what grows in.
    expect(bgNode.scale).toBe(0);
    expect(look.bgSprite!.spriteFrame).toBe(on);
    stage.advance(0.25);
    expect([bgNode.scale, knob.x]).toEqual([1, 30]);
    expect(knob.color.equals(look.checkColor)).toBe(true);
    toggle.isChecked = false;
    // Unchecking works the other way round: the checked image stays at first and is swapped only
    // after the next 0.1 s.
    expect(look.bgSprite!.spriteFrame).toBe(on);
    stage.advance(0.1);
    expect(look.bgSprite!.spriteFrame).toBe(off);
    // 0.2 s after unchecking the knob has arrived at the unchecked position.
    stage.advance(0.1);
    expect(knob.x).toBe(-30);
  });
});
