import { Component, type Tween, tween } from "../../engine";

/** A card flip: squeeze x to 0, let the caller swap the face, open back to 1. */
export class FlipXOpen extends Component {
  private flip: Tween | null = null;

  startFlip(first = 0.2, second = 0.2, onHalf?: () => void, onDone?: () => void): void {
    this.flip?.stop();
    this.flip = tween(this.node)
      .to(first, { scaleX: 0 }, { easing: "quadOut" })
      .call(() => onHalf?.())
      .to(second, { scaleX: 1 }, { easing: "quadOut" })
      .call(() => onDone?.())
      .start();
  }

  get isFlipping(): boolean {
    return this.flip?.isRunning ?? false;
  }

  onDestroy(): void {
    this.flip?.stop();
  }
}
