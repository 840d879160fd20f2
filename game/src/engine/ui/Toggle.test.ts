/*
 * Runs toggles and their group on a headless stage and checks state, check mark and events
 * together. Nodes come from makeToggle or group, or are built by hand; a case then acts by a tap
 * or through the setters, and both routes end in the same private request of Toggle. Recorders are
 * attached after the set-up, so they log just what the action under test emits. Child order
 * matters in the container cases, because the group falls back on its first toggle.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Toggle } from "./Toggle";
import { ToggleContainer } from "./ToggleContainer";

let stage: TestStage;

function makeToggle(parent: Node, name: string, x = 0): Toggle {
  const n = new Node(name);
  n.setContentSize(100, 100);
  // Toggles are 100 wide and the group places them 120 apart, so their boxes do not overlap and a
  // tap at one cannot land on its neighbour.
  n.x = x;
  const mark = new Node("checkmark");
  n.addChild(mark);
  parent.addChild(n);
  const t = n.addComponent(Toggle);
  // The setter applies the current state at once, so the mark of a new toggle is hidden here.
  t.checkMark = mark;
  return t;
}

/**
 * Works for the group's event as well, since TOGGLE and CHANGED both carry (toggle, checked). The
 * text is built when the event fires, so each entry keeps the state sent at that moment.
 */
function recordToggles(node: Node, event = Toggle.TOGGLE): string[] {
  const seen: string[] = [];
  node.on(event, (t: Toggle, checked: boolean) => seen.push(`${t.node.name}:${checked}`));
  return seen;
}

beforeEach(() => {
  stage = TestStage.create();
});

describe("Toggle", () => {
  it("flips on a tap, shows its check mark and says so", () => {
    const t = makeToggle(stage.canvas, "sound");
    const seen = recordToggles(t.node);
    expect(t.checkMark?.active).toBe(false);
    stage.tapNode(t.node);
    expect(t.isChecked).toBe(true);
    expect(t.checkMark?.active).toBe(true);
    stage.tapNode(t.node);
    expect(seen).toEqual(["sound:true", "sound:false"]);
  });

  it("sends nothing for the state it already has or for a silent change", () => {
    const t = makeToggle(stage.canvas, "t");
    const seen = recordToggles(t.node);
    t.isChecked = false;
    // The silent change still updates the state and the mark, which makes the assignment of true
    // below a repeat that returns early.
    t.setIsCheckedWithoutNotify(true);
    expect(t.isChecked).toBe(true);
    expect(t.checkMark?.active).toBe(true);
    t.isChecked = true;
    expect(seen).toEqual([]);
  });

  it("ignores taps while not interactable", () => {
    const t = makeToggle(stage.canvas, "t");
    t.interactable = false;
    stage.tapNode(t.node);
    expect(t.isChecked).toBe(false);
  });

  it("shows the check mark given before it was loaded", () => {
    const n = new Node("later");
    const mark = new Node("m");
    n.addChild(mark);
    const t = n.addComponent(Toggle);
    t.setIsCheckedWithoutNotify(true);
    // Hiding the mark by hand proves that the checkMark setter, and not an earlier change, turns
    // it on.
    mark.active = false;
    t.checkMark = mark;
    expect(mark.active).toBe(true);
  });
});

describe("ToggleContainer", () => {
  function group(allowSwitchOff = false) {
    const tabs = new Node("tabs");
    tabs.setContentSize(400, 100);
    stage.canvas.addChild(tabs);
    const toggles = [makeToggle(tabs, "a", -120), makeToggle(tabs, "b", 0), makeToggle(tabs, "c", 120)];
    const container = tabs.addComponent(ToggleContainer);
    container.allowSwitchOff = allowSwitchOff;
    return { tabs, toggles, container };
  }

  it("checks the first toggle when one must be on and none is", () => {
    const { toggles, container } = group();
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    expect(container.checkedToggle).toBe(toggles[0]);
  });

  // Tapping c makes request call uncheckOthers first, so a reports false before c changes and
  // reports true. The group event comes last and once, because applyState emits on the toggle's
  // own node and only request emits CHANGED.
  it("keeps one checked at a time, unchecking the old one before the new one reports", () => {
    const { tabs, toggles } = group();
    const seen: string[] = [];
    for (const t of toggles) t.node.on(Toggle.TOGGLE, (x: Toggle, c: boolean) => seen.push(`${x.node.name}:${c}`));
    const groupSeen = recordToggles(tabs, ToggleContainer.CHANGED);
    stage.tapNode(toggles[2].node);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    expect(toggles.map((t) => t.checkMark?.active)).toEqual([false, false, true]);
    expect(seen).toEqual(["a:false", "c:true"]);
    expect(groupSeen).toEqual(["c:true"]);
  });

  it.each([
    { allowSwitchOff: false, after: true },
    { allowSwitchOff: true, after: false },
  ])(
    "switching the checked toggle off with allowSwitchOff=$allowSwitchOff leaves it $after",
    ({ allowSwitchOff, after }) => {
      const { toggles } = group(allowSwitchOff);
      toggles[1].isChecked = true;
      stage.tapNode(toggles[1].node);
      expect(toggles[1].isChecked).toBe(after);
      // The silent path obeys the same group rule: with allowSwitchOff false the request is
      // refused again, and with true the toggle is already off, so nothing changes.
      toggles[1].setIsCheckedWithoutNotify(false);
      expect(toggles[1].isChecked).toBe(after);
    },
  );

  it("switches silently without any event", () => {
    const { tabs, toggles } = group();
    // Listens to a, the toggle being switched off, because the silent flag has to reach
    // uncheckOthers too.
    const seen = recordToggles(toggles[0].node);
    const groupSeen = recordToggles(tabs, ToggleContainer.CHANGED);
    toggles[1].setIsCheckedWithoutNotify(true);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    expect([...seen, ...groupSeen]).toEqual([]);
  });

  it("keeps only the first of several toggles checked before it was enabled", () => {
    const tabs = new Node("tabs");
    const toggles = [makeToggle(tabs, "a"), makeToggle(tabs, "b"), makeToggle(tabs, "c")];
    // There is no container yet, so b and c can both be checked. Adding tabs to the canvas enables
    // the container, whose ensureValidState keeps b, the first checked in child order, and clears
    // c.
    toggles[1].setIsCheckedWithoutNotify(true);
    toggles[2].setIsCheckedWithoutNotify(true);
    tabs.addComponent(ToggleContainer);
    stage.canvas.addChild(tabs);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
  });

  it("turning allowSwitchOff off again puts one toggle back on", () => {
    const { toggles, container } = group(true);
    toggles[0].isChecked = false;
    expect(container.anyTogglesChecked()).toBe(false);
    // The setter validates the group at once: no toggle is checked, so it picks the first item.
    container.allowSwitchOff = false;
    expect(toggles[0].isChecked).toBe(true);
  });
});
