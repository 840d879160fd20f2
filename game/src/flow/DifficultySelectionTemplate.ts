/*
 * Builds the node tree of the difficulty page and hands its nodes and components to the
 * DifficultySelection component, which is given a detached level card as its template. Specs are
 * plain descriptions; build turns them into nodes and returns refs keyed by the ref and as names,
 * so those names are the link between a spec and the wiring after it. The main function builds,
 * wires the page, sets up the rotation switch, then places the rows. The row positions come from
 * layoutPage alone, which runs once at creation and again on each size change of the root.
 */
import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import {
  build,
  Color,
  Layout,
  type Node,
  NodeEvent,
  node,
  ProgressBar,
  ScrollView,
  screen,
  withButton,
  withComponent,
  withGraphics,
  withSprite,
  withToggle,
} from "../engine";
import { ExtendToggleAnim } from "../gscripts/comps/ExtendToggleAnim";
import { RoundedBox } from "../gscripts/comps/RoundedBox";
import { SpriteIndex } from "../gscripts/comps/SpriteIndex";
import type { IconName } from "../ui/icons/iconNames";
import { badgeLook, iconLook, panelLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { BlockNumSelItem } from "./BlockNumSelItem";
import { DifficultySelection } from "./DifficultySelection";
import { keyButton, pillLook, roundIconButton } from "./flowLook";

/**
 * The bar, picker, row and button heights feed both the node specs and the sums in layoutPage, so
 * a row built with another height would overlap its neighbours or leave a hole.
 */
const TOP_BAR_H = 132;
const CARD_W = 196;
const CARD_H = 272;
const PICKER_H = 300;
const ROTATE_H = 84;
const PHOTO_TIP_H = 44;
const MARK = 62;
const START_W = 440;
const START_H = 116;
const BOTTOM_PAD = 56;
/**
 * Upper limit of the square preview frame and also its size at build time; layoutPage then shrinks
 * it to the room the other rows leave.
 */
const MAX_PREVIEW = 620;
/**
 * Border between the frame and the picture on each side, so the picture loses it twice: 620 - 2 *
 * 16 = 588.
 */
const FRAME_PAD = 16;
const SWITCH_W = 128;
const SWITCH_H = 64;
const KNOB = 54;
const GREY_CARD = Color.fromHex("#E9DFD6");

/**
 * Paints a raised card from stacked rounded boxes. The origin is the node's centre and y grows
 * upwards, so a smaller y is lower. The order matters: each later fill covers the earlier one and
 * leaves just a strip of it visible.
 */
function cardFace(fill: Color, edge: Color) {
  return withGraphics((g, n) => {
    const x = -n.width / 2;
    const y = -n.height / 2;
    g.fillColor = Palette.shadow;
    // The shadow is the full card shifted down by 6, so it shows below the bottom edge.
    g.roundRect(x, y - 6, n.width, n.height, 30).fill();
    g.fillColor = edge;
    g.roundRect(x, y, n.width, n.height, 30).fill();
    g.fillColor = fill;
    // The face starts 6 higher and is 6 shorter, which keeps its top level with the edge box and
    // leaves a 6 unit lip of the edge colour at the bottom.
    g.roundRect(x, y + 6, n.width, n.height - 6, 30).fill();
    g.fillColor = new Color(255, 255, 255, 60);
    // A translucent gloss bar near the top: on a card 272 high it runs from y 110 to 122, which is
    // 14 below the top edge at 136.
    g.roundRect(x + 14, n.height / 2 - 26, n.width - 28, 12, 6).fill();
  });
}

/** One icon with its number, in a row of the prize caption. */
function prizeRow<const L extends string>(name: string, y: number, icon: "coins" | "trophy", label: L) {
  // The label is a const type parameter so that its literal text, such as lbCoin, survives as a
  // typed key of the refs; a plain string would lose it. The icon spans x -59 to -21 and the
  // number -17 to 53, so the two do not touch.
  return node(name, { y, width: 150, height: 40 }, [
    node("icon", { x: -40, width: 38, height: 38, components: [iconLook(icon, Palette.gold)] }),
    node("value", {
      x: 18,
      width: 70,
      height: 40,
      components: [
        textLook("body", "", { fontSize: 30, isBold: true, color: Palette.white, horizontalAlign: "left" }).as(label),
      ],
    }),
  ]);
}

/** A round mark on the card's top corner; full strength on every card, unlike the faded body. */
function cardMark<const R extends string>(ref: R, icon: IconName, fill: Color) {
  // The centre lies at (98 - 24, 136 - 24) = (74, 112), so a mark 62 wide sticks out 7 beyond the
  // card's top and right edges. Both marks of a card use this same spot and start hidden; showing
  // both at once would put one over the other.
  return node(
    ref,
    {
      ref,
      x: CARD_W / 2 - 24,
      y: CARD_H / 2 - 24,
      width: MARK,
      height: MARK,
      active: false,
      components: [badgeLook(fill)],
    },
    [node("icon", { width: MARK * 0.6, height: MARK * 0.6, components: [iconLook(icon, Palette.white)] })],
  );
}

/** The level card the picker copies for each level. */
function cardSpec() {
  // The nesting carries the behaviour: the marks are siblings of nBody under nScale, so scaling
  // moves them with the card while a fade of nBody leaves them alone. The two faces have the same
  // size and place, with the grey one later in the order. The button has no transition of its own.
  // The score row sits at -76 - 40 = -116 and is 40 high, so it ends exactly at the card's bottom
  // edge, -136.
  return node(
    "BlockNumSelItem",
    {
      width: CARD_W,
      height: CARD_H,
      components: [withButton(undefined, { transition: "none" }), withComponent(BlockNumSelItem).as("item")],
    },
    [
      node("scale", { ref: "nScale", width: CARD_W, height: CARD_H }, [
        node("body", { ref: "nBody", width: CARD_W, height: CARD_H }, [
          node("bgColor", {
            ref: "nBgColor",
            width: CARD_W,
            height: CARD_H,
            components: [cardFace(Palette.primary, Palette.primaryEdge)],
          }),
          node("bgGrey", {
            ref: "nBgGrey",
            width: CARD_W,
            height: CARD_H,
            components: [cardFace(GREY_CARD, Color.fromHex("#D3C6BB"))],
          }),
          node("pieceIcon", {
            y: 80,
            width: 54,
            height: 54,
            components: [iconLook("piece", new Color(255, 255, 255, 230))],
          }),
          node("count", {
            y: 18,
            width: CARD_W - 20,
            height: 70,
            components: [
              textLook("title", "", { fontSize: 64, color: Palette.white, overflow: "shrink" }).as("lbBlockNum"),
            ],
          }),
          node("prize", { ref: "nPrize", y: -76, width: CARD_W, height: 120 }, [
            node("caption", {
              y: 40,
              width: CARD_W - 24,
              height: 30,
              components: [
                textLook("small", "", { fontSize: 22, overflow: "shrink", color: new Color(255, 240, 230) }),
                withComponent(LocalizedLabel, { key: "title_prize" }),
              ],
            }),
            prizeRow("coin", 2, "coins", "lbCoin"),
            prizeRow("score", -40, "trophy", "lbScore"),
          ]),
        ]),
        cardMark("nBestMark", "star", Palette.secondary),
        cardMark("nWarnMark", "info", Palette.muted),
      ]),
    ],
  );
}

/**
 * Builds one card and copies its refs into the fields of its BlockNumSelItem. The returned root
 * has no parent. A new field on the item needs both a ref or label in cardSpec and an assignment
 * here.
 */
function createCard(): Node {
  const { root, refs } = build(cardSpec());
  const item = refs.item;
  item.lbBlockNum = refs.lbBlockNum;
  item.lbCoin = refs.lbCoin;
  item.lbScore = refs.lbScore;
  item.nScale = refs.nScale;
  item.nBody = refs.nBody;
  item.nBgColor = refs.nBgColor;
  item.nBgGrey = refs.nBgGrey;
  item.nPrize = refs.nPrize;
  item.nBestMark = refs.nBestMark;
  item.nWarnMark = refs.nWarnMark;
  item.selectedColor = Palette.white;
  item.unselectedColor = Palette.muted;
  return root;
}

/** The rotation switch: a pill track with a knob that slides and rocks its rotate icon. */
function switchSpec() {
  // The toggle starts unchecked, so the knob is built at its left stop, -(128 - 54) / 2 + 5 = -32.
  // That is the same value setUpSwitch computes for uncheckPos; if one formula changes, the other
  // must follow or the knob jumps on its first move.
  return node(
    "nBtnRotateFlag",
    {
      ref: true,
      width: SWITCH_W,
      height: SWITCH_H,
      components: [
        withToggle({ isChecked: false }).as("rotateToggle"),
        withComponent(ExtendToggleAnim).as("rotateAnim"),
      ],
    },
    [
      node("track", { width: SWITCH_W, height: SWITCH_H, components: [pillLook(Palette.pageDeep)] }),
      node(
        "knob",
        {
          ref: "nKnob",
          x: -(SWITCH_W - KNOB) / 2 + 5,
          width: KNOB,
          height: KNOB,
          components: [
            withGraphics((g, n) => {
              g.fillColor = Palette.white;
              g.circle(0, 0, n.width / 2).fill();
            }),
          ],
        },
        [
          node("rotateIcon", {
            ref: "nRotateIcon",
            width: 30,
            height: 30,
            components: [iconLook("rotate", Palette.white)],
          }),
        ],
      ),
    ],
  );
}

/** The difficulty page: top bar, picture with its cut lines, level picker, rotation switch, Start. */
export default function createDifficultySelection(): Node {
  // The visible size gives the first width and height of the root; layoutPage later reads the
  // root's own size instead.
  const { width, height } = screen.visibleSize;
  // Names given with "as" yield components in refs, while ref names yield nodes. Siblings are
  // listed back to front: the background comes first, and within the frame the picture, then the
  // grid over it, then the piece count.
  const { root, refs } = build(
    node("DifficultySelection", { width, height, components: [withComponent(DifficultySelection).as("page")] }, [
      node("bg", {
        ref: "nBg",
        width,
        height,
        components: [
          withGraphics((g, n) => {
            g.fillColor = Palette.page;
            g.rect(-n.width / 2, -n.height / 2, n.width, n.height).fill();
          }),
        ],
      }),
      node("topBar", { ref: "nTopBar", width, height: TOP_BAR_H }, [
        roundIconButton("nBtnBack", -width / 2 + 72, 0, 88, "back", "plain"),
        node("title", {
          width: width - 260,
          height: 64,
          components: [
            textLook("title", "", { overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: "title_selectBlockNum" }),
          ],
        }),
        roundIconButton("nBtnCollect", width / 2 - 72, 0, 88, "favourite", "plain"),
      ]),
      node(
        "previewFrame",
        { ref: "nPreviewFrame", width: MAX_PREVIEW, height: MAX_PREVIEW, components: [panelLook()] },
        [
          node("picture", {
            ref: "nPicture",
            width: MAX_PREVIEW - 2 * FRAME_PAD,
            height: MAX_PREVIEW - 2 * FRAME_PAD,
            components: [
              withSprite(null, { sizeMode: "custom" }).as("preview"),
              withComponent(RoundedBox, { roundness: [18, 18, 18, 18] }),
            ],
          }),
          node("grid", {
            ref: "nGrid",
            width: MAX_PREVIEW - 2 * FRAME_PAD,
            height: MAX_PREVIEW - 2 * FRAME_PAD,
            components: [withSprite(null, { sizeMode: "custom" }), withComponent(SpriteIndex).as("grid")],
          }),
          node("summary", { ref: "nSummary", width: 150, height: 60, components: [pillLook(Palette.text)] }, [
            node("icon", { x: -38, width: 36, height: 36, components: [iconLook("piece", Palette.gold)] }),
            node("count", {
              x: 18,
              width: 80,
              height: 50,
              components: [
                textLook("body", "", { fontSize: 32, isBold: true, color: Palette.white, overflow: "shrink" }).as(
                  "lbSummary",
                ),
              ],
            }),
          ]),
        ],
      ),
      node("picker", {
        ref: "nPicker",
        width,
        height: PICKER_H,
        components: [withComponent(ScrollView, { brake: 0.75, horizontal: true, vertical: false }).as("picker")],
      }),
      node("photoTip", {
        ref: "nPhotoTip",
        width: width - 60,
        height: PHOTO_TIP_H,
        active: false,
        components: [
          textLook("body", "", { fontSize: 26, isBold: true, color: Palette.secondary, overflow: "shrink" }).as(
            "lbPhotoTip",
          ),
        ],
      }),
      node(
        "rotateRow",
        {
          ref: "nRotateRow",
          width,
          height: ROTATE_H,
          components: [
            withComponent(Layout, { type: "row", spacingX: 18, crossAlign: "center", resizeMode: "container" }).as(
              "rotateLayout",
            ),
          ],
        },
        [
          node("caption", {
            components: [textLook("body", "", { isBold: true }), withComponent(LocalizedLabel, { key: "tip_rotate" })],
          }),
          switchSpec(),
          node("state", {
            width: 90,
            components: [textLook("body", "", { isBold: true, color: Palette.primary }).as("lbRotateState")],
          }),
        ],
      ),
      keyButton("nBtnStart", "btn_startPlaying", START_W, START_H, "primary", { icon: "play" }),
      node(
        "loadingBar",
        {
          ref: "nLoadingBarNode",
          width: START_W,
          height: 40,
          active: false,
          components: [pillLook(Palette.pageDeep), withComponent(ProgressBar).as("loadingBar")],
        },
        [
          node("fill", {
            ref: "nLoadingFill",
            anchor: [0, 0.5],
            x: -START_W / 2 + 6,
            width: START_W - 12,
            height: 28,
            components: [pillLook(Palette.primary)],
          }),
        ],
      ),
    ]),
  );
  const page = refs.page;
  page.nPreview = refs.preview;
  page.nGridOverlay = refs.grid;
  page.lbSummary = refs.lbSummary;
  // Despite its prefix this field receives the toggle component, not the node; nBtnStart below
  // does receive what its ref names. In the same way nBlockScrollView takes the ScrollView,
  // whereas refs.nPicker is its node.
  page.nBtnRotateFlag = refs.rotateToggle;
  page.rotateAnim = refs.rotateAnim;
  page.lbRotateState = refs.lbRotateState;
  page.nBtnStart = refs.nBtnStart;
  page.nLoadingBar = refs.loadingBar;
  page.nBtnCollect = refs.nBtnCollect;
  // The icon inside the button has no ref here and is found by child name, so that child must keep
  // the name "icon".
  page.nCollectIcon = refs.nBtnCollect.getChildByName("icon");
  page.nBtnBack = refs.nBtnBack;
  page.nBlockScrollView = refs.picker;
  page.lbPhotoTip = refs.lbPhotoTip;
  // The card is handed over without being added to the page's tree, so it does not appear as a row
  // of its own.
  page.nItemTemplate = createCard();
  // The fill is anchored at its left edge, at -220 + 6 = -214, so a change of its width keeps the
  // left end in place. At the built width of 428 it stops 6 short of the track's right end too.
  refs.loadingBar.bar = refs.nLoadingFill;
  setUpSwitch(refs.rotateAnim, refs.nKnob, refs.nRotateIcon);
  // One closure serves both the event and the first call, so start-up and resizing cannot drift
  // apart.
  const place = () => layoutPage(root, refs);
  root.on(NodeEvent.SIZE_CHANGED, place);
  // The first call is needed because the specs give the rows no y; without it they would stay
  // stacked on the centre until a size change.
  place();
  return root;
}

function setUpSwitch(anim: ExtendToggleAnim, knob: Node, icon: Node): void {
  // Travel from the centre to either stop: (128 - 54) / 2 - 5 = 32. The knob's radius is 27, so
  // its edge reaches 59 of the track's 64 and keeps a gap of 5.
  const reach = (SWITCH_W - KNOB) / 2 - 5;
  anim.selectBg = knob;
  anim.checkPos = { x: reach, y: 0 };
  anim.uncheckPos = { x: -reach, y: 0 };
  anim.checkColor = Palette.primary;
  anim.uncheckColor = Color.fromHex("#B9ABA0");
  // Both states point at the same icon node, since the switch has one icon and not one per state.
  anim.checkRotateNode = icon;
  anim.uncheckRotateNode = icon;
}

/**
 * The refs that layoutPage moves or resizes. The full refs object is passed in, so each name must
 * match a ref in the page spec, which the type checker enforces.
 */
interface PageParts {
  nBg: Node;
  nTopBar: Node;
  nBtnStart: Node;
  nLoadingBarNode: Node;
  nRotateRow: Node;
  nPicker: Node;
  nPhotoTip: Node;
  nPreviewFrame: Node;
  nPicture: Node;
  nGrid: Node;
  nSummary: Node;
}

/** Stacks the parts between the top bar and the foot; the picture takes the room that is left. */
function layoutPage(root: Node, r: PageParts): void {
  const w = root.width;
  const h = root.height;
  // The origin is the centre of the page, so its top is h / 2 and its foot -h / 2. The rows are
  // summed upwards from the foot, each from the centre of the one below, so their order cannot
  // change. On a page 1280 high the centres are Start -526, rotation row -398, photo tip -334 and
  // picker -158.
  const top = h / 2;
  r.nBg.setContentSize(w, h);
  r.nTopBar.y = top - TOP_BAR_H / 2 - 8;
  const startY = -h / 2 + BOTTOM_PAD + START_H / 2;
  r.nBtnStart.y = startY;
  // The loading bar shares the Start button's place, and it starts out inactive.
  r.nLoadingBarNode.y = startY;
  const rotateY = startY + START_H / 2 + 28 + ROTATE_H / 2;
  r.nRotateRow.y = rotateY;
  // The photo's line keeps its room on every picture, so the preview does not jump between them.
  const tipY = rotateY + ROTATE_H / 2 + PHOTO_TIP_H / 2;
  r.nPhotoTip.y = tipY;
  const pickerY = tipY + PHOTO_TIP_H / 2 + 4 + PICKER_H / 2;
  r.nPicker.y = pickerY;
  // Lower edge of the top bar: with a height of 1280 this is 640 - 132 - 8 = 500.
  const roomTop = top - TOP_BAR_H - 8;
  const roomBottom = pickerY + PICKER_H / 2 + 8;
  // The smallest limit wins: 620, the width less 40 a side, or the free height less 12 above and
  // below. A 720 by 1280 page has room from 0 to 500, so the size is min(620, 640, 476) = 476. The
  // free height is h - 804, so the floor of 240 takes over once the page is lower than 1044.
  const size = Math.max(240, Math.min(MAX_PREVIEW, w - 80, roomTop - roomBottom - 24));
  r.nPreviewFrame.setContentSize(size, size);
  r.nPreviewFrame.y = (roomTop + roomBottom) / 2;
  const inner = size - 2 * FRAME_PAD;
  r.nPicture.setContentSize(inner, inner);
  // The grid must keep the picture's exact size, or the cut lines would not lie on the picture.
  r.nGrid.setContentSize(inner, inner);
  // Half the pill's 150 by 60 size plus a margin of 12 puts it in the lower right corner of the
  // picture. With an inner size of 444 its centre is (135, -180).
  r.nSummary.setPosition(inner / 2 - 75 - 12, -inner / 2 + 30 + 12);
}
