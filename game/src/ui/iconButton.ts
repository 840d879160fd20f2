/*
 * Builds a square node that draws a round button face and takes clicks, with a tinted icon as its
 * child. Disc and icon both scale from one size.
 */
import { type Button, type Color, node, withButton } from "../engine";
import type { IconName } from "./icons/iconNames";
import { type ButtonKind, iconLook, roundButtonLook } from "./look";

export interface IconButtonOptions {
  kind?: ButtonKind;
  size?: number;
  /** The icon's tint; white by default. */
  iconColor?: Color;
  x?: number;
  y?: number;
  onClick?: (b: Button) => void;
}

/** A round chunky button with an icon: top-bar actions and other small controls. */
export function iconButton<const N extends string>(name: N, icon: IconName, options: IconButtonOptions = {}) {
  // At the default 84 the icon is 42 wide and sits 3 units up, because the face is drawn 4 units
  // above the ring's centre.
  const size = options.size ?? 84;
  const iconSize = Math.round(size * 0.5);
  return node(
    name,
    {
      x: options.x ?? 0,
      y: options.y ?? 0,
      width: size,
      height: size,
      ref: true,
      components: [roundButtonLook(options.kind ?? "primary"), withButton(options.onClick)],
    },
    [
      node("icon", {
        y: Math.round(size * 0.04),
        width: iconSize,
        height: iconSize,
        components: [iconLook(icon, options.iconColor)],
      }),
    ],
  );
}
