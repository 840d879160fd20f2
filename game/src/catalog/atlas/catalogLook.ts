// Shared parts of the category and album pages: background, top bar, loading dots, price pill.
import { type Color, node, withComponent, withGraphics } from "../../engine";
import { LoadingAnim } from "../../gscripts/comps/LoadingAnim";
import { withAlign } from "../../ui/align";
import { iconButton } from "../../ui/iconButton";
import { pageLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";

export const TOP_BAR_H = 120;
const DOT_RADIUS = 10;
const DOT_GAP = 34;

/** The cream page background, stretched with the page. */
export function pageBackground(width: number, height: number) {
  return node("bg", { width, height, components: [pageLook(), withAlign({ top: 0, bottom: 0, left: 0, right: 0 })] });
}

/** The page's top bar: the back button at its start and the title label in the middle. */
export function pageTopBar(width: number, back = true) {
  return node("topBar", { width, height: TOP_BAR_H, components: [withAlign({ top: 0, left: 0, right: 0 })] }, [
    back && iconButton("nBtnBack", "back", { kind: "plain", iconColor: Palette.primary, size: 88, x: -width / 2 + 72 }),
    node("nTitle", {
      ref: true,
      width: width - 260,
      height: 70,
      components: [textLook("title", "", { overflow: "shrink" }).as("lbTitle")],
    }),
  ]);
}

/** Three dots that light up in turn while a list loads. */
export function loadingDots(name = "nLoading", color: Color = Palette.primary) {
  const dots = [0, 1, 2].map((i) =>
    node(`dot${i}`, {
      x: (i - 1) * DOT_GAP,
      width: DOT_RADIUS * 2,
      height: DOT_RADIUS * 2,
      color,
      components: [withGraphics((g) => g.circle(DOT_RADIUS, DOT_RADIUS, DOT_RADIUS).fill())],
    }),
  );
  return node(
    name,
    { ref: "nLoading", active: false, components: [withComponent(LoadingAnim).as("loadingAnim")] },
    dots,
  );
}

/** A pill in `fill` behind a short text: prices, counts, marks. */
export function pillLook(fill: Color) {
  return withGraphics((g, n) => {
    g.fillColor = fill;
    g.roundRect(-n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height, n.height / 2).fill();
  });
}
