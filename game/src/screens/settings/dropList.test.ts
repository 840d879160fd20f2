/*
 * Exercises the language list as the template builds it, on a test stage with simulated time and
 * taps. Each test opens a fresh list through openList, then checks the selected index and the
 * entries announced through SELECTED_CHANGE.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { supportedLang } from "../../app/i18n/supportedLang";
import { build, Node } from "../../engine";
import { TestStage } from "../../engine/testing";
import { DropList } from "./DropList";
import type { DropEntry } from "./DropListItem";
import { dropList, wireDropList } from "./dropListTemplate";

let stage: TestStage;

beforeEach(() => {
  stage = TestStage.create();
});

/**
 * Mounts the list with index 1 selected and expands it. The listener is added after initDropList,
 * so picked holds only what is announced from then on.
 */
function openList() {
  const { root, refs } = build(dropList(300, supportedLang.length));
  wireDropList(refs.dropList, refs, 300);
  const holder = new Node("holder");
  holder.addChild(root);
  stage.canvas.addChild(holder);
  refs.dropList.initDropList(supportedLang, 1);
  const picked: DropEntry[] = [];
  root.on(DropList.SELECTED_CHANGE, (e: DropEntry) => picked.push(e));
  stage.advance(0.05);
  refs.dropList.onBtnClickExpandToggle();
  stage.advance(0.05);
  return { list: refs.dropList, items: refs.nItems, picked };
}

describe("language drop list", () => {
  it("a tap on an item selects that entry and notifies once; the selected one changes nothing", () => {
    const { list, items, picked } = openList();
    // Index 5 is the sixth entry, expected to be "ja", so reordering supportedLang breaks this
    // test.
    stage.tapNode(items.children[5]);
    expect(picked.map((e) => e.key)).toEqual(["ja"]);
    expect(list.selectedIndex).toBe(5);
    stage.tapNode(items.children[5]);
    expect(picked).toHaveLength(1);
  });

  it("a stored code missing from the list selects the first entry without notifying", () => {
    const { list, picked } = openList();
    // Setting clamps a missing code to 0 before calling; passing -1 directly checks that the list
    // copes by itself.
    list.initDropList(supportedLang, -1);
    expect(list.selectedIndex).toBe(0);
    expect(picked).toEqual([]);
  });
});
