/*
 * Builds the node tree of the prize wheel window and hands its parts to the Wheel component. Six
 * segments are built first, each with its own WheelItem, because the same nodes are needed twice:
 * as children of the turning node and as the ordered items of the component. The rest of the tree
 * sits in the shared reward panel, and named refs from that build carry nodes out to the wiring at
 * the end. The effect's clip and the dots' layout are added after the build, once those refs
 * exist.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, ClipPlayer, Color, Layout, type Node, node, screen, withButton, withComponent } from "../../engine";
import { pillLook } from "../../flow/flowLook";
import { buttonLook, iconLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { pictureSet, WHEEL_PICTURES } from "../shop/rewardPictures";
import { valueCounter } from "../shop/valueCounter";
import { rewardPanel } from "./prizeLook";
import { Wheel } from "./Wheel";
import { WheelItem } from "./WheelItem";
import {
  glowLook,
  hubLook,
  pointerLook,
  rimLook,
  SECTOR_FACES,
  sectorLook,
  sectorOverlay,
  spokesLook,
} from "./wheelLook";

const PANEL_W = 668;
const PANEL_H = 1120;
const FACE_R = 250;
/**
 * The rim reaches 30 units past the face, 280 against 250, which leaves a band for the lights:
 * rimLook centres them at (280 + 250) / 2 + 1 = 266.
 */
const RIM_R = FACE_R + 30;
/**
 * Effect, rim, face and hub share this centre, and the pointer is placed from it, so moving the
 * wheel means changing this one value.
 */
const WHEEL_Y = 120;
const BTN_W = 380;
const BTN_H = 108;

/** Segment i of the wheel, turned i sixths of a turn. */
function segment(i: number): Node {
  // The sector looks take their radius from half the node's width, so a segment is as wide as the
  // whole wheel (500), not as its own sector. With the sector's tip at the node's centre, setting
  // the angle alone puts it in place.
  const size = FACE_R * 2;
  // SECTOR_FACES has six entries, so i must stay within 0 to 5; beyond that the destructuring
  // throws.
  const { face, text } = SECTOR_FACES[i];
  // Each segment has a build call of its own, so names such as nYellow and lbNum, used in all six,
  // end up in separate refs. The children run from back to front: face, highlight, picture,
  // amount, then the mask with its check mark. Highlight and mask start inactive.
  const { root, refs } = build(
    node(
      `WheelItem${i}`,
      { angle: i * 60, width: size, height: size, components: [withComponent(WheelItem).as("item")] },
      [
        node("face", { width: size, height: size, components: [sectorLook(face)] }),
        node("nYellow", {
          ref: true,
          width: size,
          height: size,
          active: false,
          components: [sectorOverlay(new Color(255, 236, 140, 150), Palette.gold)],
        }),
        pictureSet("nPicture", "picture", WHEEL_PICTURES, 92, { y: FACE_R * 0.5 }),
        node("num", {
          y: FACE_R * 0.8,
          width: 120,
          height: 46,
          components: [textLook("title", "", { fontSize: 36, color: text, overflow: "shrink" }).as("lbNum")],
        }),
        node(
          "nGetMask",
          {
            ref: true,
            width: size,
            height: size,
            active: false,
            components: [sectorOverlay(new Color(59, 47, 42, 130))],
          },
          [node("check", { y: FACE_R * 0.56, width: 76, height: 76, components: [iconLook("check", Palette.white)] })],
        ),
      ],
    ),
  );
  // WheelItem gets its parts by plain assignment, so these keys must match its field names.
  Object.assign(refs.item, {
    nPicture: refs.picture,
    lbNum: refs.lbNum,
    nGetMask: refs.nGetMask,
    nYellow: refs.nYellow,
  });
  return root;
}

function bonusRow() {
  // Background and dot row share the same x and width, so the dots lie on the pill. The row starts
  // with a single dot, whose inactive "on" child is an amber star of the same size that covers the
  // pale one when activated.
  return node("nBonusRow", { ref: true, y: -300, width: 420, height: 84 }, [
    node("nBonusBg", { ref: true, x: -60, width: 240, height: 72, components: [pillLook(Palette.pageDeep)] }),
    node("nDotLayout", { ref: true, x: -60, width: 240, height: 60 }, [
      node("dot", { width: 56, height: 56, components: [iconLook("star", Color.fromHex("#E8D6C4"))] }, [
        node("on", { width: 56, height: 56, active: false, components: [iconLook("star", Palette.amber)] }),
      ]),
    ]),
    node("gift", { x: 112, width: 64, height: 64, components: [iconLook("gift", Palette.primary)] }),
    node("bonus", {
      x: 180,
      width: 90,
      height: 48,
      components: [
        textLook("title", "", { fontSize: 34, color: Palette.amber, horizontalAlign: "start" }).as("lbBonus"),
      ],
    }),
  ]);
}

function spinButton() {
  // The grey face is the first child and as large as the button: once active it covers the primary
  // look, while the video mark and the caption, which follow it, stay visible. The mark is centred
  // at -190 + 52 = -138.
  return node(
    "nBtnSpin",
    { ref: true, y: -412, width: BTN_W, height: BTN_H, components: [buttonLook("primary"), withButton()] },
    [
      node("nSpinGrey", { ref: true, width: BTN_W, height: BTN_H, active: false, components: [buttonLook("plain")] }),
      node("nVideoMark", {
        ref: true,
        x: -BTN_W / 2 + 52,
        y: 3,
        width: 50,
        height: 50,
        components: [iconLook("video", Palette.white)],
      }),
      node("caption", {
        y: 3,
        width: BTN_W - 130,
        height: BTN_H - 12,
        components: [
          textLook("button", "", { fontSize: 40, overflow: "shrink" }),
          withComponent(LocalizedLabel, { key: "btn_free" }).as("lbSpin"),
        ],
      }),
    ],
  );
}

/** The lucky wheel window: counters, the six-sector wheel under its pointer, the bonus row and the spin button. */
export default function createWheel(): Node {
  const { width, height } = screen.visibleSize;
  // The panel's origin is its middle, so its top edge is at 1120 / 2 = 560 and the counters sit at
  // 448.
  const top = PANEL_H / 2;
  // Array order is wheel order: entry i is turned by i * 60 degrees, so entry 2 stands at 120.
  const segments = [0, 1, 2, 3, 4, 5].map(segment);
  // Both counters are kept in variables because they are placed in the tree and also given to the
  // window as its coin and tip targets.
  const coinCounter = valueCounter("coin", { bindPath: "userDataTemp.coin", width: 230, x: -140 });
  const tipCounter = valueCounter("tip", { bindPath: "userDataTemp.tip", width: 190, x: 150 });
  // Sibling order is drawing order here. The effect comes before the rim and so lies behind the
  // wheel, and the spokes follow the segments to cover their seams. Only the segments and spokes
  // are inside nWheel and turn with it; rim, hub and pointer are its siblings and stay still. The
  // pointer's tip is at 120 + 280 - 4 - 46 = 350, which is 20 units inside the face's top edge at
  // 370.
  const { root, refs } = build(
    node("Wheel", { width, height, components: [withComponent(Wheel).as("win")] }, [
      rewardPanel(PANEL_W, PANEL_H, "title_everydayplate", "wheel", [
        node("counters", { y: top - 112, width: PANEL_W, height: 70 }, [coinCounter, tipCounter]),
        node(
          "nEffect",
          {
            ref: true,
            y: WHEEL_Y,
            width: RIM_R * 2 + 60,
            height: RIM_R * 2 + 60,
            active: false,
            components: [withComponent(ClipPlayer).as("clips")],
          },
          [
            node("glow", { ref: "nGlow", width: RIM_R * 2 + 60, height: RIM_R * 2 + 60, components: [glowLook()] }),
            node("sparkles", { ref: "nSparkles", width: RIM_R * 2 + 40, height: RIM_R * 2 + 40 }, [
              node("s1", {
                x: -RIM_R,
                y: RIM_R * 0.7,
                width: 60,
                height: 60,
                components: [iconLook("sparkles", Palette.gold)],
              }),
              node("s2", {
                x: RIM_R,
                y: -RIM_R * 0.6,
                width: 54,
                height: 54,
                components: [iconLook("sparkles", Palette.gold)],
              }),
              node("s3", {
                x: RIM_R * 0.9,
                y: RIM_R * 0.8,
                width: 44,
                height: 44,
                components: [iconLook("sparkles", Palette.white)],
              }),
            ]),
          ],
        ),
        node("rim", { y: WHEEL_Y, width: RIM_R * 2, height: RIM_R * 2, components: [rimLook(FACE_R)] }),
        node("nWheel", { ref: true, y: WHEEL_Y, width: FACE_R * 2, height: FACE_R * 2 }, [
          ...segments,
          node("spokes", { width: FACE_R * 2, height: FACE_R * 2, components: [spokesLook()] }),
        ]),
        node("hub", { y: WHEEL_Y, width: 96, height: 96, components: [hubLook()] }, [
          node("star", { y: 2, width: 50, height: 50, components: [iconLook("star", Palette.white)] }),
        ]),
        node("pointer", { y: WHEEL_Y + RIM_R - 4, width: 76, height: 92, components: [pointerLook()] }),
        node("caption", {
          y: -236,
          width: PANEL_W - 80,
          height: 44,
          components: [
            textLook("caption", "", { isBold: true, overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: "tip_total" }),
          ],
        }),
        bonusRow(),
        spinButton(),
        node("count", {
          y: -500,
          width: PANEL_W - 80,
          height: 44,
          components: [textLook("caption", "", { isBold: true, overflow: "shrink" }).as("lbCount")],
        }),
      ]),
    ]),
  );
  // Both tracks last 3 seconds, so they end together: the glow's steps add up to 0.4 + 4 * 0.5 +
  // 0.6, and the sparkles turn 120 degrees in the same time. Change the two lengths together.
  refs.clips.addClip("idle", {
    glow: (t) =>
      t
        .to(0.4, { opacity: 255 })
        .to(0.5, { opacity: 120 })
        .to(0.5, { opacity: 255 })
        .to(0.5, { opacity: 120 })
        .to(0.5, { opacity: 255 })
        .to(0.6, { opacity: 0 }),
    sparkles: (t) => t.by(3, { angle: -120 }),
  });
  // The container takes its width from its dots, in place of the 240 set in the tree. Three dots
  // of 56 need 36 + 3 * 56 + 2 * 12 + 36 = 264.
  refs.nDotLayout
    .addComponent(Layout)
    .configure({ type: "row", spacingX: 12, paddingLeft: 36, paddingRight: 36, resizeMode: "container" });
  const win = refs.win;
  // The keys must match the fields of Wheel. The items keep the order of the segments, so an index
  // means the same sector in both, and nBtnClose comes out of rewardPanel.
  Object.assign(win, {
    nWheel: refs.nWheel,
    items: segments.map((s) => s.getComponent(WheelItem)),
    nEffect: refs.nEffect,
    nBtnSpin: refs.nBtnSpin,
    nBtnClose: refs.nBtnClose,
    lbSpin: refs.lbSpin,
    nVideoMark: refs.nVideoMark,
    nSpinGrey: refs.nSpinGrey,
    lbCount: refs.lbCount,
    nDotLayout: refs.nDotLayout,
    nBonusBg: refs.nBonusBg,
    lbBonus: refs.lbBonus,
    nBonusRow: refs.nBonusRow,
    coinTarget: coinCounter,
    tipTarget: tipCounter,
  });
  return root;
}
