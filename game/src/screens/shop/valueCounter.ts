import { build, type Node } from "../../engine";
import { counter } from "../../ui/counters";
import { Palette } from "../../ui/palette";
import { CoinValue } from "./CoinValue";
import { TipsValue } from "./TipsValue";

export interface ValueCounterOptions {
  /** "userData.coin" on the main screen, "userDataTemp.coin" / "userDataTemp.tip" on animated screens. */
  bindPath: string;
  width: number;
  showAdd?: boolean;
  x?: number;
  y?: number;
}

/** A coin or hint counter in the shared look, run by `CoinValue` or `TipsValue`. */
export function valueCounter(kind: "coin" | "tip", o: ValueCounterOptions): Node {
  const coin = kind === "coin";
  const name = coin ? "nCoinCounter" : "nTipCounter";
  const { root, refs } = build(
    counter(name, "nBtnAdd", {
      bindPath: o.bindPath,
      icon: coin ? "coins" : "hint",
      disc: coin ? Palette.gold : Palette.secondary,
      discEdge: coin ? Palette.amber : Palette.secondaryEdge,
      width: o.width,
      x: o.x,
      y: o.y,
    }),
  );
  attachShopCounter(root, coin ? CoinValue : TipsValue, refs.nBtnAdd, o.showAdd ?? true);
  return root;
}

/** Runs a counter of the shared look (`counter`) with `CoinValue` or `TipsValue`. */
export function attachShopCounter(
  root: Node,
  kind: typeof CoinValue | typeof TipsValue,
  addButton: Node,
  showAdd = true,
): CoinValue {
  const value = root.addComponent(kind);
  value.isShowBtnAddCoin = showAdd;
  value.nBtnAddCoin = addButton;
  value.nValueLayout = root.getChildByName("nNum");
  value.nBg = root.getChildByName("pill");
  return value;
}
