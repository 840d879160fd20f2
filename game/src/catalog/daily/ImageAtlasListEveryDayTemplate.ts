/*
 * Assembles the whole daily page and connects it to its controller. The today card and the list
 * rows come from the same card template, the rows through a factory that the list calls when it
 * needs another view. The title bar, today's panel and the list get no vertical position here:
 * ImageAtlasListEveryDay stacks them from the top in layoutParts, on load and again when the page
 * changes size. The localized labels write their own text, so the controller needs no reference to
 * them.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, type Node, node, ScrollView, screen, withButton, withComponent } from "../../engine";
import { buttonLook, iconLook, pageLook, panelLook, roundButtonLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { DailyRowList } from "./DailyRowList";
import { EvedayPreviewRemoteImage } from "./EvedayPreviewRemoteImage";
import { createEvedayPreviewRemoteImage } from "./EvedayPreviewRemoteImageTemplate";
import { ImageAtlasListEveryDay } from "./ImageAtlasListEveryDay";
import createImageAtlasListEveryDayItem from "./ImageAtlasListEveryDayItemTemplate";
import { TodayTimeLocalizedLabel } from "./TodayTimeLocalizedLabel";

const MARGIN = 24;
const BAR_H = 120;
/**
 * TODAY_SIZE plus a MARGIN above and below: 420 + 48 = 468.
 */
const PANEL_H = 468;
const TODAY_SIZE = 420;
/**
 * An upper limit: the button shrinks to the column where that is narrower.
 */
const START_W = 200;
const START_H = 96;

/** The daily puzzles page, full screen: title bar, today's panel, and the months below. */
export default function createImageAtlasListEveryDay(
  width = screen.visibleSize.width,
  height = screen.visibleSize.height,
): Node {
  const panelW = width - 2 * MARGIN;
  // What the today card leaves free, less margins at the left, between the two and at the right.
  // At width 720 the panel is 672 and the column 672 - 420 - 72 = 180, so the Start button is 180
  // wide and not 200.
  const columnW = panelW - TODAY_SIZE - 3 * MARGIN;
  // Measured from the panel's right edge: 336 - 24 - 90 = 222 at width 720, which leaves a gap of
  // 24 to the today card.
  const columnX = panelW / 2 - MARGIN - columnW / 2;
  const { root, refs } = build(
    node(
      "ImageAtlasListEveryDay",
      { width, height, components: [pageLook(), withComponent(ImageAtlasListEveryDay).as("page")] },
      [
        node("nTopBar", { ref: true, width, height: BAR_H }, [
          node(
            "nBtnBack",
            {
              ref: true,
              x: -width / 2 + MARGIN + 42,
              width: 84,
              height: 84,
              components: [roundButtonLook("secondary"), withButton()],
            },
            [node("icon", { width: 44, height: 44, components: [iconLook("back")] })],
          ),
          node("title", {
            width: width - 240,
            height: BAR_H,
            components: [
              textLook("title", "", { overflow: "shrink" }),
              withComponent(LocalizedLabel, { key: "title_everyDayPic" }),
            ],
          }),
        ]),
        node("nTodayPanel", { ref: true, width: panelW, height: PANEL_H, components: [panelLook()] }, [
          node("todaySlot", { x: -panelW / 2 + MARGIN + TODAY_SIZE / 2, width: TODAY_SIZE, height: TODAY_SIZE }, [
            createEvedayPreviewRemoteImage(TODAY_SIZE, TODAY_SIZE),
          ]),
          node("column", { x: columnX, width: columnW, height: TODAY_SIZE }, [
            node("iconToday", { y: 150, width: 92, height: 92, components: [iconLook("calendar", Palette.amber)] }),
            node("lbTodayTitle", {
              y: 72,
              width: columnW,
              height: 52,
              components: [
                textLook("title", "", { fontSize: 38, color: Palette.primary, overflow: "shrink" }),
                withComponent(LocalizedLabel, { key: "tip_today" }),
              ],
            }),
            node("lbTodayDate", {
              y: 22,
              width: columnW,
              height: 40,
              components: [
                textLook("caption", "", { fontSize: 28, overflow: "shrink" }),
                withComponent(TodayTimeLocalizedLabel),
              ],
            }),
            node(
              "nBtnStart",
              {
                ref: true,
                y: -TODAY_SIZE / 2 + START_H / 2 + 6,
                width: Math.min(START_W, columnW),
                height: START_H,
                components: [buttonLook("primary"), withButton()],
              },
              [
                node("captionSlot", { width: Math.min(START_W, columnW), height: START_H }, [
                  node("caption", {
                    y: 3,
                    width: Math.min(START_W, columnW) - 24,
                    height: START_H - 6,
                    components: [
                      textLook("button", "", { overflow: "shrink" }),
                      withComponent(LocalizedLabel, { key: "btn_startPlaying" }),
                    ],
                  }),
                ]),
              ],
            ),
          ]),
        ]),
        node("nList", {
          ref: true,
          width,
          height: height - BAR_H - PANEL_H,
          components: [withComponent(ScrollView, { brake: 0.6 }), withComponent(DailyRowList).as("list")],
        }),
      ],
    ),
  );
  // Called when the pool holds no spare view. It passes the page's width on, so rows made later
  // while scrolling match the first ones. Until it is set, the list has no means of making a row
  // and renders none.
  refs.list.itemFactory = () => createImageAtlasListEveryDayItem(width);
  const page = refs.page;
  // The page's onLoad reads the list and both buttons once to attach its handlers, so these fields
  // must be filled before it runs. layoutParts also gives up if the bar, the panel or the list is
  // null, which would leave all three unplaced.
  page.nList = refs.list;
  page.nTopBar = refs.nTopBar;
  page.nTodayPanel = refs.nTodayPanel;
  page.nBtnStart = refs.nBtnStart;
  page.nBtnBack = refs.nBtnBack;
  // Finds the card by the slot's name and its first child, so renaming the slot or putting another
  // node first breaks this. With no card here, the Start button would show the network alert even
  // after the picture has loaded.
  page.nTodayCard = refs.nTodayPanel.getChildByName("todaySlot")!.children[0].getComponent(EvedayPreviewRemoteImage);
  return root;
}
