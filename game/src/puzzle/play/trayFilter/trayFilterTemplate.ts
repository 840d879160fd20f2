/*
 * Builds the node tree of the filter controls and hands its parts to the view. trayFilterNode lays
 * out the funnel button, the panel and the no-match message from the screen width, tray height and
 * reading direction. Panel and message start hidden, and TrayFilterView later switches them and
 * fills in the chosen marks. wireTrayFilter finds the nodes by path, so the names used while
 * building and while wiring must agree. It has to run before the view's bind, which attaches taps
 * to the wired parts.
 */
import { LocalizedLabel } from "../../../app/i18n/LocalizedLabel";
import { Button, Color, type Node, node, Widget, withButton, withComponent, withGraphics } from "../../../engine";
import { buttonLook, panelLook, roundButtonLook, textLook } from "../../../ui/look";
import { Palette } from "../../../ui/palette";
import { COLOUR_SWATCHES, SWATCH_RGB } from "./colourSwatch";
import type { EdgeKind } from "./edgeKind";
import { TrayFilterView } from "./TrayFilterView";

/** The band between the tray and the lowest drop line, where the filter controls sit. */
const BAND = 130;
const MARGIN = 20;
const BUTTON = 80;
const GAP = 12;
const CHIP_H = 50;
const PANEL_PAD = 12;
/**
 * 118 units tall. Raised by LIFT, the panel spans -54 to 64 inside a band that spans -65 to 65.
 */
const PANEL_H = BAND - 12;
/** Keeps the panel's shadow off the tray's edge. */
const LIFT = 5;
const SWATCH = 50;

/**
 * Read both when the panel is built and when the view is wired, so a chip's name and edge kind
 * stay paired. The panel has four chip places and the clear chip takes index 3, so a fourth entry
 * here would land on top of it.
 */
export const EDGE_CHIPS: readonly [name: string, edge: EdgeKind, key: string][] = [
  ["nFilterCorner", "corner", "filter_corners"],
  ["nFilterEdge", "edge", "filter_edges"],
  ["nFilterInner", "inner", "filter_inner"],
];

/** A white funnel: the filter button's mark. */
function funnelLook() {
  return withGraphics((g, n) => {
    const w = n.width / 2;
    const h = n.height / 2;
    g.fillColor = Palette.white;
    // Runs along the wide top edge, down to a stem 0.18 of the half width on either side, and ends
    // in a slanted tip: the right side stops at -0.7h, the left at -h.
    g.poly([-w, h, w, h, w * 0.18, -h * 0.05, w * 0.18, -h * 0.7, -w * 0.18, -h, -w * 0.18, -h * 0.05]).fill();
  });
}

function ringLook(color: Color, width: number) {
  return withGraphics((g, n) => {
    g.strokeColor = color;
    g.lineWidth = width;
    // A stroke straddles its path, so the radius gives up half the line width. An 80-unit node
    // with a 7-unit line gets radius 36.5, and the outer rim meets the node's edge at 40.
    g.circle(0, 0, n.width / 2 - width / 2).stroke();
  });
}

function pillLook(fill: Color, border: Color | null) {
  return withGraphics((g, n) => {
    const r = n.height / 2;
    g.fillColor = fill;
    g.roundRect(-n.width / 2, -n.height / 2, n.width, n.height, r).fill();
    if (!border) return;
    g.strokeColor = border;
    g.lineWidth = 3;
    // Inset by half of the 3-unit line, so the border stays within the filled pill.
    g.roundRect(-n.width / 2 + 1.5, -n.height / 2 + 1.5, n.width - 3, n.height - 3, r - 1.5).stroke();
  });
}

/** A choice of the panel: a cream pill, teal while chosen. */
function chip(name: string, key: string, x: number, width: number) {
  // The view looks up the children "on" and "label" by name to show a choice. "on" comes after
  // "off" so that it covers it when active.
  return node(name, { x, width, height: CHIP_H, components: [withButton()] }, [
    node("off", { width, height: CHIP_H, components: [pillLook(Palette.page, Palette.pageDeep)] }),
    node("on", { width, height: CHIP_H, active: false, components: [pillLook(Palette.secondary, null)] }),
    node("label", {
      width: width - 20,
      height: CHIP_H - 10,
      components: [
        textLook("small", "", { color: Palette.text, overflow: "shrink" }),
        withComponent(LocalizedLabel, { key }),
      ],
    }),
  ]);
}

function swatch(rgb: number) {
  // Splits 0xRRGGBB into channels: 0xe53935 gives 229, 57, 53.
  const fill = new Color((rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff);
  return [
    node("ring", { width: SWATCH + 10, height: SWATCH + 10, active: false, components: [ringLook(Palette.text, 5)] }),
    node("dot", {
      width: SWATCH,
      height: SWATCH,
      components: [
        withGraphics((g, n) => {
          g.fillColor = Palette.pageDeep;
          g.circle(0, 0, n.width / 2).fill();
          // The second disc has radius 21 on one of 25, which leaves a 4-unit rim in the page
          // colour.
          g.fillColor = fill;
          g.circle(0, 0, n.width / 2 - 4).fill();
        }),
      ],
    }),
  ];
}

function panel(width: number, x: number, m: number) {
  // Four equal chips with three gaps of 8. A 588-unit panel gives chips of 135, centred at -214.5,
  // -71.5, 71.5 and 214.5; an m of -1 reverses their order.
  const chipW = (width - 2 * PANEL_PAD - 3 * 8) / 4;
  const chipX = (i: number) => m * (-width / 2 + PANEL_PAD + chipW / 2 + i * (chipW + 8));
  const rowY = PANEL_H / 4;
  // Starts closed. The swatches get no x here and start hidden, because the view places the
  // offered ones on each refresh of an open panel.
  return node("nTrayFilterPanel", { x, y: LIFT, width, height: PANEL_H, active: false, components: [panelLook()] }, [
    node("edges", { y: rowY, width: width - 2 * PANEL_PAD, height: CHIP_H }, [
      ...EDGE_CHIPS.map(([name, , key], i) => chip(name, key, chipX(i), chipW)),
      chip("nFilterClear", "filter_clear", chipX(3), chipW),
    ]),
    node(
      "swatches",
      { y: -rowY, width: width - 2 * PANEL_PAD, height: SWATCH + 10 },
      COLOUR_SWATCHES.map((name) =>
        node(
          `swatch_${name}`,
          { width: SWATCH + 10, height: SWATCH + 10, active: false, components: [withButton()] },
          swatch(SWATCH_RGB[name]),
        ),
      ),
    ),
  ]);
}

/** The tray's message when the filters match no piece, with a way out. */
function noMatch(width: number, y: number) {
  return node("nTrayNoMatch", { y, width, height: 140, active: false }, [
    node("label", {
      y: 30,
      width: width - 80,
      height: 50,
      components: [
        textLook("caption", "", { overflow: "shrink" }),
        withComponent(LocalizedLabel, { key: "filter_noMatch" }),
      ],
    }),
    node("nBtnFilterShowAll", { y: -36, width: 260, height: 64, components: [buttonLook("secondary"), withButton()] }, [
      node("caption", {
        y: 3,
        width: 236,
        height: 58,
        components: [
          textLook("button", "", { fontSize: 28, overflow: "shrink" }),
          withComponent(LocalizedLabel, { key: "filter_clear" }),
        ],
      }),
    ]),
  ]);
}

/**
 * The filter controls in the band just above the tray: a funnel button at the end of the band
 * that opens a panel of edge kinds and colour swatches beside it, and the tray's no-match message.
 */
export function trayFilterNode(width: number, trayHeight: number, rtl: boolean) {
  // Mirrors the x positions for right-to-left. At width 720, left-to-right, the button is centred
  // at 300 and the 588-unit panel at -46, so the panel ends at 248, GAP short of the button's left
  // side at 260.
  const m = rtl ? -1 : 1;
  const panelWidth = width - 2 * MARGIN - BUTTON - GAP;
  return node(
    "nTrayFilter",
    {
      width,
      height: BAND,
      components: [withComponent(Widget, { isAlignBottom: true, bottom: trayHeight }), withComponent(TrayFilterView)],
    },
    [
      node(
        "nBtnTrayFilter",
        {
          x: m * (width / 2 - MARGIN - BUTTON / 2),
          width: BUTTON,
          height: BUTTON,
          components: [roundButtonLook("secondary"), withButton()],
        },
        [
          node("checkmark", { width: BUTTON, height: BUTTON, active: false, components: [ringLook(Palette.gold, 7)] }),
          node("icon", { y: 2, width: 38, height: 36, components: [funnelLook()] }),
        ],
      ),
      panel(panelWidth, m * (-width / 2 + MARGIN + panelWidth / 2), m),
      noMatch(width, -BAND / 2 - trayHeight / 2),
    ],
  );
}

/** Points the view at its parts. */
export function wireTrayFilter(root: Node): TrayFilterView {
  const view = root.getComponent(TrayFilterView)!;
  const at = (path: string) => {
    // A path that no longer matches the tree fails here with its name, rather than later at a tap
    // or refresh.
    const n = root.getChildByPath(path);
    if (!n) throw new Error(`tray filter has no "${path}"`);
    return n;
  };
  const edges = "nTrayFilterPanel/edges";
  view.nBtnFilter = at("nBtnTrayFilter").getComponent(Button)!;
  // The node called "checkmark" holds the gold ring.
  view.nFilterRing = at("nBtnTrayFilter/checkmark");
  view.nPanel = at("nTrayFilterPanel");
  for (const [name, edge] of EDGE_CHIPS) view.nEdgeChips.set(edge, at(`${edges}/${name}`));
  view.nClearChip = at(`${edges}/nFilterClear`);
  for (const name of COLOUR_SWATCHES) view.nSwatches.set(name, at(`nTrayFilterPanel/swatches/swatch_${name}`));
  view.nNoMatch = at("nTrayNoMatch");
  view.nShowAll = at("nTrayNoMatch/nBtnFilterShowAll").getComponent(Button)!;
  return view;
}
