/*
 * Builds the purchase sheet as a node tree and wires its touches to a single answer. Sizes come
 * from the visible screen and its safe area at the moment of the call, and positions are measured
 * from the centre of the parent node. Cancel, Buy and a tap on the backdrop all go through the
 * sheet component, which passes the first answer to the callback and drops later ones. The
 * finished tree is returned unattached, so the caller has to add it to a layer.
 */
import { LanguageLookup, toBcp47 } from "../../app/i18n/LanguageLookup";
import { Button, build, Color, type Node, node, screen, withButton, withComponent } from "../../engine";
import { t } from "../../ui/i18n";
import { backdropLook, buttonCaption, buttonLook, iconLook, panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { swallowTouches, testModeBanner } from "../sandbox/sandboxLayer";
import { type TestProduct, testPriceText } from "./TestStoreCatalog";
import { type StoreAnswer, TestStoreSheet } from "./TestStoreSheet";

const SHEET_W = 680;
/**
 * Height of the content alone; the safe area's inset is added to the panel, not to this, so
 * offsets based on it hold on every screen.
 */
const SHEET_H = 660;
/** The sheet's foot runs this far past the screen's edge, hiding its lower corners. */
const FOOT = 28;
/**
 * Centred at x -160 and 160, the two buttons span -300 to -20 and 20 to 300: a gap of 40 inside
 * the 600-wide column.
 */
const BTN_W = 280;
const BTN_H = 96;
const SCRIM = new Color(43, 33, 29, 190);

/** The test store sheet: the product, its price, and Buy or Cancel, rising from the bottom. */
export function createTestStoreSheet(product: TestProduct, onAnswer: (answer: StoreAnswer) => void): Node {
  const { width, height } = screen.visibleSize;
  // The sheet grows under the content by the safe area's bottom inset (a phone's home bar).
  const inset = screen.getSafeArea().y;
  // With an inset of 34 the panel is 694 high and its content moves up by 17, which leaves the
  // content's lower edge 34 above the panel's. The panel's lower edge stays 28 below the screen
  // whatever the inset.
  const sheetH = SHEET_H + inset;
  // An empty language falls back to "en", as in the sandbox's price query, so the sheet and the
  // shop show the same text.
  const price = testPriceText(product, toBcp47(LanguageLookup.I.language || "en"));
  const { root, refs } = build(
    node("TestStoreSheet", { width, height, components: [withComponent(TestStoreSheet).as("sheet")] }, [
      node("backdrop", { ref: "nBackdrop", width, height, components: [backdropLook(SCRIM)] }),
      node(
        "sheet",
        {
          ref: "nSheet",
          y: -height / 2 + sheetH / 2 - FOOT,
          width: SHEET_W,
          height: sheetH,
          components: [panelLook()],
        },
        [
          node("content", { y: inset / 2, width: SHEET_W, height: SHEET_H }, [
            testModeBanner(SHEET_H / 2 - 60, 600),
            node("title", {
              y: SHEET_H / 2 - 140,
              width: 600,
              height: 60,
              components: [textLook("title", t("sandbox_storeTitle"))],
            }),
            node("product", { y: 60, width: 600, height: 120 }, [
              node("icon", {
                x: -200,
                width: 110,
                height: 110,
                components: [iconLook(product.kind === "coins" ? "coins" : "hint", Palette.amber)],
              }),
              node("amount", {
                x: 40,
                y: 22,
                width: 360,
                height: 64,
                components: [textLook("title", String(product.amount), { fontSize: 56, overflow: "shrink" })],
              }),
              node("kind", {
                x: 40,
                y: -34,
                width: 360,
                height: 40,
                components: [textLook("caption", t(product.kind === "coins" ? "common_coin" : "common_tip"))],
              }),
            ]),
            node("price", {
              y: -50,
              width: 600,
              height: 60,
              components: [textLook("title", price, { color: Palette.primaryEdge, overflow: "shrink" }).as("lbPrice")],
            }),
            node("productId", {
              y: -100,
              width: 600,
              height: 34,
              components: [textLook("caption", product.productId, { fontSize: 22 })],
            }),
            node(
              "btnCancel",
              {
                ref: true,
                x: -160,
                y: -SHEET_H / 2 + FOOT + 96,
                width: BTN_W,
                height: BTN_H,
                components: [buttonLook("plain"), withButton()],
              },
              [buttonCaption(t("btn_cancel"), BTN_W, BTN_H, "plain")],
            ),
            node(
              "btnBuy",
              {
                ref: true,
                x: 160,
                y: -SHEET_H / 2 + FOOT + 96,
                width: BTN_W,
                height: BTN_H,
                components: [buttonLook("primary"), withButton()],
              },
              [buttonCaption(t("btn_buy"), BTN_W, BTN_H, "primary")],
            ),
          ]),
        ],
      ),
    ]),
  );
  const sheet = refs.sheet;
  // Set before any touch can arrive: without a callback the component ignores answers and the
  // sheet would stay open.
  sheet.onAnswer = onAnswer;
  swallowTouches(refs.nBackdrop, () => sheet.answer("cancel"));
  // The panel takes its own touches without a handler, so a tap between the buttons neither
  // cancels nor reaches the backdrop.
  swallowTouches(refs.nSheet);
  refs.btnCancel.getComponent(Button)?.onClick(() => sheet.answer("cancel"));
  refs.btnBuy.getComponent(Button)?.onClick(() => sheet.answer("buy"));
  return root;
}
