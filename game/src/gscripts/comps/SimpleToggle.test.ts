/*
 * Drives a SimpleToggle with simulated taps and drags and checks its state, the nodes it shows or
 * hides and the events it emits. Before each test a new stage gets a 200 by 100 toggle node
 * holding a checked mark, a disabled mark and an icon whose SpriteIndex picks between two
 * textures. The tests then act through touches or through the setters and read the outcome from
 * those nodes and from `events`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, NodeEvent, Sprite, Texture } from "../../engine";
import { TestStage } from "../../engine/testing";
import { SimpleToggle } from "./SimpleToggle";
import { SpriteIndex } from "./SpriteIndex";

describe("SimpleToggle", () => {
  let stage: TestStage;
  let toggle: SimpleToggle;
  let events: boolean[];
  let checkedSp: Node;
  let disabled: Node;
  let icon: SpriteIndex;
  const off = new Texture("off", null, 10, 10);
  const on = new Texture("on", null, 10, 10);

  beforeEach(() => {
    stage = TestStage.create();
    const n = new Node("toggle");
    n.setContentSize(200, 100);
    stage.canvas.addChild(n);
    checkedSp = new Node("checked");
    disabled = new Node("disabled");
    const iconNode = new Node("icon");
    n.addChild(checkedSp);
    n.addChild(disabled);
    n.addChild(iconNode);
    iconNode.addComponent(Sprite);
    icon = iconNode.addComponent(SpriteIndex);
    icon.images = [off, on];
    toggle = n.addComponent(SimpleToggle);
    toggle.checkedSp = checkedSp;
    toggle.disableSpNode = disabled;
    toggle.iconSpIndex = icon;
    // The marks and the icon were assigned after the component was added; this setter applies the
    // look again and so brings them into the unchecked state.
    toggle.interactable = true;
    events = [];
    n.on(SimpleToggle.EVENT_TOGGLE, (_c: SimpleToggle, state: boolean) => events.push(state));
  });

  it("a tap flips it, shows the checked mark and the checked icon, and reports each change", () => {
    stage.tapNode(toggle.node);
    expect(toggle.isChecked).toBe(true);
    expect(checkedSp.active).toBe(true);
    expect(icon.node.getComponent(Sprite)!.spriteFrame).toBe(on);
    stage.tapNode(toggle.node);
    expect(events).toEqual([true, false]);
    expect(checkedSp.active).toBe(false);
    expect(icon.index).toBe(0);
  });

  it("setting the state it already has emits nothing", () => {
    // The toggle starts unchecked, so this assignment changes nothing, and neither does the second
    // `true`; one real change leaves one event.
    toggle.isChecked = false;
    toggle.isChecked = true;
    toggle.isChecked = true;
    expect(events).toEqual([true]);
  });

  it("when not interactable it shows the disabled look, ignores taps and lets them through", () => {
    let below = 0;
    const under = new Node("under");
    under.setContentSize(720, 1280);
    // Index 0 puts the large node beneath the toggle, where it can only get the tap if the toggle
    // lets it through.
    stage.canvas.insertChild(under, 0);
    under.on(NodeEvent.TOUCH_END, () => below++);
    toggle.isChecked = true;
    toggle.interactable = false;
    expect(disabled.active).toBe(true);
    // Still checked, yet the icon is back at image 0, because image 1 needs the toggle to be both
    // checked and interactable.
    expect(icon.index).toBe(0);
    stage.tapNode(toggle.node);
    expect(toggle.isChecked).toBe(true);
    expect(below).toBe(1);
  });

  it("a touch that ends off the node does not flip it", () => {
    stage.drag(stage.centerOf(toggle.node), { x: 700, y: 100 });
    expect(toggle.isChecked).toBe(false);
  });
});
