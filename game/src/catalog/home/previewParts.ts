/*
 * Describes the parts laid over a preview item's card and connects them to the item's fields.
 * `previewPartSpecs` returns the node specs together with the remote image, which it creates
 * itself. Once the caller has built the specs, `wirePreviewParts` takes the resulting refs and
 * that same remote image and stores them on the item. The ref names in the specs and the keys of
 * `PartRefs` have to stay the same.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { type Label, type Node, node, withButton, withComponent, withGraphics } from "../../engine";
import { badgeLook, iconLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { createRemoteImage } from "../remoteImagePrefab";
import type { HomeImagePreviewItem } from "./HomeImagePreviewItem";

/** Inset of the picture inside its white card. */
export const CARD_INSET = 10;
const BADGE_H = 46;
const HEART = 68;

/** A white circle behind an icon button, a little see-through over the picture. */
function discLook() {
  return withGraphics((g, n) => {
    // The shadow goes first, 2 lower and 1 wider than the white disc. For a size of 68 it reaches
    // 37 below the centre against 34, so a thin edge shows at the bottom and none at the top.
    g.fillColor = Palette.shadow;
    g.circle(0, -2, n.width / 2 + 1).fill();
    g.fillColor = Palette.white;
    g.circle(0, 0, n.width / 2).fill();
  });
}

/**
 * The parts every preview item shows over its card of `w` x `h`: the picture, the favourite
 * button, the news mark, the progress badge and the completed-size badge. Returns the built
 * children and wires them into the item with `wire`.
 */
export function previewPartSpecs(w: number, h: number) {
  const { root: picture, remote } = createRemoteImage(w - 2 * CARD_INSET, h - 2 * CARD_INSET, 22);
  // Both badges keep 10 inside the picture's edge. On a 324 card `left` is -142 and `bottom` is
  // -119, so the progress badge spans -142 to -2 and the size badge, mirrored, 38 to 142.
  const left = -w / 2 + CARD_INSET + 10;
  const bottom = -h / 2 + CARD_INSET + 10 + BADGE_H / 2;
  // Order matters: later entries are drawn over earlier ones, so the picture comes first. The
  // badges and the news mark start inactive, so an item without data shows none of them.
  const specs = [
    picture,
    node("nNewsMark", { ref: true, x: w / 2 - 30, y: h / 2 - 30, width: 24, height: 24, active: false }),
    node(
      "nBtnCollect",
      {
        ref: true,
        x: w / 2 - CARD_INSET - 10 - HEART / 2,
        y: h / 2 - CARD_INSET - 10 - HEART / 2,
        width: HEART,
        height: HEART,
        components: [discLook(), withButton()],
      },
      [
        node("collectOff", { ref: true, width: 42, height: 42, components: [iconLook("favourite", Palette.muted)] }),
        node("collectOn", { ref: true, width: 42, height: 42, components: [iconLook("favourite", Palette.redDot)] }),
      ],
    ),
    node("nProgress", { ref: true, x: left + 70, y: bottom, width: 140, height: BADGE_H, active: false }, [
      node("nProgressBg", { ref: true, width: 140, height: BADGE_H, components: [badgeLook(Palette.white)] }),
      node("lbPercent", {
        width: 120,
        height: BADGE_H,
        components: [textLook("small", "0%", { fontSize: 26, color: Palette.primaryEdge }).as("percent")],
      }),
      node("lbCompleted", {
        width: 124,
        height: BADGE_H,
        components: [
          textLook("small", "", { fontSize: 22, overflow: "shrink" }).as("completed"),
          withComponent(LocalizedLabel, { key: "tip_completed" }),
        ],
      }),
    ]),
    node("nCompletedSize", { ref: true, x: -left - 52, y: bottom, width: 104, height: BADGE_H, active: false }, [
      node("sizeBg", { width: 104, height: BADGE_H, components: [badgeLook(Palette.text)] }),
      node("rotateOff", { ref: true, x: -28, width: 30, height: 30, components: [iconLook("piece", Palette.gold)] }),
      node("rotateOn", { ref: true, x: -28, width: 30, height: 30, components: [iconLook("rotate", Palette.gold)] }),
      node("lbSize", {
        x: 16,
        width: 56,
        height: BADGE_H,
        components: [textLook("small", "", { fontSize: 24, overflow: "shrink" }).as("size")],
      }),
    ]),
  ];
  return { specs, remote };
}

/**
 * Holds nodes and labels side by side: names given with `ref` yield nodes, while those given with
 * `.as` yield the label component itself.
 */
type PartRefs = {
  nNewsMark: Node;
  nBtnCollect: Node;
  collectOff: Node;
  collectOn: Node;
  nProgress: Node;
  nProgressBg: Node;
  percent: Label;
  completed: Label;
  nCompletedSize: Node;
  rotateOff: Node;
  rotateOn: Node;
  size: Label;
};

/** Hands the built parts to the item's fields. */
export function wirePreviewParts(
  item: HomeImagePreviewItem,
  refs: PartRefs,
  remote: HomeImagePreviewItem["mRemoteImage"],
) {
  item.mRemoteImage = remote;
  item.nNewsMark = refs.nNewsMark;
  item.nBtnCollect = refs.nBtnCollect;
  // Index 0 is off and index 1 is on, for the rotation frames below as well. Swapping a pair would
  // show the opposite state.
  item.nCollectFrames = [refs.collectOff, refs.collectOn];
  item.nProgress = refs.nProgress;
  item.nProgressBg = refs.nProgressBg;
  item.lbPercent = refs.percent;
  item.lbCompleted = refs.completed;
  item.nCompletedSize = refs.nCompletedSize;
  item.lbCompletedSize = refs.size;
  item.nRotateFrames = [refs.rotateOff, refs.rotateOn];
}
