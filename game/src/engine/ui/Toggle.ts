import type { Node } from "../core/Node";
import { Button } from "./Button";
import { ToggleContainer } from "./ToggleContainer";

/**
 * A button with a checked state. A click flips it; the check-mark node shows while checked. Every
 * change made by a click or by `isChecked` sends the node event "toggle" with (toggle, checked).
 * In a `ToggleContainer` (on the parent node) one toggle at most is checked.
 */
export class Toggle extends Button {
  static readonly displayName = "Toggle";
  static readonly TOGGLE = "toggle";
  private _isChecked = false;
  private _checkMark: Node | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(value: boolean) {
    this.request(value, true);
  }

  /** Changes the state and the look without the "toggle" event (restoring saved state). */
  setIsCheckedWithoutNotify(value: boolean): void {
    this.request(value, false);
  }

  /** Shown while checked, hidden otherwise. */
  get checkMark(): Node | null {
    return this._checkMark;
  }

  set checkMark(node: Node | null) {
    this._checkMark = node;
    this.showCheckMark();
  }

  /** The group this toggle belongs to: an enabled container on the parent node. */
  get container(): ToggleContainer | null {
    const c = this.node.parent?.getComponent(ToggleContainer) ?? null;
    return c?.enabled ? c : null;
  }

  toggle(): void {
    this.isChecked = !this._isChecked;
  }

  override onLoad(): void {
    super.onLoad();
    this.showCheckMark();
  }

  override click(): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    this.toggle();
    super.click();
  }

  /** Engine-internal: sets the state for the container, without asking it. */
  applyState(value: boolean, notify: boolean): void {
    if (value === this._isChecked) return;
    this._isChecked = value;
    this.showCheckMark();
    if (notify) this.node.emit(Toggle.TOGGLE, this, value);
  }

  private request(value: boolean, notify: boolean): void {
    if (value === this._isChecked) return;
    const group = this.container;
    // In a group that needs one toggle on, the checked one goes off only when another comes on.
    if (group && !value && !group.allowSwitchOff) return;
    if (group && value) group.uncheckOthers(this, notify);
    this.applyState(value, notify);
    if (group && notify) group.node.emit(ToggleContainer.CHANGED, this, value);
  }

  private showCheckMark(): void {
    if (this._checkMark) this._checkMark.active = this._isChecked;
  }
}
