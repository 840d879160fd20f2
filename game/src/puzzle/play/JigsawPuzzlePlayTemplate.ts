/*
 * Builds the play screen as one tree of nodes, laid out from the visible screen size at the time
 * of the call. The default export picks the tray height, centres the board between the top bar and
 * the tray, takes the heights of the finished picture, its buttons and its badge from
 * finishLayout, and joins the parts made by the small helpers under one root. The helpers share
 * the size constants below, so changing one constant can move several parts. Some parts are tied
 * together by node name, and wire runs last because it takes the finished tree.
 */
import {
  build,
  ClipPlayer,
  Label,
  Node,
  node,
  renderBackend,
  ScrollView,
  screen,
  type Texture,
  Widget,
  withButton,
  withComponent,
  withGraphics,
  withSprite,
  withToggle,
} from "../../engine";
import { RollingNumber } from "../../gscripts/comps/RollingNumber";
import { SpriteIndex } from "../../gscripts/comps/SpriteIndex";
import type { IconName } from "../../ui/icons/iconNames";
import { badgeLook, buttonLook, iconLook, panelLook, roundButtonLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { createBoardPrefab } from "../boardPrefab";
import { FingerScale } from "../zoom/FingerScale";
import { BlockRotateIcon } from "./BlockRotateIcon";
import { JigsawPuzzlePlay } from "./JigsawPuzzlePlay";
import { TWO_LINE_HEIGHT } from "./PuzzleSetup";
import { playBackgrounds } from "./playBackgrounds";
import { trayFilterNode } from "./trayFilter/trayFilterTemplate";
import { wire } from "./wirePlayScreen";

/**
 * Height of the top bar. It also feeds the board's centring, the top inset of the zoom touch area
 * and the upper drop limit, so those follow any change here.
 */
const TOP_BAR = 130;
/** Eight bar buttons fit across 720 units with room between them. */
const BAR_BUTTON = 78;
/**
 * The tray is 160 high on a screen shorter than TWO_LINE_HEIGHT and 290 high from that height on.
 */
const TRAY_ONE = 160;
const TRAY_TWO = 290;
const SUGGESTION = 180;
/**
 * finishLayout reserves this height at the bottom of the screen, so a taller panel pushes the
 * finished picture up or leaves it less slack.
 */
const PANEL_HEIGHT = 330;

/**
 * Makes a Widget that holds a node to the named edges. An edge counts as named when it is not
 * undefined, so a distance of 0 still aligns: the tray passes bottom 0 to sit on the screen's
 * lower edge. A truthiness test would drop that case.
 */
function alignTo(
  edges: Partial<Record<"top" | "bottom" | "left" | "right", number>>,
): ReturnType<typeof withComponent> {
  return withComponent(Widget, {
    isAlignTop: edges.top !== undefined,
    top: edges.top ?? 0,
    isAlignBottom: edges.bottom !== undefined,
    bottom: edges.bottom ?? 0,
    isAlignLeft: edges.left !== undefined,
    left: edges.left ?? 0,
    isAlignRight: edges.right !== undefined,
    right: edges.right ?? 0,
  });
}

/** A round top-bar button with its icon. */
function barButton(name: string, icon: IconName, kind: "primary" | "secondary" = "secondary") {
  return node(name, { width: BAR_BUTTON, height: BAR_BUTTON, components: [roundButtonLook(kind), withButton()] }, [
    node("icon", { width: 46, height: 46, components: [iconLook(icon)] }),
  ]);
}

/** The gold ring a bar toggle shows while it is on. */
function ringLook() {
  return withGraphics((g, n) => {
    g.strokeColor = Palette.gold;
    g.lineWidth = 7;
    // The stroke is centred on the circle: on a 78 wide button the radius is 37, so a 7 wide line
    // reaches 40.5, just past the button's edge at 39.
    g.circle(0, 0, n.width / 2 - 2).stroke();
  });
}

/** A round top-bar toggle: a gold ring shows while it is on. */
function barToggle(name: string, icon: IconName, extra: ReturnType<typeof node>[] = []) {
  // The checkMark name given to withToggle must match the name of the first child. That child
  // starts inactive, in step with a toggle that starts off.
  return node(
    name,
    {
      width: BAR_BUTTON,
      height: BAR_BUTTON,
      components: [roundButtonLook("secondary"), withToggle({ checkMark: "checkmark" })],
    },
    [
      node("checkmark", { width: BAR_BUTTON, height: BAR_BUTTON, active: false, components: [ringLook()] }),
      node("icon", { width: 46, height: 46, components: [iconLook(icon)] }),
      ...extra,
    ],
  );
}

/** A small count pill on a bar button's corner, bound to a profile value. */
function countBadge(name: string, bindPath: string, fill = Palette.primary) {
  // Duration 0 is set on the number here, while the coin counter leaves the duration at its
  // default.
  return node(name, { x: 30, y: 30, width: 44, height: 32, components: [badgeLook(fill)] }, [
    node("count", {
      width: 40,
      height: 30,
      components: [textLook("small", "0", { fontSize: 22 }), withComponent(RollingNumber, { bindPath, duration: 0 })],
    }),
  ]);
}

/** The tray band with the scroll view over it. */
function trayNode(width: number, height: number) {
  return node("nBlockScrollView", {
    width,
    height,
    components: [
      withGraphics((g, n) => {
        g.fillColor = Palette.shadow;
        // The upper 4 units are the shadow line. The panel fill below is 4 shorter than the node
        // and starts at its lower edge, so the two meet without overlapping.
        g.rect(-n.width / 2, n.height / 2 - 4, n.width, 4).fill();
        g.fillColor = Palette.panel;
        g.rect(-n.width / 2, -n.height / 2, n.width, n.height - 4).fill();
      }),
      withComponent(ScrollView, { horizontal: true, vertical: false, elastic: true }),
      alignTo({ bottom: 0 }),
    ],
  });
}

/**
 * Placed at the board's height during play, not at the finish height, because finishing the border
 * sets it off while the puzzle is still going on. The ring sits under its own inactive node with
 * its own ClipPlayer, separate from the outer one.
 */
function celebration(boardY: number) {
  return node("nAnimBorderSpine", { y: boardY, active: false, components: [withComponent(ClipPlayer)] }, [
    node("star", { width: 220, height: 220, components: [iconLook("sparkles", Palette.gold)] }),
    node("lines", { active: false, components: [withComponent(ClipPlayer)] }, [
      node("ring", {
        width: 420,
        height: 420,
        components: [
          withGraphics((g, n) => {
            g.strokeColor = Palette.gold;
            g.lineWidth = 10;
            g.circle(0, 0, n.width / 2 - 6).stroke();
          }),
        ],
      }),
    ]),
  ]);
}

/** The finished picture's frame is as wide as the board (pictures are square), less the side gap. */
const FINISH_SIDE_GAP = 70;
/** Room kept free at the top for the coin counter. */
const FINISH_TOP_ROOM = 110;
/**
 * extraButtons writes its button height as a plain 84, so a change here has to be made there too.
 * BADGE_H is shared with badge directly.
 */
const EXTRA_BUTTON_H = 84;
const BADGE_H = 84;
const FINISH_GAP = 24;

/**
 * The finish layout as one block: the picture, the save and share buttons just under it, then the
 * badge, centred in the room between the coin counter and the finish panel.
 */
function finishLayout(width: number, height: number) {
  // All heights here are measured from the screen's centre, with up as positive. On a 720 x 1600
  // screen the picture is 650, top is 690 and bottom is -446.
  const picture = width - FINISH_SIDE_GAP;
  const top = height / 2 - FINISH_TOP_ROOM;
  const bottom = -height / 2 + PANEL_HEIGHT + FINISH_GAP;
  const block = picture + 2 * FINISH_GAP + EXTRA_BUTTON_H + BADGE_H;
  // Spare room is split evenly above and below the block. At 720 x 1600 the block is 866 and the
  // room 1136, so blockTop is -446 + 866 + 135 = 555. At 720 x 1280 the room is only 816: the
  // spare part becomes 0 and the minimum pins the block to top, 530, so the excess runs down
  // towards the panel and the coin counter stays clear.
  const blockTop = Math.min(top, bottom + block + Math.max(0, (top - bottom - block) / 2));
  const buttonsY = blockTop - picture - FINISH_GAP - EXTRA_BUTTON_H / 2;
  // Node positions are centres, so each value steps down by half a height. With blockTop at 555
  // this gives boardY 230, buttonsY -161 and badgeY -269.
  return {
    boardY: blockTop - picture / 2,
    buttonsY,
    badgeY: buttonsY - EXTRA_BUTTON_H / 2 - FINISH_GAP - BADGE_H / 2,
  };
}

/**
 * Of the two rotate icons only the upright one starts active, and the block count starts as empty
 * text.
 */
function badge(y: number) {
  return node("nNodeMark", { y, width: 300, height: BADGE_H, components: [badgeLook(Palette.done)] }, [
    node("rotate", { x: -100, width: 56, height: 56, components: [withComponent(BlockRotateIcon)] }, [
      node("upright", { width: 52, height: 52, components: [iconLook("piece")] }),
      node("turned", { width: 52, height: 52, active: false, components: [iconLook("rotate")] }),
    ]),
    node("level", { x: -36, width: 52, height: 52, components: [iconLook("trophy"), withComponent(SpriteIndex)] }),
    node("nNodeMarkBlockNum", { x: 60, width: 120, height: 60, components: [textLook("button", "")] }),
  ]);
}

function finishPanel(width: number) {
  // The anchor is on the lower edge, so the children's y values count up from the panel's bottom.
  // The suggestions are centred at y 210 and x -210, 0 and 210. Their lower edge is at 120, which
  // leaves 8 units above the leave button, whose top is at 112. The lock sits at (270, 270), 30 in
  // from the upper-right corner of the third suggestion.
  return node("nBottomLayer", { anchor: [0.5, 0], width, height: PANEL_HEIGHT, components: [panelLook()] }, [
    ...[0, 1, 2].map((i) =>
      node(`nBtnMore${i}`, {
        x: (i - 1) * (SUGGESTION + 30),
        y: PANEL_HEIGHT - SUGGESTION / 2 - 30,
        width: SUGGESTION,
        height: SUGGESTION,
        components: [withButton()],
      }),
    ),
    node(
      "nRemoteImage2Lock",
      {
        x: SUGGESTION + 30 + SUGGESTION / 2 - 30,
        y: PANEL_HEIGHT - 60,
        width: 56,
        height: 56,
        components: [badgeLook(Palette.text)],
      },
      [node("icon", { width: 36, height: 36, components: [iconLook("lock")] })],
    ),
    node("nBtnLeave", { y: 70, width: 300, height: 84, components: [buttonLook("primary"), withButton()] }, [
      node("icon", { width: 48, height: 48, components: [iconLook("home")] }),
    ]),
  ]);
}

function topBar(width: number, height: number) {
  // The eight buttons take 8 x 78 = 624 units and are given no x here. A ninth would need 702 of a
  // 720 wide bar.
  return node("nTopLayer", { y: height / 2 - TOP_BAR / 2, width, height: TOP_BAR }, [
    node("nTopLayerLayout", { width, height: TOP_BAR }, [
      barButton("nBtnBack", "back", "primary"),
      barButton("nBtnUndo", "undo"),
      node("nBtnTip", { width: BAR_BUTTON, height: BAR_BUTTON, components: [roundButtonLook("gold"), withButton()] }, [
        node("icon", { width: 50, height: 50, components: [iconLook("hint")] }),
        countBadge("count", "userData.tipNum"),
      ]),
      barToggle("nBtnGuide", "preview", [
        node("bg_adcounts", { x: -30, y: -30, width: 40, height: 30, components: [badgeLook(Palette.gold)] }, [
          node("video", { width: 24, height: 24, components: [iconLook("video")] }),
        ]),
        node("Node", {}, [countBadge("count", "userData.pieceGuideNum")]),
      ]),
      barToggle("nBtnPreview", "camera"),
      barToggle("nBtnBorderFirst", "piece"),
      barButton("nBtnClear", "clear"),
      barToggle("nBtnChangeBackground", "paint"),
    ]),
  ]);
}

/**
 * Starts inactive in the tree, and the page's onLoad switches it on.
 */
function extraButtons(y: number) {
  return node("nBtnExtraNode", { y, active: false }, [
    node("nBtnSave", { x: -70, width: 110, height: 84, components: [buttonLook("secondary"), withButton()] }, [
      node("icon", { y: 3, width: 48, height: 48, components: [iconLook("save")] }),
    ]),
    node("nBtnShare", { x: 70, width: 110, height: 84, components: [buttonLook("primary"), withButton()] }, [
      node("icon", { y: 3, width: 48, height: 48, components: [iconLook("share")] }),
    ]),
  ]);
}

function chooser(width: number, height: number, backgrounds: readonly Texture[]) {
  // The cards are spaced for exactly six backgrounds: (i - 2.5) * 108 runs from -270 to 270.
  // Another number of cards would sit off centre. Card 0 is drawn sliced like the full-screen
  // background it stands for, the others simple. The hidden "selected" frame is looked up by that
  // name.
  return node("nChangeBgView", { width, height, active: false }, [
    node("nBtnHideBg", { width, height, components: [withButton(undefined, { transition: "none" })] }),
    node(
      "panel",
      { y: -height / 2 + 140, width: width - 40, height: 200, components: [panelLook()] },
      backgrounds.map((tex, i) =>
        node(`bg${i}`, { x: (i - 2.5) * 108, width: 92, height: 150, components: [withButton()] }, [
          node("preview", {
            width: 84,
            height: 142,
            components: [withSprite(tex, { type: i === 0 ? "sliced" : "simple" })],
          }),
          node("selected", { width: 100, height: 158, active: false, components: [frameLook()] }),
        ]),
      ),
    ),
  ]);
}

function frameLook() {
  return withGraphics((g, n) => {
    g.strokeColor = Palette.primary;
    g.lineWidth = 6;
    g.roundRect(-n.width / 2, -n.height / 2, n.width, n.height, 14).stroke();
  });
}

/**
 * The counter's right edge is 20 from the screen's side and it covers 30 to 90 units below the
 * top, which fits inside FINISH_TOP_ROOM.
 */
function coinCounter(width: number, height: number) {
  return node(
    "nCoinVale",
    {
      x: width / 2 - 110,
      y: height / 2 - 60,
      width: 180,
      height: 60,
      active: false,
      components: [badgeLook(Palette.gold)],
    },
    [
      node("icon", { x: -60, width: 44, height: 44, components: [iconLook("coins")] }),
      node("value", {
        x: 20,
        width: 110,
        height: 50,
        components: [
          textLook("button", "0", { fontSize: 30 }),
          withComponent(RollingNumber, { bindPath: "userData.coin" }),
        ],
      }),
    ],
  );
}

/**
 * One opaque white pixel is enough, because stretching a single colour to any size gives the same
 * fill.
 */
function whiteTexture(): Texture {
  const backend = renderBackend();
  return backend.textureFromPixels("playBoardFrame", 1, 1, new Uint8Array([255, 255, 255, 255]));
}

/** The play screen page: board, tray, top bar of aids, and the finish layout's parts. */
export default function createJigsawPuzzlePlay(): Node {
  const { width, height } = screen.visibleSize;
  const twoLines = height >= TWO_LINE_HEIGHT;
  const trayHeight = twoLines ? TRAY_TWO : TRAY_ONE;
  // The middle of the free space between the tray's top and the bar's lower edge, measured from
  // the screen's centre: 80 with the tall tray, 15 with the low one.
  const boardY = (trayHeight - TOP_BAR) / 2;
  const finish = finishLayout(width, height);
  const backgrounds = playBackgrounds(width, height);
  const board = createBoardPrefab(Palette.panel);
  // The frame behind the picture: a plain white fill the board sizes.
  board.nBgImg.spriteFrame = whiteTexture();
  board.node.setPosition(0, boardY);
  // The drag layer is a child of the board's node, so it moves and scales with it.
  const layer = new Node("nMoveBlockLayer");
  board.node.addChild(layer);
  // Markers have no size and serve only as positions. Their x is set directly, while the Widget
  // sets the distance from the top or bottom edge. The one for cleared pieces is 10 above the
  // tray, whichever height the tray has.
  const marker = (name: string, x: number, edges: Parameters<typeof alignTo>[0]) =>
    node(name, { x, width: 0, height: 0, components: [alignTo(edges)] });
  const { root } = build(
    node("JigsawPuzzlePlay", { width, height, components: [withComponent(JigsawPuzzlePlay)] }, [
      node("nBgImgSp", {
        width,
        height,
        components: [
          withSprite(backgrounds[0], { type: "sliced" }),
          withComponent(SpriteIndex, { images: backgrounds }),
        ],
      }),
      node("nFingerScale", { width, height }, [
        node("fingerScaleTouch", {
          width,
          height,
          components: [withComponent(FingerScale), alignTo({ top: TOP_BAR, bottom: 40 })],
        }),
      ]),
      trayNode(width, trayHeight),
      trayFilterNode(width, trayHeight, Label.direction === "rtl"),
      board.node,
      marker("nMoveMinPosTrans", -width / 2, { bottom: 290 }),
      marker("nMoveMaxPosTrans", width / 2, { top: TOP_BAR }),
      marker("nClearBlockOutPosTrans", width / 2 - 70, { bottom: trayHeight + 10 }),
      node("nJigsawRePosNode", { y: finish.boardY }),
      celebration(boardY),
      extraButtons(finish.buttonsY),
      badge(finish.badgeY),
      topBar(width, height),
      finishPanel(width),
      coinCounter(width, height),
      chooser(width, height, backgrounds),
      node("nPreviewTouchBlock", {
        width,
        height,
        active: false,
        components: [withButton(undefined, { transition: "none" })],
      }),
      node("nPreviewLayer", { active: false }),
    ]),
  );
  // The board and the drag layer are handed over as well as the root, since they were made outside
  // the build call.
  wire(root, board, layer);
  return root;
}
