import { Component, type Node, Toggle, ToggleContainer } from "../../engine";

/**
 * Base of the looks that follow a toggle on the same node: `apply` runs on enable (without
 * animation) and after every change of the toggle or of any toggle in its group.
 */
export abstract class ToggleLook extends Component {
  private group: Node | null = null;
  private shown: boolean | null = null;

  protected abstract apply(checked: boolean, animate: boolean): void;

  get toggle(): Toggle | null {
    return this.node.getComponent(Toggle);
  }

  onEnable(): void {
    this.listen(this.node, Toggle.TOGGLE, this.onChange);
    this.group = this.toggle?.container?.node ?? null;
    if (this.group) this.listen(this.group, ToggleContainer.CHANGED, this.refreshGroup);
    this.shown = null;
    this.refresh(false);
  }

  onDisable(): void {
    this.group = null;
  }

  private onChange(): void {
    this.refresh(true);
  }

  /** Applies the current state; animates only a real change. */
  refresh(animate: boolean): void {
    const checked = this.toggle?.isChecked ?? false;
    const changed = this.shown !== null && this.shown !== checked;
    this.shown = checked;
    this.apply(checked, animate && changed);
  }

  private refreshGroup(): void {
    for (const t of this.toggle?.container?.toggleItems ?? []) {
      for (const look of t.node.getComponents(ToggleLook)) look.refresh(true);
    }
  }
}
