/*
 * Shows a long list through a small set of reused item views. Assigning listData sizes the scroll
 * content and fills the rows in sight; scrolling then works out the visible rows again, returns
 * views that left them to the pool and fills the rows that came in. Slots are indexed by entry and
 * hold a view only while that entry is shown. Selection is kept as indices apart from the views,
 * so it survives recycling. Template, layout and column count are fixed at the first successful
 * set-up, so the settings must be made before it.
 */
import { Component, instantiate, Layout, type Node, NodeEvent, ScrollView, Vec2 } from "../../engine";
import { GridMetrics, type GridSpacing, type RowRange } from "./GridMetrics";
import {
  type ListItemData,
  type ListItemDataClass,
  ListLayoutType,
  SelectedType,
  StartAxis,
  TemplateType,
  type ViewFactory,
} from "./listTypes";
import { VirtualListItem } from "./VirtualListItem";

/**
 * Shared by all lists to avoid allocations; its values must be used before the next call
 * overwrites them.
 */
const scratch = new Vec2();

/**
 * A long list shown as a grid of recycled item views: only the rows in sight have views, the
 * rest wait in a pool. Sits on the node of a vertical ScrollView. Offers no, single or multiple
 * selection through the items' `VirtualListItem`.
 */
export class VirtualListBase<T = unknown> extends Component implements GridSpacing {
  static readonly SELECTED = "selected";

  /**
   * Chooses between tempNode and tempPrefab.
   */
  templateType = TemplateType.NODE;
  /** A template node inside the content (taken out at start). */
  tempNode: Node | null = null;
  /** A window template's factory. */
  tempPrefab: ViewFactory | null = null;
  /** The item view's component that receives the entries. */
  tempComp: ListItemDataClass | null = null;
  /**
   * When true, selecting the already selected item in single mode emits SELECTED again.
   */
  repeatEventSingle = false;
  /**
   * With this default the list shows nothing; the owner has to set GRID and keep the horizontal
   * start axis.
   */
  type = ListLayoutType.VERTICAL;
  startAxis = StartAxis.HORIZONTAL;
  /**
   * GridMetrics holds this list as its spacing object, so later padding or spacing changes count
   * at the next layout, but the column count is not worked out again.
   */
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection = 0;
  verticalDirection = 0;

  protected template: Node | null = null;
  protected readonly pool: Node[] = [];
  private _selectedMode = SelectedType.NONE;
  private _listData: readonly T[] = [];
  /**
   * Same length as the data; an entry out of sight has null or a hole, so test for a view before
   * using it.
   */
  private slots: (Node | null)[] = [];
  private metrics: GridMetrics | null = null;
  private content: Node | null = null;
  private sv: ScrollView | null = null;
  /**
   * A computed first row is at least 0, so -1 makes the first pass differ and draw.
   */
  private shownRange: RowRange = { first: -1, last: -1 };
  private single = -1;
  private previous = -1;
  private readonly multi: number[] = [];
  private ready = false;
  private _created = 0;

  get scrollView(): ScrollView | null {
    return this.sv;
  }
  get listData(): readonly T[] {
    return this._listData;
  }
  /**
   * Views past the new end are pooled before the array is cut, or they would be lost. The content
   * gets its height before the rows are shown, and the forced pass refills views whose index stays
   * the same. Selection stays with the index, not the entry.
   */
  set listData(data: readonly T[]) {
    this._listData = data;
    this.initOnce();
    for (let i = data.length; i < this.slots.length; i++) this.recycleSlot(i);
    this.slots.length = data.length;
    this.sizeContent();
    this.showItems(true);
  }
  get itemNum(): number {
    return this._listData.length;
  }
  /** Item views made so far (pooled ones included). */
  get createdViews(): number {
    return this._created;
  }
  /** Views alive: shown plus pooled. */
  get aliveViews(): number {
    return this.pool.length + this.slots.reduce((n, s) => n + (s ? 1 : 0), 0);
  }

  get selectedMode(): SelectedType {
    return this._selectedMode;
  }
  set selectedMode(mode: SelectedType) {
    if (mode === this._selectedMode) return;
    this._selectedMode = mode;
    for (const view of this.slots) if (view) this.itemOf(view)?.updateSelectLook();
  }

  /**
   * Works only for an entry that has a view now; otherwise it warns and changes nothing. In
   * multiple mode, assigning an index toggles it, while the getter reports the single selection.
   */
  set selectedId(index: number) {
    const view = this.slots[index];
    const item = view ? this.itemOf(view) : null;
    if (this._selectedMode === SelectedType.NONE || !item) {
      console.warn(`list "${this.node.name}": nothing to select at ${index}`);
      return;
    }
    if (this._selectedMode === SelectedType.SINGLE) this.selectSingle(index, item);
    else this.toggleMulti(index, item);
  }
  get selectedId(): number {
    return this.single;
  }

  /**
   * This is the live array in order of selection; copy it to keep it past a later change.
   */
  getMultSelected(): readonly number[] {
    return this.multi;
  }
  isHasMultSelected(index: number): boolean {
    return this.multi.includes(index);
  }
  /**
   * Clears the visible views first, while the indices are still known, and emits no event. Entries
   * out of sight get their state when next given a view.
   */
  resetMultSelected(): void {
    for (const i of this.multi) {
      const view = this.slots[i];
      const item = view ? this.itemOf(view) : null;
      if (item) item.selected = false;
    }
    this.multi.length = 0;
  }

  getItemByIdx(index: number): Node | null {
    return this.slots[index] ?? null;
  }

  onEnable(): void {
    this.initOnce();
    if (this.sv) {
      this.listen(this.sv.node, ScrollView.SCROLLING, this.onScroll);
      this.listen(this.sv.node, ScrollView.SCROLL_ENDED, this.onScroll);
      // A resized view can hold a different number of rows even without scrolling.
      this.listen(this.sv.view, NodeEvent.SIZE_CHANGED, this.onScroll);
    }
  }

  start(): void {
    this.initOnce();
  }

  /** A fresh item view from the template. */
  protected makeView(): Node | null {
    const view =
      this.templateType === TemplateType.PREFAB
        ? (this.tempPrefab?.() ?? null)
        : this.template && instantiate(this.template);
    if (view) this._created++;
    return view;
  }

  /**
   * Called from the setter, onEnable and start, whichever comes first. Without a ScrollView it
   * leaves ready false, so a later call can try again.
   */
  private initOnce(): void {
    if (this.ready) return;
    const sv = this.node.getComponent(ScrollView);
    if (!sv) return;
    this.ready = true;
    this.sv = sv;
    this.content = sv.content;
    const layout = this.content.getComponent(Layout);
    // A Layout would move the children itself and fight with the computed positions.
    if (layout) {
      console.warn("VirtualList content not support Layout");
      layout.destroy();
    }
    // For a prefab, one view is made here just to measure it and look for its item component;
    // createdViews does not count it.
    this.template = this.templateType === TemplateType.PREFAB ? (this.tempPrefab?.() ?? null) : this.tempNode;
    this.template?.removeFromParent();
    const t = this.template;
    // A content 720 wide with items of 220, side paddings of 10 and spacing 10 gives floor(710 /
    // 230) = 3 columns. Zero columns makes showItems stop early.
    const columns = this.isRowGrid() && t ? GridMetrics.columnsFor(this.content.width, t.width, this) : 0;
    this.metrics = t ? new GridMetrics(this, t.width, t.height, columns) : null;
    if (this._selectedMode !== SelectedType.NONE && !t?.getComponent(VirtualListItem)) {
      console.warn(`list "${this.node.name}": items have no VirtualListItem, selection is off`);
      this._selectedMode = SelectedType.NONE;
    }
    this.multi.length = 0;
  }

  /** The game's lists are row-filled grids; the other layouts show nothing. */
  private isRowGrid(): boolean {
    return this.type === ListLayoutType.GRID && this.startAxis === StartAxis.HORIZONTAL;
  }

  private sizeContent(): void {
    if (!this.content || !this.metrics) return;
    // Seven entries in 3 columns make 3 rows; at height 200, spacing 10 and no padding that is 3 *
    // 210 - 10 = 620.
    this.content.height = this.metrics.contentHeight(this._listData.length);
  }

  private onScroll(): void {
    this.showItems(false);
  }

  /**
   * With force, every entry in range is filled again; without it, only those lacking a view.
   */
  private showItems(force: boolean): void {
    const m = this.metrics;
    const sv = this.sv;
    if (!m || !sv || m.columns === 0) return;
    // With rows of 200, spacing 10 and no padding, a view of 600 scrolled by 450 gives rows
    // floor(460 / 210) = 2 to floor(1060 / 210) = 5.
    const range = m.rowRange(sv.getScrollOffset(scratch).y, sv.view.height);
    if (!force && range.first === this.shownRange.first && range.last === this.shownRange.last) return;
    // Recycling comes first so that the views just freed can serve the rows coming in.
    this.recycleOutside(range);
    const count = this._listData.length;
    for (let row = range.first; row <= range.last; row++) {
      for (let col = 0; col < m.columns; col++) {
        const i = row * m.columns + col;
        // The last row may be partly filled, and the range may reach past the data.
        if (i >= count) break;
        if (force || !this.slots[i]) this.giveView(i);
      }
    }
    this.shownRange = range;
  }

  /** Rows outside the range lie wholly beyond the view's edges: their views go to the pool. */
  private recycleOutside(range: RowRange): void {
    const columns = this.metrics!.columns;
    for (let i = 0; i < this.slots.length; i++) {
      if (!this.slots[i]) continue;
      const row = Math.floor(i / columns);
      if (row < range.first || row > range.last) this.recycleSlot(i);
    }
  }

  /**
   * The view stays a child of the content, only inactive, so reuse needs no new parenting.
   */
  private recycleSlot(i: number): void {
    const view = this.slots[i];
    if (!view) return;
    this.slots[i] = null;
    view.active = false;
    this.pool.push(view);
  }

  private giveView(i: number): void {
    // Keeps the entry's own view if it has one, then takes a pooled one, and makes a new one last.
    const view = this.slots[i] ?? this.pool.pop() ?? this.makeView();
    if (!view) return;
    view.active = true;
    this.slots[i] = view;
    const item = this.itemOf(view);
    if (item) {
      item.listIdx = i;
      item.list = this;
      item.updateSelectLook();
    }
    this.metrics!.positionOf(i, this.content!, view.anchorX, view.anchorY, scratch);
    view.setPosition(scratch.x, scratch.y);
    if (view.parent !== this.content) this.content!.addChild(view);
    this.dataOf(view)?.setData(this._listData[i], i, this._listData.length);
    // Set on every fill, since a reused view still carries the state of its former entry.
    if (item) item.selected = this.isSelected(i);
  }

  private isSelected(i: number): boolean {
    if (this._selectedMode === SelectedType.SINGLE) return i === this.single;
    if (this._selectedMode === SelectedType.MULT) return this.multi.includes(i);
    return false;
  }

  private selectSingle(index: number, item: VirtualListItem): void {
    if (index === this.single && !this.repeatEventSingle) return;
    const before = this.single;
    // The old entry may have scrolled out and have no view; the new index alone then settles its
    // look later.
    const old = before >= 0 ? this.slots[before] : null;
    if (old && before !== index) {
      const oldItem = this.itemOf(old);
      if (oldItem) oldItem.selected = false;
    }
    item.selected = true;
    this.previous = before;
    this.single = index;
    // Going from 2 to 5 emits index 5 with previous 2; the first selection emits previous -1.
    this.node.emit(VirtualListBase.SELECTED, item, index, this.previous);
  }

  private toggleMulti(index: number, item: VirtualListItem): void {
    const at = this.multi.indexOf(index);
    if (at >= 0) this.multi.splice(at, 1);
    else this.multi.push(index);
    // The position was taken before the change, so below 0 means newly selected: toggling 2 in [2,
    // 5] leaves [5] and clears the item.
    item.selected = at < 0;
    this.node.emit(VirtualListBase.SELECTED, item, index, -1);
  }

  private itemOf(view: Node): VirtualListItem | null {
    return view.getComponent(VirtualListItem);
  }

  /**
   * Without tempComp the views are still placed and shown, but receive no data.
   */
  private dataOf(view: Node): ListItemData<T> | null {
    return this.tempComp ? (view.getComponent(this.tempComp) as ListItemData<T> | null) : null;
  }
}
