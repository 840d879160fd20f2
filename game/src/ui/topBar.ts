import { withGraphics } from "../engine";
import { Palette } from "./palette";

/** The top of the main screen: the counters band and the title row. */
export const TOP_BAR_HEIGHT = 236;
/** The coral band behind the counters. */
export const TOP_BAND_HEIGHT = 112;
/** The band runs on upwards past its node, under a notch or status bar. */
const OVERHANG = 400;
const LIP = 8;

/** The coral band behind the counters: rounded lower corners, a darker lip and a soft shadow. */
export function topBarLook() {
  return withGraphics((g, n) => {
    const w = n.width;
    const h = n.height;
    const x = -n.anchorX * w;
    const y = -n.anchorY * h;
    const r = 40;
    for (let i = 3; i >= 1; i--) {
      g.fillColor = Palette.shadow;
      g.roundRect(x, y - LIP - i * 2, w, h + OVERHANG, r + i).fill();
    }
    g.fillColor = Palette.primaryEdge;
    g.roundRect(x, y - LIP, w, h + OVERHANG, r).fill();
    g.fillColor = Palette.primary;
    g.roundRect(x, y, w, h + OVERHANG, r).fill();
  });
}
