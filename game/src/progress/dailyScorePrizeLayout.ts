/*
 * Builds the node tree of the daily score bar and wires it to its `DailyScorePrize` component. The
 * chest table drives two passes: each entry first becomes a chest node placed along the track by
 * its score, and after the build the same nodes are looked up by name and handed over as
 * `ChestView` records in the same order. The preview bubble, the fill and the score label come
 * back through the build's refs instead. Child names and ref aliases therefore have to agree
 * between building and wiring.
 */
import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import {
  Button,
  build,
  ClipPlayer,
  Label,
  type Node,
  node,
  ProgressBar,
  withButton,
  withComponent,
  withGraphics,
} from "../engine";
import { pillLook } from "../flow/flowLook";
import { RotationTween } from "../gscripts/comps/RotationTween";
import type { IconName } from "../ui/icons/iconNames";
import { iconLook, panelLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";
import type { ChestView } from "./ChestView";
import { DailyBoxPreview } from "./DailyBoxPreview";
import { DailyScorePrize } from "./DailyScorePrize";
import { scorePrizeCoinConf } from "./dailyTaskConf";
import { CHEST_CLOSED, CHEST_OPENED, numberLabel, raysLook, SCORE_COLOR, scoreIcon, trackLook } from "./progressLook";

export const SCORE_BAR_HEIGHT = 176;
const CHEST = 78;
const TRACK_H = 22;
const TRACK_Y = -14;
/**
 * A chest's `need` label sits at TRACK_Y - CHEST_Y - 40 = -84 from the chest, which is -54 in the
 * bar, so changing this height moves the chest but not its number.
 */
const CHEST_Y = 30;
const SCORE_DISC = 84;

/**
 * Registers two refs: the node under `name`, so an item can be hidden whole, and its number under
 * `alias`. The const type parameters keep both as literal names, which lets `refs.nCoinItem` and
 * `refs.lbCoin` type-check.
 */
function previewItem<const N extends string, const A extends string>(name: N, icon: IconName, alias: A, x: number) {
  return node(name, { ref: true, x, width: 96, height: 96 }, [
    node("icon", {
      y: 10,
      width: 56,
      height: 56,
      components: [iconLook(icon, icon === "coins" ? Palette.gold : Palette.primary)],
    }),
    node("num", { y: -34, width: 96, height: 32, components: [numberLabel("", 26).as(alias)] }),
  ]);
}

/** The bubble above a closed chest. */
function previewBubble() {
  return node(
    "nPreview",
    { ref: true, width: 320, height: 150, active: false, components: [withComponent(DailyBoxPreview).as("preview")] },
    [
      node("panel", { width: 320, height: 150, components: [panelLook(Palette.panel, 24)] }),
      node("tail", {
        y: -80,
        width: 30,
        height: 16,
        components: [
          withGraphics((g) => {
            g.fillColor = Palette.panel;
            // Points down: its top edge lies at -80 + 8 = -72, inside the panel whose lower edge
            // is at -75, so no gap shows between the two.
            g.poly([-15, 8, 15, 8, 0, -8]).fill();
          }),
        ],
      }),
      node("title", {
        y: 50,
        width: 290,
        height: 36,
        components: [
          textLook("caption", "", { fontSize: 24, isBold: true, overflow: "shrink" }),
          withComponent(LocalizedLabel, { key: "title_dailyBoxPreview" }),
        ],
      }),
      node("items", { y: -18, width: 300, height: 96 }, [
        previewItem("nCoinItem", "coins", "lbCoin", -96),
        previewItem("nTipItem", "hint", "lbTip", 0),
        previewItem("nGuideItem", "piece", "lbGuide", 96),
      ]),
    ],
  );
}

/**
 * `chestView` finds these children by name, so a rename has to be made in both places. `glow`,
 * `opened` and `anim` start inactive, which leaves a new chest looking closed; the check mark is a
 * child of `opened` and appears with it.
 */
function chestSpec(i: number, x: number, clickable: boolean) {
  return node(
    `chest${i}`,
    {
      x,
      y: CHEST_Y,
      width: CHEST,
      height: CHEST,
      components: clickable ? [withButton(undefined, { zoomScale: 0.92 })] : [],
    },
    [
      node("glow", {
        width: CHEST * 2,
        height: CHEST * 2,
        active: false,
        components: [raysLook(), withComponent(RotationTween, { speed: 6 })],
      }),
      node("closed", { width: CHEST, height: CHEST, components: [iconLook("chest", CHEST_CLOSED)] }),
      node("opened", { width: CHEST, height: CHEST, active: false, components: [iconLook("chest", CHEST_OPENED)] }, [
        node("check", { x: 24, y: -22, width: 34, height: 34, components: [iconLook("check", Palette.done)] }),
      ]),
      node("anim", { width: CHEST, height: CHEST, active: false, components: [withComponent(ClipPlayer)] }, [
        node("icon", { width: CHEST, height: CHEST, components: [iconLook("chest", Palette.amber)] }),
      ]),
      node("need", {
        y: TRACK_Y - CHEST_Y - 40,
        width: 70,
        height: 32,
        components: [numberLabel("", 24, Palette.muted)],
      }),
    ],
  );
}

function chestClips(clips: ClipPlayer): void {
  // The key `icon` is the name of the child under `anim`. The clip lasts 0.35 + 0.35 + 0.3 = 1
  // second and ends at scale 1 and angle 0, so a repeat starts without a jump.
  clips.addClip("idle", {
    icon: (t) =>
      t
        .to(0.35, { scale: 1.1, angle: 6 }, { easing: "quadOut" })
        .to(0.35, { scale: 1, angle: -6 }, { easing: "quadInOut" })
        .to(0.3, { angle: 0 }),
  });
  // A 0.56 second shake that ends enlarged at scale 1.35; nothing in the clip brings the icon back
  // to 1.
  clips.addClip("idle2", {
    icon: (t) =>
      t
        .to(0.06, { angle: 14 })
        .to(0.12, { angle: -14 })
        .to(0.12, { angle: 10 })
        .to(0.08, { angle: 0 })
        .to(0.18, { scale: 1.35 }, { easing: "backOut" }),
  });
}

function chestView(root: Node): ChestView {
  // The cast hides a missing child, so a wrong name shows up only when the part is used.
  const part = (name: string) => root.getChildByName(name) as Node;
  const anim = part("anim");
  const glow = part("glow");
  const clips = anim.getComponent(ClipPlayer) as ClipPlayer;
  chestClips(clips);
  return {
    root,
    button: root.getComponent(Button),
    closed: part("closed"),
    opened: part("opened"),
    anim,
    clips,
    glow,
    glowSpin: glow.getComponent(RotationTween) as RotationTween,
    need: part("need").getComponent(Label) as Label,
  };
}

/** The score bar of width `width`: the day's points, the bar and the four chests. */
export function createDailyScorePrize(width: number, clickable: boolean): Node {
  // Leaves room for the score disc on the left and half a chest on the right. The track is `width`
  // - 171 wide, so the bar has to be wider than that.
  const x0 = -width / 2 + SCORE_DISC + 40;
  const x1 = width / 2 - CHEST / 2 - 8;
  const trackW = x1 - x0;
  // Scores run from 0 to 100 over the track. At width 671 the track is 500 long from -211.5, so
  // the 20 point chest stands at -111.5 and the 100 point chest at the track's end.
  const chestX = (score: number) => x0 + (trackW * score) / 100;
  const { root, refs } = build(
    node(
      "DailyScorePrize",
      {
        width,
        height: SCORE_BAR_HEIGHT,
        components: [withComponent(DailyScorePrize, { nIsClickAble: clickable }).as("bar")],
      },
      [
        node("nMask", { ref: true, width: 4000, height: 6000, active: false }),
        node("bg", { width, height: SCORE_BAR_HEIGHT, components: [panelLook(Palette.panel, 28)] }),
        scoreIcon("nCurScoreIcon", SCORE_DISC, { x: -width / 2 + SCORE_DISC / 2 + 20, y: 14 }),
        node("score", {
          x: -width / 2 + SCORE_DISC / 2 + 20,
          y: -50,
          width: SCORE_DISC + 20,
          height: 40,
          components: [numberLabel("0", 32, SCORE_COLOR).as("lbScore")],
        }),
        node("track", {
          x: x0 + trackW / 2,
          y: TRACK_Y,
          width: trackW,
          height: TRACK_H,
          components: [trackLook(Palette.pageDeep)],
        }),
        node("fill", {
          ref: "nFill",
          x: x0,
          y: TRACK_Y,
          anchor: [0, 0.5],
          width: trackW,
          height: TRACK_H,
          components: [pillLook(SCORE_COLOR)],
        }),
        node("progress", { components: [withComponent(ProgressBar).as("progress")] }),
        ...scorePrizeCoinConf.map((c, i) => chestSpec(i, chestX(c.score), clickable)),
        previewBubble(),
      ],
    ),
  );
  const bar = refs.bar;
  // The fill is anchored at its left edge, so it grows rightwards from the track's start.
  refs.progress.bar = refs.nFill;
  bar.nProgress = refs.progress;
  bar.nScoreLabel = refs.lbScore;
  bar.nCurScoreIcon = refs.nCurScoreIcon;
  bar.nMask = refs.nMask;
  // The index is the chest's identity: view i, node `chest<i>` and table entry i belong together.
  bar.nChests = scorePrizeCoinConf.map((_c, i) => chestView(root.getChildByName(`chest${i}`) as Node));
  const preview = refs.preview;
  Object.assign(preview, {
    nCoinItem: refs.nCoinItem,
    nCoinLabel: refs.lbCoin,
    nTipItem: refs.nTipItem,
    nTipLabel: refs.lbTip,
    nGuideItem: refs.nGuideItem,
    nGuideLabel: refs.lbGuide,
  });
  bar.nPreview = preview;
  return root;
}
