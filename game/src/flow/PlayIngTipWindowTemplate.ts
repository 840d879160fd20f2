/*
 * Builds the window's node tree and returns its root, ready to be shown. One nested build call
 * declares everything and gives back the parts marked for reference, and the button nodes are then
 * handed to the window's component. The texts start empty and are named by language keys.
 */
import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import { build, type Node, node, screen, withButton, withComponent } from "../engine";
import { crossLook, iconLook, panelLook, roundButtonLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { keyButton } from "./flowLook";
import { PlayIngTipWindow } from "./PlayIngTipWindow";

/**
 * Children are placed from the panel's origin with these sizes: the badge at y 620 / 2 - 96 = 214,
 * the close button at x 286, y 296.
 */
const PANEL_W = 600;
const PANEL_H = 620;
const BTN_W = 440;
const BTN_H = 104;

/** Continue the saved puzzle or start anew, with the warning that the progress would be lost. */
export default function createPlayIngTipWindow(): Node {
  // Read once per build, so the root keeps the size the screen had at that moment.
  const { width, height } = screen.visibleSize;
  const { root, refs } = build(
    node("PlayIngTipWindow", { width, height, components: [withComponent(PlayIngTipWindow).as("win")] }, [
      node("main", { width: PANEL_W, height: PANEL_H, components: [panelLook()] }, [
        node("badge", { y: PANEL_H / 2 - 96, width: 110, height: 110, components: [roundButtonLook("gold")] }, [
          node("icon", { y: 3, width: 60, height: 60, components: [iconLook("piece")] }),
        ]),
        node("warning", {
          y: 48,
          width: PANEL_W - 90,
          height: 150,
          components: [
            textLook("body", "", { enableWrapText: true, overflow: "shrink", lineHeight: 40 }),
            withComponent(LocalizedLabel, { key: "title_continuePlaying" }),
          ],
        }),
        keyButton("nBtnPlay", "btn_continuePlaying1", BTN_W, BTN_H, "primary", { y: -110, icon: "play" }),
        keyButton("nBtnRestart", "btn_restartPlaying", BTN_W, BTN_H, "secondary", { y: -230, icon: "rotate" }),
        node(
          "nBtnClose",
          {
            ref: true,
            x: PANEL_W / 2 - 14,
            y: PANEL_H / 2 - 14,
            width: 84,
            height: 84,
            components: [roundButtonLook("primary"), withButton()],
          },
          [node("icon", { y: 3, width: 30, height: 30, components: [crossLook(Palette.white)] })],
        ),
      ]),
    ]),
  );
  // The component finds no buttons itself; they must be assigned before the root is returned.
  const win = refs.win;
  win.nBtnPlay = refs.nBtnPlay;
  win.nBtnRestart = refs.nBtnRestart;
  win.nBtnClose = refs.nBtnClose;
  return root;
}
