import { build, type Node, node } from "../../engine";
import { badgeLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { Tip } from "./Tip";

/** The "Tip" toast: a dark rounded pill with white text. It lets touches through. */
export default function createTip(): Node {
  const { root, refs } = build(
    node("Tip", { width: 0, height: 0 }, [
      node("bg", { ref: "nBgLayout", width: 200, height: 80, components: [badgeLook(Palette.toast)] }),
      node("text", { components: [textLook("body", "", { color: Palette.white }).as("tipLab")] }),
    ]),
  );
  const tip = root.addComponent(Tip);
  tip.tipLab = refs.tipLab;
  tip.nBgLayout = refs.nBgLayout;
  return root;
}
