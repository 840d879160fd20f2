import { Component, type Node } from "../engine";
import { isTodayPrizeTaken } from "./dailyPrizeDay";

const POLL_SECONDS = 1;

/**
 * The daily prize button's dot: hidden once today's prize is taken, looked at every second. It
 * sits on the button and shows or hides the dot child, since a hidden node's timers stop.
 */
export class RedSign extends Component {
  /** The dot. */
  nDot: Node | null = null;

  onLoad(): void {
    this.check();
    this.schedule(this.check, POLL_SECONDS);
  }

  private readonly check = (): void => {
    if (this.nDot) this.nDot.active = !isTodayPrizeTaken();
  };
}
