/*
 * Runs a drop-down whose rows are made once by a factory and refilled on later set-ups. A tapped
 * row reports its index, which moves the selection and emits an event at once while the list stays
 * open. Closing by the toggle emits a second event if the selection differs from the one at
 * opening. The factory and the content node must be set before the first initDropList call.
 */
import { Button, Component, type Label, type Node } from "../../engine";
import type { DropEntry, DropListItem } from "./DropListItem";

/** A drop-down chooser: the current entry, an arrow, and a list that opens over a screen mask. */
export class DropList extends Component {
  static readonly SELECTED_CHANGE = "onSelectedChange";
  static readonly CLOSED_SELECTED_CHANGE = "onClosedSelectedChange";

  lbCurrent: Label | null = null;
  nArrow: Node | null = null;
  nMask: Node | null = null;
  nList: Node | null = null;
  /** Where the items go. */
  nContent: Node | null = null;
  nBtnExpand: Node | null = null;
  /** Makes one item view; its node carries a `DropListItem`. */
  itemFactory: (() => { node: Node; item: DropListItem }) | null = null;

  private entries: readonly DropEntry[] = [];
  private items: DropListItem[] = [];
  private _selected = -1;
  /**
   * Doubles as the open flag: -1 means closed, 0 or more is the selection at opening.
   */
  private selectedWhenOpened = -1;
  private built = false;

  get selectedIndex(): number {
    return this._selected;
  }

  get isOpen(): boolean {
    return this.selectedWhenOpened >= 0;
  }

  onLoad(): void {
    const expand = this.nBtnExpand?.getComponent(Button);
    if (expand) this.listen(() => expand.onClick(() => this.onBtnClickExpandToggle()), { reopen: true });
    const mask = this.nMask?.getComponent(Button);
    if (mask) this.listen(() => mask.onClick(() => this.onBtnClickExpandToggle()), { reopen: true });
  }

  initDropList(entries: readonly DropEntry[], index: number): void {
    this.entries = entries;
    // Rows are built on the first call only, so later calls need the same number of entries.
    if (!this.built) this.buildItems();
    // Clearing the selection first makes changeSelectedItem run in full, even when the index is
    // the same but the entries are new.
    this._selected = -1;
    for (const [i, item] of this.items.entries()) item.setDropData(entries[i], -1, i, entries.length);
    this.changeSelectedItem(Math.max(0, index), false);
  }

  changeSelectedItem(index: number, notify: boolean): void {
    if (index === this._selected) return;
    const entry = this.entries[index];
    if (!entry) return;
    this.items[this._selected]?.setSelected(false);
    this._selected = index;
    this.items[index]?.setSelected(true);
    if (this.lbCurrent) this.lbCurrent.string = entry.str;
    if (notify) this.node.emit(DropList.SELECTED_CHANGE, entry);
  }

  onBtnClickExpandToggle(): void {
    if (!this.isOpen) {
      if (this.nMask) this.nMask.active = true;
      if (this.nList) this.nList.active = true;
      if (this.nArrow) this.nArrow.scaleY = -1;
      // Clamped to 0 because a stored -1 would read as closed.
      this.selectedWhenOpened = Math.max(0, this._selected);
      return;
    }
    // Compared before closeDropList resets the opening index. Opened at 2, picking 4 and then 2
    // again gives no closing event; stopping at 4 does.
    const changed = this.selectedWhenOpened !== this._selected;
    this.closeDropList();
    if (changed) this.node.emit(DropList.CLOSED_SELECTED_CHANGE, this.entries[this._selected]);
  }

  /**
   * Closes without any event; the toggle adds that itself.
   */
  closeDropList(): void {
    this.selectedWhenOpened = -1;
    if (this.nMask) this.nMask.active = false;
    if (this.nList) this.nList.active = false;
    if (this.nArrow) this.nArrow.scaleY = 1;
  }

  /**
   * An arrow function, so it keeps its `this` when rows call it as onPick.
   */
  private onItemPicked = (index: number): void => {
    if (index !== this._selected) this.changeSelectedItem(index, true);
  };

  private buildItems(): void {
    this.built = true;
    const factory = this.itemFactory;
    const content = this.nContent;
    if (!factory || !content) return;
    this.items = this.entries.map((_entry, i) => {
      const { node, item } = factory();
      // Named by position, so each row has its own path.
      node.name = `${node.name}${i}`;
      item.onPick = this.onItemPicked;
      content.addChild(node);
      return item;
    });
  }
}
