import { Button, Component, type Node, Sprite, type Subscription, type Texture } from "../../engine";
import { SelectedType } from "./listTypes";

export enum ItemLookMode {
  NONE = 0,
  /** A flag node shows while selected. */
  ACTIVE = 1,
  /** A flag node's sprite switches between a selected and an unselected image. */
  SWITCH_SPRITE = 2,
}

/** What an item needs of its list. */
export interface ItemOwner {
  readonly selectedMode: SelectedType;
  set selectedId(index: number);
}

/** The selection part of a list's item view. */
export class VirtualListItem extends Component {
  mode = ItemLookMode.NONE;
  flagNode: Node | null = null;
  selectedFrame: Texture | null = null;
  unselectedFrame: Texture | null = null;
  listIdx = -1;
  list: ItemOwner | null = null;
  private _selected = false;
  private clickListening: Subscription | null = null;

  get selected(): boolean {
    return this._selected;
  }
  set selected(on: boolean) {
    this._selected = on;
    this.showLook();
  }

  /** Follows the list's selection mode: listens to its button and shows or hides the flag. */
  updateSelectLook(): void {
    const selecting = (this.list?.selectedMode ?? SelectedType.NONE) !== SelectedType.NONE;
    const button = this.node.getComponent(Button);
    if (selecting && button && !this.clickListening) {
      this.clickListening = this.listen(() => button.onClick(this.onClick), { reopen: true });
    }
    if (!selecting) {
      this.clickListening?.close();
      this.clickListening = null;
      this._selected = false;
    }
    if (this.mode === ItemLookMode.SWITCH_SPRITE && this.flagNode) this.flagNode.active = selecting;
    this.showLook();
  }

  private readonly onClick = (): void => {
    if (this.list && this.listIdx >= 0) this.list.selectedId = this.listIdx;
  };

  private showLook(): void {
    const flag = this.flagNode;
    if (!flag) return;
    if (this.mode === ItemLookMode.ACTIVE) flag.active = this._selected;
    if (this.mode === ItemLookMode.SWITCH_SPRITE) {
      const sprite = flag.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this._selected ? this.selectedFrame : this.unselectedFrame;
    }
  }
}
