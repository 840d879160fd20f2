/*
 * Builds the main screen's node tree and hands the finished nodes to its MainUI component. Fixed
 * sizes and the given width place the items of the top bar, which is mirrored for right-to-left
 * text. The pages come from one builder per tab, and the tab bar is made from the same tab list,
 * so pages and toggles share one order. Once the tree exists, its named references are copied into
 * MainUI's fields, which that component reads when it loads.
 */
import { build, Label, type Node, node, Toggle, withComponent } from "../../engine";
import { addNoticeDot } from "../../platform/notice/noticeDot";
import { addDailyPrizeSign } from "../../progress/redDotParts";
import { CoinValue } from "../../screens/shop/CoinValue";
import { TipsValue } from "../../screens/shop/TipsValue";
import { attachShopCounter } from "../../screens/shop/valueCounter";
import { withAlign } from "../../ui/align";
import { counter } from "../../ui/counters";
import { iconButton } from "../../ui/iconButton";
import { textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { TAB_BAR_HEIGHT, tabBar } from "../../ui/tabBar";
import { TOP_BAND_HEIGHT, TOP_BAR_HEIGHT, topBarLook } from "../../ui/topBar";
import { LocalizedLabel } from "../i18n/LocalizedLabel";
import { HOME_TAB_INFO } from "./HomeTabs";
import { MainUI } from "./MainUI";
import { MAIN_PAGES, type MainPageBuilder } from "./mainPages";

/**
 * Positions count from the bar's centre, upwards. For a bar of 200 with a band of 120, the first
 * row sits at 40, the middle of the band, and the second at -60, the middle of the 80 left below
 * it.
 */
const ROW1_Y = TOP_BAR_HEIGHT / 2 - TOP_BAND_HEIGHT / 2;
const ROW2_Y = TOP_BAR_HEIGHT / 2 - TOP_BAND_HEIGHT - (TOP_BAR_HEIGHT - TOP_BAND_HEIGHT) / 2;
/** The icon disc of a counter reaches this far out of its pill's left end. */
const DISC_OUT = 28;
const COIN_W = 200;
const TIP_W = 168;
const EDGE = 28;
const SMALL = 80;
const GAP = 12;
/** The title ends clear of the four round buttons on its right. */
const TITLE_W = 300;

function topBar(width: number) {
  // Right-to-left languages read the bar from the right: the title and counters swap sides.
  const m = Label.direction === "rtl" ? -1 : 1;
  // At width 720, left to right, this is 292 and the step is 92, so the second row's buttons sit
  // at 292, 200, 108 and 16. The last one's left edge is at -24, and the title, running from -332
  // to -32, ends just before it.
  const right = m * (width / 2 - EDGE - SMALL / 2);
  const step = m * (SMALL + GAP);
  // At width 720 the coin pill is centred at -204 and its disc reaches out to -332, level with the
  // title's start. The tip pill is centred at 32, its disc starting 24 past the coin pill's end.
  return node(
    "nTopBar",
    { ref: true, width, height: TOP_BAR_HEIGHT, components: [withAlign({ top: 0, left: 0, right: 0 })] },
    [
      node("band", {
        y: TOP_BAR_HEIGHT / 2 - TOP_BAND_HEIGHT / 2,
        width,
        height: TOP_BAND_HEIGHT,
        components: [topBarLook()],
      }),
      counter("nCoinCounter", "BtnAddCoin", {
        bindPath: "userData.coin",
        icon: "coins",
        disc: Palette.gold,
        discEdge: Palette.amber,
        width: COIN_W,
        x: m * (-width / 2 + EDGE + DISC_OUT + COIN_W / 2),
        y: ROW1_Y,
      }),
      counter("nTipCounter", "BtnAddTip", {
        bindPath: "userData.tipNum",
        icon: "hint",
        disc: Palette.secondary,
        discEdge: Palette.secondaryEdge,
        width: TIP_W,
        x: m * (-width / 2 + EDGE + DISC_OUT + COIN_W + 24 + DISC_OUT + TIP_W / 2),
        y: ROW1_Y,
      }),
      iconButton("BtnSetting", "settings", {
        kind: "plain",
        iconColor: Palette.primary,
        size: 76,
        x: right,
        y: ROW1_Y,
      }),
      node("nTabNameLabel", {
        ref: true,
        x: m * (-width / 2 + EDGE + TITLE_W / 2),
        y: ROW2_Y,
        width: TITLE_W,
        height: 80,
        components: [
          textLook("title", "", { fontSize: 52, horizontalAlign: "start", overflow: "shrink" }),
          withComponent(LocalizedLabel).as("title"),
        ],
      }),
      iconButton("BtnRank", "trophy", { kind: "secondary", size: SMALL, x: right, y: ROW2_Y }),
      iconButton("BtnNotice", "notice", { kind: "secondary", size: SMALL, x: right - step, y: ROW2_Y }),
      iconButton("BtnWheel", "wheel", { kind: "primary", size: SMALL, x: right - 2 * step, y: ROW2_Y }),
      iconButton("BtnDailyCoin", "gift", { kind: "gold", size: SMALL, x: right - 3 * step, y: ROW2_Y }),
    ],
  );
}

/**
 * The main screen: the top bar (counters, title, action buttons), the pages area and the tab bar.
 * `pages` replaces a tab's page (tests, and the tabs' own pages as they are built).
 */
export function createMainUI(
  width: number,
  height: number,
  pages: Partial<Record<number, MainPageBuilder>> = {},
): { root: Node; main: MainUI } {
  const areaHeight = height - TOP_BAR_HEIGHT - TAB_BAR_HEIGHT;
  // A builder passed in for a tab wins over the standard one. Builders get the height between the
  // bars without safe-area insets, which MainUI.fixLayout adds to the margins later.
  const pageNodes = HOME_TAB_INFO.map((tab) => (pages[tab.tab] ?? MAIN_PAGES[tab.tab])(tab, width, areaHeight));
  const tabs = HOME_TAB_INFO.map((tab) => ({ name: tab.buttonName, icon: tab.icon, titleKey: tab.titleKey }));
  const { root, refs } = build(
    node("MainUI", { width, height, components: [withComponent(MainUI).as("main")] }, [
      node(
        "nPagesArea",
        {
          ref: true,
          width,
          height: areaHeight,
          components: [withAlign({ top: TOP_BAR_HEIGHT, bottom: TAB_BAR_HEIGHT, left: 0, right: 0 })],
        },
        pageNodes,
      ),
      topBar(width),
      tabBar("nTabBar", tabs, width),
    ]),
  );
  // These fields must be set before MainUI.onLoad runs, since it attaches its listeners once from
  // the toggles and button lists it finds there.
  const main = refs.main;
  main.nTabNameLabel = refs.title;
  main.pages = pageNodes;
  // Tapping Home again scrolls the list inside this node, so the tab list must begin with the home
  // tab.
  main.nPageHome = pageNodes[0];
  // A toggle's position here becomes the tab index given to switchToPage, so the order must match
  // that of the pages.
  main.pageToggles = refs.nToggles.children.map((n) => n.getComponent(Toggle)!);
  main.nTopBar = refs.nTopBar;
  main.nTabBar = refs.nTabBar;
  main.nTabToggles = refs.nToggles;
  main.nPagesArea = refs.nPagesArea;
  main.nBtnRank = refs.BtnRank;
  addDailyPrizeSign(refs.BtnDailyCoin);
  addNoticeDot(refs.BtnNotice);
  // Each name goes to MainUI.showWindow on a click. The rank button is kept apart because it
  // pushes a page onto the stack instead of opening a window.
  main.windowButtons = [
    [refs.BtnDailyCoin, "DailyPrizeWindow"],
    [refs.BtnWheel, "Wheel"],
    [refs.BtnNotice, "NoticePage"],
    [refs.BtnSetting, "Setting"],
  ];
  attachShopCounter(refs.nCoinCounter, CoinValue, refs.BtnAddCoin);
  attachShopCounter(refs.nTipCounter, TipsValue, refs.BtnAddTip);
  // popWindowTrans is still null here, and fixLayout skips the popup layer until it is set.
  return { root, main };
}
