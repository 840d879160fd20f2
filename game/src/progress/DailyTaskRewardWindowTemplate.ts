/*
 * Builds the reward window at the size of the visible screen: a backdrop, a panel with chest and
 * title, a row of three reward items and a close button. The amounts start empty and are filled by
 * DailyTaskRewardWindow when it is enabled. The template also supplies the search for the coin
 * counter, so the window itself needs no knowledge of the main screen.
 */
import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import { build, director, Layout, type Node, node, screen, withComponent } from "../engine";
import { keyButton, pillLook } from "../flow/flowLook";
import { RotationTween } from "../gscripts/comps/RotationTween";
import type { IconName } from "../ui/icons/iconNames";
import { backdropLook, iconLook, panelLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { DailyTaskRewardWindow } from "./DailyTaskRewardWindow";
import { numberLabel, raysLook } from "./progressLook";

const PANEL_W = 600;
const PANEL_H = 620;

/**
 * Makes a reward cell with an icon above its amount. The const type parameters keep the name and
 * alias as literal types, which lets build's refs offer them as typed members such as nCoinItem
 * and lbCoin.
 */
function item<const N extends string, const A extends string>(name: N, icon: IconName, alias: A) {
  return node(name, { ref: true, width: 150, height: 170 }, [
    node("disc", { y: 20, width: 130, height: 130, components: [pillLook(Palette.pageDeep)] }),
    node("icon", {
      y: 20,
      width: 88,
      height: 88,
      components: [iconLook(icon, icon === "coins" ? Palette.gold : Palette.primary)],
    }),
    node("num", { y: -66, width: 150, height: 44, components: [numberLabel("", 36).as(alias)] }),
  ]);
}

/** The main screen's coin counter, found by name in the running scene. */
function coinCounter(): Node | null {
  // Searches depth first and stops at the first match, so if two nodes had the name, the one
  // earlier in the tree would win.
  const find = (n: Node): Node | null => {
    if (n.name === "nCoinCounter") return n;
    for (const c of n.children) {
      const hit = find(c);
      if (hit) return hit;
    }
    return null;
  };
  // With no running scene the result is null, and the window then leaves out the coin flight.
  return director.scene ? find(director.scene) : null;
}

/** The window of an opened score chest. */
export default function createDailyTaskRewardWindow(): Node {
  const { width, height } = screen.visibleSize;
  const { root, refs } = build(
    node("DailyTaskRewardWindow", { width, height, components: [withComponent(DailyTaskRewardWindow).as("win")] }, [
      node("nBackdrop", { ref: true, width, height, components: [backdropLook()] }),
      node("main", { width: PANEL_W, height: PANEL_H }, [
        node("rays", {
          y: 250,
          width: 360,
          height: 360,
          components: [raysLook(), withComponent(RotationTween, { speed: 8 })],
        }),
        node("panel", { y: -40, width: PANEL_W, height: PANEL_H - 80, components: [panelLook()] }),
        node("chest", { y: 250, width: 170, height: 170, components: [iconLook("chest", Palette.amber)] }),
        node("title", {
          y: 120,
          width: PANEL_W - 60,
          height: 60,
          components: [
            textLook("title", "", { overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: "title_dailyTaskReward" }),
          ],
        }),
        node("items", { y: -40, width: PANEL_W - 40, height: 180, components: [] }, [
          node(
            "row",
            {
              width: PANEL_W - 40,
              height: 180,
              components: [withComponent(Layout, { type: "row", spacingX: 24, resizeMode: "container" })],
            },
            [
              item("nCoinItem", "coins", "lbCoin"),
              item("nTipItem", "hint", "lbTip"),
              item("nGuideItem", "piece", "lbGuide"),
            ],
          ),
        ]),
        keyButton("nBtnClose", "btn_ok", 300, 96, "primary", { y: -238 }),
      ]),
    ]),
  );
  // Names here must match the component's fields, because Object.assign sets them by name.
  // coinTarget receives the function itself, not its result, so the counter is looked up each time
  // the window is enabled and not once at building.
  Object.assign(refs.win, {
    nBackdrop: refs.nBackdrop,
    nCoinItem: refs.nCoinItem,
    nCoinLabel: refs.lbCoin,
    nTipItem: refs.nTipItem,
    nTipLabel: refs.lbTip,
    nGuideItem: refs.nGuideItem,
    nGuideLabel: refs.lbGuide,
    nBtnClose: refs.nBtnClose,
    coinTarget: coinCounter,
  });
  return root;
}
