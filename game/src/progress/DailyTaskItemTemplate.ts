/*
 * Builds the node tree of a mission row for a given width and connects it to DailyTaskItem.
 * Positions are worked out from the row's centre, with the icon at the left, name and progress in
 * the middle, and the button area at the right. The component's fields are filled only after build
 * returns, because they point at nodes and labels that exist only then.
 */
import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import { build, type Node, node, ProgressBar, withComponent } from "../engine";
import { keyButton, pillLook } from "../flow/flowLook";
import { iconLook, panelLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { DailyTaskItem } from "./DailyTaskItem";
import { numberLabel, SCORE_COLOR, scoreIcon, trackLook } from "./progressLook";

export const TASK_ITEM_HEIGHT = 156;
const ICON = 72;
const BTN_W = 168;
const BTN_H = 76;

/** One mission row: score, name, progress and the go / claim / claimed end. */
export function createDailyTaskItem(width: number): Node {
  // The icon's right edge lies 96 from the row's left edge, so the text starts 20 beyond it.
  const textX = -width / 2 + ICON + 44;
  // Centre of the button area, which leaves 20 between its right edge and the row's.
  const endX = width / 2 - BTN_W / 2 - 20;
  // What remains between icon and button, with a gap of 20 before the button. A width of 680 gives
  // textX -224, endX 236 and textW 356; narrower rows take the loss here alone.
  const textW = endX - BTN_W / 2 - 20 - textX;
  const { root, refs } = build(
    node("DailyTaskItem", { width, height: TASK_ITEM_HEIGHT, components: [withComponent(DailyTaskItem).as("item")] }, [
      node("bg", { y: 4, width, height: TASK_ITEM_HEIGHT - 16, components: [panelLook(Palette.panel, 24)] }),
      scoreIcon("nScoreIcon", ICON, { x: -width / 2 + ICON / 2 + 24, y: 16 }),
      node("score", {
        x: -width / 2 + ICON / 2 + 24,
        y: -40,
        width: ICON + 16,
        height: 34,
        components: [numberLabel("", 26, SCORE_COLOR).as("lbScore")],
      }),
      node("name", {
        x: textX + textW / 2,
        y: 30,
        width: textW,
        height: 64,
        components: [
          textLook("body", "", {
            fontSize: 28,
            isBold: true,
            horizontalAlign: "start",
            enableWrapText: true,
            overflow: "shrink",
            lineHeight: 32,
          }).as("lbName"),
        ],
      }),
      node("track", {
        x: textX + textW / 2,
        y: -30,
        width: textW,
        height: 30,
        components: [trackLook(Palette.pageDeep)],
      }),
      node("fill", {
        ref: "nFill",
        x: textX,
        y: -30,
        anchor: [0, 0.5],
        width: textW,
        height: 30,
        components: [pillLook(Palette.done)],
      }),
      node("progress", { components: [withComponent(ProgressBar).as("progress")] }),
      node("count", {
        x: textX + textW / 2,
        y: -30,
        width: textW - 20,
        height: 28,
        components: [numberLabel("", 22).as("lbCount")],
      }),
      keyButton("nBtnGo", "dailyTask_btn_gotoFinish", BTN_W, BTN_H, "secondary", { x: endX, y: 0 }),
      keyButton("nBtnTake", "dailyTask_btn_take", BTN_W, BTN_H, "primary", { x: endX, y: 0 }),
      node("nTaken", { ref: true, x: endX, width: BTN_W, height: BTN_H }, [
        node("check", { y: 14, width: 48, height: 48, components: [iconLook("check", Palette.done)] }),
        node("caption", {
          y: -24,
          width: BTN_W,
          height: 30,
          components: [
            textLook("caption", "", { fontSize: 22, isBold: true, color: Palette.done, overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: "tip_claimed" }),
          ],
        }),
      ]),
    ]),
  );
  // The bar drives the fill node, which is anchored at its left end so that it lines up with the
  // start of the track.
  refs.progress.bar = refs.nFill;
  // The go button, the take button and the claimed mark share one place, so the row relies on
  // refresh to show just one of them.
  Object.assign(refs.item, {
    nScoreLabel: refs.lbScore,
    nScoreIcon: refs.nScoreIcon,
    nNameLabel: refs.lbName,
    nProgress: refs.progress,
    nProgressLabel: refs.lbCount,
    nBtnGo: refs.nBtnGo,
    nBtnTake: refs.nBtnTake,
    nTaken: refs.nTaken,
  });
  return root;
}
