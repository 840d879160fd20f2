/*
 * Switches a background image and a knob between two states. The colour changes at once, then
 * running tweens are stopped, and the rest is either set directly or animated. Checking and
 * unchecking animate the background differently, while the knob slides the same way for both.
 */
import { Color, type Node, type Point, type Sprite, type Texture, Tween, tween } from "../../engine";
import { ToggleLook } from "./ToggleLook";

const GROW = 0.2;
const SLIDE = 0.15;

/** A switch whose checked background grows in while the knob slides across. */
export class ExtendToggleAnim2 extends ToggleLook {
  bgSprite: Sprite | null = null;
  checkBgFrame: Texture | null = null;
  uncheckBgFrame: Texture | null = null;
  /** The sliding knob. */
  moveNode: Node | null = null;
  checkPos: Point = { x: 0, y: 0 };
  uncheckPos: Point = { x: 0, y: 0 };
  changeColorNode: Node | null = null;
  checkColor = new Color(255, 255, 255);
  uncheckColor = new Color(138, 123, 115);
  isAnim = true;

  protected apply(checked: boolean, animate: boolean): void {
    if (this.changeColorNode) this.changeColorNode.color = checked ? this.checkColor : this.uncheckColor;
    const bg = this.bgSprite;
    const knob = this.moveNode;
    const pos = checked ? this.checkPos : this.uncheckPos;
    // The background tweens run on the sprite's node, so that node is what must be stopped.
    if (bg) Tween.stopAllByTarget(bg.node);
    if (knob) Tween.stopAllByTarget(knob);
    if (!animate || !this.isAnim) {
      if (bg) {
        bg.spriteFrame = checked ? this.checkBgFrame : this.uncheckBgFrame;
        // A grow that was stopped partway would leave the background too small.
        bg.node.scale = 1;
      }
      knob?.setPosition(pos);
      return;
    }
    if (bg && checked) {
      bg.spriteFrame = this.checkBgFrame;
      bg.node.scale = 0;
      tween(bg.node).to(GROW, { scale: 1 }, { easing: "quadOut" }).start();
    } else if (bg) {
      // Unchecking has no shrink: the background is put at full size and keeps its old image for
      // 0.075 s, half the knob's slide, before the swap.
      bg.node.scale = 1;
      tween(bg.node)
        .delay(SLIDE / 2)
        .call(() => {
          bg.spriteFrame = this.uncheckBgFrame;
        })
        .start();
    }
    if (knob) tween(knob).to(SLIDE, { x: pos.x, y: pos.y }, { easing: "quadOut" }).start();
  }
}
