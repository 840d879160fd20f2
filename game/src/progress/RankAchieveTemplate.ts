/*
 * Lays out the achievements and leaderboard page and connects it to the RankAchieve component.
 * Both tabs' contents are built into the same area below the tab buttons, and the component later
 * shows one set and hides the other. Rows are made on demand by the factories given to the two
 * lists, while the podium and the player's own row are built at once. The final assignments fill
 * the fields that RankAchieve works with.
 */
import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import {
  build,
  type Node,
  node,
  ScrollView,
  screen,
  Toggle,
  withComponent,
  withToggle,
  withToggleContainer,
} from "../engine";
import { pillLook, roundIconButton } from "../flow/flowLook";
import { ListLayoutType, TemplateType } from "../glibs/list/listTypes";
import { VirtualList } from "../glibs/list/VirtualList";
import { counter } from "../ui/counters";
import { iconLook, pageLook, panelLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { AchieveItem } from "./AchieveItem";
import { createAchieveItem } from "./AchieveItemTemplate";
import type { AchieveEntry } from "./achieveEntry";
import { RankAchieve } from "./RankAchieve";
import { RankItem } from "./RankItem";
import { createRankItem } from "./RankItemTemplate";
import type { RankRow } from "./RankRow";

/**
 * Heights of the stacked bands. createRankAchieve subtracts them from the screen height to size
 * the lists, so a change here moves everything below that band.
 */
const TOP_H = 132;
const TABS_H = 96;
const PODIUM_H = 250;
const SELF_H = 120;
const MARGIN = 24;

/**
 * Makes one tab button from two overlaid pills: "on" is named as the toggle's check mark and
 * covers "off" while checked. The const type parameter keeps the literal name, which is what lets
 * refs.nTabAchieve and refs.nTabRank be typed.
 */
function tab<const N extends string>(name: N, key: string, x: number, w: number) {
  return node(
    name,
    { ref: true, x, width: w, height: 80, components: [withToggle({ checkMark: "on", transition: "none" })] },
    [
      node("off", { width: w, height: 80, components: [pillLook(Palette.secondary)] }),
      node("on", { width: w, height: 80, components: [pillLook(Palette.primary)] }),
      node("caption", {
        width: w - 30,
        height: 56,
        components: [
          textLook("button", "", { fontSize: 30, overflow: "shrink", color: Palette.white, outlineWidth: 0 }),
          withComponent(LocalizedLabel, { key }),
        ],
      }),
    ],
  );
}

/**
 * Builds the place for index i, where 0 is the winner: first in the middle, second on the left,
 * third on the right. With w = 672 the centres are 0, -224 and 224, and each block is 208 wide.
 */
function podiumPlace(i: number, w: number) {
  const heights = [180, 160, 150];
  const xs = [0, -w / 3, w / 3];
  const colors = [Palette.gold, Palette.secondary, Palette.primary];
  const h = heights[i];
  // Adding h / 2 to the centre puts the blocks on one base line whatever their height: 180 gives y
  // = -25 and 150 gives y = -40, and both bottoms lie at -115, 10 above the podium's lower edge.
  return node(`place${i + 1}`, { x: xs[i], y: -PODIUM_H / 2 + h / 2 + 10, width: w / 3 - 16, height: h }, [
    node("block", { width: w / 3 - 16, height: h, components: [panelLook(colors[i], 22)] }),
    node("crown", {
      y: h / 2 + 26,
      width: 52,
      height: 52,
      components: [iconLook(i === 0 ? "crown" : "medal", colors[i])],
    }),
    node(
      `nPodium${i}`,
      { ref: true, y: 0, width: w / 3 - 16, height: h, components: [withComponent(RankItem).as(`podium${i}`)] },
      [
        node("rank", {
          y: h / 2 - 34,
          width: 80,
          height: 44,
          components: [textLook("title", "", { color: Palette.white }).as(`lbPodRank${i}`)],
        }),
        node("name", {
          y: 0,
          width: w / 3 - 36,
          height: 36,
          components: [
            textLook("body", "", { color: Palette.white, isBold: true, overflow: "shrink" }).as(`lbPodName${i}`),
          ],
        }),
        node("score", {
          y: -h / 2 + 28,
          width: w / 3 - 36,
          height: 36,
          components: [
            textLook("body", "", { color: Palette.white, isBold: true, overflow: "shrink" }).as(`lbPodScore${i}`),
          ],
        }),
      ],
    ),
  ]);
}

/** The achievements and leaderboard page. */
export default function createRankAchieve(): Node {
  const { width, height } = screen.visibleSize;
  const inner = width - 2 * MARGIN;
  const top = height / 2;
  // Coordinates run from the screen centre. For a height of 1600, top is 800, tabsY 620 and
  // contentTop 564; the achievements fill the remaining 1364 down to the screen's bottom.
  const tabsY = top - TOP_H - TABS_H / 2;
  const contentTop = top - TOP_H - TABS_H - 8;
  const contentH = contentTop + height / 2;
  const rankTop = contentTop - PODIUM_H;
  // The ranking list also gives up the podium above and the own row below. At height 1600 it spans
  // 314 down to -664, which leaves 4 units above the own-row panel, whose top is at -668.
  const rankH = rankTop + height / 2 - SELF_H - 16;
  const { root, refs } = build(
    node("RankAchieve", { width, height, components: [withComponent(RankAchieve).as("page")] }, [
      node("bg", { width, height, components: [pageLook()] }),
      node("top", { y: top - TOP_H / 2, width, height: TOP_H }, [
        roundIconButton("nBtnBack", -width / 2 + MARGIN + 40, 0, 80, "back", "secondary"),
        counter("nCoinCounter", "BtnAddCoin", {
          bindPath: "userDataTemp.coin",
          icon: "coins",
          disc: Palette.gold,
          discEdge: Palette.amber,
          width: 216,
          x: width / 2 - MARGIN - 108 - 196,
        }),
        counter("nTipCounter", "BtnAddTip", {
          bindPath: "userDataTemp.tip",
          icon: "hint",
          disc: Palette.secondary,
          discEdge: Palette.secondaryEdge,
          width: 176,
          x: width / 2 - MARGIN - 88,
        }),
      ]),
      node("nTabs", { y: tabsY, width: inner, height: TABS_H, components: [withToggleContainer(false)] }, [
        tab("nTabAchieve", "title_achieve", -inner / 4 - 4, inner / 2 - 12),
        tab("nTabRank", "title_rank", inner / 4 + 4, inner / 2 - 12),
      ]),
      node("nAchieveList", {
        ref: true,
        y: contentTop - contentH / 2,
        width: inner,
        height: contentH,
        components: [withComponent(ScrollView, { brake: 0.6 }), withComponent(VirtualList).as("achieveList")],
      }),
      node("nPodium", { ref: true, y: contentTop - PODIUM_H / 2, width: inner, height: PODIUM_H }, [
        podiumPlace(0, inner),
        podiumPlace(1, inner),
        podiumPlace(2, inner),
      ]),
      node("nRankList", {
        ref: true,
        y: rankTop - rankH / 2,
        width: inner,
        height: rankH,
        components: [withComponent(ScrollView, { brake: 0.6 }), withComponent(VirtualList).as("rankList")],
      }),
      node("nSelfPanel", { ref: true, y: -height / 2 + SELF_H / 2 + 12, width: inner, height: SELF_H }, [
        createRankItem(inner, true),
      ]),
    ]),
  );
  const achieveList = refs.achieveList as VirtualList<AchieveEntry>;
  const page = refs.page;
  // Functions, not nodes: the page's counter fields are assigned further down, so they must be
  // read when a target is asked for.
  const targets = { coinTarget: () => page.nCoinCounter, tipTarget: () => page.nTipCounter };
  Object.assign(achieveList, {
    templateType: TemplateType.PREFAB,
    // Each new achievement row gets the shared targets here, before the list receives it, because
    // a row has no other link to the page's counters.
    tempPrefab: () => {
      const item = createAchieveItem(inner);
      const comp = item.getComponent(AchieveItem);
      if (comp) comp.targets = targets;
      return item;
    },
    tempComp: AchieveItem,
    type: ListLayoutType.GRID,
    paddingTop: 4,
    paddingBottom: 24,
    spacingY: 4,
  });
  const rankList = refs.rankList as VirtualList<RankRow>;
  Object.assign(rankList, {
    templateType: TemplateType.PREFAB,
    tempPrefab: () => createRankItem(inner),
    tempComp: RankItem,
    type: ListLayoutType.GRID,
    paddingTop: 4,
    paddingBottom: 12,
    spacingY: 4,
  });

  // The order has to match RankAchieveTabs, achievements first, since the page uses the index as
  // the tab number. The filter also narrows the type from a possibly null component.
  page.nTabToggles = [refs.nTabAchieve.getComponent(Toggle), refs.nTabRank.getComponent(Toggle)].filter(
    (t): t is Toggle => t !== null,
  );
  page.nAchieveList = achieveList;
  page.nRankList = rankList;
  page.nPodium = refs.nPodium;
  page.nPodiumItems = [0, 1, 2].map((i) => {
    // The key is computed, so the cast lends it the type of the first place; at run time it still
    // picks the item of place i.
    const item = refs[`podium${i}` as "podium0"];
    Object.assign(item, {
      nRankLabel: refs[`lbPodRank${i}` as "lbPodRank0"],
      nNameLabel: refs[`lbPodName${i}` as "lbPodName0"],
      nScoreLabel: refs[`lbPodScore${i}` as "lbPodScore0"],
    });
    return item;
  });
  page.nSelfPanel = refs.nSelfPanel;
  // The own row comes from createRankItem with refs of its own, so it is found as the panel's
  // first child. Another node placed before it would leave this field null or wrong.
  page.nSelfItem = refs.nSelfPanel.children[0]?.getComponent(RankItem) ?? null;
  page.nBtnBack = refs.nBtnBack;
  page.nBtnAddCoin = refs.BtnAddCoin;
  page.nBtnAddTip = refs.BtnAddTip;
  page.nCoinCounter = refs.nCoinCounter;
  page.nTipCounter = refs.nTipCounter;
  return root;
}
