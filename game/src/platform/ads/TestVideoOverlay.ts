import { formatText } from "../../app/i18n/LanguageLookup";
import { Component, type Label, type Node } from "../../engine";
import { t } from "../../ui/i18n";

/**
 * The browser's test video: counts down, fills its bar, and tells how it ended when the player
 * closes it: watched to the end, or closed early.
 */
export class TestVideoOverlay extends Component {
  /** Seconds the video runs. */
  duration = 5;
  /** The countdown or "reward earned" text. */
  lbCountdown: Label | null = null;
  /** The bar's fill, stretched from its left edge. */
  nBarFill: Node | null = null;
  /** Full width of the bar. */
  barWidth = 0;
  /** Told once, when the player closes the video. */
  onClosed: ((watched: boolean) => void) | null = null;
  private elapsed = 0;
  private shownSeconds = -1;
  private done = false;

  get watched(): boolean {
    return this.done;
  }

  onEnable(): void {
    this.refresh();
  }

  update(dt: number): void {
    if (this.done) return;
    this.elapsed = Math.min(this.duration, this.elapsed + dt);
    if (this.elapsed >= this.duration) this.done = true;
    this.refresh();
  }

  /** The close button. */
  close(): void {
    const told = this.onClosed;
    this.onClosed = null;
    this.node.destroy();
    told?.(this.done);
  }

  private refresh(): void {
    const fill = this.nBarFill;
    if (fill) fill.width = this.barWidth * (this.duration > 0 ? this.elapsed / this.duration : 1);
    const label = this.lbCountdown;
    if (!label) return;
    if (this.done) {
      if (this.shownSeconds !== 0) label.string = t("sandbox_videoDone");
      this.shownSeconds = 0;
      return;
    }
    const left = Math.ceil(this.duration - this.elapsed);
    if (left === this.shownSeconds) return;
    this.shownSeconds = left;
    label.string = formatText(t("sandbox_videoCountdown"), left);
  }
}
