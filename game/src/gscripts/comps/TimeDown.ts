/*
 * Counts down to an end time on the wall clock, in milliseconds, and writes what is left to a
 * label. `setEndTime` starts or restarts a run and writes at once; from then on `update` either
 * writes again when a second has passed or ends the run.
 */
import { Component, type Label, wallClock } from "../../engine";
import { remainingText } from "./timeText";

/** A countdown label: prefix + remaining time + suffix, rewritten once a second until the end. */
export class TimeDown extends Component {
  timeLable: Label | null = null;
  onlyBig = false;
  onlyBigShowSuffix = false;
  showHour = false;
  onlySec = false;
  private endTime = 0;
  private running = false;
  private lastWrite = 0;
  private prefix = "";
  private suffix = "";
  private onEnd: (() => void) | null = null;

  setEndTime(endTime: number, onEnd?: () => void, prefix = "", suffix = ""): void {
    this.endTime = endTime;
    this.onEnd = onEnd ?? null;
    this.prefix = prefix;
    this.suffix = suffix;
    this.running = true;
    if (this.timeLable) this.timeLable.node.active = true;
    this.write(wallClock.now());
  }

  /** Stops counting without running the end callback. */
  stop(): void {
    this.running = false;
  }

  update(): void {
    if (!this.running) return;
    const now = wallClock.now();
    // Strictly greater, so at the exact end time the run is still on and may write a zero.
    if (now > this.endTime) {
      this.finish();
      return;
    }
    if (now - this.lastWrite >= 1000) this.write(now);
  }

  private finish(): void {
    this.running = false;
    this.prefix = "";
    this.suffix = "";
    // The callback is taken out and the run closed before the call, so a callback that calls
    // `setEndTime` starts a new run that nothing here resets afterwards.
    const cb = this.onEnd;
    this.onEnd = null;
    // If the parent is missing or inactive at this moment, the callback is dropped, not postponed.
    if (cb && this.node.parent?.activeInHierarchy) cb();
  }

  private write(now: number): void {
    this.lastWrite = now;
    if (!this.timeLable) return;
    // The component itself serves as the flags object, so a changed display flag takes effect at
    // the next write.
    const text = remainingText((this.endTime - now) / 1000, this);
    this.timeLable.string = this.prefix + text + this.suffix;
  }
}
