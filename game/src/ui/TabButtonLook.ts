import { type Node, Tween, tween } from "../engine";
import { ToggleLook } from "../gscripts/comps/ToggleLook";
import { IconComp } from "./icons/IconComp";
import { Palette } from "./palette";

const LIFT = 18;
const SECONDS = 0.18;

/** A tab of the bottom bar: the selected one lifts its icon onto a coral bubble and colours its caption. */
export class TabButtonLook extends ToggleLook {
  /** The coral bubble behind the icon of the selected tab. */
  nBubble: Node | null = null;
  nIcon: Node | null = null;
  nCaption: Node | null = null;
  /** Where the icon rests while the tab is not selected. */
  iconY = 0;

  protected apply(checked: boolean, animate: boolean): void {
    const bubble = this.nBubble;
    const icon = this.nIcon;
    if (!bubble || !icon) return;
    const tint = checked ? Palette.white : Palette.tabIdle;
    icon.color = tint;
    // The icon takes its tint again when it loads.
    const comp = icon.getComponent(IconComp);
    if (comp) comp.tint = tint;
    if (this.nCaption) this.nCaption.color = checked ? Palette.primary : Palette.tabIdle;
    bubble.active = checked;
    const y = this.iconY + (checked ? LIFT : 0);
    const scale = checked ? 1.08 : 1;
    Tween.stopAllByTarget(icon);
    Tween.stopAllByTarget(bubble);
    if (!animate) {
      icon.y = y;
      icon.setScale(scale);
      bubble.y = this.iconY + LIFT;
      bubble.setScale(1);
      return;
    }
    tween(icon).to(SECONDS, { y, scale }, { easing: "backOut" }).start();
    if (checked) {
      bubble.setScale(0.4);
      tween(bubble).to(SECONDS, { scale: 1 }, { easing: "backOut" }).start();
    }
  }
}
