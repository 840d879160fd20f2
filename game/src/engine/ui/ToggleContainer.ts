import { Component } from "../core/Component";
import { Toggle } from "./Toggle";

/**
 * Groups the toggles on its node's children: checking one unchecks the others. Without
 * `allowSwitchOff` one toggle is always on (the first, if none was). Sends the node event
 * "toggle-changed" with (toggle, checked) on its own node for every notified change.
 */
export class ToggleContainer extends Component {
  static readonly displayName = "ToggleContainer";
  static readonly CHANGED = "toggle-changed";
  private _allowSwitchOff = false;

  get allowSwitchOff(): boolean {
    return this._allowSwitchOff;
  }

  set allowSwitchOff(value: boolean) {
    this._allowSwitchOff = value;
    if (!value && this.node) this.ensureValidState();
  }

  /** The toggles of the group, in child order. */
  get toggleItems(): Toggle[] {
    const items: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent(Toggle);
      if (t) items.push(t);
    }
    return items;
  }

  get checkedToggle(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  anyTogglesChecked(): boolean {
    return this.checkedToggle !== null;
  }

  onEnable(): void {
    this.ensureValidState();
  }

  /** Engine-internal: called by a toggle of the group that is being checked. */
  uncheckOthers(checked: Toggle, notify: boolean): void {
    for (const t of this.toggleItems) if (t !== checked && t.isChecked) t.applyState(false, notify);
  }

  /** Keeps the first checked toggle (or checks the first one when one must be on), silently. */
  ensureValidState(): void {
    const items = this.toggleItems;
    const keep = items.find((t) => t.isChecked) ?? (this._allowSwitchOff ? null : items[0]);
    for (const t of items) t.applyState(t === keep, false);
  }
}
