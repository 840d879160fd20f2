import { BundleNames } from "../../app/main/BundleNames";
import { WindowMgr } from "../../app/main/WindowMgr";
import { Button, Component, type Node, NodeEvent } from "../../engine";

const INSET_WITH_BUTTON = 62;
const INSET_WITHOUT_BUTTON = 20;

/**
 * The coin counter placed on many screens: the number (bound to a display field by its label),
 * and an add button that opens the shop. It takes the size of the node it follows, when given.
 */
export class CoinValue extends Component {
  isShowBtnAddCoin = true;
  /** The number's node; its right inset leaves room for the add button. */
  nValueLayout: Node | null = null;
  /** The counter takes this node's size whenever it changes. */
  nFollow: Node | null = null;
  nBtnAddCoin: Node | null = null;
  /** The pill behind the counter, sized with it. */
  nBg: Node | null = null;
  /** The add button's distance from the counter's right end to its centre. */
  addAlignRight = 32;
  /** Where the number starts, from the counter's left end (clear of the icon). */
  valueLeft = 56;

  onEnable(): void {
    if (this.nBtnAddCoin) this.nBtnAddCoin.active = this.isShowBtnAddCoin;
    const add = this.nBtnAddCoin?.getComponent(Button);
    if (add) this.listen(() => add.onClick(() => this.openShop()));
    if (this.nFollow) this.listen(this.nFollow, NodeEvent.SIZE_CHANGED, this.followSize);
    this.followSize();
  }

  /** The right inset of the number: room for the add button or a small margin. */
  get valueRightInset(): number {
    return this.isShowBtnAddCoin ? INSET_WITH_BUTTON : INSET_WITHOUT_BUTTON;
  }

  openShop(): void {
    void WindowMgr.I.showWindow(BundleNames.popui, "ShopWindow");
  }

  private followSize(): void {
    const follow = this.nFollow;
    if (follow) this.node.setContentSize(follow.width, follow.height);
    this.align();
  }

  private align(): void {
    const w = this.node.width;
    this.nBg?.setContentSize(w, this.node.height);
    if (this.nBtnAddCoin) this.nBtnAddCoin.x = w / 2 - this.addAlignRight;
    const value = this.nValueLayout;
    if (!value) return;
    const left = -w / 2 + this.valueLeft;
    const right = w / 2 - this.valueRightInset;
    value.width = Math.max(0, right - left);
    value.x = (left + right) / 2;
  }
}
