/*
 * Plays a bag's opening, moves the icons of what it held out of the middle, and then reports back
 * and removes itself. setData starts it all: the animation's end leads to opened, which places the
 * icons and starts the closing timer. Coins also set off a burst through CoinFlyComponent, whose
 * icons live on another node and so can outlast this one.
 */
import type { ClipPlayer } from "../engine";
import { Component, type Label, type Node, tween } from "../engine";
import { UserDataMgr } from "../player/UserDataMgr";
import { CoinFlyComponent, type FlyEnd } from "./CoinFlyComponent";

/** What a surprise bag holds. */
export interface BagContent {
  coinNum: number;
  tipsNum: number;
  piecNum: number;
}

const ITEM_SECONDS = 0.2;
const ONLY_COINS_AT = { x: -20, y: 120 };
const SLOTS = [
  { x: -60, y: 120 },
  { x: 60, y: 120 },
];
const DONE_AFTER = 2;

/** The surprise bag: it opens with its animation and shows what it held; coins burst to the counter. */
export class BoxIconNode extends Component {
  /** Coins, hints and piece guides: each an icon with a label. */
  coinNode: Node | null = null;
  tipsNode: Node | null = null;
  pieceNode: Node | null = null;
  coinLabel: Label | null = null;
  tipsLabel: Label | null = null;
  pieceLabel: Label | null = null;
  /** The closed bag image. */
  boxIcon: Node | null = null;
  /** The bag's opening animation ("idle2"). */
  spine: ClipPlayer | null = null;
  /** Where coins fly: the coin icon of the window's counter. */
  coinTarget: FlyEnd | null = null;

  private content: BagContent = { coinNum: 0, tipsNum: 0, piecNum: 0 };
  private done: (() => void) | null = null;

  setData(content: BagContent, done: () => void): void {
    this.content = { ...content };
    this.done = done;
    for (const n of [this.coinNode, this.tipsNode, this.pieceNode]) if (n) n.active = false;
    const played = this.spine?.play("idle2", false, () => this.opened()) ?? false;
    // Without an animation that plays, the content opens at once, so the done callback still
    // comes.
    if (!played) this.opened();
  }

  private opened(): void {
    const { coinNum, tipsNum, piecNum } = this.content;
    if (coinNum > 0 && tipsNum <= 0 && piecNum <= 0) {
      this.showItem(this.coinNode, this.coinLabel, coinNum, ONLY_COINS_AT, true);
    } else {
      const shown: [Node | null, Label | null, number, boolean][] = [
        [this.coinNode, this.coinLabel, coinNum, true],
        [this.tipsNode, this.tipsLabel, tipsNum, false],
        [this.pieceNode, this.pieceLabel, piecNum, false],
      ];
      let slot = 0;
      // Positive amounts take the places in list order: 0 coins, 2 hints and 1 guide put the hints
      // at x -60 and the guide at x 60.
      for (const [n, label, num, isCoin] of shown) {
        if (num <= 0 || slot >= SLOTS.length) continue;
        this.showItem(n, label, num, SLOTS[slot], isCoin);
        slot++;
      }
    }
    this.scheduleOnce(this.finish, DONE_AFTER);
  }

  private showItem(
    n: Node | null,
    label: Label | null,
    num: number,
    at: { x: number; y: number },
    isCoin: boolean,
  ): void {
    if (!n) return;
    n.active = true;
    n.setPosition(0, 0);
    if (label) label.string = `X${num}`;
    const move = tween(n).to(ITEM_SECONDS, { x: at.x, y: at.y }, { easing: "backOut" });
    if (isCoin) move.call(() => this.burst(n, num));
    move.start();
  }

  private burst(from: Node, coins: number): void {
    const target = this.coinTarget;
    if (!target) return;
    // One flying icon per coin.
    CoinFlyComponent.coinToFlyAnimation(from, target, coins - 1, () => {
      // Runs when the first icon lands, about 0.9 s into the burst (0.2 s scatter, 0.7 s flight),
      // so the shown count changes as coins reach the counter.
      UserDataMgr.I.userDataTemp.coin = UserDataMgr.I.coin;
    });
  }

  private readonly finish = (): void => {
    const done = this.done;
    // Cleared before the call, so one setData gives at most one callback.
    this.done = null;
    done?.();
    if (this.node.isValid) this.node.destroy();
  };
}
