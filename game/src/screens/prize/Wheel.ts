/*
 * Runs the lucky wheel window: it picks a segment that has not been won in the current cycle,
 * turns the wheel to it, pays it and records the spin. A tap goes either straight to the spin or
 * through a video first, then the tween's end triggers the payment, and a timer one second later
 * does the counting. Progress lives in dataManager; the window keeps the day's count and the
 * entries as copies and refreshes them after changes. The busy flag spans the whole path from tap
 * to count, so one spin ends before another begins.
 */
import type { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { CommWindowBase } from "../../app/main/CommWindowBase";
import { Button, ClipPlayer, instantiate, type Label, type Node, Tween, tween } from "../../engine";
import { EAdsLuanchID } from "../../platform/ads/EAdsLuanchID";
import { KestroSdk } from "../../platform/sdk/KestroSdk";
import { flyRewardIcons, grantCoins, showBalances } from "../../player/rewardGrant";
import { smallGameManager } from "../../player/smallGameManager";
import { WHEEL_BONUS_COINS, WHEEL_BONUS_EVERY, WHEEL_DAILY_SPINS, type WheelSegment } from "../../player/wheelConf";
import { dataManager } from "../../progress/dataManager";
import { t } from "../../ui/i18n";
import type { RewardTargets, WheelEntry, WheelItem } from "./WheelItem";

export const WHEEL_BONUS_POS = "转盘3次";
const SPIN_SECONDS = 3;
/**
 * Three full turns added to the stop angle; being a multiple of 360, they do not change where the
 * wheel ends.
 */
const EXTRA_TURNS = 1080;
const COUNT_DELAY = 1;
const FLY_DELAY = 0.1;
const BONUS_FLY_COUNT = 8;

/** The lucky wheel: six spins a day (the first free, then one per video), a bonus every third spin. */
export class Wheel extends CommWindowBase implements RewardTargets {
  /** The turning wheel; its segments are its `WheelItem` children. */
  nWheel: Node | null = null;
  items: WheelItem[] = [];
  /** The sparkle effect shown while the wheel turns (clip "idle"). */
  nEffect: Node | null = null;
  nBtnSpin: Node | null = null;
  nBtnClose: Node | null = null;
  lbSpin: LocalizedLabel | null = null;
  /** The video mark of the spin button. */
  nVideoMark: Node | null = null;
  /** The grey face of the used-up spin button. */
  nSpinGrey: Node | null = null;
  lbCount: Label | null = null;
  /** The row of bonus dots, with one dot to copy. */
  nDotLayout: Node | null = null;
  nBonusBg: Node | null = null;
  lbBonus: Label | null = null;
  /** Where the bonus coins fly from. */
  nBonusRow: Node | null = null;
  coinTarget: Node | null = null;
  tipTarget: Node | null = null;

  /**
   * Runs parallel to items: the same index means the same segment, and spin relies on this to find
   * the node for a chosen id.
   */
  private entries: WheelEntry[] = [];
  /**
   * Copy of the stored daily count, taken in start and again in finishSpin.
   */
  private todayCount = 0;
  /** A spin, or its video, is under way: further taps do nothing. */
  private busy = false;

  onLoad(): void {
    const always = { reopen: true };
    const spin = this.nBtnSpin?.getComponent(Button);
    if (spin) this.listen(() => spin.onClick(() => this.onBtnSpin()), always);
    const close = this.nBtnClose?.getComponent(Button);
    if (close) this.listen(() => close.onClick(() => this.closeWindow()), always);
  }

  onEnable(): void {
    showBalances();
  }

  start(): void {
    // Must be read before refreshSpinButton, which derives the label, the video mark and the
    // remaining number from it.
    this.todayCount = dataManager.getInstance.getWheelTimes();
    this.buildEntries(dataManager.getInstance.getWheelRewardList());
    this.buildBonusDots();
    this.refreshSpinButton();
    if (this.nEffect) this.nEffect.active = false;
  }

  /** The entries shown now, in wheel order. */
  get wheelEntries(): readonly WheelEntry[] {
    return this.entries;
  }

  get isSpinning(): boolean {
    return this.busy;
  }

  onBtnSpin(): void {
    if (this.busy || this.todayCount >= WHEEL_DAILY_SPINS) return;
    this.busy = true;
    // The visible video mark decides between a free spin and a video, so refreshSpinButton has to
    // keep it in step with the count.
    if (!this.nVideoMark?.active) {
      this.spin();
      return;
    }
    KestroSdk.instance.adManager.playAd(
      EAdsLuanchID.AD_Wheel,
      () => {
        // The window may have been destroyed while the video was playing.
        if (this.isValid) this.spin();
      },
      () => {
        // Clearing the flag is enough here, since the buttons are disabled only once spin begins.
        this.busy = false;
      },
    );
  }

  private buildEntries(wheel: readonly WheelSegment[]): void {
    const won = dataManager.getInstance.getWheelHaveReward();
    // The stop angle undoes the item's own rotation: an item at 60 needs the wheel at 360 - 60 =
    // 300. An item at 0 gives 360, which is the same position.
    this.entries = wheel.map((segment, i) => ({
      segment,
      stopAngle: 360 - (this.items[i]?.node.angle ?? 0),
      won: won.includes(segment.id),
      position: i,
    }));
    // Items without a matching segment are hidden. setData also sets the won mask from the entry,
    // so rebuilding after a reset clears the old masks.
    this.items.forEach((item, i) => {
      const entry = this.entries[i];
      item.node.active = Boolean(entry);
      if (entry) item.setData(entry);
    });
  }

  private spin(): void {
    // The close button is disabled too, so the window cannot be closed with it before the payment
    // and the count are through.
    this.setButtonsInteractable(false);
    const data = dataManager.getInstance;
    const segment = smallGameManager.getInstance.chooseSegment(data.getWheelRewardList(), data.getWheelHaveReward());
    // With no segment or an unknown id the index is -1, items[-1] is undefined, and the branch
    // below catches it.
    const index = segment ? this.entries.findIndex((e) => e.segment.id === segment.id) : -1;
    const item = this.items[index];
    const wheel = this.nWheel;
    if (!segment || !item || !wheel) {
      console.warn("wheel: no segment left to win; the cycle starts again");
      // The reset comes before buildEntries, which reads the won list again. This path never
      // reaches countSpin, so it does not use up one of the day's spins.
      smallGameManager.getInstance.wheelListReset();
      this.buildEntries(data.getWheelRewardList());
      this.finishSpin();
      return;
    }
    this.playEffect();
    // The last spin left the angle above 1080. Reduced to below 360 it looks the same, and the
    // next turn is long enough again: from 300 to 60 + 1080 = 1140 is 840 degrees. Starting from
    // 1380, the wheel would run backwards.
    wheel.angle %= 360;
    Tween.stopAllByTarget(wheel);
    tween(wheel)
      .to(SPIN_SECONDS, { angle: this.entries[index].stopAngle + EXTRA_TURNS }, { easing: "quadInOut" })
      .call(() => this.onStop(item))
      .start();
  }

  private playEffect(): void {
    const effect = this.nEffect;
    if (!effect) return;
    effect.active = true;
    effect.getComponent(ClipPlayer)?.play("idle", false);
  }

  private onStop(item: WheelItem): void {
    if (this.nEffect) this.nEffect.active = false;
    item.setShowYellowGet();
    // The callback ignores the result, and the count below runs on its own timer instead of
    // waiting for the payment.
    item.getReward(() => undefined, this);
    this.scheduleOnce(() => this.countSpin(item), COUNT_DELAY);
  }

  /** One second after the payment: the spin counts, the segment is won, the bonus is checked. */
  private countSpin(item: WheelItem): void {
    const data = dataManager.getInstance;
    data.addWheel();
    data.addWheelTimeRewardCount();
    const id = item.entry?.segment.id;
    if (id) data.setWheelHaveReward(id);
    // This also turns off the yellow highlight that onStop switched on.
    item.setShowGetMask(true);
    if (item.entry) item.entry.won = true;
    // Has to follow the storing of the won id and the mask. On the cycle's last spin checkBonus
    // rebuilds the entries with clear masks; masking afterwards would leave this segment dark in
    // the new cycle.
    this.checkBonus();
    this.finishSpin();
  }

  private finishSpin(): void {
    this.todayCount = dataManager.getInstance.getWheelTimes();
    // Enables both buttons; refreshSpinButton then disables the spin button again if the day is
    // used up. It also reads busy, so the flag must be cleared before that call.
    this.setButtonsInteractable(true);
    this.busy = false;
    this.buildBonusDots();
    this.refreshSpinButton();
  }

  private checkBonus(): void {
    const data = dataManager.getInstance;
    if (data.getWheelTimeRewardCount() < WHEEL_BONUS_EVERY) return;
    void grantCoins(WHEEL_BONUS_COINS, { event: "wheel3_coin", pos: WHEEL_BONUS_POS });
    const from = this.nBonusRow;
    if (from) this.scheduleOnce(() => flyRewardIcons(from, this.coinTarget, BONUS_FLY_COUNT, true), FLY_DELAY);
    // A new cycle is looked for only on bonus spins. That fits because a cycle has six segments
    // and a bonus comes every third spin, so the sixth win falls on a bonus.
    if (smallGameManager.getInstance.checkIsRefWheel()) this.buildEntries(data.getWheelRewardList());
    // Happens before finishSpin redraws the dots, so after a bonus the row shows none lit.
    data.resetWheelTimeRewardCount();
  }

  private buildBonusDots(): void {
    const row = this.nDotLayout;
    if (!row || row.children.length === 0) return;
    // Copies the first dot until there are three; later calls find the row full and add nothing.
    while (row.children.length < WHEEL_BONUS_EVERY) row.addChild(instantiate(row.children[0]));
    const lit = dataManager.getInstance.getWheelTimeRewardCount();
    row.children.forEach((dot, i) => {
      const on = dot.getChildByName("on");
      // With a stored count of 2, dots 0 and 1 are lit and dot 2 stays dark.
      if (on) on.active = i < lit;
    });
    if (this.nBonusBg) this.nBonusBg.width = row.width - 40;
    if (this.lbBonus) this.lbBonus.string = `x${WHEEL_BONUS_COINS}`;
  }

  private refreshSpinButton(): void {
    const count = this.todayCount;
    const usedUp = count >= WHEEL_DAILY_SPINS;
    // For a count of 0 the mark is hidden and the spin is free, for 1 to 5 it is shown, and at 6
    // it is hidden again while the grey face appears.
    if (this.nVideoMark) this.nVideoMark.active = count > 0 && !usedUp;
    if (this.lbSpin) this.lbSpin._key = usedUp ? "tip_useup" : count === 0 ? "btn_free" : "btn_rotate";
    if (this.nSpinGrey) this.nSpinGrey.active = usedUp;
    const spin = this.nBtnSpin?.getComponent(Button);
    if (spin) spin.interactable = !usedUp && !this.busy;
    // After one spin the label ends in 5/6; the lower limit keeps a count above six from showing a
    // negative number.
    const left = Math.max(0, WHEEL_DAILY_SPINS - count);
    if (this.lbCount) this.lbCount.string = `${t("tip_surplus")}${left}/${WHEEL_DAILY_SPINS}`;
  }

  private setButtonsInteractable(on: boolean): void {
    for (const n of [this.nBtnSpin, this.nBtnClose]) {
      const button = n?.getComponent(Button);
      if (button) button.interactable = on;
    }
  }
}
