/*
 * Builds the node tree of the home page and hands its parts to the PageHome component on the root.
 * `createPageHome` lays out a header with two buttons, a slot for the score bar and a scrolling
 * picture grid, using `headerButton` and `iconDisc` for the buttons. `build` turns the tree into
 * nodes and returns the marked ones in `refs`. The list settings and the page's fields are then
 * filled in from those refs, before the root goes back to the caller.
 */
import type { PictureRecord } from "../../../../protocol";
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, type Node, node, ScrollView, withButton, withComponent, withGraphics } from "../../engine";
import { ListLayoutType, TemplateType } from "../../glibs/list/listTypes";
import { VirtualList } from "../../glibs/list/VirtualList";
import { createDailyScorePrize, SCORE_BAR_HEIGHT } from "../../progress/dailyScorePrizeLayout";
import { addMissionButtonDots } from "../../progress/redDotParts";
import { withAlign } from "../../ui/align";
import { type ButtonKind, buttonLook, iconLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { TodayTimeLocalizedLabel } from "../daily/TodayTimeLocalizedLabel";
import { HomeImagePreviewItem } from "./HomeImagePreviewItem";
import { createHomeImagePreviewItem, PREVIEW_ITEM_SIZE } from "./HomeImagePreviewItemTemplate";
import { PageHome } from "./PageHome";

const MARGIN = 24;
const HEADER_H = 182;
const BUTTON_H = 150;
const ICON_DISC = 88;

/** A white disc with an icon in the button's colour. */
function iconDisc(icon: "calendar" | "chest", color: typeof Palette.primary) {
  return node("icon", { x: 0, width: ICON_DISC, height: ICON_DISC }, [
    node("disc", {
      width: ICON_DISC,
      height: ICON_DISC,
      components: [
        withGraphics((g, n) => {
          g.fillColor = Palette.white;
          g.circle(0, 0, n.width / 2).fill();
        }),
      ],
    }),
    node("glyph", { width: 58, height: 58, components: [iconLook(icon, color)] }),
  ]);
}

/** A chunky header button: the icon disc at its start, the title and an optional second line. */
function headerButton<N extends string>(
  name: N,
  kind: ButtonKind,
  width: number,
  icon: "calendar" | "chest",
  titleKey: string,
  withDate: boolean,
) {
  const color = kind === "secondary" ? Palette.secondaryEdge : Palette.primaryEdge;
  // Positions count from the button's centre. With width 324 the icon disc spans -140 to -52, and
  // the title, centred at 46 and 180 wide, spans -44 to 136. A change to the disc size or its
  // inset of 22 has to be matched here, or the text runs under the icon.
  const textX = ICON_DISC / 2 + 8;
  const textW = width - ICON_DISC - 56;
  return node(
    name,
    { ref: true, width, height: BUTTON_H, components: [buttonLook(kind), withButton(undefined, { zoomScale: 0.95 })] },
    [
      node("iconSlot", { x: -width / 2 + 22 + ICON_DISC / 2, y: 3, width: ICON_DISC, height: ICON_DISC }, [
        iconDisc(icon, color),
      ]),
      node("title", {
        x: textX - 6,
        y: withDate ? 26 : 3,
        width: textW,
        height: withDate ? 64 : 110,
        components: [
          textLook("button", "", {
            fontSize: 30,
            enableWrapText: true,
            overflow: "shrink",
            horizontalAlign: "start",
            lineHeight: 34,
          }),
          withComponent(LocalizedLabel, { key: titleKey }),
        ],
      }),
      withDate &&
        node("date", { x: textX - 6, y: -28, width: textW, height: 40 }, [
          node("datePill", {
            width: textW,
            height: 40,
            components: [
              withGraphics((g, n) => {
                g.fillColor = Palette.secondaryEdge;
                // Starts at minus half the size because the node's origin is its centre. The
                // corner radius of half the height, 20 here, makes the ends fully round.
                g.roundRect(-n.width / 2, -n.height / 2, n.width, n.height, n.height / 2).fill();
              }),
            ],
          }),
          node("lbToday", {
            width: textW - 20,
            height: 40,
            components: [
              textLook("small", "", { fontSize: 24, overflow: "shrink" }),
              withComponent(TodayTimeLocalizedLabel),
            ],
          }),
        ]),
    ],
  );
}

/** The home tab's page, sized to its slot in the main screen. */
export default function createPageHome(width = 720, height = 1100, name = "PageHome"): Node {
  // Three margins are taken off: left, middle and right. For 720 that gives (720 - 72) / 2 = 324
  // for each button, and the offsets of 174 either way then leave 24 between them and 24 at both
  // edges.
  const buttonW = (width - 3 * MARGIN) / 2;
  const { root, refs } = build(
    node(
      name,
      {
        width,
        height,
        components: [withAlign({ top: 0, bottom: 0, left: 0, right: 0 }), withComponent(PageHome).as("page")],
      },
      [
        node("nHeader", { ref: true, width, height: HEADER_H }, [
          node("buttons", { y: 0, width, height: BUTTON_H }, [
            node("left", { x: -(buttonW + MARGIN) / 2, width: buttonW, height: BUTTON_H }, [
              headerButton("nBtnEveryDayPic", "secondary", buttonW, "calendar", "title_everyDayPic", true),
            ]),
            node("right", { x: (buttonW + MARGIN) / 2, width: buttonW, height: BUTTON_H }, [
              headerButton("nBtnDailyChallenge", "primary", buttonW, "chest", "btn_dailyChallege", false),
            ]),
          ]),
        ]),
        node("nScoreBarSlot", { ref: true, width, height: 0 }),
        node("nImageList", {
          ref: true,
          width,
          height: height - HEADER_H,
          components: [withComponent(ScrollView, { brake: 0.6 }), withComponent(VirtualList).as("list")],
        }),
      ],
    ),
  );
  const list = refs.list as VirtualList<PictureRecord>;
  // Tells the list how to make and space its items. The side paddings of 24 leave 672 of a 720
  // wide page for a row.
  Object.assign(list, {
    templateType: TemplateType.PREFAB,
    // A factory rather than a finished node, so every call gives a new view. The `true` keeps the
    // favourite button, which items built with `false` hide.
    tempPrefab: () => createHomeImagePreviewItem(PREVIEW_ITEM_SIZE, true),
    tempComp: HomeImagePreviewItem,
    type: ListLayoutType.GRID,
    paddingLeft: MARGIN,
    paddingRight: MARGIN,
    paddingTop: 8,
    paddingBottom: 48,
    spacingX: MARGIN,
    spacingY: MARGIN,
    nPreInitNum: 4,
  });
  const page = refs.page;
  // The page component finds its parts through these fields, not by searching the tree. They are
  // set before the root is returned, so a caller cannot put the page on a stage with the fields
  // still empty.
  page.nImageList = list;
  page.nHeader = refs.nHeader;
  page.nBtnEveryDayPic = refs.nBtnEveryDayPic;
  page.nBtnDailyChallenge = refs.nBtnDailyChallenge;
  page.nScoreBarSlot = refs.nScoreBarSlot;
  refs.nScoreBarSlot.addChild(createDailyScorePrize(width - 2 * MARGIN, false));
  // The slot is built with height 0 and gets its real height along with its content. The list's
  // built height, 1100 - 182 = 918 by default, does not count this slot.
  refs.nScoreBarSlot.height = SCORE_BAR_HEIGHT + 12;
  addMissionButtonDots(refs.nBtnDailyChallenge);
  return root;
}
