/*
 * Builds the result window's node tree in code and wires it into a GameResultWindow. Small helpers
 * return specs for cards, covers and slots; `build` turns a spec into nodes and collects `refs`,
 * keyed by `ref` names for nodes and `as` aliases for components. The wiring at the end reads
 * those keys, so a renamed ref or alias must be changed in both places. The flying coin and the
 * surprise bag are separate trees, handed to the window as templates to copy.
 */
import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import { build, ClipPlayer, Color, type Node, node, screen, withComponent, withGraphics } from "../engine";
import { DelayFadeShowButton } from "../gscripts/comps/DelayFadeShowButton";
import { FlipXOpen } from "../gscripts/comps/FlipXOpen";
import { RollingNumber } from "../gscripts/comps/RollingNumber";
import type { IconName } from "../ui/icons/iconNames";
import { iconLook, panelLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { BoxIconNode } from "./BoxIconNode";
import { keyButton, pillLook } from "./flowLook";
import { GameResultWindow } from "./GameResultWindow";

const PANEL_W = 660;
const PANEL_H = 900;
/**
 * Three cards and two gaps take 3 * 188 + 2 * 22 = 608, which leaves 26 free on each side of the
 * 660 panel.
 */
const CARD_W = 188;
const CARD_H = 236;
const CARD_GAP = 22;
/**
 * Centre of the card row within the main node; with a height of 236 the row reaches from -188 to
 * 48.
 */
const CARDS_Y = -70;
const BTN_W = 440;
const BTN_H = 108;

/**
 * Draws the edge colour over the full size, then the fill on top, inset by 6 at the sides and top
 * and by 10 at the bottom, which gives a thicker lower rim. A 188 by 236 card gets a fill of 176
 * by 220.
 */
function cardLook(fill: Color, edge: Color) {
  return withGraphics((g, n) => {
    // Drawing coordinates start at the node's centre, so the lower left corner is at minus half of
    // each size.
    const x = -n.width / 2;
    const y = -n.height / 2;
    g.fillColor = edge;
    g.roundRect(x, y, n.width, n.height, 26).fill();
    g.fillColor = fill;
    g.roundRect(x + 6, y + 10, n.width - 12, n.height - 16, 22).fill();
  });
}

function icon(
  name: string,
  iconName: IconName,
  size: number,
  props: { x?: number; y?: number; color?: Color; ref?: string } = {},
) {
  return node(name, {
    x: props.x ?? 0,
    y: props.y ?? 0,
    width: size,
    height: size,
    components: [iconLook(iconName, props.color ?? Palette.gold)],
  });
}

/**
 * The const type parameter keeps the alias a literal type, so the label appears under that exact
 * name in `refs`. The text starts empty because the amount is known only once a reward is drawn.
 */
function valueLabel<const A extends string>(alias: A, y: number, color: Color = Palette.text) {
  return node("label", {
    y,
    width: CARD_W - 24,
    height: 48,
    components: [textLook("title", "", { fontSize: 38, color, overflow: "shrink" }).as(alias)],
  });
}

/** The face-down cover of a hidden card: a question mark and "Unknown Reward Package". */
function maskSpec(name: string) {
  // Has the card's full size and is placed last among the card's children, so it hides the
  // contents until flipCards switches it off.
  return node(
    name,
    { ref: true, width: CARD_W, height: CARD_H, components: [cardLook(Palette.secondary, Palette.secondaryEdge)] },
    [
      node("mark", {
        y: 30,
        width: 120,
        height: 110,
        components: [textLook("title", "?", { fontSize: 96, color: Palette.white })],
      }),
      node("caption", {
        y: -72,
        width: CARD_W - 28,
        height: 60,
        components: [
          textLook("small", "", { fontSize: 22, enableWrapText: true, overflow: "shrink", lineHeight: 26 }),
          withComponent(LocalizedLabel, { key: "prize_tip_more" }),
        ],
      }),
    ],
  );
}

function slotSpec(name: string, iconName: IconName, alias: "lbSlotCoin" | "lbSlotTip" | "lbSlotPiece") {
  // Starts inactive and without a position: showBagContent switches on the slots that hold
  // something and places them by how many there are.
  return node(name, { ref: true, width: 80, height: 80, active: false }, [
    icon("icon", iconName, 50, { color: iconName === "coins" ? Palette.gold : Palette.primary }),
    node("num", {
      x: 30,
      y: -34,
      width: 80,
      height: 36,
      components: [textLook("body", "", { fontSize: 28, isBold: true }).as(alias)],
    }),
  ]);
}

function cardsSpec() {
  // Card width plus gap, 210, puts the card centres at -210, 0 and 210.
  const step = CARD_W + CARD_GAP;
  // Card 1 lies face up, so it has neither cover nor flip; cards 2 and 3 have both. On card 3 the
  // open box and the award group start inactive, so after the flip the closed gift and its label
  // show until showBagContent swaps them for the contents.
  return node("cards", { y: CARDS_Y, width: PANEL_W, height: CARD_H }, [
    node(
      "card1",
      {
        ref: "nCard1",
        x: -step,
        width: CARD_W,
        height: CARD_H,
        components: [cardLook(Color.fromHex("#FFF1C7"), Palette.gold)],
      },
      [icon("coin", "coins", 96, { y: 22 }), valueLabel("lbCard1", -72, Palette.amber)],
    ),
    node(
      "card2",
      {
        ref: "nCard2",
        width: CARD_W,
        height: CARD_H,
        components: [cardLook(Color.fromHex("#FFF1C7"), Palette.gold), withComponent(FlipXOpen).as("flip2")],
      },
      [
        node("coin", {
          ref: "nCard2Coin",
          y: 22,
          width: 96,
          height: 96,
          components: [iconLook("coins", Palette.gold)],
        }),
        valueLabel("lbCard2", -72, Palette.amber),
        maskSpec("nMask2"),
      ],
    ),
    node(
      "card3",
      {
        ref: "nCard3",
        x: step,
        width: CARD_W,
        height: CARD_H,
        components: [cardLook(Color.fromHex("#FFE4DA"), Palette.primary), withComponent(FlipXOpen).as("flip3")],
      },
      [
        node("closedBox", {
          ref: "nClosedBox",
          y: 22,
          width: 104,
          height: 104,
          components: [iconLook("gift", Palette.primary)],
        }),
        node("openBox", {
          ref: "nOpenBox",
          y: 56,
          width: 76,
          height: 76,
          active: false,
          components: [iconLook("chest", Palette.primary)],
        }),
        node("awardGroup", { ref: "nAwardGroup", x: 22, y: -40, width: CARD_W, height: 100, active: false }, [
          slotSpec("nSlotCoin", "coins", "lbSlotCoin"),
          slotSpec("nSlotTip", "hint", "lbSlotTip"),
          slotSpec("nSlotPiece", "piece", "lbSlotPiece"),
        ]),
        node("label", {
          y: -72,
          width: CARD_W - 24,
          height: 56,
          components: [
            textLook("body", "", {
              fontSize: 24,
              isBold: true,
              color: Palette.primaryEdge,
              enableWrapText: true,
              overflow: "shrink",
              lineHeight: 28,
            }).as("lbCard3"),
          ],
        }),
        maskSpec("nMask3"),
      ],
    ),
  ]);
}

/** A coin icon that flies from a card to the counter. */
function createFlyingCoin(): Node {
  // Only the root is needed, as the window just moves and scales it. At 56 wide it starts its
  // flight at scale 2, so 112, and lands at scale 1, close to the counter icon's 58.
  return build(node("flyCoin", { width: 56, height: 56, components: [iconLook("coins", Palette.gold)] })).root;
}

/** The surprise bag that flies to the middle and opens. */
export function createSurpriseBag(): Node {
  // An award icon with its amount below it. All three start inactive and are handed to the
  // BoxIconNode further down.
  const item = (name: string, iconName: IconName, alias: "lbBagCoin" | "lbBagTip" | "lbBagPiece") =>
    node(name, { ref: true, width: 90, height: 90, active: false }, [
      icon("icon", iconName, 70, { color: iconName === "coins" ? Palette.gold : Palette.white }),
      node("num", {
        y: -56,
        width: 120,
        height: 44,
        components: [
          textLook("title", "", { fontSize: 34, color: Palette.white, outlineWidth: 4, outlineColor: Palette.text }).as(
            alias,
          ),
        ],
      }),
    ]);
  // The still icon shows during the flight while the animated group is inactive; playAnimCard3
  // swaps them on landing. Both draw the same gift at size 120 in the same colour, so the swap
  // does not show. Keep the two looks equal when changing either.
  const { root, refs } = build(
    node("SurpriseBag", { width: 140, height: 140, components: [withComponent(BoxIconNode).as("box")] }, [
      node("boxIcon", { ref: "nBoxIcon", width: 120, height: 120, components: [iconLook("gift", Palette.primary)] }),
      node(
        "spine",
        { ref: "nSpine", width: 140, height: 140, active: false, components: [withComponent(ClipPlayer).as("clips")] },
        [
          node("glow", {
            ref: "nGlow",
            width: 220,
            height: 220,
            opacity: 0,
            components: [
              withGraphics((g, n) => {
                // The alpha of 120 keeps the glow translucent even when the clip raises the node's
                // opacity to 255.
                g.fillColor = new Color(255, 200, 61, 120);
                g.circle(0, 0, n.width / 2).fill();
              }),
            ],
          }),
          node("gift", { ref: "nGift", width: 120, height: 120, components: [iconLook("gift", Palette.primary)] }),
          node("open", {
            ref: "nOpen",
            width: 130,
            height: 130,
            active: false,
            components: [iconLook("chest", Palette.gold)],
          }),
        ],
      ),
      item("coinNode", "coins", "lbBagCoin"),
      item("tipsNode", "hint", "lbBagTip"),
      item("pieceNode", "piece", "lbBagPiece"),
    ]),
  );
  // The track keys equal the node names under the animated group. The gift wobbles for 0.08 + 0.16
  // + 0.16 + 0.12 = 0.52, swells until 0.64 and has faded out at 0.72.
  refs.clips.addClip("idle2", {
    gift: (t) =>
      t
        .to(0.08, { angle: 12 })
        .to(0.16, { angle: -12 })
        .to(0.16, { angle: 10 })
        .to(0.12, { angle: 0 })
        .to(0.12, { scale: 1.25 })
        .to(0.08, { opacity: 0 }),
    // Runs from 0.5 to 0.7, so the light grows while the gift swells and fades.
    glow: (t) => t.delay(0.5).to(0.2, { opacity: 255, scale: 1.2 }),
    // The delay of 0.64 is the sum of the gift's steps before its fade, so it must change together
    // with them.
    open: (t) =>
      t
        .delay(0.64)
        .call(() => {
          refs.nOpen.active = true;
        })
        .to(0.01, { scale: 0.6 })
        .to(0.2, { scale: 1 }, { easing: "backOut" }),
  });
  // The BoxIconNode sits on the bag's root, which is where playAnimCard3 looks for it after
  // copying the template.
  const box = refs.box;
  box.coinNode = refs.coinNode;
  box.tipsNode = refs.tipsNode;
  box.pieceNode = refs.pieceNode;
  box.coinLabel = refs.lbBagCoin;
  box.tipsLabel = refs.lbBagTip;
  box.pieceLabel = refs.lbBagPiece;
  box.boxIcon = refs.nBoxIcon;
  box.spine = refs.clips;
  return root;
}

/** The result window: title, coin counter, three reward cards and the two take buttons. */
export default function createGameResultWindow(): Node {
  // Read once while building; the root and the fly layer both take this size.
  const { width, height } = screen.visibleSize;
  // The fly layer follows the main panel, so coins and bag pass above the cards. The counter's
  // number is bound to `userDataTemp.coin`, which is why the window moves it by writing that value
  // and not a label. The extra caption is centred over cards 2 and 3: x is (188 + 22) / 2 = 105
  // and its width 2 * 188 + 22 = 398, so it spans -94 to 304, the outer edges of those two cards.
  const { root, refs } = build(
    node("GameResultWindow", { width, height, components: [withComponent(GameResultWindow).as("win")] }, [
      node("main", { width: PANEL_W, height: PANEL_H }, [
        node("panel", { y: -40, width: PANEL_W, height: PANEL_H - 20, components: [panelLook()] }),
        node("ribbon", { y: PANEL_H / 2 - 40, width: 480, height: 100, components: [pillLook(Palette.primary)] }, [
          node("title", {
            y: 2,
            width: 420,
            height: 70,
            components: [
              textLook("title", "", { color: Palette.white, overflow: "shrink" }),
              withComponent(LocalizedLabel, { key: "title_resultPrize" }),
            ],
          }),
        ]),
        node("counter", { y: 300, width: 220, height: 70, components: [pillLook(Palette.pageDeep)] }, [
          node("coinIcon", {
            ref: "nCoinTarget",
            x: -80,
            width: 58,
            height: 58,
            components: [iconLook("coins", Palette.gold)],
          }),
          node("value", {
            x: 20,
            width: 150,
            height: 56,
            components: [
              textLook("title", "0", { fontSize: 38, overflow: "shrink" }),
              withComponent(RollingNumber, { bindPath: "userDataTemp.coin" }),
            ],
          }),
        ]),
        icon("trophy", "trophy", 120, { y: 168 }),
        node("extraCaption", {
          x: (CARD_W + CARD_GAP) / 2,
          y: CARDS_Y + CARD_H / 2 + 34,
          width: 2 * CARD_W + CARD_GAP,
          height: 40,
          components: [
            textLook("caption", "", { isBold: true, overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: "txt_extra_reward" }),
          ],
        }),
        cardsSpec(),
        keyButton("nBtnTakeDouble", "btn_takeAllPrize", BTN_W, BTN_H, "primary", { y: -280, icon: "video" }),
        keyButton("nBtnTake", "btn_takeNormalPrize", BTN_W - 80, BTN_H - 16, "plain", { y: -392 }),
      ]),
      node("flyLayer", { ref: "nFlyLayer", width, height }),
    ]),
  );
  // showWindowDone looks for this component on the plain button. Without it the button, hidden in
  // onEnable, would not fade in.
  refs.nBtnTake.addComponent(DelayFadeShowButton);
  const win = refs.win;
  // No cover and no flip, as this card is open from the start. Its coin icon has no ref and is
  // found by the child name "coin", so that name must stay as it is in cardsSpec.
  win.card1 = {
    root: refs.nCard1,
    mask: null,
    label: refs.lbCard1,
    coinIcon: refs.nCard1.getChildByName("coin"),
    flip: null,
  };
  // The payout continues from this card's half turn, so its flip and cover matter beyond their
  // looks.
  win.card2 = {
    root: refs.nCard2,
    mask: refs.nMask2,
    label: refs.lbCard2,
    coinIcon: refs.nCard2Coin,
    flip: refs.flip2,
  };
  // Has no coin icon because a bag flies from here, starting at the closed box. Both arrays must
  // list coins, hints and guides in that order; the entries share a type, so the compiler would
  // not notice a swap.
  win.card3 = {
    root: refs.nCard3,
    mask: refs.nMask3,
    label: refs.lbCard3,
    coinIcon: null,
    flip: refs.flip3,
    closedBox: refs.nClosedBox,
    openBox: refs.nOpenBox,
    awardGroup: refs.nAwardGroup,
    slots: [refs.nSlotCoin, refs.nSlotTip, refs.nSlotPiece],
    slotLabels: [refs.lbSlotCoin, refs.lbSlotTip, refs.lbSlotPiece],
  };
  // onLoad binds the clicks through these two fields, so they must be set before it runs; a null
  // button is skipped silently.
  win.nBtnTake = refs.nBtnTake;
  win.nBtnTakeDouble = refs.nBtnTakeDouble;
  win.nFlyLayer = refs.nFlyLayer;
  win.nCoinTarget = refs.nCoinTarget;
  // Both templates stay outside the window's tree, so they are not displayed; each flight adds its
  // own copy to the fly layer.
  win.coinTemplate = createFlyingCoin();
  win.bagTemplate = createSurpriseBag();
  return root;
}
