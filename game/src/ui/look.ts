import {
  type Color,
  type ComponentSpec,
  type Graphics,
  type Label,
  type Node,
  node,
  withComponent,
  withGraphics,
  withLabel,
} from "../engine";
import { UI_FONT } from "./fonts";
import { IconComp } from "./icons/IconComp";
import type { IconName } from "./icons/iconNames";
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

/** The cream page background with a gentle gradient towards the top. */
export function pageLook(): ComponentSpec<Graphics> {
  return withGraphics((g, n) => {
    const { x, y, w, h } = box(n);
    g.rect(x, y, w, h).fillVerticalGradient(Palette.page, Palette.pageDeep, y, y + h);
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
