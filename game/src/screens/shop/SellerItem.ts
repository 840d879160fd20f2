/*
 * Runs one shop row for either a paid product or the free item. `setData` fills the row and
 * chooses the button; a tap then goes to the store or to a video ad, and the result comes back
 * through a callback. The time the free item was last taken lives in the day cache, not in the
 * row, so `_updateFreeBuyState` reads it afresh and sets button, label, countdown and grey look
 * from it. Callbacks can arrive after the shop has closed, so they check `isValid` before touching
 * nodes.
 */
import { formatText } from "../../app/i18n/LanguageLookup";
import { Button, Component, type Label, type Node, wallClock } from "../../engine";
import type { TimeDown } from "../../gscripts/comps/TimeDown";
import { EAdsLuanchID } from "../../platform/ads/EAdsLuanchID";
import { KestroSdk } from "../../platform/sdk/KestroSdk";
import { CacheMgr } from "../../player/CacheMgr";
import { flyRewardIcons, grantCoins, grantHints, showBalances } from "../../player/rewardGrant";
import { PURCHASE_COIN_POS } from "../../player/ShopMgr";
import { COIN_TYPE, isFreeItem, type SellerItemInfo } from "../../player/shopProducts";
import { DailyTaskMgr } from "../../progress/DailyTaskMgr";
import { t } from "../../ui/i18n";
import type { PictureIndex } from "./PictureIndex";

/** The day value holding when a free item was last taken (ms); it starts afresh every day. */
export const FREE_BUY_KEY = "__jig_buy_free_";
export const FREE_COOLDOWN_MS = 3_600_000;
const VIDEO_MISSION = "2";
/**
 * A tapped button is usable again after this time even if the store or the ad has not answered.
 */
const BUTTON_BACK_SECONDS = 3;
const FLY_DELAY = 0.1;
const FLY_COUNT = 8;

/** Where bought icons fly: the shop's counters. */
export interface ShopTargets {
  readonly coinTarget: Node | null;
  readonly tipTarget: Node | null;
}

/** When the free item may be taken again; 0 when it may be now. */
export function freeAvailableAt(now: number): number {
  // A missing or unreadable value becomes 0, which counts as never taken.
  const last = Number(CacheMgr.I.getDayValue<unknown>(FREE_BUY_KEY, 0)) || 0;
  // The limit is inclusive. Taken at 10:00, the item gives 11:00 as its answer at 10:20 and still
  // at 11:00 sharp; one millisecond later it gives 0.
  return last > 0 && now - last <= FREE_COOLDOWN_MS ? last + FREE_COOLDOWN_MS : 0;
}

/** One product row of the shop: picture, amount, and the buy button or the hourly free button. */
export class SellerItem extends Component {
  nPicture: PictureIndex | null = null;
  lbNum: Label | null = null;
  nBtnBuy: Node | null = null;
  lbPrice: Label | null = null;
  nBtnFree: Node | null = null;
  /** "Free" on the free button, shown while it can be taken. */
  nFreeLabel: Node | null = null;
  /** The countdown to the next free item. */
  nTimeDown: TimeDown | null = null;
  /**
   * Not set by the row itself; while it is null, the icons are sent off with a null target.
   */
  targets: ShopTargets | null = null;
  item: SellerItemInfo | null = null;
  private position = 0;

  onLoad(): void {
    const always = { reopen: true };
    const buy = this.nBtnBuy?.getComponent(Button);
    if (buy) this.listen(() => buy.onClick(() => this.onBtnClickBuy()), always);
    const free = this.nBtnFree?.getComponent(Button);
    if (free) this.listen(() => free.onClick(() => this.onBtnClickBuyFree()), always);
  }

  /**
   * The position doubles as the picture index, so the order of the products in a list must match
   * the order of its pictures. Coin and hint lists each count from 0.
   */
  setData(item: SellerItemInfo, position: number): void {
    this.item = item;
    this.position = position;
    if (this.nPicture) this.nPicture.index = position;
    const key = item.type === COIN_TYPE ? "shop_coinNum" : "shop_tipNum";
    if (this.lbNum) this.lbNum.string = formatText(t(key), item.coinNum);
    const free = isFreeItem(item);
    // Only one of the two buttons shows: this one for paid items, the free one through
    // `_updateFreeBuyState`.
    if (this.nBtnBuy) this.nBtnBuy.active = !free;
    if (this.lbPrice && !free) this.lbPrice.string = KestroSdk.instance.payManager.getPrice(item.orderId);
    this._updateFreeBuyState();
  }

  /** Whether the row's item can be had now (a paid one always). */
  get available(): boolean {
    const item = this.item;
    // A row without an item counts as available, so it is not greyed before `setData`.
    return !item || !isFreeItem(item) || freeAvailableAt(wallClock.now()) === 0;
  }

  /**
   * Safe to repeat at any time, since it derives everything from the item and the stored time. It
   * is called after `setData`, when the countdown ends, after a free item is taken and when a
   * button comes back.
   */
  _updateFreeBuyState(): void {
    const item = this.item;
    const free = item ? isFreeItem(item) : false;
    const available = this.available;
    if (this.nBtnFree) this.nBtnFree.active = free;
    const button = this.nBtnFree?.getComponent(Button);
    if (button) button.interactable = available;
    if (this.nFreeLabel) this.nFreeLabel.active = available;
    const timer = this.nTimeDown;
    if (timer) {
      timer.node.active = free && !available;
      // The end of the countdown calls this method again, which frees the button without the shop
      // being reopened. A row that is not waiting stops its timer, so no old countdown keeps
      // running on it.
      if (free && !available) timer.setEndTime(freeAvailableAt(wallClock.now()), () => this._updateFreeBuyState());
      else timer.stop();
    }
    this.nPicture?.setGrey(!available);
  }

  onBtnClickBuyFree(): void {
    const item = this.item;
    // Checked here as well as through the disabled button, because the method can be called
    // directly.
    if (!item || !this.available) return;
    this.setInteractable(this.nBtnFree, false);
    // The item is captured at the tap, so the reward matches it even if the row is given other
    // data during the video.
    KestroSdk.instance.adManager.playAd(EAdsLuanchID.AD_FreeCoin, () => this.takeFree(item));
    // Brings the button back when the video ends without a reward. After a reward it does no harm,
    // as the state is worked out again and the button stays off.
    this.scheduleOnce(this.freeButtonBack, BUTTON_BACK_SECONDS);
  }

  onBtnClickBuy(): void {
    const item = this.item;
    if (!item || isFreeItem(item)) return;
    this.setInteractable(this.nBtnBuy, false);
    // The callback grants nothing; it only starts the icons and frees the button. The purchase
    // itself is credited elsewhere, so leaving early for a closed shop loses no coins.
    KestroSdk.instance.payManager.payGoods(item.orderId, (_id, success) => {
      if (!this.isValid) return;
      if (success) this.scheduleOnce(() => this.flyBought(item), FLY_DELAY);
      this.setInteractable(this.nBtnBuy, true);
    });
    this.scheduleOnce(this.buyButtonBack, BUTTON_BACK_SECONDS);
  }

  private takeFree(item: SellerItemInfo): void {
    // The grant stands even if the shop was closed during the video.
    const coins = item.type === COIN_TYPE;
    if (coins) void grantCoins(item.coinNum, { event: "produce_coin", pos: PURCHASE_COIN_POS });
    else void grantHints(item.coinNum);
    // Stored before the state is refreshed below, or the row would still look available.
    CacheMgr.I.setDayValue(FREE_BUY_KEY, wallClock.now());
    DailyTaskMgr.I.addTaskFinishNum(VIDEO_MISSION);
    if (!this.isValid) return;
    this.setInteractable(this.nBtnFree, true);
    this.scheduleOnce(() => this.flyIcons(coins), FLY_DELAY);
    // Has the last word on the button: the line above turned it on, and this turns it off again
    // for the hour.
    this._updateFreeBuyState();
  }

  private flyBought(item: SellerItemInfo): void {
    // Only purchases pass `showBalances` on to the flight; the free item flies without it.
    this.flyIcons(item.type === COIN_TYPE, showBalances);
  }

  private flyIcons(coins: boolean, onFirst?: () => void): void {
    // Falls back to the row's own node when there is no picture to start from.
    const from = this.nPicture?.node ?? this.node;
    const to = coins ? this.targets?.coinTarget : this.targets?.tipTarget;
    flyRewardIcons(from, to ?? null, FLY_COUNT, coins, onFirst);
  }

  /**
   * An arrow function in a field keeps `this` when the scheduler calls it, and stays the same
   * function on every tap.
   */
  private readonly freeButtonBack = (): void => {
    this.setInteractable(this.nBtnFree, true);
    this._updateFreeBuyState();
  };

  private readonly buyButtonBack = (): void => {
    this.setInteractable(this.nBtnBuy, true);
    this._updateFreeBuyState();
  };

  private setInteractable(n: Node | null, on: boolean): void {
    const button = n?.getComponent(Button);
    if (button) button.interactable = on;
  }

  /** The row's place in its list. */
  get index(): number {
    return this.position;
  }
}
