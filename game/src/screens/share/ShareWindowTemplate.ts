/*
 * Builds the share card as a node tree and hands its ShareWindow component the parts it works
 * with. Sizes are worked out first from the visible screen, then `build` creates the tree and
 * gathers the marked nodes and components in `refs`. The picture is made separately beforehand,
 * because its loader comes from `createRemoteImage` and not from `refs`. The last step copies
 * everything onto the window component, so the returned root is wired but not yet attached to a
 * scene.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { createRemoteImage } from "../../catalog/remoteImagePrefab";
import { build, type Node, node, screen, withButton, withComponent } from "../../engine";
import { keyButton } from "../../flow/flowLook";
import { SpriteIndex } from "../../gscripts/comps/SpriteIndex";
import { withAlign } from "../../ui/align";
import { backdropLook, badgeLook, iconLook, panelLook, roundButtonLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { ShareWindow } from "./ShareWindow";

/**
 * The three buttons just fit this width: 3 × 210 plus two gaps of 12 is 654, which leaves 15 on
 * each side. Widening a button or a gap has to be checked against it.
 */
const CARD_W = 684;
const PICTURE = 560;
/**
 * Added on both sides of the picture, so the gold frame measures 560 + 2 × 16 = 592.
 */
const FRAME = 16;
const BTN_W = 210;
const BTN_H = 100;

/**
 * `const N` keeps the name as a literal type, so the badge can be reached as `refs.nAppStore` or
 * `refs.nGooglePlay` and not just through a plain string key.
 */
function storeBadge<const N extends string>(name: N, x: number, caption: string, icon: "star" | "play") {
  return node(name, { ref: true, x, width: 250, height: 64, components: [badgeLook(Palette.text)] }, [
    node("icon", { x: -90, width: 36, height: 36, components: [iconLook(icon, Palette.white)] }),
    node("caption", {
      x: 22,
      width: 170,
      height: 50,
      components: [textLook("small", caption, { color: Palette.white, fontSize: 26, overflow: "shrink" })],
    }),
  ]);
}

/** The share card: the picture in a rounded frame, its level and piece count, and the three buttons. */
export default function createShareWindow(): Node {
  // Read once while building; the positions below are plain numbers and do not follow a later
  // change of screen size.
  const { width, height } = screen.visibleSize;
  // Leaves 120 units of screen height free in total and stops growing at 1160: a height of 1280 or
  // more gives the full card, 1200 gives 1080.
  const cardH = Math.min(1160, height - 120);
  const top = cardH / 2;
  const { root: picture, remote } = createRemoteImage(PICTURE, PICTURE, 26);
  // Nodes are placed by their centre, hence the half picture. With a full card, `top` is 580 and
  // this is 580 - 150 - 280 = 150. The mark, name and badges hang below the picture from this
  // value, while the buttons are measured from the card's lower edge.
  const pictureY = top - 150 - PICTURE / 2;
  // `ref: true` files a node under its own name, and `.as(...)` files a component under the given
  // one; the assignment after the tree relies on both kinds of key.
  const { root, refs } = build(
    node("ShareWindow", { width, height, components: [withComponent(ShareWindow).as("win")] }, [
      node("shade", { width, height, components: [backdropLook(), withButton(undefined, { transition: "none" })] }),
      node("nTop", { ref: true, width, height: 110, components: [withAlign({ top: 20 }).as("topAlign")] }, [
        node(
          "nBtnBack",
          {
            ref: true,
            x: -width / 2 + 70,
            width: 92,
            height: 92,
            components: [roundButtonLook("primary"), withButton()],
          },
          [node("icon", { y: 3, width: 46, height: 46, components: [iconLook("back")] })],
        ),
      ]),
      node("main", { y: -30, width: CARD_W, height: cardH, components: [panelLook()] }, [
        node("title", {
          y: top - 70,
          width: CARD_W - 80,
          height: 60,
          components: [
            textLook("title", "", { overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: "title_share" }),
          ],
        }),
        node(
          "frame",
          {
            y: pictureY,
            width: PICTURE + 2 * FRAME,
            height: PICTURE + 2 * FRAME,
            components: [panelLook(Palette.gold, 36)],
          },
          [picture],
        ),
        node(
          "nMark",
          { y: pictureY - PICTURE / 2 - 70, width: 300, height: 76, components: [badgeLook(Palette.done)] },
          [
            node("rotate", { x: -100, width: 52, height: 52 }, [
              node("upright", { ref: true, width: 48, height: 48, components: [iconLook("piece")] }),
              node("turned", { ref: true, width: 48, height: 48, active: false, components: [iconLook("rotate")] }),
            ]),
            node("level", {
              x: -36,
              width: 48,
              height: 48,
              components: [iconLook("trophy"), withComponent(SpriteIndex).as("level")],
            }),
            node("lbBlockNum", { x: 60, width: 120, height: 60, components: [textLook("button", "").as("blockNum")] }),
          ],
        ),
        node("lbName", {
          y: pictureY - PICTURE / 2 - 150,
          width: CARD_W - 80,
          height: 56,
          components: [textLook("title", "", { color: Palette.primary, fontSize: 44 }).as("name")],
        }),
        node("badges", { y: pictureY - PICTURE / 2 - 225, width: CARD_W, height: 64 }, [
          storeBadge("nAppStore", -135, "App Store", "star"),
          storeBadge("nGooglePlay", 135, "Google Play", "play"),
        ]),
        node("buttons", { y: -top + 40 + BTN_H / 2, width: CARD_W, height: BTN_H }, [
          keyButton("btn_save", "btn_save", BTN_W, BTN_H, "secondary", { x: -(BTN_W + 12), icon: "save" }),
          keyButton("btn_share", "btn_share", BTN_W, BTN_H, "primary", { icon: "share" }),
          keyButton("btn_restart", "btn_restart", BTN_W, BTN_H, "gold", { x: BTN_W + 12, icon: "rotate" }),
        ]),
      ]),
    ]),
  );
  // These keys must match the fields ShareWindow reads: `Object.assign` accepts a misspelled key
  // and the real field simply stays unset. `nTop` receives the align component, not the node of
  // that name. In `nRotateFrames` the upright icon has to come first and the turned one second,
  // because the window picks between them by position.
  Object.assign(refs.win, {
    nTop: refs.topAlign,
    mRemoteImage: remote,
    lbName: refs.name,
    lbBlockNum: refs.blockNum,
    nLevelIcon: refs.level,
    nRotateFrames: [refs.upright, refs.turned],
    nAppStore: refs.nAppStore,
    nGooglePlay: refs.nGooglePlay,
    nBtnBack: refs.nBtnBack,
    nBtnSave: refs.btn_save,
    nBtnShare: refs.btn_share,
    nBtnRestart: refs.btn_restart,
  });
  return root;
}
