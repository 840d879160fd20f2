/*
 * Fills the shop's two product lists and wires its close button. The node fields start out null
 * and are assigned from outside; ShopWindowTemplate does so before it returns the tree. Each
 * enable shows the balances, then hands both product lists to the list helpers together with
 * `fillRow`, which gives a row this window as its targets before its data.
 */
import { CommWindowBase } from "../../app/main/CommWindowBase";
import { Button, type Node } from "../../engine";
import type { FullListViewHelper } from "../../glibs/list/FullListViewHelper";
import { showBalances } from "../../player/rewardGrant";
import { ShopMgr } from "../../player/ShopMgr";
import type { SellerItemInfo } from "../../player/shopProducts";
import { SellerItem, type ShopTargets } from "./SellerItem";

/** The shop: the coin packs (the first free once an hour) and the hint packs. */
export class ShopWindow extends CommWindowBase implements ShopTargets {
  nCoinList: FullListViewHelper | null = null;
  nTipList: FullListViewHelper | null = null;
  nBtnClose: Node | null = null;
  coinTarget: Node | null = null;
  tipTarget: Node | null = null;

  onLoad(): void {
    const close = this.nBtnClose?.getComponent(Button);
    if (close) this.listen(() => close.onClick(() => this.closeWindow()), { reopen: true });
  }

  onEnable(): void {
    showBalances();
    const shop = ShopMgr.I;
    this.nCoinList?.resetData(shop.sellerItemList, this.fillRow);
    this.nTipList?.resetData(shop.tipsItemList, this.fillRow);
  }

  /** Every row, coins first. */
  get rows(): SellerItem[] {
    // A list that is still null gives no rows, and children without a SellerItem are dropped.
    const rowsOf = (list: FullListViewHelper | null) =>
      (list?.node.children ?? []).map((n) => n.getComponent(SellerItem)).filter((r): r is SellerItem => r !== null);
    return [...rowsOf(this.nCoinList), ...rowsOf(this.nTipList)];
  }

  private readonly fillRow = (index: number, view: Node, item: SellerItemInfo): void => {
    const row = view.getComponent(SellerItem);
    if (!row) return;
    row.targets = this;
    row.setData(item, index);
  };
}
