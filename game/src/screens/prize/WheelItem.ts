import { Component, type Label, type Node } from "../../engine";
import { flyRewardIcons, grantCoins, grantHints } from "../../player/rewardGrant";
import { segmentReward, type WheelSegment } from "../../player/wheelConf";
import type { PictureIndex } from "../shop/PictureIndex";

export const WHEEL_COIN_POS = "转盘";
const FLY_DELAY = 0.1;

/** What a segment node shows and where it stops. */
export interface WheelEntry {
  segment: WheelSegment;
  /** The wheel's rotation that brings this segment under the pointer. */
  stopAngle: number;
  won: boolean;
  /** The segment's place on the wheel, 0 to 5. */
  position: number;
}

/** Where a paid segment's icons fly: the window's counters. */
export interface RewardTargets {
  readonly coinTarget: Node | null;
  readonly tipTarget: Node | null;
}

/** One segment of the wheel: its picture, amount, won mask and highlight, and its payment. */
export class WheelItem extends Component {
  nPicture: PictureIndex | null = null;
  lbNum: Label | null = null;
  /** Darkens a segment won in this cycle. */
  nGetMask: Node | null = null;
  /** Lights the segment under the pointer. */
  nYellow: Node | null = null;
  entry: WheelEntry | null = null;

  setData(entry: WheelEntry): void {
    this.entry = entry;
    const { amount } = segmentReward(entry.segment);
    if (this.nPicture) this.nPicture.index = Number(entry.segment.icon) || 0;
    if (this.lbNum) this.lbNum.string = `x${amount}`;
    this.setShowGetMask(entry.won);
  }

  setShowGetMask(show: boolean): void {
    if (this.nGetMask) this.nGetMask.active = show;
    if (this.nYellow) this.nYellow.active = false;
  }

  setShowYellowGet(): void {
    if (this.nYellow) this.nYellow.active = true;
  }

  /** Pays the segment; `done` runs with whether the grant was stored. Icons fly 0.1 s after. */
  getReward(done: (paid: boolean) => void, owner: RewardTargets): void {
    const entry = this.entry;
    if (!entry) {
      done(false);
      return;
    }
    const { coins, amount } = segmentReward(entry.segment);
    const paying = coins ? grantCoins(amount, { event: "wheel_coin", pos: WHEEL_COIN_POS }) : grantHints(amount);
    void paying.then(done, () => done(false));
    const from = this.nPicture?.node ?? this.node;
    const to = coins ? owner.coinTarget : owner.tipTarget;
    this.scheduleOnce(() => flyRewardIcons(from, to, amount > 5 ? 8 : amount, coins), FLY_DELAY);
  }
}
