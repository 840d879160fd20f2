import { Color, node, withGraphics, withLabel } from "../engine";
import { UI_FONT } from "../ui/fonts";
import { iconLook } from "../ui/look";
import { Palette } from "../ui/palette";

/** Muted brown of a chest still out of reach. */
export const CHEST_CLOSED = Color.fromHex("#C08A5B");
/** Faded look of a chest already opened. */
export const CHEST_OPENED = Color.fromHex("#D8C9BD");
/** The day's score (activity points). */
export const SCORE_COLOR = Color.fromHex("#FF9F1C");

/** Rays of light behind a ready chest; it turns. */
export function raysLook() {
  return withGraphics((g, n) => {
    const r = n.width / 2;
    g.fillColor = new Color(255, 200, 61, 110);
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      const b = a + Math.PI / 10;
      g.poly([0, 0, r * Math.cos(a), r * Math.sin(a), r * Math.cos(b), r * Math.sin(b)]).fill();
    }
    g.fillColor = new Color(255, 236, 170, 150);
    g.circle(0, 0, r * 0.42).fill();
  });
}

/** A round track with a fill from its start. */
export function trackLook(fill: Color) {
  return withGraphics((g, n) => {
    g.fillColor = fill;
    g.roundRect(-n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height, n.height / 2).fill();
  });
}

/** The star disc that stands for the day's score points. */
export function scoreIcon<const N extends string>(name: N, size: number, props: { x?: number; y?: number } = {}) {
  return node(name, { ref: true, x: props.x ?? 0, y: props.y ?? 0, width: size, height: size }, [
    node("disc", {
      width: size,
      height: size,
      components: [
        withGraphics((g, n) => {
          g.fillColor = Palette.white;
          g.circle(0, 0, n.width / 2).fill();
          g.fillColor = SCORE_COLOR;
          g.circle(0, 0, n.width / 2 - 4).fill();
        }),
      ],
    }),
    node("star", { width: size * 0.6, height: size * 0.6, components: [iconLook("star", Palette.white)] }),
  ]);
}

/** A bold number in the text colour. */
export function numberLabel(string: string, fontSize: number, color: Color = Palette.text) {
  return withLabel({
    fontFamily: UI_FONT,
    string,
    fontSize,
    isBold: true,
    color,
    overflow: "shrink",
  });
}
