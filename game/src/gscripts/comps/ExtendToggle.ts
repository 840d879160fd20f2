/*
 * Shows a toggle's state through separate effects, each with its own isChange flag and its own
 * target. A single pass sets the value for the given state directly, with no animation. An effect
 * that is switched off or has no target is skipped, which leaves that property as it was.
 */
import { Color, type Label, type Node, type Point, type Sprite, type Texture } from "../../engine";
import { t } from "../../ui/i18n";
import { ToggleLook } from "./ToggleLook";

/** Up to six independent visual effects of a toggle's checked and unchecked states. */
export class ExtendToggle extends ToggleLook {
  isChangeSprite = false;
  changeSprite: Sprite | null = null;
  checkSpriteFrame: Texture | null = null;
  uncheckSpriteFrame: Texture | null = null;

  isChangeNodeVisible = false;
  checkVisibleNode: Node | null = null;
  uncheckVisibleNode: Node | null = null;

  isChangeSpriteGray = false;
  graySprite: Sprite | null = null;

  isChangeLabelColor = false;
  colorNode: Node | null = null;
  checkColor = new Color(255, 255, 255);
  uncheckColor = new Color(138, 123, 115);

  isChangeLabel = false;
  changeLabel: Label | null = null;
  checkLabelStr = "";
  uncheckLabelStr = "";

  isChangeNodePos = false;
  posNode: Node | null = null;
  checkPos: Point = { x: 0, y: 0 };
  uncheckPos: Point = { x: 0, y: 0 };

  isChangeOutlineEnable = false;
  outlineLabel: Label | null = null;
  /**
   * Outline width while checked; unchecked sets it to 0.
   */
  outlineWidth = 2;

  protected apply(checked: boolean): void {
    if (this.isChangeSprite && this.changeSprite) {
      // A frame left null is assigned as null, so the previous image is not kept for that state.
      this.changeSprite.spriteFrame = checked ? this.checkSpriteFrame : this.uncheckSpriteFrame;
    }
    if (this.isChangeNodeVisible) {
      // Either node may be left unset; the other still follows the state.
      if (this.checkVisibleNode) this.checkVisibleNode.active = checked;
      if (this.uncheckVisibleNode) this.uncheckVisibleNode.active = !checked;
    }
    if (this.isChangeSpriteGray && this.graySprite) this.graySprite.grayscale = !checked;
    if (this.isChangeLabelColor && this.colorNode) this.colorNode.color = checked ? this.checkColor : this.uncheckColor;
    // The two strings go through t, so they are translation keys, looked up anew on each change.
    if (this.isChangeLabel && this.changeLabel)
      this.changeLabel.string = t(checked ? this.checkLabelStr : this.uncheckLabelStr);
    if (this.isChangeNodePos && this.posNode) this.posNode.setPosition(checked ? this.checkPos : this.uncheckPos);
    if (this.isChangeOutlineEnable && this.outlineLabel)
      this.outlineLabel.outlineWidth = checked ? this.outlineWidth : 0;
  }
}
