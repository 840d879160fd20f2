import { build, type Node, node, withComponent } from "../engine";
import { iconLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { CoinFlyComponent } from "./CoinFlyComponent";

/** The root canvas's top layer for coin and hint bursts; add it as the canvas's last child. */
export function createCoinFlyLayer(width: number, height: number): Node {
  const { root, refs } = build(
    node("coinFlyLayer", { width, height, components: [withComponent(CoinFlyComponent).as("fly")] }),
  );
  refs.fly.coinTemplate = build(
    node("flyCoin", { width: 52, height: 52, components: [iconLook("coins", Palette.gold)] }),
  ).root;
  refs.fly.tipTemplate = build(
    node("flyHint", { width: 52, height: 52, components: [iconLook("hint", Palette.gold)] }),
  ).root;
  return root;
}
