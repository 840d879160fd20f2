/*
 * Describes pack and prize pictures as data and turns them into nodes. A picture is a list of icon
 * parts placed in shares of its size, so one description serves any pixel size. `pictureSet`
 * passes each list to `picture`, which scales the parts. WHEEL_PICTURES reuses entries of the coin
 * and hint sets by reference, so editing or reordering those also changes the wheel.
 */
import { type Color, type NodeSpec, node, withComponent } from "../../engine";
import type { IconName } from "../../ui/icons/iconNames";
import { iconLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { PictureIndex } from "./PictureIndex";

interface Part {
  icon: IconName;
  /** Centre and size as shares of the picture's size. */
  x: number;
  /**
   * Positive values move the part up, as with the crown at 0.36 over the chest at -0.06.
   */
  y: number;
  /**
   * One share for both width and height, so a part's box is square.
   */
  s: number;
  /**
   * When left out, `picture` tints the icon gold.
   */
  color?: Color;
}

const coin = (x: number, y: number, s: number): Part => ({ icon: "coins", x, y, s, color: Palette.gold });
const hint = (x: number, y: number, s: number): Part => ({ icon: "hint", x, y, s, color: Palette.secondary });
const sparkle = (x: number, y: number, s: number): Part => ({ icon: "sparkles", x, y, s, color: Palette.gold });

/** Coin packs from a few coins to a crowned chest: pictures 0 to 5. */
export const COIN_PICTURES: readonly Part[][] = [
  [coin(0, 0, 0.8)],
  [coin(-0.14, -0.1, 0.66), coin(0.16, 0.14, 0.6)],
  [coin(-0.2, -0.14, 0.56), coin(0.2, -0.14, 0.56), coin(0, 0.18, 0.56)],
  [{ icon: "chest", x: 0, y: 0.04, s: 0.84, color: Palette.amber }, coin(0.3, -0.28, 0.4)],
  [{ icon: "chest", x: 0, y: 0, s: 0.84, color: Palette.amber }, coin(-0.3, -0.28, 0.4), coin(0.3, -0.28, 0.4)],
  [
    { icon: "chest", x: 0, y: -0.06, s: 0.78, color: Palette.amber },
    { icon: "crown", x: 0, y: 0.36, s: 0.44, color: Palette.gold },
    sparkle(0.36, 0.26, 0.3),
    coin(-0.32, -0.32, 0.36),
  ],
];

/** Hint packs: pictures 0 to 2. */
export const HINT_PICTURES: readonly Part[][] = [
  [hint(-0.12, 0, 0.72), hint(0.18, 0.06, 0.5)],
  [hint(-0.2, -0.06, 0.6), hint(0.2, -0.06, 0.6), hint(0, 0.2, 0.5)],
  [hint(-0.22, -0.08, 0.58), hint(0.22, -0.08, 0.58), hint(0, 0.16, 0.62), sparkle(0.34, 0.32, 0.32)],
];

/** The wheel's six segment pictures by "icon": 10, 25, 35 and 80 coins, 2 and 5 hints. */
export const WHEEL_PICTURES: readonly Part[][] = [
  COIN_PICTURES[0],
  COIN_PICTURES[1],
  COIN_PICTURES[2],
  COIN_PICTURES[3],
  [hint(0, 0, 0.8)],
  HINT_PICTURES[1],
];

/**
 * At size 100, `coin(0.16, 0.14, 0.6)` becomes a 60 by 60 icon centred at (16, 14). The parts keep
 * their array order as children.
 */
function picture(name: string, parts: readonly Part[], size: number): NodeSpec {
  return node(
    name,
    { width: size, height: size },
    parts.map((p, i) =>
      node(`part${i}`, {
        x: p.x * size,
        y: p.y * size,
        width: p.s * size,
        height: p.s * size,
        components: [iconLook(p.icon, p.color ?? Palette.gold)],
      }),
    ),
  );
}

/** A node showing one of the pictures by index (its `PictureIndex` is under `alias`). */
export function pictureSet<const N extends string, const A extends string>(
  name: N,
  alias: A,
  set: readonly Part[][],
  size: number,
  props: { x?: number; y?: number } = {},
) {
  // All pictures of the set are built up front as children `picture0`, `picture1` and so on, so
  // the order of `set` fixes which index means which picture.
  return node(
    name,
    {
      ref: true,
      x: props.x ?? 0,
      y: props.y ?? 0,
      width: size,
      height: size,
      components: [withComponent(PictureIndex).as(alias)],
    },
    set.map((parts, i) => picture(`picture${i}`, parts, size)),
  );
}
