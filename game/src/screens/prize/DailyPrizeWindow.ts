/*
 * Shows the daily reward and pays it when the take button is tapped. Opening the window reads the
 * day's stored flag to decide whether the button is visible, and taking the prize sets that flag
 * before any coins move. After the coins are accepted, control runs straight through the event,
 * the red dot, the hints, the message and the icon flight to closing the window.
 */
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { formatText } from "../../app/i18n/LanguageLookup";
import { CommWindowBase } from "../../app/main/CommWindowBase";
import { MainUI } from "../../app/main/MainUI";
import { tools } from "../../app/tools/tools";
import { Button, director, type Label, type Node } from "../../engine";
import { KestroEvent } from "../../platform/analytics/KestroEvent";
import { CacheMgr } from "../../player/CacheMgr";
import { flyRewardIcons } from "../../player/rewardGrant";
import { UserDataMgr } from "../../player/UserDataMgr";
import { isTodayPrizeTaken, TAKE_DAILY_PRIZE_KEY } from "../../progress/dailyPrizeDay";
import { redpointSystem } from "../../progress/RedPointSystem";
import { RedPointUtil } from "../../progress/RedPointUtil";
import { t } from "../../ui/i18n";
import { Tip } from "../dialogs/Tip";
import { CoinValue } from "../shop/CoinValue";
import { AudioMgr } from "../sound/AudioMgr";
import { DAILY_PRIZE_HINTS, dailyPrizeCoins } from "./prizeConf";

/**
 * Number of icons in the animation only; the amount paid comes from dailyPrizeCoins.
 */
const FLY_COINS = 6;
const PRIZE_POS = "每日金币";

/** The daily prize: once a calendar day, 60 coins and 5 hints. */
export class DailyPrizeWindow extends CommWindowBase {
  nBtnTake: Node | null = null;
  nBtnClose: Node | null = null;
  lbPrize: Label | null = null;
  lbTip: Label | null = null;
  /** Where the coins fly from. */
  nCoinMark: Node | null = null;
  private taking = false;

  onLoad(): void {
    const always = { reopen: true };
    const take = this.nBtnTake?.getComponent(Button);
    if (take) this.listen(() => take.onClick(() => void this.onBtnTake()), always);
    const close = this.nBtnClose?.getComponent(Button);
    if (close) this.listen(() => close.onClick(() => this.closeWindow()), always);
  }

  onEnable(): void {
    // Worked out at each enabling rather than once in onLoad, so a window enabled again shows the
    // state of the current day.
    if (this.nBtnTake) this.nBtnTake.active = !isTodayPrizeTaken();
    if (this.lbPrize) this.lbPrize.string = `+${dailyPrizeCoins()}`;
    if (this.lbTip) this.lbTip.string = `+${DAILY_PRIZE_HINTS}`;
  }

  /** Marks today's prize taken, then pays it; a second tap while paying does nothing. */
  async onBtnTake(): Promise<void> {
    if (this.taking || isTodayPrizeTaken()) return;
    this.taking = true;
    void AudioMgr.I.playEffect("click");
    // The flag must be stored before the await below. A tap that arrives while the payment is
    // pending then already finds the day taken, even from another instance of this window.
    CacheMgr.I.setDayValue(TAKE_DAILY_PRIZE_KEY, true);
    // Read once, so the payment, the event and the message carry the same number.
    const coins = dailyPrizeCoins();
    const paid = await UserDataMgr.I.addCoin(coins);
    if (!paid) {
      console.warn("daily prize: the coins were refused; the prize stays taken");
      return;
    }
    // Everything from here on runs only after accepted coins, so a refused payment sends no event
    // and leaves the dot as it was.
    KestroEvent.instance.sendEvent("produce_coin", {
      produce_pos: PRIZE_POS,
      produce_num: coins,
      item_id: "",
      value: 0,
    });
    tools.instance.eventTarget.emit(CusEventDefine.takeDailyPrize);
    redpointSystem.setCount(RedPointUtil.MAIN_DAILY_PRIZE, 0);
    // Not awaited: the message and the closing do not wait for the hints to be added.
    void UserDataMgr.I.addTipNum(DAILY_PRIZE_HINTS);
    void Tip.show(formatText(t("tip_takeCoin"), coins) + formatText(t("tip_gethint"), DAILY_PRIZE_HINTS));
    // Started before closeWindow because the flight begins at a node of this window.
    if (this.nCoinMark) flyRewardIcons(this.nCoinMark, mainCoinCounter(), FLY_COINS, true);
    this.closeWindow();
  }
}

/** The main screen's coin counter, the end of the prize's coin flight. */
function mainCoinCounter(): Node | null {
  // Gives null when there is no scene, no main screen in it or no counter on that screen; the
  // prize itself is paid before this lookup.
  const main = director.scene?.getComponentInChildren(MainUI);
  return main?.node.getComponentInChildren(CoinValue)?.node ?? null;
}
