/*
 * Shows the contents of a score chest and has DailyTaskMgr pay it. Enabling the window fills in
 * the amounts from the chest's configuration, starts the coin animation and then asks for payment,
 * so the display does not wait for the result. Listeners hear of a new score state only once
 * payment succeeds.
 */
import { CusEventDefine } from "../app/events/CusEventDefine";
import { CommWindowBase } from "../app/main/CommWindowBase";
import { tools } from "../app/tools/tools";
import { Button, type Label, type Node } from "../engine";
import { CoinFlyComponent } from "../flow/CoinFlyComponent";
import { DailyTaskMgr } from "./DailyTaskMgr";
import { scorePrizeCoinConf } from "./dailyTaskConf";

const FLY_COINS = 6;

/** Pays an opened score chest as it opens and shows what it held. */
export class DailyTaskRewardWindow extends CommWindowBase {
  nBackdrop: Node | null = null;
  nCoinItem: Node | null = null;
  nCoinLabel: Label | null = null;
  nTipItem: Node | null = null;
  nTipLabel: Label | null = null;
  nGuideItem: Node | null = null;
  nGuideLabel: Label | null = null;
  nBtnClose: Node | null = null;
  /** The main screen's coin counter, where the coins fly. */
  coinTarget: () => Node | null = () => null;

  onLoad(): void {
    this.showOpenAnimation(this.nBackdrop);
    const close = this.nBtnClose?.getComponent(Button);
    if (close) this.listen(() => close.onClick(() => this.closeWindow()), { reopen: true });
  }

  onEnable(): void {
    // Without an index in the show data, chest 0 is meant.
    const index = this.getShowData<{ index?: number }>()?.index ?? 0;
    const conf = scorePrizeCoinConf[index] ?? scorePrizeCoinConf[0];
    show(this.nCoinItem, this.nCoinLabel, conf.prizeCoin, true);
    show(this.nTipItem, this.nTipLabel, conf.tipNum, conf.tipNum > 0);
    show(this.nGuideItem, this.nGuideLabel, conf.pieceGuideNum, conf.pieceGuideNum > 0);
    const target = this.coinTarget();
    // Needs both ends of the flight; with no coin counter to fly to, the animation is skipped and
    // payment goes on.
    if (this.nCoinItem && target) CoinFlyComponent.coinToFlyAnimation(this.nCoinItem, target, FLY_COINS);
    // The manager rejects a chest that is opened or being paid, so enabling the window again
    // cannot pay twice.
    DailyTaskMgr.I.takeScorePrize(index).then(
      () => tools.instance.eventTarget.emit(CusEventDefine.DAILY_TASK_UPDATE_SCORE),
      (err) => console.warn("score chest not paid", err),
    );
  }
}

function show(item: Node | null, label: Label | null, amount: number, shown: boolean): void {
  if (item) item.active = shown;
  if (label) label.string = `X${amount}`;
}
