import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import { type Color, node, withButton, withComponent, withGraphics } from "../engine";
import type { IconName } from "../ui/icons/iconNames";
import { type ButtonKind, buttonLook, iconLook, roundButtonLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";

/** The lift of a button's face above its darker edge. */
const FACE_LIFT = 3;
const ICON_SIZE = 46;

/** A filled pill (track of a bar or switch, badge) sized to its node. */
export function pillLook(fill: Color) {
  return withGraphics((g, n) => {
    g.fillColor = fill;
    g.roundRect(-n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height, n.height / 2).fill();
  });
}

/** A round button with an icon in its middle. */
export function roundIconButton<const N extends string>(
  name: N,
  x: number,
  y: number,
  size: number,
  icon: IconName,
  kind: ButtonKind = "primary",
) {
  const tint = kind === "plain" ? Palette.primary : Palette.white;
  return node(name, { ref: true, x, y, width: size, height: size, components: [roundButtonLook(kind), withButton()] }, [
    node("icon", { y: 2, width: size * 0.48, height: size * 0.48, components: [iconLook(icon, tint)] }),
  ]);
}

/** A chunky button captioned with the text of a language key, with an icon at its start if given. */
export function keyButton<const N extends string>(
  name: N,
  key: string,
  width: number,
  height: number,
  kind: ButtonKind,
  props: { x?: number; y?: number; icon?: IconName } = {},
) {
  const iconRoom = props.icon ? ICON_SIZE + 16 : 0;
  const color = kind === "plain" ? Palette.text : Palette.white;
  return node(
    name,
    { ref: true, x: props.x ?? 0, y: props.y ?? 0, width, height, components: [buttonLook(kind), withButton()] },
    [
      props.icon &&
        node("icon", {
          x: -width / 2 + 24 + ICON_SIZE / 2,
          y: FACE_LIFT,
          width: ICON_SIZE,
          height: ICON_SIZE,
          components: [iconLook(props.icon, color)],
        }),
      node("caption", {
        x: iconRoom / 2,
        y: FACE_LIFT,
        width: width - 32 - iconRoom,
        height: height - 10,
        components: [textLook("button", "", { color, overflow: "shrink" }), withComponent(LocalizedLabel, { key })],
      }),
    ],
  );
}
