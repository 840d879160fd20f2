/*
 * Shows one achievement as a list row and turns a tap on its button into a claim. setData fills
 * the row and keeps the entry; onBtnGet later hands that entry's id to AchieveManager together
 * with `grant` and gets back one promise per reward item. Those promises drive the analytics event
 * and the counter update, while scheduled callbacks start the icon flights and send the closing
 * notice.
 */
import { CusEventDefine } from "../app/events/CusEventDefine";
import { formatText, t } from "../app/i18n/LanguageLookup";
import { tools } from "../app/tools/tools";
import { Button, Component, director, type Label, type Node } from "../engine";
import { CoinFlyComponent } from "../flow/CoinFlyComponent";
import type { ListItemData } from "../glibs/list/listTypes";
import { UserDataMgr } from "../player/UserDataMgr";
import { AchieveManager } from "./AchieveManager";
import { type AchieveEntry, parseCondition, RewardItem, rewardAmount } from "./achieveEntry";
import { ProgressServices } from "./ProgressServices";

const FLY_DELAY = 0.1;
const FLY_ICONS = 8;
/**
 * Longer than FLY_DELAY, so the notice goes out after the icon flights have started.
 */
const NOTICE_DELAY = 1.5;
const ACHIEVE_COIN_POS = "成就";

/** Where a claimed row's coins and hints fly: the page's counters. */
export interface AchieveFlyTargets {
  coinTarget(): Node | null;
  tipTarget(): Node | null;
}

/** One achievement row of the achievements tab. */
export class AchieveItem extends Component implements ListItemData<AchieveEntry> {
  nTitleLabel: Label | null = null;
  nDesLabel: Label | null = null;
  nCoinLabel: Label | null = null;
  nTipLabel: Label | null = null;
  /** Shown when the condition is met. */
  nFinishMark: Node | null = null;
  nBtnGet: Node | null = null;
  /** The claim button's coloured face and its grey one. */
  nBtnGetOn: Node | null = null;
  nBtnGetOff: Node | null = null;
  /** Shown once claimed. */
  nClaimed: Node | null = null;
  targets: AchieveFlyTargets | null = null;

  private entry: AchieveEntry | null = null;

  onLoad(): void {
    const get = this.nBtnGet?.getComponent(Button);
    if (get) this.listen(() => get.onClick(() => this.onBtnGet()), { reopen: true });
  }

  setData(entry: AchieveEntry): void {
    // onBtnGet claims whichever entry was set last, so a row that is given new data claims the new
    // achievement.
    this.entry = entry;
    // One threshold serves both texts: with "3500,16" a "%s" in the title or description becomes
    // 16, if its use flag is "1".
    const threshold = parseCondition(entry.unlock_equ).threshold;
    if (this.nTitleLabel) this.nTitleLabel.string = filled(entry.title, entry.title_use, threshold);
    if (this.nDesLabel) this.nDesLabel.string = filled(entry.des, entry.des_use, threshold);
    if (this.nCoinLabel) this.nCoinLabel.string = `x${rewardAmount(entry.reward, RewardItem.coin)}`;
    if (this.nTipLabel) this.nTipLabel.string = `x${rewardAmount(entry.reward, RewardItem.hint)}`;
    if (this.nFinishMark) this.nFinishMark.active = entry.bFinish;
    if (this.nClaimed) this.nClaimed.active = entry.bGet;
    if (this.nBtnGet) {
      // Unmet gives a grey button, met and unclaimed a coloured one; once claimed the button goes
      // and nClaimed stands in its place.
      this.nBtnGet.active = !entry.bGet;
      this.setGetButton(entry.bFinish && !entry.bGet);
    }
  }

  onBtnGet(): void {
    const entry = this.entry;
    if (!entry) return;
    this.setGetButton(false);
    const grants = AchieveManager.getInstance.claim(entry.id, grant);
    if (!grants) {
      // A null claim paid nothing. The state is read afresh instead of from the entry's flags,
      // which date from setData: a claim that could not be stored becomes tappable again, one
      // already recorded stays grey.
      this.setGetButton(
        AchieveManager.getInstance.checkAchieveFinish(entry) && !AchieveManager.getInstance.isGetAchieve(entry.id),
      );
      return;
    }
    for (const g of grants) {
      const coins = g.item === RewardItem.coin;
      if (coins) {
        void g.granted.then((ok) => {
          if (ok)
            ProgressServices.I.analytics.sendEvent("achieve_coin", {
              produce_pos: ACHIEVE_COIN_POS,
              produce_num: g.amount,
              item_id: "",
              value: 0,
            });
        });
      }
      // Each reward item gets its own flight, so a claim of coins and hints starts two.
      this.scheduleOnce(() => this.fly(coins, g.granted), FLY_DELAY);
    }
    this.scheduleOnce(notifyClaimed, NOTICE_DELAY);
  }

  /**
   * Icons fly to the page's counter; the counter takes the new balance once the grant is stored
   * (the burst is only the look of it).
   */
  private fly(coins: boolean, granted: Promise<boolean>): void {
    // Runs for a refused grant too: the counter then simply takes the wallet's unchanged balance.
    // claim() turns a rejection into false, so no catch is needed here.
    void granted.then(() => {
      // The grant may settle after the row has been destroyed.
      if (!this.isValid) return;
      const temp = UserDataMgr.I.userDataTemp;
      const wallet = ProgressServices.I.wallet;
      if (coins) temp.coin = wallet.coin;
      else temp.tip = wallet.tip;
    });
    const from = coins ? this.nCoinLabel?.node : this.nTipLabel?.node;
    const to = coins ? this.targets?.coinTarget() : this.targets?.tipTarget();
    const layer = director.scene?.getComponentInChildren(CoinFlyComponent);
    if (from && to && layer) layer.coinTo(from, to, FLY_ICONS, 100, undefined, undefined, coins);
  }

  /** In colour and tappable, or grey and not. */
  private setGetButton(on: boolean): void {
    const button = this.nBtnGet?.getComponent(Button);
    if (button) button.interactable = on;
    if (this.nBtnGetOn) this.nBtnGetOn.active = on;
    if (this.nBtnGetOff) this.nBtnGetOff.active = !on;
  }
}

/**
 * Treating everything but coins as hints works because claim() lets only these two items through.
 */
function grant(item: number, amount: number): Promise<boolean> {
  const wallet = ProgressServices.I.wallet;
  return item === RewardItem.coin ? wallet.addCoin(amount) : wallet.addTipNum(amount);
}

function notifyClaimed(): void {
  tools.instance.eventTarget.emit(CusEventDefine.NOTICE_ACHIEVE_GET_REWARD);
}

/** The text of a key, with "%s" replaced by the threshold when `use` is "1". */
function filled(key: string, use: string, threshold: number): string {
  const text = t(key);
  return use === "1" ? formatText(text, threshold) : text;
}
