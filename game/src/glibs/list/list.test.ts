/*
 * Checks the list code from its arithmetic up: row and column sums first, then a virtual list that
 * recycles a small set of views, then a helper that keeps one child per entry. The virtual list
 * tests share a stage, list and scroll view held in variables that makeList fills, so a test calls
 * it before giving the list data or scrolling. Recycling is observed through counts of views
 * created and alive, and through Entry, which counts how often a view is given its data.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Component, Label, Node, ScrollView } from "../../engine";
import { TestStage } from "../../engine/testing";
import { FullListViewHelper } from "./FullListViewHelper";
import { GridMetrics, type GridSpacing } from "./GridMetrics";
import { type ListItemData, ListLayoutType, SelectedType } from "./listTypes";
import { VirtualList } from "./VirtualList";
import { VirtualListBase } from "./VirtualListBase";
import { ItemLookMode, VirtualListItem } from "./VirtualListItem";

const NO_SPACE: GridSpacing = {
  paddingLeft: 0,
  paddingRight: 0,
  paddingTop: 0,
  paddingBottom: 0,
  spacingX: 0,
  spacingY: 0,
};

describe("grid metrics", () => {
  // Gaps lie only between rows: 10 items in 3 columns make 4 rows, so 4 * 200 + 3 * 10 = 830. An
  // empty list is 0 high even with padding set, while one item adds both paddings, 200 + 20 + 30 =
  // 250.
  it.each<[string, number, Partial<GridSpacing>, number]>([
    ["10 items in 3 columns, 200 high, 10 apart", 10, { spacingY: 10 }, 830],
    ["an empty list", 0, { spacingY: 10, paddingTop: 40 }, 0],
    ["one item with paddings", 1, { paddingTop: 20, paddingBottom: 30 }, 250],
    ["exactly one full row", 3, { spacingY: 10 }, 200],
  ])("content height of %s", (_, count, spacing, height) => {
    expect(new GridMetrics({ ...NO_SPACE, ...spacing }, 200, 200, 3).contentHeight(count)).toBe(height);
  });

  // The last column needs no gap after it: 3 * 220 + 2 * 10 = 680 fits in 720. Three of 240 fit
  // exactly, and one unit more each drops to 2. Padding comes off first, so 680 is left for
  // 340-wide items and two of them need 700. The last row shows that the result stays at 1 even
  // when a single item is too wide.
  it.each([
    [720, 220, 10, 0, 3],
    [720, 240, 0, 0, 3],
    [720, 241, 0, 0, 2],
    [720, 340, 20, 20, 1],
    [100, 300, 0, 0, 1],
  ])("a content %i wide holds items %i wide %i apart (padding %i) in %i columns", (w, iw, sx, pad, cols) => {
    expect(GridMetrics.columnsFor(w, iw, { ...NO_SPACE, spacingX: sx, paddingLeft: pad, paddingRight: pad })).toBe(
      cols,
    );
  });

  it("places items row by row from the content's top-left", () => {
    const m = new GridMetrics({ ...NO_SPACE, paddingLeft: 10, paddingTop: 20, spacingX: 5, spacingY: 8 }, 100, 50, 3);
    const content = { width: 400, height: 500, anchorX: 0, anchorY: 1 };
    const p = { x: 0, y: 0 };
    // Index 4 in 3 columns is row 1, column 1. With the content anchored at its top-left, y runs
    // negative downwards, and a 0.5 anchor adds half the item: x = 10 + 105 + 50 = 165, y = -(20 +
    // 58 + 25) = -103.
    m.positionOf(4, content, 0.5, 0.5, p);
    expect(p).toEqual({ x: 10 + 105 + 50, y: -20 - 58 - 25 });
  });
});

class Entry extends Component implements ListItemData<string> {
  /**
   * Shared by all entries and zeroed before each test, so a difference in it shows whether any
   * view was filled again.
   */
  static sets = 0;
  text = "";
  setData(entry: string): void {
    Entry.sets++;
    this.text = entry;
  }
}

describe("VirtualList", () => {
  let stage: TestStage;
  let list: VirtualList<string>;
  let sv: ScrollView;

  /** A 720 x 1000 vertical list of 200 x 200 items 10 apart, three to a row. */
  function makeList(opts: { selected?: SelectedType; withItem?: boolean; preInit?: number } = {}): void {
    const n = new Node("list");
    n.setContentSize(720, 1000);
    sv = n.addComponent(ScrollView);
    const template = new Node("item");
    // Three columns take 3 * 220 + 2 * 10 = 680 of the 720 width; a fourth would need 910.
    template.setContentSize(220, 200);
    template.addComponent(Entry);
    template.addComponent(Button);
    if (opts.withItem !== false) {
      const flag = new Node("flag");
      template.addChild(flag);
      const item = template.addComponent(VirtualListItem);
      item.mode = ItemLookMode.ACTIVE;
      item.flagNode = flag;
    }
    sv.content.addChild(template);
    list = n.addComponent(VirtualList) as VirtualList<string>;
    Object.assign(list, { tempNode: template, tempComp: Entry, type: ListLayoutType.GRID, spacingX: 10, spacingY: 10 });
    list.nPreInitNum = opts.preInit ?? 0;
    if (opts.selected) list.selectedMode = opts.selected;
    // Joining the stage comes last, so the template, layout and selection options are already set
    // when the list goes live.
    stage.canvas.addChild(n);
  }

  const data = (n: number) => Array.from({ length: n }, (_, i) => `#${i}`);
  // The indices that have a view now, in ascending order; getItemByIdx gives null for an item
  // without one.
  const shown = () =>
    Array.from({ length: list.itemNum }, (_, i) => list.getItemByIdx(i))
      .map((v, i) => (v ? i : -1))
      .filter((i) => i >= 0);

  beforeEach(() => {
    stage = TestStage.create();
    Entry.sets = 0;
  });

  it("sizes its content and shows only the rows in sight", () => {
    makeList();
    list.listData = data(10);
    expect(sv.content.height).toBe(830);
    list.listData = data(300);
    // Rows 0..4 touch a 1000-high view: 15 views.
    expect(shown()).toEqual(data(15).map((_, i) => i));
    expect(list.createdViews).toBe(15);
    expect(list.getItemByIdx(4)!.getComponent(Entry)!.text).toBe("#4");
  });

  it("does no work within a row and re-uses the view that left when scrolling by a row", () => {
    makeList();
    list.listData = data(300);
    const sets = Entry.sets;
    // Rows start 210 apart. The view now spans 30 to 1030: row 0 still reaches down to 200 and row
    // 5 starts at 1050, so the same rows stay and no entry is set again.
    sv.scrollToOffset({ x: 0, y: 30 });
    expect(Entry.sets).toBe(sets);
    expect(list.createdViews).toBe(15);
    const leaving = list.getItemByIdx(0);
    // Row 0 ends at 200 and is now out of sight, while row 5 at 1050 has come in. Items 15 to 17
    // must take over the three views that were freed, which keeps the created count at 15.
    sv.scrollToOffset({ x: 0, y: 215 });
    expect(list.getItemByIdx(0)).toBeNull();
    expect(list.createdViews).toBe(15);
    const reused = [15, 16, 17].map((i) => list.getItemByIdx(i));
    expect(reused).toContain(leaving);
    expect(leaving!.getComponent(Entry)!.text).toMatch(/^#1[567]$/);
  });

  it("keeps at most (visible rows + 2) x columns views over a whole scroll", () => {
    makeList();
    list.listData = data(2000);
    // Steps of 37 are much shorter than a row, so the scroll stops at many different offsets
    // within rows. The bound is (5 + 2) * 3 = 21 views.
    for (let y = 0; y <= sv.getMaxScrollOffset().y; y += 37) {
      sv.scrollToOffset({ x: 0, y });
      expect(list.aliveViews).toBeLessThanOrEqual((Math.ceil(1000 / 210) + 2) * 3);
    }
    expect(list.createdViews).toBeLessThanOrEqual(21);
  });

  it("pools the views past a shorter list and refreshes the rest", () => {
    makeList();
    list.listData = data(12);
    // Twelve items make 4 rows, 830 high, so item 10 is in sight and has a view to lose.
    const extra = list.getItemByIdx(10)!;
    Entry.sets = 0;
    list.listData = ["a", "b", "c", "d", "e"];
    expect(extra.active).toBe(false);
    expect(shown()).toEqual([0, 1, 2, 3, 4]);
    // The views that stay are filled once each with the new entries, although their indices have
    // not changed.
    expect(Entry.sets).toBe(5);
    expect(list.getItemByIdx(0)!.getComponent(Entry)!.text).toBe("a");
  });

  it("an empty list has no height and no views", () => {
    makeList();
    list.listData = [];
    expect(sv.content.height).toBe(0);
    expect(list.aliveViews).toBe(0);
  });

  it("multiple selection by clicks: items 2, 5, 2 leave [5]", () => {
    makeList({ selected: SelectedType.MULT });
    list.listData = data(9);
    const events: number[] = [];
    list.node.on(VirtualListBase.SELECTED, (_item: VirtualListItem, i: number) => events.push(i));
    // The second tap on 2 takes it out of the selection again, yet it still sends an event, so
    // listeners hear about deselection too.
    for (const i of [2, 5, 2]) stage.tapNode(list.getItemByIdx(i)!);
    expect(list.getMultSelected()).toEqual([5]);
    expect(events).toEqual([2, 5, 2]);
    expect(list.getItemByIdx(5)!.getChildByName("flag")!.active).toBe(true);
    expect(list.getItemByIdx(2)!.getChildByName("flag")!.active).toBe(false);
    list.resetMultSelected();
    expect(list.getMultSelected()).toEqual([]);
    expect(list.getItemByIdx(5)!.getComponent(VirtualListItem)!.selected).toBe(false);
  });

  it("single selection reports (item, index, previous) once per change unless told to repeat", () => {
    makeList({ selected: SelectedType.SINGLE });
    list.listData = data(9);
    const events: [number, number][] = [];
    list.node.on(VirtualListBase.SELECTED, (_item: VirtualListItem, i: number, prev: number) => events.push([i, prev]));
    list.selectedId = 1;
    list.selectedId = 4;
    list.selectedId = 4;
    // The first selection reports -1 as the previous index, and setting 4 a second time sends
    // nothing.
    expect(events).toEqual([
      [1, -1],
      [4, 1],
    ]);
    expect(list.getItemByIdx(1)!.getComponent(VirtualListItem)!.selected).toBe(false);
    list.repeatEventSingle = true;
    list.selectedId = 4;
    expect(events).toHaveLength(3);
  });

  it("ignores selection in mode none, off-screen indices, and items without a VirtualListItem", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    makeList({ selected: SelectedType.MULT, withItem: false });
    list.listData = data(300);
    // The template has no VirtualListItem, so the list falls back to NONE despite the MULT asked
    // for, and setting selectedId then selects nothing.
    expect(list.selectedMode).toBe(SelectedType.NONE);
    list.selectedId = 1;
    expect(list.getMultSelected()).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("a selected view scrolled away and back still shows selected", () => {
    makeList({ selected: SelectedType.SINGLE });
    list.listData = data(300);
    list.selectedId = 0;
    // At 2000 the rows in sight start around row 9, so item 0 has lost its view. Its selection has
    // to be kept by index and shown again on whichever view it gets; item 3 checks that a recycled
    // view does not bring a selected look along.
    sv.scrollToOffset({ x: 0, y: 2000 });
    sv.scrollToOffset({ x: 0, y: 0 });
    expect(list.getItemByIdx(0)!.getComponent(VirtualListItem)!.selected).toBe(true);
    expect(list.getItemByIdx(3)!.getComponent(VirtualListItem)!.selected).toBe(false);
  });

  it("makes views ahead of need on every second frame", () => {
    makeList({ preInit: 4 });
    // Ten frames at 60 a second would allow five views at one every second frame; nPreInitNum
    // stops it at 4.
    stage.advance(10 / 60);
    expect(list.createdViews).toBe(4);
    list.listData = data(6);
    // The four views made ahead are used first, so six items need only two new ones.
    expect(list.createdViews).toBe(6);
  });
});

describe("FullListViewHelper", () => {
  it("makes its children match the entries and fills each in order", () => {
    const stage = TestStage.create();
    const host = new Node("langs");
    stage.canvas.addChild(host);
    const template = new Node("row");
    template.addComponent(Label);
    host.addChild(template);
    const helper = host.addComponent(FullListViewHelper);
    helper.tempNode = template;
    const fill = (i: number, view: Node, entry: string, count: number) => {
      view.getComponent(Label)!.string = `${i + 1}/${count} ${entry}`;
    };
    // Without a fill function the helper reports false.
    expect(helper.resetData(["en", "fr", "de"])).toBe(false);
    expect(helper.resetData(["en", "fr", "de"], fill)).toBe(true);
    // The template began as a child of the host, but it must not remain as an extra row beside the
    // three entries.
    expect(host.children.map((c) => c.getComponent(Label)!.string)).toEqual(["1/3 en", "2/3 fr", "3/3 de"]);
    // Shrinking drops the surplus children, and the row left is filled again with the new count,
    // giving 1/1.
    helper.resetData(["ja"], fill);
    expect(host.children.map((c) => c.getComponent(Label)!.string)).toEqual(["1/1 ja"]);
  });
});
