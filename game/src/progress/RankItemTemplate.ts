/*
 * Builds one leaderboard row for a given width and links its labels to a RankItem, which fills in
 * the texts later. The own flag changes colours and leaves the layout alone.
 */
import { build, type Node, node, withComponent } from "../engine";
import { panelLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { numberLabel } from "./progressLook";
import { RankItem } from "./RankItem";

/**
 * The background is drawn 12 lower than this, leaving 6 units free above and below it.
 */
export const RANK_ITEM_HEIGHT = 96;

/** One leaderboard row: the rank in a disc, the name and the score. */
export function createRankItem(width: number, own = false): Node {
  // The name takes the width left between the rank and the score. At width 672 it runs from -206
  // to 136 and the score from 156 to 316, a gap of 20.
  const { root, refs } = build(
    node("RankItem", { width, height: RANK_ITEM_HEIGHT, components: [withComponent(RankItem).as("item")] }, [
      node("bg", {
        width,
        height: RANK_ITEM_HEIGHT - 12,
        components: [panelLook(own ? Palette.gold : Palette.panel, 22)],
      }),
      node("rankDisc", { x: -width / 2 + 64, width: 76, height: 56, components: [panelLook(Palette.pageDeep, 28)] }),
      node("rank", { x: -width / 2 + 64, width: 70, height: 40, components: [numberLabel("", 28).as("lbRank")] }),
      node("name", {
        x: -width / 2 + 130 + (width - 330) / 2,
        width: width - 330,
        height: 44,
        components: [textLook("body", "", { isBold: true, horizontalAlign: "start", overflow: "shrink" }).as("lbName")],
      }),
      node("score", {
        x: width / 2 - 100,
        width: 160,
        height: 44,
        components: [numberLabel("", 30, own ? Palette.text : Palette.amber).as("lbScore")],
      }),
    ]),
  );
  Object.assign(refs.item, { nRankLabel: refs.lbRank, nNameLabel: refs.lbName, nScoreLabel: refs.lbScore });
  return root;
}
