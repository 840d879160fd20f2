import { type Color, type ComponentSpec, type Graphics, withGraphics } from "../engine";
import { Palette, Radius } from "./palette";

const SHADOW = 8;

/**
 * A large white card (a page's frame) with a soft shadow under its lower edge. The shadow is
 * drawn only where it peeks out, so a screen-sized card fills its pixels about once: on phones
 * with a high pixel ratio every full-screen layer costs a visible slice of each frame.
 */
export function cardLook(fill: Color = Palette.panel, radius: number = Radius.panel): ComponentSpec<Graphics> {
  return withGraphics((g, n) => {
    const w = n.width;
    const h = n.height;
    const x = -n.anchorX * w;
    const y = -n.anchorY * h;
    const strip = Math.min(h, 2 * radius + SHADOW);
    for (let i = 2; i >= 1; i--) {
      g.fillColor = Palette.shadow;
      g.roundRect(x - i, y - SHADOW + 3 - i, w + 2 * i, strip, radius + i).fill();
    }
    g.fillColor = fill;
    g.roundRect(x, y, w, h, radius).fill();
  });
}
