import { withGraphics } from "../engine";
import { Palette } from "./palette";

/** The top of the main screen: the counters band and the title row. */
export const TOP_BAR_HEIGHT = 236;
/** The coral band behind the counters. */
export const TOP_BAND_HEIGHT = 112;
/** The band runs on upwards past its node, under a notch or status bar. */
const OVERHANG = 120;
const LIP = 8;

/** The coral band behind the counters: rounded lower corners, a darker lip and a soft shadow. */
export function topBarLook() {
  return withGraphics((g, n) => {
    const w = n.width;
    const h = n.height;
    const x = -n.anchorX * w;
    const y = -n.anchorY * h;
    const r = 40;
    // Shadow and lip only along the lower edge, so the band's pixels are filled about once.
    const strip = 2 * r + LIP;
    for (let i = 3; i >= 1; i--) {
      g.fillColor = Palette.shadow;
      g.roundRect(x, y - LIP - i * 2, w, strip, r + i).fill();
    }
    g.fillColor = Palette.primaryEdge;
    g.roundRect(x, y - LIP, w, strip, r).fill();
    g.fillColor = Palette.primary;
    g.roundRect(x, y, w, h + OVERHANG, r).fill();
  });
}
