import { Component, type Node, type Tween, tween } from "../../engine";

const STAGGER = 0.2;
const FADE = 0.4;
const CYCLE = 1.5;

/** Dots that light up one after another, over and over. */
export class LoadingAnim extends Component {
  /** The dots, in order. */
  nAnimUIOpacitys: Node[] = [];
  private running: Tween[] = [];

  playAnim(): void {
    this.stopAnim();
    this.running = this.nAnimUIOpacitys.map((dot, i) =>
      tween(dot)
        .set({ opacity: 0 })
        .delay(STAGGER * i)
        .to(FADE, { opacity: 255 }, { easing: "quadIn" })
        .delay(CYCLE - STAGGER * i)
        .repeatForever()
        .start(),
    );
  }

  /** Stops every dot where it is. */
  stopAnim(): void {
    for (const t of this.running) t.stop();
    this.running = [];
  }

  onDestroy(): void {
    this.stopAnim();
  }
}
