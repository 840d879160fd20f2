/*
 * Keeps a checked and an interactable flag for a node and mirrors them onto optional marks and an
 * icon. Taps and outside code both change the checked state through the `isChecked` setter, so the
 * look is updated before listeners hear of the change. The marks and the icon are plain fields:
 * assigning one shows nothing by itself until `onLoad` or a setter applies the look.
 */
import { Component, type EventTouch, type Node, NodeEvent } from "../../engine";
import type { SpriteIndex } from "./SpriteIndex";

/** A checkbox: a tap that ends on it flips `isChecked` and emits "toggle" (component, state). */
export class SimpleToggle extends Component {
  static readonly EVENT_TOGGLE = "toggle";
  /** Shown while not interactable. */
  disableSpNode: Node | null = null;
  /** Shown while checked. */
  checkedSp: Node | null = null;
  iconSpIndex: SpriteIndex | null = null;
  private _interactable = true;
  private _checked = false;

  onLoad(): void {
    const reopen = { reopen: true };
    this.listen(this.node, NodeEvent.TOUCH_START, this.onTouchStart, reopen);
    this.listen(this.node, NodeEvent.TOUCH_END, this.onTouchEnd, reopen);
    this.applyLook();
  }

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(on: boolean) {
    // Stops repeated values, so listeners hear real changes only.
    if (on === this._checked) return;
    this._checked = on;
    this.applyLook();
    this.node.emit(SimpleToggle.EVENT_TOGGLE, this, on);
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(on: boolean) {
    this._interactable = on;
    this.applyLook();
  }

  private applyLook(): void {
    if (this.checkedSp) this.checkedSp.active = this._checked;
    if (this.disableSpNode) this.disableSpNode.active = !this._interactable;
    // Image 1 needs both flags: checked but not interactable gives 0, the same icon as unchecked.
    if (this.iconSpIndex) this.iconSpIndex.index = this._checked && this._interactable ? 1 : 0;
  }

  private usable(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  private onTouchStart(e: EventTouch): void {
    // A dead toggle is see-through: the touch goes on to whatever lies beneath.
    if (this.usable()) e.stopPropagation();
    else e.preventSwallow = true;
  }

  private onTouchEnd(e: EventTouch): void {
    // Usability is tested again here because it may have changed since the touch began, and the
    // hit test drops a finger that slid off before lifting.
    if (!this.usable() || !this.node.hitsWorldPoint(e.getLocation())) return;
    e.stopPropagation();
    this.isChecked = !this._checked;
  }
}
