/*
 * Builds a cover box as a node tree and connects its parts to a CoverView. The build step returns
 * the named parts as refs, which are then handed to the loading animation, the corner rounding and
 * the view, so the caller gets a cover that is already wired. No picture is set here.
 */
import { build, type Node, node, withComponent, withGraphics, withSprite } from "../../engine";
import { LoadingAnim } from "../../gscripts/comps/LoadingAnim";
import { RoundedBox } from "../../gscripts/comps/RoundedBox";
import { Palette } from "../../ui/palette";
import { CoverView } from "./CoverView";

const DOTS = 3;
const DOT_RADIUS = 8;
const DOT_GAP = 28;

/** A cover box: a soft placeholder, the picture with rounded corners over it, and loading dots. */
export function createCover(width: number, height: number, radius: number): { root: Node; cover: CoverView } {
  // Centres the row on the box: with three dots and a gap of 28 the x positions are -28, 0 and 28.
  const dots = Array.from({ length: DOTS }, (_, i) =>
    node(`dot${i}`, {
      x: (i - (DOTS - 1) / 2) * DOT_GAP,
      width: DOT_RADIUS * 2,
      height: DOT_RADIUS * 2,
      color: Palette.muted,
      components: [withGraphics((g) => g.circle(DOT_RADIUS, DOT_RADIUS, DOT_RADIUS).fill())],
    }),
  );
  // Child order is drawing order: the picture comes last and covers the placeholder and the dots.
  const { root, refs } = build(
    node("nCoverBox", { width, height }, [
      node("placeholder", {
        width,
        height,
        components: [
          withGraphics((g, n) => {
            g.fillColor = Palette.pageDeep;
            g.roundRect(-n.width / 2, -n.height / 2, n.width, n.height, radius).fill();
          }),
        ],
      }),
      node("nLoading", { ref: true, active: false, components: [withComponent(LoadingAnim).as("anim")] }, dots),
      node("nCover", {
        width,
        height,
        components: [withSprite(null, { sizeMode: "custom" }).as("sprite"), withComponent(RoundedBox).as("rounded")],
      }),
    ]),
  );
  // A copy, so the animation keeps its own list of dots.
  refs.anim.nAnimUIOpacitys = refs.nLoading.children.slice();
  refs.rounded.roundness = [radius, radius, radius, radius];
  const cover = root.addComponent(CoverView);
  cover.nLoading = refs.nLoading;
  cover.loadingAnim = refs.anim;
  cover.nCover = refs.sprite;
  cover.roundedBox = refs.rounded;
  return { root, cover };
}
