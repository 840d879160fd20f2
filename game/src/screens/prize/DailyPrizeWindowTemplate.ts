/*
 * Builds the node tree of the daily prize window and connects it to its controller component. The
 * tree is described with named references, build returns those references next to the root, and
 * the last step copies the needed ones into the controller's fields. Texts for the two amounts
 * start empty, since the controller writes them when it is enabled.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, Color, type Node, node, screen, withComponent } from "../../engine";
import { keyButton } from "../../flow/flowLook";
import { iconLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { DailyPrizeWindow } from "./DailyPrizeWindow";
import { raysLook, rewardPanel, tileLook } from "./prizeLook";

const PANEL_W = 620;
const PANEL_H = 760;
const TILE_W = 230;
const TILE_H = 210;

/**
 * The const type parameters keep the name and alias as literal types instead of plain strings, so
 * the references that build returns can be typed by the exact alias given here.
 */
function rewardTile<const N extends string, const A extends string>(
  name: N,
  alias: A,
  x: number,
  icon: "coins" | "hint",
  iconRef: string,
) {
  // One flag picks the tile, icon and text colours together: gold tones for coins, secondary tones
  // for hints.
  const coins = icon === "coins";
  return node(
    name,
    {
      x,
      y: -40,
      width: TILE_W,
      height: TILE_H,
      components: [
        coins
          ? tileLook(Color.fromHex("#FFF1C7"), Palette.gold)
          : tileLook(Color.fromHex("#DDF5F1"), Palette.secondary),
      ],
    },
    [
      node("mark", {
        ref: iconRef,
        y: 28,
        width: 100,
        height: 100,
        components: [iconLook(icon, coins ? Palette.gold : Palette.secondary)],
      }),
      node("amount", {
        y: -60,
        width: TILE_W - 30,
        height: 56,
        components: [
          textLook("title", "", {
            fontSize: 44,
            color: coins ? Palette.amber : Palette.secondaryEdge,
            overflow: "shrink",
          }).as(alias),
        ],
      }),
    ],
  );
}

/** The daily prize window: today's coins and hints and the take button. */
export default function createDailyPrizeWindow(): Node {
  const { width, height } = screen.visibleSize;
  // Vertical positions count from the panel's centre, so the top edge is 760 / 2 = 380 and the
  // gift with its rays sits at 380 - 190 = 190. The tiles are centred at -131 and 131, which
  // leaves 32 between them.
  const top = PANEL_H / 2;
  const { root, refs } = build(
    node("DailyPrizeWindow", { width, height, components: [withComponent(DailyPrizeWindow).as("win")] }, [
      rewardPanel(PANEL_W, PANEL_H, "title_dailyPrize", "gift", [
        node("rays", {
          y: top - 190,
          width: 300,
          height: 300,
          components: [raysLook(new Color(255, 200, 61, 70))],
        }),
        node("gift", { y: top - 190, width: 150, height: 150, components: [iconLook("gift", Palette.primary)] }),
        rewardTile("coinTile", "lbCoin", -TILE_W / 2 - 16, "coins", "nCoinMark"),
        rewardTile("tipTile", "lbTip", TILE_W / 2 + 16, "hint", "nTipMark"),
        node("desc", {
          y: -192,
          width: PANEL_W - 80,
          height: 70,
          components: [
            textLook("caption", "", { isBold: true, enableWrapText: true, overflow: "shrink", lineHeight: 32 }),
            withComponent(LocalizedLabel, { key: "tip_dailyPrizeDesc" }),
          ],
        }),
        keyButton("nBtnTake", "dailyTask_btn_take", 380, 104, "primary", { y: -PANEL_H / 2 + 84, icon: "gift" }),
      ]),
    ]),
  );
  // The controller skips any field that is null without an error, so a button left out here would
  // simply get no tap handler. These assignments have to be done before the window's onLoad runs.
  const win = refs.win;
  win.nBtnTake = refs.nBtnTake;
  win.nBtnClose = refs.nBtnClose;
  // The tree's alias differs from the field: lbCoin fills lbPrize.
  win.lbPrize = refs.lbCoin;
  win.lbTip = refs.lbTip;
  win.nCoinMark = refs.nCoinMark;
  return root;
}
