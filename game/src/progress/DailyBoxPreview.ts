/*
 * Shows a chest's prizes in a bubble that show() places and fills and hide() takes away. Both keep
 * chestIndex in step with the node's active flag, so the owner can tell whether a tap hits the
 * chest already previewed.
 */
import { Component, type Label, type Node, NodeEvent } from "../engine";
import type { ScorePrizeConf } from "./dailyTaskConf";

/** The bubble that shows what a closed chest holds; a tap hides it. */
export class DailyBoxPreview extends Component {
  nCoinItem: Node | null = null;
  nCoinLabel: Label | null = null;
  nTipItem: Node | null = null;
  nTipLabel: Label | null = null;
  nGuideItem: Node | null = null;
  nGuideLabel: Label | null = null;
  /** The chest it is shown above; -1 when hidden. */
  chestIndex = -1;

  onLoad(): void {
    this.listen(this.node, NodeEvent.TOUCH_END, this.hide, { reopen: true });
  }

  show(index: number, conf: ScorePrizeConf, x: number, y: number): void {
    this.chestIndex = index;
    this.node.setPosition(x, y);
    this.node.active = true;
    // Coins are listed even when the amount is 0; hints and guides appear only above 0.
    setItem(this.nCoinItem, this.nCoinLabel, conf.prizeCoin, true);
    setItem(this.nTipItem, this.nTipLabel, conf.tipNum, conf.tipNum > 0);
    setItem(this.nGuideItem, this.nGuideLabel, conf.pieceGuideNum, conf.pieceGuideNum > 0);
  }

  hide(): void {
    this.chestIndex = -1;
    this.node.active = false;
  }
}

function setItem(item: Node | null, label: Label | null, amount: number, shown: boolean): void {
  if (item) item.active = shown;
  if (label) label.string = `X${amount}`;
}
