/*
 * Finds the parts of the play screen's node tree by path, stores them in the fields of
 * `JigsawPuzzlePlay` and connects button clicks to its methods. Required parts go through helpers
 * that throw when a node or component is absent, so a tree that doesn't match these paths stops
 * `wire` part-way instead of leaving a null to surface during play. Fields are filled first,
 * because the button wiring reads the background cards from them and the celebration clips go on
 * the stored spine node.
 */
import { createRemoteImage } from "../../catalog/remoteImagePrefab";
import { Button, ClipPlayer, Label, type Node, ScrollView, Sprite, Toggle } from "../../engine";
import { SpriteIndex } from "../../gscripts/comps/SpriteIndex";
import type { JigsawPuzzle } from "../JigsawPuzzle";
import { FingerScale } from "../zoom/FingerScale";
import { BlockRotateIcon } from "./BlockRotateIcon";
import { JigsawPuzzlePlay } from "./JigsawPuzzlePlay";
import { PlayServices } from "./PlayServices";
import { wireTrayFilter } from "./trayFilter/trayFilterTemplate";

/**
 * Used as both width and height of the suggestion pictures on the bottom layer.
 */
const THUMB = 168;

/**
 * The error carries the whole path, so a renamed or moved node can be traced from the message
 * alone.
 */
function part(root: Node, path: string): Node {
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`play screen template has no "${path}"`);
  return n;
}

/**
 * Looks on the node itself, so each path must lead to the node that carries the component, not to
 * its parent.
 */
function comp<T>(n: Node, ctor: new () => T): T {
  const c = n.getComponent(ctor as never) as T | null;
  if (!c) throw new Error(`"${n.name}" has no ${ctor.name}`);
  return c;
}

function onClick(n: Node, fn: (button: Button) => void): void {
  comp(n, Button).onClick(fn);
}

/** Points the play screen at its parts and its buttons at their handlers. */
export function wire(root: Node, board: JigsawPuzzle, layer: Node): JigsawPuzzlePlay {
  // The root must already carry its `JigsawPuzzlePlay`; nothing is added here.
  const play = comp(root, JigsawPuzzlePlay);
  const bar = "nTopLayer/nTopLayerLayout";
  const toggle = (name: string) => comp(part(root, `${bar}/${name}`), Toggle);
  play.jigsawPuzzle = board;
  play.nMoveBlockLayer = layer;
  const tray = comp(part(root, "nBlockScrollView"), ScrollView);
  // With the anchor at the middle of the left edge, a change of width moves the right end only,
  // and the tray's start stays put.
  tray.content.setAnchorPoint(0, 0.5);
  tray.content.setContentSize(tray.node.width, tray.node.height);
  // Tray pieces move on their own: keep their instructions out of the page's.
  tray.content.renderGroup = true;
  play.nBlockScrollView = tray;
  play.nMoveMinPosTrans = part(root, "nMoveMinPosTrans");
  play.nMoveMaxPosTrans = part(root, "nMoveMaxPosTrans");
  const zoom = comp(part(root, "nFingerScale/fingerScaleTouch"), FingerScale);
  // The board and the layer that dragged pieces move on are scaled together, so a lifted piece
  // keeps the size it has on the board.
  zoom.scaleNode = board.jigsawContainer;
  zoom.scaleNode2 = layer;
  // Shares the marker nodes found just above, so those two lookups must come before this.
  zoom.minMovePos = play.nMoveMinPosTrans;
  zoom.maxMovePos = play.nMoveMaxPosTrans;
  play.nFingerScale = zoom;
  play.nTopLayer = part(root, "nTopLayer");
  play.nTopLayerLayout = part(root, bar);
  play.nBottomLayer = part(root, "nBottomLayer");
  play.nBtnTip = comp(part(root, `${bar}/nBtnTip`), Button);
  play.nBtnUndo = comp(part(root, `${bar}/nBtnUndo`), Button);
  play.nBtnGuide = toggle("nBtnGuide");
  play.nGuideAdBadge = part(root, `${bar}/nBtnGuide/bg_adcounts`);
  play.nGuideCount = part(root, `${bar}/nBtnGuide/Node`);
  play.nBtnPreview = toggle("nBtnPreview");
  play.nBtnBorderFirst = toggle("nBtnBorderFirst");
  play.nBtnChangeBackground = toggle("nBtnChangeBackground");
  play.nTrayFilter = wireTrayFilter(part(root, "nTrayFilter"));
  play.nPreviewTouchBlock = part(root, "nPreviewTouchBlock");
  play.nClearBlockOutPosTrans = part(root, "nClearBlockOutPosTrans");
  play.nChangeBgView = part(root, "nChangeBgView");
  // The copy fixes the order of the cards: a card's place here is the number its click handler
  // reports. Every child of the panel needs a `Button`, or `wireButtons` throws.
  play.nBtnChangeBg = part(root, "nChangeBgView/panel").children.slice();
  play.nBgImgSp = comp(part(root, "nBgImgSp"), Sprite);
  play.nBgImgSpIndex = comp(part(root, "nBgImgSp"), SpriteIndex);
  play.nPreviewLayer = part(root, "nPreviewLayer");
  play.nJigsawRePosNode = part(root, "nJigsawRePosNode");
  play.nAnimBorderSpine = part(root, "nAnimBorderSpine");
  play.nCoinVale = part(root, "nCoinVale");
  play.nNodeMark = part(root, "nNodeMark");
  play.nNodeMarkRotate = comp(part(root, "nNodeMark/rotate"), BlockRotateIcon);
  play.nNodeMarkRotate.mImageList = part(root, "nNodeMark/rotate").children.slice();
  play.nNodeMarkLevel = comp(part(root, "nNodeMark/level"), SpriteIndex);
  play.nNodeMarkBlockNum = comp(part(root, "nNodeMark/nNodeMarkBlockNum"), Label);
  play.nBtnExtraNode = part(root, "nBtnExtraNode");
  play.nBtnSave = comp(part(root, "nBtnExtraNode/nBtnSave"), Button);
  play.nBtnShare = comp(part(root, "nBtnExtraNode/nBtnShare"), Button);
  play.nRemoteImage2Lock = part(root, "nBottomLayer/nRemoteImage2Lock");
  // Both arrays are pushed once per pass, so the same index means the same suggestion in each:
  // `nBtnMore1` holds `nRemoteImage1`, sits at index 1 and reports "1".
  for (let i = 0; i < 3; i++) {
    const button = part(root, `nBottomLayer/nBtnMore${i}`);
    const { root: image, remote } = createRemoteImage(THUMB, THUMB, 20);
    image.name = `nRemoteImage${i}`;
    button.addChild(image);
    play.nSuggestButtons.push(comp(button, Button));
    play.nRemoteImages.push(remote);
    onClick(button, (b) => play.onBtnClickMoreImage(b, String(i)));
  }
  play.nRemoteImage2Lock.setSiblingIndex(-1);
  wireButtons(root, play);
  addCelebrationClips(play.nAnimBorderSpine);
  return play;
}

/**
 * Handlers are arrow functions that read `play` at the click, not now. So `play.undo` and the
 * board's result image need not exist yet when the buttons are wired.
 */
function wireButtons(root: Node, play: JigsawPuzzlePlay): void {
  const bar = "nTopLayer/nTopLayerLayout";
  onClick(part(root, `${bar}/nBtnBack`), () => play.onBtnClickBack());
  onClick(part(root, `${bar}/nBtnTip`), (b) => play.onBtnClickTip(b));
  onClick(part(root, `${bar}/nBtnUndo`), () => play.undo.undo());
  onClick(part(root, `${bar}/nBtnClear`), () => play.onBtnClickClear());
  onClick(part(root, "nChangeBgView/nBtnHideBg"), () => play.onBtnClickHideChangeBackground());
  // Cards report their index as a string, "0" for the first.
  play.nBtnChangeBg.forEach((card, i) => {
    onClick(card, (b) => play.onBtnClickSelBackground(b, String(i)));
  });
  onClick(part(root, "nPreviewTouchBlock"), () => play.onBtnClickClosePreview());
  onClick(part(root, "nBottomLayer/nBtnLeave"), () => play.onBtnClickMore());
  const setButtons = (on: boolean) => play.setExtraNodeButtonState(on);
  const result = () => play.jigsawPuzzle.nResultImg;
  onClick(part(root, "nBtnExtraNode/nBtnSave"), () => PlayServices.I.sharing.onBtnSaveTexture(result(), setButtons));
  onClick(part(root, "nBtnExtraNode/nBtnShare"), () => PlayServices.I.sharing.onBtnShareTexture(result(), setButtons));
}

/** The celebration's clips: the star pops in and out; the ring spreads and fades. */
function addCelebrationClips(spine: Node): void {
  // The star's steps add up to 1.85: 0.35 growing in, 1.2 held, 0.3 fading out. The "backOut"
  // easing carries it briefly past 1.1 before it settles.
  comp(spine, ClipPlayer).addClip("idle", {
    star: (t) =>
      t
        .set({ scale: 0.2, opacity: 0 })
        .to(0.35, { scale: 1.1, opacity: 255 }, { easing: "backOut" })
        .delay(1.2)
        .to(0.3, { scale: 0.6, opacity: 0 }),
  });
  // Looked up without `part`, so a spine without this child is accepted and just has no ring. If
  // the child is there, it must have a `ClipPlayer`.
  const lines = spine.getChildByName("lines");
  if (lines)
    comp(lines, ClipPlayer).addClip("lines", {
      ring: (t) => t.set({ scale: 0.3, opacity: 255 }).to(0.5, { scale: 1.2, opacity: 0 }, { easing: "quadOut" }),
    });
}
