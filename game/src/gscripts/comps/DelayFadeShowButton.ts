import { Button, Component, type Node, type Tween, tween } from "../../engine";

/** Brings a button in late: hidden and dead for a delay, then faded in and made pressable. */
export class DelayFadeShowButton extends Component {
  /** The node whose opacity fades (the button itself when unset). */
  nFadeOpacity: Node | null = null;
  private fade: Tween | null = null;

  startShow(delay = 1.4): void {
    this.fade?.stop();
    const button = this.node.getComponent(Button);
    const target = this.nFadeOpacity ?? this.node;
    this.node.active = true;
    if (button) button.interactable = false;
    target.opacity = 0;
    this.fade = tween(target)
      .delay(delay)
      .to(0.6, { opacity: 255 }, { easing: "quadOut" })
      .call(() => {
        if (button) button.interactable = true;
      })
      .start();
  }

  onDestroy(): void {
    this.fade?.stop();
  }
}
