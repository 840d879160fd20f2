/*
 * Builds the node tree of the welcome-back window in code and connects its parts to the window
 * component. Named components and nodes come back from build in refs, and the last lines copy them
 * into the fields that BackGameTipWindow reads. The root covers the visible screen, while the
 * panel and its contents have fixed sizes placed around the panel's centre.
 */
import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import { createRemoteImage } from "../catalog/remoteImagePrefab";
import { build, type Node, node, ProgressBar, screen, withComponent } from "../engine";
import { panelLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { BackGameTipWindow } from "./BackGameTipWindow";
import { keyButton, pillLook } from "./flowLook";

const PANEL_W = 620;
const PANEL_H = 900;
/**
 * The frame behind the picture is 24 larger, which leaves a border of 12 on each side.
 */
const THUMB = 400;
/**
 * Caption and count share this width: the caption runs from -210 to 50 and the count from 60 to
 * 210, so they stay 10 apart.
 */
const BAR_W = 420;
/**
 * Each button's centre is half a width plus 14 from the middle, so the pair spans -264 to 264 with
 * a gap of 28, inside the panel's -310 to 310.
 */
const BTN_W = 250;
const BTN_H = 100;

/** "Welcome Back": the picture, how far the puzzle is, Continue and Main. */
export default function createBackGameTipWindow(): Node {
  // Read once, when the window is built, so the root keeps the size the screen had then.
  const { width, height } = screen.visibleSize;
  const { root: thumb, remote } = createRemoteImage(THUMB, THUMB, 24);
  const { root, refs } = build(
    node("BackGameTipWindow", { width, height, components: [withComponent(BackGameTipWindow).as("win")] }, [
      node("main", { width: PANEL_W, height: PANEL_H, components: [panelLook()] }, [
        node("ribbon", { y: PANEL_H / 2, width: 460, height: 100, components: [pillLook(Palette.primary)] }, [
          node("title", {
            y: 2,
            width: 400,
            height: 70,
            components: [
              textLook("title", "", { color: Palette.white, overflow: "shrink" }),
              withComponent(LocalizedLabel, { key: "title_welcomBack" }),
            ],
          }),
        ]),
        node(
          "thumbFrame",
          { y: 140, width: THUMB + 24, height: THUMB + 24, components: [pillLook(Palette.pageDeep)] },
          [thumb],
        ),
        node("progressCaption", {
          x: -BAR_W / 2,
          y: -122,
          anchor: [0, 0.5],
          width: 260,
          height: 40,
          components: [
            textLook("body", "", { isBold: true, horizontalAlign: "start", overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: "tip_process" }),
          ],
        }),
        node("progressLabel", {
          x: BAR_W / 2,
          y: -122,
          anchor: [1, 0.5],
          width: 150,
          height: 40,
          components: [
            textLook("body", "", { isBold: true, color: Palette.secondaryEdge, horizontalAlign: "end" }).as(
              "lbProgress",
            ),
          ],
        }),
        node(
          "bar",
          {
            y: -172,
            width: BAR_W,
            height: 36,
            components: [pillLook(Palette.pageDeep), withComponent(ProgressBar).as("bar")],
          },
          [
            node("fill", {
              ref: "nFill",
              anchor: [0, 0.5],
              x: -BAR_W / 2 + 5,
              width: BAR_W - 10,
              height: 26,
              components: [pillLook(Palette.secondary)],
            }),
          ],
        ),
        keyButton("nBtnHome", "btn_home", BTN_W, BTN_H, "plain", { x: -BTN_W / 2 - 14, y: -320 }),
        keyButton("nBtnPlaying", "btn_continuePlaying", BTN_W, BTN_H, "primary", { x: BTN_W / 2 + 14, y: -320 }),
      ]),
    ]),
  );
  // The fill is anchored at its left end and inset by 5 on both sides, so it is 410 wide and
  // starts at -205.
  refs.bar.bar = refs.nFill;
  const win = refs.win;
  // These fields must be set before the window loads and shows: onLoad takes the buttons from
  // them, and onEnable skips a label, bar or image that is still null.
  win.nRemoteImage = remote;
  win.nProgressBar = refs.bar;
  win.lbProgress = refs.lbProgress;
  win.nBtnPlaying = refs.nBtnPlaying;
  win.nBtnHome = refs.nBtnHome;
  return root;
}
