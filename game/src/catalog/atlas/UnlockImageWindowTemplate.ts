/*
 * Builds the popup that offers a locked picture for a rewarded video or for coins, and connects
 * its nodes to `UnlockImageWindow`. Sizes are constants measured from the panel's centre, and the
 * thumbnail is made first because the frame behind it copies its position. Both unlock buttons are
 * always built; the window decides, from the picture it is shown with, which of them are active. A
 * full-size node behind the panel stops touches from reaching what lies below.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import {
  build,
  type EventTouch,
  Layout,
  type Node,
  NodeEvent,
  node,
  screen,
  withButton,
  withComponent,
} from "../../engine";
import { buttonLook, crossLook, iconLook, panelLook, roundButtonLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { createRemoteImage } from "../remoteImagePrefab";
import { pillLook } from "./catalogLook";
import { UnlockImageWindow } from "./UnlockImageWindow";

const PANEL_W = 600;
const PANEL_H = 880;
const THUMB = 420;
const BTN_W = 460;
const BTN_H = 110;
const CLOSE_SIZE = 84;
/**
 * The close button's centre lies this far inside the panel's corner. Half its size is 42, so it
 * sticks out 28 beyond both edges.
 */
const CLOSE_INSET = 14;
const ICON = 50;
/** The buttons sit centred in the room between the thumbnail and the panel's foot. */
const THUMB_BOTTOM = PANEL_H / 2 - 130 - THUMB;
/**
 * The thumbnail ends at 440 - 130 - 420 = -110 and the panel at -440. With 8 for the frame's rim
 * the middle is (-118 - 440) / 2 = -279.
 */
const BUTTONS_Y = (THUMB_BOTTOM - 8 + -PANEL_H / 2) / 2;

/** A wide button: icon at its start, the caption of a key, and an optional price pill at its end. */
function unlockButton<const N extends string>(name: N, key: string, kind: "secondary" | "gold", withPrice: boolean) {
  const textColor = kind === "gold" ? Palette.text : Palette.white;
  // The 60 covers the gaps around icon and caption, the 150 the price pill. That makes the caption
  // 350 wide without a price and 200 with one; in the second case it ends at 60 and the pill
  // begins at 65.
  const captionW = BTN_W - ICON - 60 - (withPrice ? 150 : 0);
  // The name is also the key under which the node appears in `refs`, so the two buttons need
  // different names.
  return node(name, { ref: true, width: BTN_W, height: BTN_H, components: [buttonLook(kind), withButton()] }, [
    node("icon", {
      x: -BTN_W / 2 + 30 + ICON / 2,
      y: 3,
      width: ICON,
      height: ICON,
      components: [iconLook(kind === "gold" ? "unlock" : "video", textColor)],
    }),
    node("caption", {
      x: -BTN_W / 2 + 40 + ICON + captionW / 2,
      y: 3,
      width: captionW,
      height: BTN_H - 16,
      components: [
        textLook("button", "", { color: textColor, overflow: "shrink" }),
        withComponent(LocalizedLabel, { key }),
      ],
    }),
    withPrice &&
      node("price", { x: BTN_W / 2 - 90, y: 3, width: 150, height: 62, components: [pillLook(Palette.text)] }, [
        node("coin", { x: -44, width: 40, height: 40, components: [iconLook("coins", Palette.gold)] }),
        node("lbPrice", {
          x: 18,
          width: 82,
          height: 54,
          components: [textLook("button", "", { fontSize: 30, color: Palette.gold, overflow: "shrink" }).as("price")],
        }),
      ]),
  ]);
}

/** "UnlockImageWindow": a dimmed screen, the panel with the title, the thumbnail and the two ways to unlock. */
export default function createUnlockImageWindow(): Node {
  const { width, height } = screen.visibleSize;
  // Returns the node to place in the tree and the component that loads the picture; the component
  // is kept for the window below.
  const { root: thumb, remote } = createRemoteImage(THUMB, THUMB, 24);
  // Has to be set before the tree is described, since `thumbFrame` reads it. The result is 100, so
  // the thumbnail spans 310 down to -110 and the frame shows 8 units around it.
  thumb.y = PANEL_H / 2 - 130 - THUMB / 2;
  const { root, refs } = build(
    node("UnlockImageWindow", { width, height, components: [withComponent(UnlockImageWindow).as("win")] }, [
      // The popup layer dims the screen; this catches the touches around the panel.
      node("nScrim", { ref: true, width, height }),
      node("main", { width: PANEL_W, height: PANEL_H, components: [panelLook()] }, [
        node("title", {
          y: PANEL_H / 2 - 70,
          width: PANEL_W - 2 * CLOSE_SIZE - 20,
          height: 64,
          components: [
            textLook("title", "", { overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: "title_unlockImage" }),
          ],
        }),
        node("thumbFrame", {
          y: thumb.y,
          width: THUMB + 16,
          height: THUMB + 16,
          components: [panelLook(Palette.pageDeep, 30)],
        }),
        thumb,
        node("nButtons", { ref: true, y: BUTTONS_Y, width: BTN_W, height: 0 }, [
          unlockButton("nBtnUnlockAd", "btn_freeUnlock", "secondary", false),
          unlockButton("nBtnUnlock", "btn_unlock", "gold", true),
        ]),
        node(
          "nBtnClose",
          {
            ref: true,
            x: PANEL_W / 2 - CLOSE_INSET,
            y: PANEL_H / 2 - CLOSE_INSET,
            width: CLOSE_SIZE,
            height: CLOSE_SIZE,
            components: [roundButtonLook("primary"), withButton()],
          },
          [node("icon", { y: 3, width: 30, height: 30, components: [crossLook()] })],
        ),
      ]),
    ]),
  );
  // Modal: nothing under the window takes a touch while it shows.
  refs.nScrim.on(NodeEvent.TOUCH_START, (e: EventTouch) => e.stopPropagation());
  // The column starts with height 0 and takes its size from its buttons. Both together need 110 +
  // 22 + 110 = 242, which around -279 reaches from -158 to -400, leaving 40 above and below.
  const column = refs.nButtons.addComponent(Layout);
  Object.assign(column, { type: "column", spacingY: 22, resizeMode: "container", verticalDirection: "top-to-bottom" });
  const win = refs.win;
  // The window asks this component for the thumbnail each time it is enabled with a picture.
  win.mRemoteImage = remote;
  win.nBtnUnlockAd = refs.nBtnUnlockAd;
  win.nBtnUnlock = refs.nBtnUnlock;
  // Only the coin button is built with a price pill, so this label exists once.
  win.lbPrice = refs.price;
  win.nBtnClose = refs.nBtnClose;
  return root;
}
