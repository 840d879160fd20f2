/*
 * Builds the node tree of one achievement row and wires its parts into the AchieveItem component
 * on the root. Horizontal places are worked out from the row's width: the medal at the left, the
 * claim end at the right, the texts in the column between. Labels start empty; AchieveItem.setData
 * fills the title, description and amounts, and LocalizedLabel is given the keys of the two fixed
 * captions.
 */
import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import { build, Color, type Node, node, withButton, withComponent } from "../engine";
import { buttonLook, iconLook, panelLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { AchieveItem } from "./AchieveItem";
import { numberLabel } from "./progressLook";

/**
 * The background is 16 lower than this, which leaves a gap between the panels of neighbouring
 * rows.
 */
export const ACHIEVE_ITEM_HEIGHT = 176;
const MEDAL = 96;
const BTN_W = 156;
/**
 * The claimed mark has the button's width and position but is 20 taller, to hold a check above its
 * caption.
 */
const BTN_H = 76;
/**
 * Laid over the plain button face, a little smaller than it, to make the grey state.
 */
const GREY = Color.fromHex("#CFC4BB");

/** One achievement row: medal, title, description, rewards and the claim end. */
export function createAchieveItem(width: number): Node {
  // x runs from the row's centre, so -width / 2 is the left edge. The medal starts 24 in and is 96
  // wide, and another 24 separates it from the text. A width of 620 gives -310 + 96 + 48 = -166.
  const textX = -width / 2 + MEDAL + 48;
  // Centre of the button, whose right edge stays 20 inside the row: 310 - 78 - 20 = 212 for a
  // width of 620.
  const endX = width / 2 - BTN_W / 2 - 20;
  // What is left up to 16 before the button: 212 - 78 - 16 + 166 = 284 in the same example. A
  // narrow row shrinks this column, not the medal or the button.
  const textW = endX - BTN_W / 2 - 16 - textX;
  // Nodes are placed by their centre, so the text nodes need the middle of the column: -166 + 142
  // = -24.
  const mid = textX + textW / 2;
  const { root, refs } = build(
    node("AchieveItem", { width, height: ACHIEVE_ITEM_HEIGHT, components: [withComponent(AchieveItem).as("item")] }, [
      node("bg", { y: 4, width, height: ACHIEVE_ITEM_HEIGHT - 16, components: [panelLook(Palette.panel, 24)] }),
      node("medal", { x: -width / 2 + MEDAL / 2 + 24, y: 4, width: MEDAL, height: MEDAL }, [
        node("disc", { width: MEDAL, height: MEDAL, components: [panelLook(Palette.pageDeep, MEDAL / 2)] }),
        node("icon", { width: 60, height: 60, components: [iconLook("trophy", Palette.amber)] }),
        node("nFinishMark", { ref: true, x: 32, y: -32, width: 38, height: 38 }, [
          node("disc", { width: 38, height: 38, components: [panelLook(Palette.done, 19)] }),
          node("check", { width: 24, height: 24, components: [iconLook("check", Palette.white)] }),
        ]),
      ]),
      node("title", {
        x: mid,
        y: 42,
        width: textW,
        height: 40,
        components: [
          textLook("body", "", { fontSize: 30, isBold: true, horizontalAlign: "start", overflow: "shrink" }).as(
            "lbTitle",
          ),
        ],
      }),
      node("des", {
        x: mid,
        y: -2,
        width: textW,
        height: 52,
        components: [
          textLook("caption", "", {
            fontSize: 22,
            horizontalAlign: "start",
            enableWrapText: true,
            overflow: "shrink",
            lineHeight: 26,
          }).as("lbDes"),
        ],
      }),
      node("rewards", { x: mid, y: -48, width: textW, height: 40 }, [
        node("coin", { x: -textW / 2 + 20, width: 34, height: 34, components: [iconLook("coins", Palette.gold)] }),
        node("coinNum", {
          x: -textW / 2 + 78,
          width: 76,
          height: 32,
          components: [numberLabel("", 24, Palette.amber).as("lbCoin")],
        }),
        node("tip", { x: -textW / 2 + 140, width: 34, height: 34, components: [iconLook("hint", Palette.secondary)] }),
        node("tipNum", {
          x: -textW / 2 + 190,
          width: 60,
          height: 32,
          components: [numberLabel("", 24, Palette.secondaryEdge).as("lbTip")],
        }),
      ]),
      node("nBtnGet", { ref: true, x: endX, width: BTN_W, height: BTN_H, components: [withButton()] }, [
        node("nBtnGetOn", { ref: true, width: BTN_W, height: BTN_H, components: [buttonLook("primary")] }),
        node(
          "nBtnGetOff",
          { ref: true, width: BTN_W, height: BTN_H, active: false, components: [buttonLook("plain")] },
          [node("tint", { width: BTN_W - 8, height: BTN_H - 12, components: [panelLook(GREY, 20)] })],
        ),
        node("caption", {
          y: 3,
          width: BTN_W - 20,
          height: BTN_H - 10,
          components: [
            textLook("button", "", { fontSize: 30, overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: "btn_get" }),
          ],
        }),
      ]),
      node("nClaimed", { ref: true, x: endX, width: BTN_W, height: BTN_H + 20, active: false }, [
        node("check", { y: 16, width: 50, height: 50, components: [iconLook("check", Palette.done)] }),
        node("caption", {
          y: -26,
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
  // Object.assign does not check these keys against AchieveItem, so a field renamed there must be
  // renamed here too, or it stays null and its updates are silently skipped. `targets` is not set
  // here; while it is null no icons fly.
  Object.assign(refs.item, {
    nTitleLabel: refs.lbTitle,
    nDesLabel: refs.lbDes,
    nCoinLabel: refs.lbCoin,
    nTipLabel: refs.lbTip,
    nFinishMark: refs.nFinishMark,
    nBtnGet: refs.nBtnGet,
    nBtnGetOn: refs.nBtnGetOn,
    nBtnGetOff: refs.nBtnGetOff,
    nClaimed: refs.nClaimed,
  });
  return root;
}
