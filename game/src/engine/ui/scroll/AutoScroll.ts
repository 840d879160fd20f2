import { TIME_EPSILON } from "../../tween/Actions";

export type AutoScrollKind = "inertia" | "bounce" | "programmatic";

/** quintOut: starts at five times the average speed and coasts to a stop. */
function attenuate(k: number): number {
  const t = k - 1;
  return t * t * t * t * t + 1;
}

/** One timed move of the scroll offset from a start to a target; reused for every run. */
export class AutoScroll {
  active = false;
  kind: AutoScrollKind = "programmatic";
  x = 0;
  y = 0;
  private startX = 0;
  private startY = 0;
  private targetX = 0;
  private targetY = 0;
  private duration = 0;
  private elapsed = 0;
  private attenuated = true;
  private thresholdFired = false;
  /** Fraction of the move's distance still to go after the last step (0..1). */
  remaining = 1;

  start(
    kind: AutoScrollKind,
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    seconds: number,
    attenuated: boolean,
  ) {
    this.active = true;
    this.kind = kind;
    this.startX = fromX;
    this.startY = fromY;
    this.targetX = toX;
    this.targetY = toY;
    this.x = fromX;
    this.y = fromY;
    this.duration = seconds;
    this.elapsed = 0;
    this.attenuated = attenuated;
    this.thresholdFired = false;
    this.remaining = 1;
  }

  stop(): void {
    this.active = false;
  }

  /** Advances by dt; x, y hold the new offset. Returns true when the move has reached its target. */
  step(dt: number): boolean {
    this.elapsed += dt;
    const done = this.elapsed + TIME_EPSILON >= this.duration;
    const k = done ? 1 : this.elapsed / this.duration;
    const p = this.attenuated ? attenuate(k) : k;
    // The last step lands exactly on the target, not a rounding away from it.
    this.x = done ? this.targetX : this.startX + (this.targetX - this.startX) * p;
    this.y = done ? this.targetY : this.startY + (this.targetY - this.startY) * p;
    this.remaining = done ? 0 : 1 - p;
    return done;
  }

  /** True once, on the first step whose remaining fraction is at or under `threshold`. */
  crossedThreshold(threshold: number): boolean {
    if (this.thresholdFired || this.remaining > threshold) return false;
    this.thresholdFired = true;
    return true;
  }
}
