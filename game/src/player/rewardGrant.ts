import { formatText } from "../app/i18n/LanguageLookup";
import type { Node } from "../engine";
import { CoinFlyComponent } from "../flow/CoinFlyComponent";
import { KestroEvent } from "../platform/analytics/KestroEvent";
import { Tip } from "../screens/dialogs/Tip";
import { t } from "../ui/i18n";
import { UserDataMgr } from "./UserDataMgr";

/** How a coin grant is reported: "produce_coin", "wheel_coin" or "wheel3_coin" with its place. */
export interface CoinReport {
  event: "produce_coin" | "wheel_coin" | "wheel3_coin";
  pos: string;
  itemId?: string;
  value?: number;
}

/** Adds coins; once stored, the toast "Get %s Coins" and the report. False when refused. */
export async function grantCoins(amount: number, report: CoinReport): Promise<boolean> {
  if (!(await UserDataMgr.I.addCoin(amount))) return false;
  void Tip.show(formatText(t("tip_takeCoin"), amount));
  KestroEvent.instance.sendEvent(report.event, {
    produce_pos: report.pos,
    produce_num: amount,
    item_id: report.itemId ?? "",
    value: report.value ?? 0,
  });
  return true;
}

/** Adds hints; once stored, the toast "Get %s Hints". False when refused. */
export async function grantHints(amount: number): Promise<boolean> {
  if (!(await UserDataMgr.I.addTipNum(amount))) return false;
  void Tip.show(formatText(t("tip_gethint"), amount));
  return true;
}

/**
 * Flies `count` coin or hint icons from one node to another; when the first arrives, the animated
 * counters' value becomes the balance.
 */
export function flyRewardIcons(
  from: Node,
  to: Node | null,
  count: number,
  coins: boolean,
  onFirst: () => void = () => showBalance(coins),
): void {
  if (count <= 0 || !to || !from.isValid || !to.isValid) return;
  // The burst sends one icon more than it is asked for.
  CoinFlyComponent.coinToFlyAnimation(from, to, count - 1, onFirst, undefined, coins);
}

/** The animated coin or hint counters show the balance. */
export function showBalance(coins: boolean): void {
  const profile = UserDataMgr.I;
  if (coins) profile.userDataTemp.coin = profile.coin;
  else profile.userDataTemp.tip = profile.tip;
}

/** The animated counters start at the balances. */
export function showBalances(): void {
  const profile = UserDataMgr.I;
  profile.userDataTemp.coin = profile.coin;
  profile.userDataTemp.tip = profile.tip;
}
