import { Button, Color, Component, type Label, type Node } from "../../engine";

/** One entry of a drop list: a display name and its value. */
export interface DropEntry {
  str: string;
  key: string;
}

/** A row of the drop list: its label, the selected mark and the spacer below it. */
export class DropListItem extends Component {
  selectedColor = new Color(0, 0, 0);
  unselectedColor = new Color(0, 0, 0);
  lbName: Label | null = null;
  nSelected: Node | null = null;
  nSpacer: Node | null = null;
  index = -1;
  entry: DropEntry | null = null;
  /** Told the item's index when it is tapped. */
  onPick: ((index: number) => void) | null = null;

  onLoad(): void {
    const button = this.node.getComponent(Button);
    if (button) this.listen(() => button.onClick(() => this.onPick?.(this.index)), { reopen: true });
  }

  setDropData(entry: DropEntry, selectedIndex: number, index: number, count: number): void {
    this.entry = entry;
    this.index = index;
    if (this.lbName) this.lbName.string = entry.str;
    if (this.nSpacer) this.nSpacer.active = index < count - 1;
    this.setSelected(index === selectedIndex);
  }

  setSelected(selected: boolean): void {
    if (this.nSelected) this.nSelected.active = selected;
    if (this.lbName) this.lbName.node.color = selected ? this.selectedColor : this.unselectedColor;
  }
}
