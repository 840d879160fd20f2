import { type EasingFn, type EasingName, resolveEasing } from "./Easing";

// biome-ignore lint/suspicious/noExplicitAny: tweens animate arbitrary objects
export type AnyTarget = any;

/**
 * One timed step of a tween. The caller sets `time` (seconds since the step began) and calls
 * `run`; time travels in a field, not an argument, so no number is boxed per frame.
 */
export const TIME_EPSILON = 1e-7;

export abstract class Action {
  abstract readonly duration: number;
  protected begun = false;
  done = false;

  /** Seconds since this step began; set before each run. Starts as a fraction so it is stored as a double. */
  time = 0.5;

  run(target: AnyTarget): void {
    if (this.done) return;
    const t = this.time;
    if (!this.begun) {
      this.begun = true;
      this.begin(target);
    }
    const d = this.duration;
    // Frame steps are sums of 1/60; a step due on a frame must not slip to the next.
    const finished = t + TIME_EPSILON >= d;
    this.time = finished ? d : t;
    this.apply(target);
    if (finished) this.done = true;
  }

  reset(): void {
    this.begun = false;
    this.done = false;
  }

  protected begin(_target: AnyTarget): void {}
  /** Applies the step at `this.time`. */
  protected abstract apply(target: AnyTarget): void;
}

export interface TweenOptions {
  easing?: EasingName | EasingFn;
  onUpdate?: (target: AnyTarget, ratio: number) => void;
}

interface PropTrack {
  key: string;
  from: number | Record<string, number>;
  to: number | Record<string, number>;
  scratch: Record<string, number> | null;
}

function cloneShape(v: Record<string, number>): Record<string, number> {
  const c = (v as { clone?: () => Record<string, number> }).clone;
  return typeof c === "function" ? c.call(v) : { ...v };
}

/** Moves properties to (or by) given values over a duration. Start values are read when it begins. */
export class PropsAction extends Action {
  private tracks: PropTrack[] = [];
  private readonly ease: EasingFn;

  constructor(
    readonly duration: number,
    private readonly props: Record<string, unknown>,
    private readonly relative: boolean,
    private readonly options: TweenOptions = {},
  ) {
    super();
    this.ease = resolveEasing(options.easing);
  }

  protected override begin(target: AnyTarget): void {
    // Repeats begin again every round: refresh the tracks in place rather than rebuilding them.
    if (this.tracks.length > 0) {
      for (const track of this.tracks) this.refreshTrack(track, target);
      return;
    }
    for (const key of Object.keys(this.props)) {
      const from = target[key];
      const goal = this.props[key];
      if (typeof from === "number" && typeof goal === "number") {
        this.tracks.push({ key, from, to: this.relative ? from + goal : goal, scratch: null });
      } else if (from && typeof from === "object" && goal && typeof goal === "object") {
        const start = cloneShape(from as Record<string, number>);
        const track: PropTrack = { key, from: start, to: cloneShape(start), scratch: cloneShape(start) };
        this.refreshTrack(track, target);
        this.tracks.push(track);
      }
    }
  }

  private refreshTrack(track: PropTrack, target: AnyTarget): void {
    const current = target[track.key];
    const goal = this.props[track.key];
    if (typeof track.from === "number") {
      track.from = current as number;
      track.to = this.relative ? track.from + (goal as number) : (goal as number);
      return;
    }
    const from = track.from;
    const to = track.to as Record<string, number>;
    for (const f in from) if (typeof from[f] === "number") from[f] = (current as Record<string, number>)[f];
    for (const f in from) {
      const g = (goal as Record<string, number>)[f];
      to[f] = typeof g === "number" ? (this.relative ? from[f] + g : g) : from[f];
    }
  }

  protected apply(target: AnyTarget): void {
    const t = this.time;
    const ratio = this.duration > 0 ? this.ease(t / this.duration) : 1;
    for (const track of this.tracks) {
      if (typeof track.from === "number") {
        target[track.key] = track.from + ((track.to as number) - track.from) * ratio;
      } else {
        const from = track.from;
        const to = track.to as Record<string, number>;
        const s = track.scratch!;
        for (const f in from) if (typeof from[f] === "number") s[f] = from[f] + (to[f] - from[f]) * ratio;
        target[track.key] = s;
      }
    }
    this.options.onUpdate?.(target, ratio);
  }
}

export class DelayAction extends Action {
  constructor(readonly duration: number) {
    super();
  }
  protected apply(): void {}
}

export class CallAction extends Action {
  readonly duration = 0;
  constructor(private readonly fn: (target: AnyTarget) => void) {
    super();
  }
  protected apply(target: AnyTarget): void {
    this.fn(target);
  }
}

/** Sets properties at once. */
export class SetAction extends Action {
  readonly duration = 0;
  constructor(private readonly props: Record<string, unknown>) {
    super();
  }
  protected apply(target: AnyTarget): void {
    for (const key of Object.keys(this.props)) target[key] = this.props[key];
  }
}

/** A step that runs on a target of its own (a nested tween made for another object). */
export class RetargetAction extends Action {
  constructor(
    private readonly inner: Action,
    private readonly ownTarget: AnyTarget,
  ) {
    super();
  }
  get duration(): number {
    return this.inner.duration;
  }
  override run(_target: AnyTarget): void {
    this.inner.time = this.time;
    this.inner.run(this.ownTarget);
    this.done = this.inner.done;
  }
  override reset(): void {
    super.reset();
    this.inner.reset();
  }
  protected apply(): void {}
}

export class SequenceAction extends Action {
  readonly duration: number;
  constructor(readonly steps: Action[]) {
    super();
    this.duration = steps.reduce((sum, s) => sum + s.duration, 0);
  }
  override run(target: AnyTarget): void {
    if (this.done) return;
    const t = this.time;
    let offset = 0;
    for (const step of this.steps) {
      if (t + TIME_EPSILON < offset) break;
      if (!step.done) {
        step.time = t - offset;
        step.run(target);
      }
      if (!step.done) break;
      offset += step.duration;
    }
    if (t + TIME_EPSILON >= this.duration) {
      let all = true;
      for (const step of this.steps) if (!step.done) all = false;
      this.done = all;
    }
  }
  override reset(): void {
    super.reset();
    for (const s of this.steps) s.reset();
  }
  protected apply(): void {}
}

export class ParallelAction extends Action {
  readonly duration: number;
  constructor(readonly steps: Action[]) {
    super();
    this.duration = steps.reduce((max, s) => Math.max(max, s.duration), 0);
  }
  override run(target: AnyTarget): void {
    if (this.done) return;
    let all = true;
    for (const step of this.steps) {
      step.time = this.time;
      step.run(target);
      if (!step.done) all = false;
    }
    this.done = all;
  }
  override reset(): void {
    super.reset();
    for (const s of this.steps) s.reset();
  }
  protected apply(): void {}
}

/** Repeats an action `times` times (Infinity for forever). */
export class RepeatAction extends Action {
  readonly duration: number;
  private round = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
    this.duration = inner.duration * times;
  }
  override run(target: AnyTarget): void {
    if (this.done) return;
    const t = this.time;
    const d = this.inner.duration;
    if (d <= 0) {
      // Instant bodies repeat once per frame rather than spinning forever.
      this.inner.reset();
      this.inner.time = 0;
      this.inner.run(target);
      this.round++;
      if (this.round >= this.times) this.done = true;
      return;
    }
    const want = Math.min(Math.floor((t + TIME_EPSILON) / d), this.times - 1);
    while (this.round < want) {
      this.inner.time = d;
      this.inner.run(target);
      this.inner.reset();
      this.round++;
    }
    this.inner.time = t - this.round * d;
    this.inner.run(target);
    if (this.round >= this.times - 1 && this.inner.done) this.done = true;
  }
  override reset(): void {
    super.reset();
    this.round = 0;
    this.inner.reset();
  }
  protected apply(): void {}
}
