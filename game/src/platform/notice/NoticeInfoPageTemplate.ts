/*
 * Builds the detail window's node tree and connects it to `NoticeInfoPage`. The rich text is built
 * as a second tree, becomes the content of the scroll view, and is then handed to the component
 * with the other views.
 */
import { build, type Node, node, ScrollView, Sprite, screen, withComponent, withRichText } from "../../engine";
import { keyButton } from "../../flow/flowLook";
import { rewardPanel } from "../../screens/prize/prizeLook";
import { UI_FONT } from "../../ui/fonts";
import { textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { NoticeInfoPage } from "./NoticeInfoPage";

const PANEL_W = 660;
const BODY_W = 580;
const IMAGE_H = 320;

/** A notice in full: its picture, title, text and OK to follow its link. */
export default function createNoticeInfoPage(): Node {
  const { width, height } = screen.visibleSize;
  // A visible height of 1280 gives a panel of 1080; from 1400 upwards it stays at 1200.
  const panelH = Math.min(1200, height - 200);
  const top = panelH / 2;
  // The text gets what the fixed parts leave: with a panel of 1080 it is 1080 - 320 - 420 = 340
  // high. The scroll view then ends at y -310, above the button centred at -460.
  const textH = panelH - IMAGE_H - 420;
  const { root, refs } = build(
    node("NoticeInfoPage", { width, height, components: [withComponent(NoticeInfoPage).as("win")] }, [
      rewardPanel(PANEL_W, panelH, "title_notice", "notice", [
        node("image", {
          y: top - 110 - IMAGE_H / 2,
          width: BODY_W,
          height: IMAGE_H,
          components: [withComponent(Sprite, { sizeMode: "custom" }).as("image")],
        }),
        node("title", {
          y: top - 150 - IMAGE_H,
          width: BODY_W,
          height: 56,
          components: [textLook("title", "", { fontSize: 36, overflow: "shrink" }).as("lbTitle")],
        }),
        node("nScroll", {
          ref: true,
          y: top - 190 - IMAGE_H - textH / 2,
          width: BODY_W,
          height: textH,
          components: [withComponent(ScrollView, { brake: 0.6 }).as("scroll")],
        }),
        keyButton("nBtnGo", "btn_ok", 300, 96, "primary", { y: -top + 80 }),
      ]),
    ]),
  );
  // Anchored at its top left corner, so the text starts at the top and runs down.
  const text = build(
    node("content", {
      width: BODY_W,
      height: textH,
      anchor: [0, 1],
      components: [
        withRichText({
          fontFamily: UI_FONT,
          fontSize: 28,
          maxWidth: BODY_W - 20,
          lineHeight: 40,
          color: Palette.text,
        }).as("rt"),
      ],
    }),
  );
  refs.scroll.content = text.root;
  // These fields must be set before `onLoad` runs, since it reads the buttons and views from them.
  // The close button comes from `rewardPanel`.
  Object.assign(refs.win, {
    lbTitle: refs.lbTitle,
    rtContent: text.refs.rt,
    image: refs.image,
    nBtnGo: refs.nBtnGo,
    nBtnExit: refs.nBtnClose,
  });
  return root;
}
