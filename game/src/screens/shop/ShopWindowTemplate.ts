/*
 * Builds the shop window's node tree in two separate `build` calls: the framed window with its
 * counters and an empty scroll view, and the long column that becomes the scroll view's content.
 * Sizes flow down from the visible screen height to the panel and then to the list area. At the
 * end the pieces from both trees are assigned to the ShopWindow component, whose fields are null
 * until then.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, Layout, type Node, node, ScrollView, screen, withComponent } from "../../engine";
import { FullListViewHelper } from "../../glibs/list/FullListViewHelper";
import { iconLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { rewardPanel } from "../prize/prizeLook";
import { createSellerItem, SELLER_ITEM_H } from "./SellerItemTemplate";
import { ShopWindow } from "./ShopWindow";
import { valueCounter } from "./valueCounter";

const PANEL_W = 680;
const ROW_W = 620;
const HEAD_H = 64;

/**
 * Around a centre of 0, the icon spans -303 to -257 and the title -220 to 300, so they don't
 * overlap.
 */
function section<const N extends string>(name: N, key: string, icon: "coins" | "hint") {
  return node(`${name}Head`, { width: ROW_W, height: HEAD_H }, [
    node("icon", {
      x: -ROW_W / 2 + 30,
      width: 46,
      height: 46,
      components: [iconLook(icon, icon === "coins" ? Palette.amber : Palette.secondary)],
    }),
    node("title", {
      x: 40,
      width: ROW_W - 100,
      height: 50,
      components: [
        textLook("title", "", { fontSize: 36, horizontalAlign: "start", overflow: "shrink" }),
        withComponent(LocalizedLabel, { key }),
      ],
    }),
  ]);
}

/**
 * `name` is the ref of the node and `alias` the ref of its list helper, so the caller can reach
 * both.
 */
function list<const N extends string, const A extends string>(name: N, alias: A, coins: boolean, rows: number) {
  return node(name, {
    ref: true,
    width: ROW_W,
    height: rows * SELLER_ITEM_H,
    components: [withComponent(FullListViewHelper, { tempPrefab: () => createSellerItem(ROW_W, coins) }).as(alias)],
  });
}

/** The shop window: balances, the coin packs and the hint packs in one scrolling column. */
export default function createShopWindow(): Node {
  const { width, height } = screen.visibleSize;
  // A visible height of 1280 gives a panel of 1100; from 1420 up it stays at 1240.
  const panelH = Math.min(1240, height - 180);
  const top = panelH / 2;
  const listTop = top - 160;
  // This comes to panelH - 190: for a panel of 1240, top is 620, listTop 460 and listH 1050, which
  // ends 30 above the panel's lower edge.
  const listH = listTop + panelH / 2 - 30;
  const coinCounter = valueCounter("coin", { bindPath: "userDataTemp.coin", width: 230, x: -140, showAdd: false });
  const tipCounter = valueCounter("tip", { bindPath: "userDataTemp.tip", width: 190, x: 150, showAdd: false });
  const { root, refs } = build(
    node("ShopWindow", { width, height, components: [withComponent(ShopWindow).as("win")] }, [
      rewardPanel(PANEL_W, panelH, "title_shop", "shop", [
        node("counters", { y: top - 112, width: PANEL_W, height: 70 }, [coinCounter, tipCounter]),
        node("nScroll", {
          ref: true,
          y: listTop - listH / 2,
          width: ROW_W + 40,
          height: listH,
          components: [withComponent(ScrollView, { brake: 0.6 }).as("scroll")],
        }),
      ]),
    ]),
  );
  // Starts at height 0 with its anchor at the top left, because the column layout below sizes it
  // from its children.
  const column = build(
    node("column", { width: ROW_W + 40, height: 0, anchor: [0, 1] }, [
      section("coin", "common_coin", "coins"),
      list("nCoinList", "coinList", true, 6),
      section("tip", "common_tip", "hint"),
      list("nTipList", "tipList", false, 3),
    ]),
  );
  for (const l of [column.refs.nCoinList, column.refs.nTipList]) {
    l.addComponent(Layout).configure({ type: "column", resizeMode: "container" });
  }
  column.root
    .addComponent(Layout)
    .configure({ type: "column", paddingTop: 4, paddingBottom: 20, spacingY: 4, resizeMode: "container" });
  refs.scroll.content = column.root;
  const win = refs.win;
  // The window's `nCoinList` and `nTipList` take the list helpers (`coinList`, `tipList`), not the
  // nodes that carry the same names in `column.refs`.
  Object.assign(win, {
    nCoinList: column.refs.coinList,
    nTipList: column.refs.tipList,
    nBtnClose: refs.nBtnClose,
    coinTarget: coinCounter,
    tipTarget: tipCounter,
  });
  return root;
}
