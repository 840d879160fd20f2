/*
 * Puts a hidden dot on a button and adds the `RedNotice` that switches it.
 */
import { build, type Node, node } from "../../engine";
import { redDotLook } from "../../ui/look";
import { RedNotice } from "./RedNotice";

/** The notice button's red dot, at its top corner. */
export function addNoticeDot(button: Node): void {
  // On a button 100 wide the dot's centre is at x 42, so it reaches 6 past the edge.
  const dot = build(
    node("nRedNotice", {
      x: button.width / 2 - 8,
      y: button.height / 2 - 8,
      width: 28,
      height: 28,
      active: false,
      components: [redDotLook()],
    }),
  ).root;
  button.addChild(dot);
  button.addComponent(RedNotice).nDot = dot;
}
