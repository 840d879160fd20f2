import {
  type Color,
  ComponentSpec,
  type Graphics,
  type Label,
  type Node,
  node,
  Sprite,
  withComponent,
  withGraphics,
  withLabel,
} from "../engine";
import { UI_FONT } from "./fonts";
import { IconComp } from "./icons/IconComp";
import type { IconName } from "./icons/iconNames";
import { pageGradientTexture } from "./pageGradient";
import { Palette, Radius } from "./palette";

export type ButtonKind = "primary" | "secondary" | "gold" | "plain";

const EDGE = 6;
const SHADOW = 8;

const BUTTON_COLORS: Record<ButtonKind, [face: Color, edge: Color]> = {
  primary: [Palette.primary, Palette.primaryEdge],
  secondary: [Palette.secondary, Palette.secondaryEdge],
  gold: [Palette.gold, Palette.amber],
  plain: [Palette.panel, Palette.pageDeep],
};

function box(n: Node): { x: number; y: number; w: number; h: number } {
  return { x: -n.anchorX * n.width, y: -n.anchorY * n.height, w: n.width, h: n.height };
}

function fillRound(g: Graphics, color: Color, x: number, y: number, w: number, h: number, r: number): void {
  g.fillColor = color;
  g.roundRect(x, y, w, h, r).fill();
}

/** A white rounded panel with a soft shadow, sized to its node. */
export function panelLook(fill: Color = Palette.panel, radius: number = Radius.panel): ComponentSpec<Graphics> {
  return withGraphics((g, n) => {
    const { x, y, w, h } = box(n);
    for (let i = 3; i >= 1; i--)
      fillRound(g, Palette.shadow, x - i, y - SHADOW - i + 3, w + 2 * i, h + 2 * i - 3, radius + i);
    fillRound(g, fill, x, y, w, h, radius);
  });
}

/** A chunky rounded button face with a darker bottom edge, sized to its node. */
export function buttonLook(kind: ButtonKind = "primary"): ComponentSpec<Graphics> {
  const [face, edge] = BUTTON_COLORS[kind];
  return withGraphics((g, n) => {
    const { x, y, w, h } = box(n);
    const r = Math.min(Radius.button, h / 2);
    fillRound(g, edge, x, y, w, h, r);
    fillRound(g, face, x, y + EDGE, w, h - EDGE, r);
  });
}

/** A pill behind a count or a short word (coins, "New", progress). */
export function badgeLook(fill: Color = Palette.gold): ComponentSpec<Graphics> {
  return withGraphics((g, n) => {
    const { x, y, w, h } = box(n);
    fillRound(g, fill, x, y, w, h, Math.min(Radius.badge, h / 2));
  });
}

/** A small red dot for "something waits here". */
export function redDotLook(): ComponentSpec<Graphics> {
  return withGraphics((g, n) => {
    g.fillColor = Palette.white;
    g.circle(0, 0, n.width / 2).fill();
    g.fillColor = Palette.redDot;
    g.circle(0, 0, n.width / 2 - 3).fill();
  });
}

/** A round chunky button (close, small actions) in a white ring, sized to its node. */
export function roundButtonLook(kind: ButtonKind = "primary"): ComponentSpec<Graphics> {
  const [face, edge] = BUTTON_COLORS[kind];
  return withGraphics((g, n) => {
    const r = Math.min(n.width, n.height) / 2;
    const ring = Math.max(4, Math.round(r * 0.16));
    const lip = Math.max(2, Math.round(r * 0.09));
    g.fillColor = Palette.shadow;
    g.circle(0, -lip, r + 1).fill();
    g.fillColor = Palette.white;
    g.circle(0, 0, r).fill();
    g.fillColor = edge;
    g.circle(0, 0, r - ring).fill();
    g.fillColor = face;
    g.circle(0, lip, r - ring - lip).fill();
  });
}

/** A bold X with round ends, filling its node: the mark of a close button. */
export function crossLook(color: Color = Palette.white): ComponentSpec<Graphics> {
  return withGraphics((g, n) => {
    const half = Math.min(n.width, n.height) / 2;
    const t = Math.max(2, half * 0.36);
    const a = half - t / 2;
    g.fillColor = color;
    // Each bar runs from (-a, -s·a) to (a, s·a); (ox, oy) is half its thickness across it.
    const d = (t / 2) * Math.SQRT1_2;
    for (const s of [1, -1]) {
      const ox = -s * d;
      const oy = d;
      g.poly([-a + ox, -s * a + oy, a + ox, s * a + oy, a - ox, s * a - oy, -a - ox, -s * a - oy]).fill();
      g.circle(-a, -s * a, t / 2).fill();
      g.circle(a, s * a, t / 2).fill();
    }
  });
}

/** A flat fill of the whole node: the dimmed screen behind a modal window. */
export function backdropLook(fill: Color = Palette.scrim): ComponentSpec<Graphics> {
  return withGraphics((g, n) => {
    const { x, y, w, h } = box(n);
    g.fillColor = fill;
    g.rect(x, y, w, h).fill();
  });
}

/** The cream page background with a gentle gradient towards the top, dithered so it shows no bands. */
export function pageLook(): ComponentSpec<Sprite> {
  return new ComponentSpec((n: Node) => {
    const sprite = n.addComponent(Sprite);
    sprite.spriteFrame = pageGradientTexture(n.width, n.height, Palette.page, Palette.pageDeep);
    return sprite;
  });
}

export type TextRole = "title" | "body" | "caption" | "button" | "small";

const TEXT: Record<TextRole, { fontSize: number; isBold: boolean; color: Color }> = {
  title: { fontSize: 44, isBold: true, color: Palette.text },
  body: { fontSize: 30, isBold: false, color: Palette.text },
  caption: { fontSize: 26, isBold: false, color: Palette.muted },
  button: { fontSize: 34, isBold: true, color: Palette.white },
  small: { fontSize: 22, isBold: true, color: Palette.white },
};

/** A label in one of the shared text roles. */
export function textLook(
  role: TextRole,
  string = "",
  extra: Parameters<typeof withLabel>[0] = {},
): ComponentSpec<Label> {
  const style = TEXT[role];
  return withLabel({ fontFamily: UI_FONT, string, ...style, ...extra });
}

/** The caption node of a button, lifted to sit on the face above the edge. */
export function buttonCaption(string: string, width: number, height: number, kind: ButtonKind = "primary") {
  const color = kind === "plain" ? Palette.text : Palette.white;
  return node("caption", {
    y: EDGE / 2,
    width: width - 24,
    height: height - EDGE,
    components: [textLook("button", string, { color, overflow: "shrink" })],
  });
}

/** A tinted icon from the icon atlas. */
export function iconLook(icon: IconName, color: Color = Palette.white): ComponentSpec<IconComp> {
  return withComponent(IconComp, { icon, tint: color });
}
