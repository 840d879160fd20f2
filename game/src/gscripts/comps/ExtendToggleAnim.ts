/*
 * Moves a switch between its two states, either at once or with tweens. The check and uncheck
 * nodes swap straight away in both cases; position, colour and icon angle depend on whether the
 * change is animated. Tweens left from an earlier change are stopped before either path starts.
 */
import { Color, type Node, type Point, Tween, tween } from "../../engine";
import { ToggleLook } from "./ToggleLook";

const SLIDE = 0.3;

/** A two-way switch: the selection background slides across and the icons rock as it changes. */
export class ExtendToggleAnim extends ToggleLook {
  checkNode: Node | null = null;
  uncheckNode: Node | null = null;
  /** The sliding selection background. */
  selectBg: Node | null = null;
  checkPos: Point = { x: 0, y: 0 };
  uncheckPos: Point = { x: 0, y: 0 };
  checkColor = new Color(255, 122, 89);
  uncheckColor = new Color(37, 176, 160);
  checkRotateNode: Node | null = null;
  uncheckRotateNode: Node | null = null;
  isAnim = true;

  protected apply(checked: boolean, animate: boolean): void {
    if (this.checkNode) this.checkNode.active = checked;
    if (this.uncheckNode) this.uncheckNode.active = !checked;
    const bg = this.selectBg;
    const pos = checked ? this.checkPos : this.uncheckPos;
    const color = checked ? this.checkColor : this.uncheckColor;
    // Without this, a quick second change would leave the earlier slide and its delayed colour
    // call running, and they could overwrite the new state.
    for (const n of [bg, this.checkRotateNode, this.uncheckRotateNode]) if (n) Tween.stopAllByTarget(n);
    if (!animate || !this.isAnim) {
      bg?.setPosition(pos);
      if (bg) bg.color = color;
      // A rock stopped halfway would otherwise leave its icon tilted.
      for (const n of [this.checkRotateNode, this.uncheckRotateNode]) if (n) n.angle = 0;
      return;
    }
    if (bg) {
      tween(bg).to(SLIDE, { x: pos.x, y: pos.y }, { easing: "quadOut" }).start();
      // A separate tween changes the colour 0.15 s in, halfway through the slide.
      tween(bg)
        .delay(SLIDE / 2)
        .call(() => {
          bg.color = color;
        })
        .start();
    }
    const rock = checked ? this.checkRotateNode : this.uncheckRotateNode;
    if (rock) {
      tween(rock)
        .delay(0.1)
        .to(0.2, { angle: checked ? -90 : 55 }, { easing: "quadIn" })
        .to(0.2, { angle: 0 }, { easing: "quadOut" })
        .start();
    }
  }
}
