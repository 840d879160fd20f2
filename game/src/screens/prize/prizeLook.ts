/*
 * Supplies the frame and two drawn backgrounds for reward windows. The frame is a plain node spec,
 * so a window nests it in its own build call and finds the close button among its refs. The drawn
 * looks measure the node they are attached to, so one look fits nodes of different sizes.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { type ChildSpec, type Color, node, withComponent, withGraphics } from "../../engine";
import { pillLook, roundIconButton } from "../../flow/flowLook";
import type { IconName } from "../../ui/icons/iconNames";
import { iconLook, panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";

/** The cream panel of a reward window with its coral title ribbon and close button. */
export function rewardPanel<const Ch extends readonly ChildSpec[]>(
  width: number,
  height: number,
  titleKey: string,
  icon: IconName,
  children: Ch,
) {
  const top = height / 2;
  // The children go into a node as large as the panel and centred on it, so their y runs from
  // -height / 2 to height / 2. The close button comes last and stays above them.
  return node("main", { width, height }, [
    node("panel", { width, height, components: [panelLook(Palette.page)] }),
    node("ribbon", { y: top - 8, width: 470, height: 96, components: [pillLook(Palette.primary)] }, [
      node("icon", { x: -186, width: 58, height: 58, components: [iconLook(icon, Palette.white)] }),
      node("title", {
        x: 24,
        width: 340,
        height: 66,
        components: [
          textLook("title", "", { color: Palette.white, overflow: "shrink" }),
          withComponent(LocalizedLabel, { key: titleKey }),
        ],
      }),
    ]),
    node("content", { width, height }, children),
    roundIconButton("nBtnClose", width / 2 - 20, top - 20, 76, "close", "primary"),
  ]);
}

/** Soft rays behind a reward picture. */
export function raysLook(color: Color, rays = 12) {
  return withGraphics((g, n) => {
    const r = n.width / 2;
    g.fillColor = color;
    // Each ray fills half of its step and leaves the other half open. With 12 rays the step is 30
    // degrees, and a ray spans 7.5 to either side of its angle.
    const step = (Math.PI * 2) / rays;
    for (let i = 0; i < rays; i++) {
      const a = i * step;
      g.poly([
        0,
        0,
        Math.cos(a - step / 4) * r,
        Math.sin(a - step / 4) * r,
        Math.cos(a + step / 4) * r,
        Math.sin(a + step / 4) * r,
      ]).fill();
    }
  });
}

/** A rounded tile with a darker rim: the coin and hint amounts of a reward. */
export function tileLook(fill: Color, edge: Color) {
  return withGraphics((g, n) => {
    const x = -n.width / 2;
    const y = -n.height / 2;
    g.fillColor = edge;
    g.roundRect(x, y, n.width, n.height, 26).fill();
    g.fillColor = fill;
    // The inner tile is inset by 5 at the sides and top but 9 at the bottom (14 = 9 + 5), so the
    // edge colour shows thicker below.
    g.roundRect(x + 5, y + 9, n.width - 10, n.height - 14, 22).fill();
  });
}
