/*
 * Builds a small node tree, a group of loading dots followed by a picture sprite, and puts a
 * RemoteImage component on its root. The build step creates the nodes and returns the named ones
 * as refs; the lines after it hand those refs to the components, which can't be linked before they
 * exist. The loading group starts inactive.
 */
import { build, type Node, node, withComponent, withGraphics, withSprite } from "../engine";
import { LoadingAnim } from "../gscripts/comps/LoadingAnim";
import { RoundedBox } from "../gscripts/comps/RoundedBox";
import { Palette } from "../ui/palette";
import { RemoteImage } from "./RemoteImage";

const DOTS = 3;
const DOT_RADIUS = 8;
const DOT_GAP = 28;

/** A picture box of the given size: the picture with rounded corners over three loading dots. */
export function createRemoteImage(width: number, height: number, radius = 20): { root: Node; remote: RemoteImage } {
  // Offsets are centred on the group: i = 0, 1, 2 gives x = -28, 0, 28.
  const dots = Array.from({ length: DOTS }, (_, i) =>
    node(`dot${i}`, {
      x: (i - (DOTS - 1) / 2) * DOT_GAP,
      width: DOT_RADIUS * 2,
      height: DOT_RADIUS * 2,
      color: Palette.muted,
      components: [withGraphics((g) => g.circle(DOT_RADIUS, DOT_RADIUS, DOT_RADIUS).fill())],
    }),
  );
  const { root, refs } = build(
    node("RemoteImage", { width, height }, [
      node("nLoading", { ref: true, active: false, components: [withComponent(LoadingAnim).as("anim")] }, dots),
      node("nImage", {
        width,
        height,
        components: [withSprite(null).as("sprite"), withComponent(RoundedBox).as("rounded")],
      }),
    ]),
  );
  // The slice gives the animation an array of its own, apart from the one read from the node.
  refs.anim.nAnimUIOpacitys = refs.nLoading.children.slice();
  refs.rounded.roundness = [radius, radius, radius, radius];
  const remote = root.addComponent(RemoteImage);
  remote.nLoading = refs.nLoading;
  remote.loadingAnim = refs.anim;
  remote.nImage = refs.sprite;
  remote.roundedBox = refs.rounded;
  return { root, remote };
}
