import { Button, Color, Component, type Label, type Node } from "../engine";
import type { LevelVerdict } from "../player/photoQuality/PhotoQuality";
import type { BlockNumKey } from "../puzzle/blockNumConf";

const UNSELECTED_SCALE = 0.7;
const CAPTION_MIN_CLOSENESS = 0.65;
const scratch = new Color();

/** One level card of the difficulty picker: piece count, coin award and rank score. */
export class BlockNumSelItem extends Component {
  /** Sent on the card's node with the card when it is tapped. */
  static readonly CLICK_ITEM = "clickItem";

  /** The piece count (columns x rows). */
  lbBlockNum: Label | null = null;
  /** The coin award. */
  lbCoin: Label | null = null;
  /** The rank score. */
  lbScore: Label | null = null;
  /** Grows towards the centre line. */
  nScale: Node | null = null;
  /** The card body, faded away from the centre. */
  nBody: Node | null = null;
  /** The background in colour; `nBgGrey` stands in for it greyed. */
  nBgColor: Node | null = null;
  nBgGrey: Node | null = null;
  /** The "Reward" caption with the coin award and rank score. */
  nPrize: Node | null = null;
  /** On the level an own photo plays best at. */
  nBestMark: Node | null = null;
  /** On the levels at which an own photo would give look-alike or blurry pieces. */
  nWarnMark: Node | null = null;
  selectedColor = new Color(255, 255, 255);
  unselectedColor = new Color(255, 255, 255);

  private _blockNumKey: BlockNumKey = "0";
  private _blockNum: readonly [number, number] = [0, 0];

  get blockNumKey(): BlockNumKey {
    return this._blockNumKey;
  }

  get blockNum(): readonly [number, number] {
    return this._blockNum;
  }

  onLoad(): void {
    const button = this.node.getComponent(Button);
    if (button) this.listen(() => button.onClick(() => this.onBtnClickSelf()), { reopen: true });
  }

  setBlock(key: BlockNumKey, blockNum: readonly [number, number], coin: number, rankScore: number): void {
    this._blockNumKey = key;
    this._blockNum = [blockNum[0], blockNum[1]];
    if (this.lbBlockNum) this.lbBlockNum.string = blockNum[0] * blockNum[1];
    if (this.lbCoin) this.lbCoin.string = coin;
    if (this.lbScore) this.lbScore.string = rankScore;
  }

  /** The selected look grows with closeness c (0..1) and fades with the distance ratio r. */
  setIsSelectedStyle(selected: boolean, closeness = 1, distance = 0): void {
    const c = selected ? closeness : 0;
    this.nScale?.setScale(selected ? UNSELECTED_SCALE + (1 - UNSELECTED_SCALE) * closeness : UNSELECTED_SCALE);
    if (this.nBgColor) this.nBgColor.active = selected;
    if (this.nBgGrey) this.nBgGrey.active = !selected;
    if (this.nBody) this.nBody.opacity = selected ? 255 - 155 * distance : 100;
    if (this.nPrize) {
      this.nPrize.active = selected && closeness > CAPTION_MIN_CLOSENESS;
      this.nPrize.opacity = selected ? 255 - 170 * distance : 0;
    }
    // Cards between the centre and the edge blend the two colours by closeness.
    if (this.lbBlockNum) this.lbBlockNum.node.color = blend(this.unselectedColor, this.selectedColor, c);
  }

  /** Marks the card by how an own photo plays at its level; null clears the marks (catalog pictures). */
  setPhotoVerdict(verdict: LevelVerdict | null, recommended: boolean): void {
    if (this.nBestMark) this.nBestMark.active = verdict !== null && recommended;
    if (this.nWarnMark) this.nWarnMark.active = verdict !== null && verdict !== "good";
  }

  get isBestMarked(): boolean {
    return this.nBestMark?.active ?? false;
  }

  get isWarnMarked(): boolean {
    return this.nWarnMark?.active ?? false;
  }

  onBtnClickSelf(): void {
    this.node.emit(BlockNumSelItem.CLICK_ITEM, this);
  }
}

function blend(a: Color, b: Color, t: number): Color {
  const k = Math.max(0, Math.min(1, t));
  return scratch.set(
    Math.round(a.r + (b.r - a.r) * k),
    Math.round(a.g + (b.g - a.g) * k),
    Math.round(a.b + (b.b - a.b) * k),
    Math.round(a.a + (b.a - a.a) * k),
  );
}
