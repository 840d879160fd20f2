/*
 * Builds one shop row and connects its parts to the SellerItem component. Both the buy and the
 * free button are created at the same place, and so are the free label and the countdown;
 * SellerItem later decides which of them shows. The row comes back without a product or flight
 * targets, so the caller has to supply these.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, type Node, node, withButton, withComponent } from "../../engine";
import { TimeDown } from "../../gscripts/comps/TimeDown";
import { buttonLook, iconLook, panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { COIN_PICTURES, HINT_PICTURES, pictureSet } from "./rewardPictures";
import { SellerItem } from "./SellerItem";

/**
 * The full height a row takes in a list. The card inside is 14 lower, which leaves 7 free above
 * and below and so a gap of 14 between rows that touch.
 */
export const SELLER_ITEM_H = 150;
const BTN_W = 200;
const BTN_H = 88;

/** One product row: a coin row when `coins`, else a hint row. */
export function createSellerItem(width: number, coins: boolean): Node {
  // Keeps the button's right edge 28 from the row's end. For a width of 640 that is 320 - 28 - 100
  // = 192, so the button spans 92 to 292.
  const btnX = width / 2 - 28 - BTN_W / 2;
  // The left edge of the amount, not its centre: the label is 200 wide and set 100 further right.
  // At width 640 it runs from -150 to 50, clear of the picture's panel, which ends at -176, and of
  // the button at 92.
  const textX = -width / 2 + 170;
  const { root, refs } = build(
    node("SellerItem", { width, height: SELLER_ITEM_H, components: [withComponent(SellerItem).as("row")] }, [
      node("card", { width, height: SELLER_ITEM_H - 14, components: [panelLook()] }),
      node("picBg", { x: -width / 2 + 86, width: 116, height: 116, components: [panelLook(Palette.pageDeep, 24)] }),
      pictureSet("nPicture", "picture", coins ? COIN_PICTURES : HINT_PICTURES, 104, { x: -width / 2 + 86 }),
      node("amount", {
        x: textX + 100,
        width: 200,
        height: 52,
        components: [textLook("title", "", { fontSize: 38, horizontalAlign: "start", overflow: "shrink" }).as("lbNum")],
      }),
      node(
        "nBtnBuy",
        { ref: true, x: btnX, width: BTN_W, height: BTN_H, components: [buttonLook("secondary"), withButton()] },
        [
          node("price", {
            y: 3,
            width: BTN_W - 28,
            height: BTN_H - 16,
            components: [textLook("button", "", { fontSize: 34, overflow: "shrink" }).as("lbPrice")],
          }),
        ],
      ),
      node(
        "nBtnFree",
        { ref: true, x: btnX, width: BTN_W, height: BTN_H, components: [buttonLook("gold"), withButton()] },
        [
          node("video", {
            x: -BTN_W / 2 + 38,
            y: 3,
            width: 40,
            height: 40,
            components: [iconLook("video", Palette.white)],
          }),
          node("nFreeLabel", {
            ref: true,
            x: 20,
            y: 3,
            width: BTN_W - 84,
            height: BTN_H - 16,
            components: [
              textLook("button", "", { fontSize: 34, overflow: "shrink" }),
              withComponent(LocalizedLabel, { key: "btn_free" }),
            ],
          }),
          node("time", {
            ref: "nTime",
            x: 20,
            y: 3,
            width: BTN_W - 84,
            height: BTN_H - 16,
            active: false,
            components: [
              textLook("button", "", { fontSize: 28, overflow: "shrink" }).as("lbTime"),
              withComponent(TimeDown, { showHour: true }).as("timeDown"),
            ],
          }),
        ],
      ),
    ]),
  );
  // The countdown needs a label to write to, and the two sit on the same node, so they are joined
  // here after the build.
  refs.timeDown.timeLable = refs.lbTime;
  // The keys must be SellerItem's field names, as `Object.assign` does not reject a wrong one.
  // `nPicture` takes the picture set's component, which is filed under `picture`.
  Object.assign(refs.row, {
    nPicture: refs.picture,
    lbNum: refs.lbNum,
    nBtnBuy: refs.nBtnBuy,
    lbPrice: refs.lbPrice,
    nBtnFree: refs.nBtnFree,
    nFreeLabel: refs.nFreeLabel,
    nTimeDown: refs.timeDown,
  });
  return root;
}
