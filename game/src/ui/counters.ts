import { type Button, type Color, node, withButton, withComponent, withGraphics } from "../engine";
import { RollingNumber } from "../gscripts/comps/RollingNumber";
import type { IconName } from "./icons/iconNames";
import { crossLook, iconLook, panelLook, textLook } from "./look";
import { Palette } from "./palette";

export const COUNTER_HEIGHT = 64;
const DISC = 76;
const ADD = 48;

export interface CounterOptions {
  /** "tag.field" of the shared display object the number shows. */
  bindPath: string;
  icon: IconName;
  /** The disc behind the icon. */
  disc: Color;
  discEdge: Color;
  width: number;
  x?: number;
  y?: number;
  onAdd?: (b: Button) => void;
}

/** A round coloured disc with a darker rim, behind a counter's icon. */
function discLook(fill: Color, edge: Color) {
  return withGraphics((g, n) => {
    const r = n.width / 2;
    g.fillColor = Palette.white;
    g.circle(0, 0, r).fill();
    g.fillColor = edge;
    g.circle(0, 0, r - 4).fill();
    g.fillColor = fill;
    g.circle(0, 3, r - 8).fill();
  });
}

/**
 * A white pill with an icon disc on its left, a number bound to the profile, and an add button
 * on its right: the coin and hint counters of the top bar.
 */
export function counter<const N extends string, const A extends string>(name: N, addName: A, o: CounterOptions) {
  const w = o.width;
  const numberWidth = w - DISC / 2 - ADD - 20;
  return node(name, { x: o.x ?? 0, y: o.y ?? 0, width: w, height: COUNTER_HEIGHT, ref: true }, [
    node("pill", { width: w, height: COUNTER_HEIGHT, components: [panelLook(Palette.panel, COUNTER_HEIGHT / 2)] }),
    node("disc", { x: -w / 2 + 10, width: DISC, height: DISC, components: [discLook(o.disc, o.discEdge)] }, [
      node("icon", { y: 2, width: 46, height: 46, components: [iconLook(o.icon)] }),
    ]),
    node("nNum", {
      x: -w / 2 + DISC / 2 + 14 + numberWidth / 2,
      y: -1,
      width: numberWidth,
      height: COUNTER_HEIGHT - 8,
      components: [
        textLook("body", "0", { fontSize: 32, isBold: true, overflow: "shrink", horizontalAlign: "center" }),
        withComponent(RollingNumber, { bindPath: o.bindPath }),
      ],
    }),
    node(
      addName,
      {
        ref: true,
        x: w / 2 - ADD / 2 - 8,
        width: ADD,
        height: ADD,
        components: [addLook(), withButton(o.onAdd)],
      },
      [node("plus", { angle: 45, width: 26, height: 26, components: [crossLook()] })],
    ),
  ]);
}

/** The green round add button of a counter. */
function addLook() {
  return withGraphics((g, n) => {
    const r = n.width / 2;
    g.fillColor = Palette.doneEdge;
    g.circle(0, -2, r).fill();
    g.fillColor = Palette.done;
    g.circle(0, 1, r - 1).fill();
  });
}
