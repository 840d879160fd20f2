/*
 * Builds the notice list window and, separately, its rows. The window gets `createNoticeItem` as
 * its factory, and `NoticePage` calls it once for each notice when it fills the list. Rows go into
 * a content node that a column layout sizes, inside the scroll view. The "no data" tip sits beside
 * the scroll view and not in the content, so clearing the rows does not remove it.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, Layout, type Node, node, ScrollView, Sprite, screen, withButton, withComponent } from "../../engine";
import { roundIconButton } from "../../flow/flowLook";
import { rewardPanel } from "../../screens/prize/prizeLook";
import { panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { NoticeItem } from "./NoticeItem";
import { NoticePage } from "./NoticePage";

const PANEL_W = 660;
const ITEM_W = 600;
const ITEM_H = 170;
const ICON = 130;

/** A notice row: icon at the start, title and two-line summary beside it. */
export function createNoticeItem(): NoticeItem {
  // With a row of 600 and an icon of 130 the text is 410 wide and centred at x 75. It spans -130
  // to 280, the icon -280 to -150, which leaves 20 between them and 20 at each end.
  const textW = ITEM_W - ICON - 60;
  const textX = -ITEM_W / 2 + ICON + 40 + textW / 2;
  const { root, refs } = build(
    node(
      "NoticeItem",
      {
        width: ITEM_W,
        height: ITEM_H,
        components: [panelLook(Palette.white, 22), withButton(), withComponent(NoticeItem).as("item")],
      },
      [
        node("icon", {
          x: -ITEM_W / 2 + 20 + ICON / 2,
          width: ICON,
          height: ICON,
          components: [withComponent(Sprite, { sizeMode: "custom" }).as("icon")],
        }),
        node("title", {
          x: textX,
          y: 44,
          width: textW,
          height: 46,
          components: [
            textLook("body", "", { fontSize: 30, isBold: true, horizontalAlign: "start", overflow: "shrink" }).as(
              "lbTitle",
            ),
          ],
        }),
        node("summary", {
          x: textX,
          y: -22,
          width: textW,
          height: 80,
          components: [
            textLook("caption", "", { fontSize: 24, horizontalAlign: "start", overflow: "shrink", lineHeight: 32 }).as(
              "lbSummary",
            ),
          ],
        }),
      ],
    ),
  );
  // `show` writes through these fields and skips those still null, so a view left out here would
  // stay blank without an error.
  Object.assign(refs.item, { lbTitle: refs.lbTitle, lbSummary: refs.lbSummary, icon: refs.icon });
  root.name = "NoticeItem";
  // The component is returned and not the node, because the page calls `show` and sets `onPick` on
  // it before adding `item.node` to the list.
  return refs.item;
}

/** The notice list window. */
export default function createNoticePage(): Node {
  const { width, height } = screen.visibleSize;
  const panelH = Math.min(1200, height - 200);
  // A panel of 1080 leaves a list of 820, centred at y 20. It spans 430 down to -390, which keeps
  // the share button at -470 clear of the rows.
  const listH = panelH - 260;
  const { root, refs } = build(
    node("NoticePage", { width, height, components: [withComponent(NoticePage).as("win")] }, [
      rewardPanel(PANEL_W, panelH, "title_notice", "notice", [
        node("nScroll", {
          ref: true,
          y: panelH / 2 - 110 - listH / 2,
          width: ITEM_W + 40,
          height: listH,
          components: [withComponent(ScrollView, { brake: 0.6 }).as("scroll")],
        }),
        node("nTip", {
          ref: true,
          y: 60,
          width: 500,
          height: 60,
          components: [
            textLook("body", "", { color: Palette.muted }),
            withComponent(LocalizedLabel, { key: "notice_data" }),
          ],
        }),
        roundIconButton("nBtnFacebook", 0, -panelH / 2 + 70, 84, "share", "secondary"),
      ]),
    ]),
  );
  // Starts with no height and is anchored at its top, so it grows downwards as rows come. Two rows
  // need 12 + 170 + 16 + 170 + 12 = 380.
  const content = build(node("content", { width: ITEM_W + 40, height: 0, anchor: [0.5, 1] })).root;
  content
    .addComponent(Layout)
    .configure({ type: "column", paddingTop: 12, paddingBottom: 12, spacingY: 16, resizeMode: "container" });
  refs.scroll.content = content;
  // Has to happen before the page's `onLoad`, which wires the buttons and fills the list at once.
  Object.assign(refs.win, {
    nContent: content,
    nTip: refs.nTip,
    nBtnExit: refs.nBtnClose,
    nBtnFacebook: refs.nBtnFacebook,
    itemFactory: createNoticeItem,
  });
  return root;
}
