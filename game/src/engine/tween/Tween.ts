/*
 * Builds chains of timed actions and plays them on one shared manager. Builder calls append to a
 * tween's step list; start wraps that list in a sequence and registers the tween, and each tick
 * then adds the frame time to the tween's elapsed time and runs the sequence at that total. A
 * tween leaves the manager when its sequence is done, when it is stopped, when its target is no
 * longer valid, or when a step throws.
 */
import { markFrameChanged } from "../core/FrameDemand";
import {
  type Action,
  type AnyTarget,
  CallAction,
  DelayAction,
  ParallelAction,
  PropsAction,
  RepeatAction,
  RetargetAction,
  SequenceAction,
  SetAction,
  type TweenOptions,
} from "./Actions";

/** Runs every started tween on the engine clock. */
class TweenManager {
  /**
   * In starting order. A null marks a tween removed since the last compaction, and holes counts
   * those.
   */
  private running: (Tween<AnyTarget> | null)[] = [];
  private holes = 0;

  add(t: Tween<AnyTarget>): void {
    this.running.push(t);
  }

  remove(t: Tween<AnyTarget>): void {
    const i = this.running.indexOf(t);
    if (i >= 0) {
      // Blanking the slot instead of splicing keeps the other indexes steady, since a callback may
      // stop tweens while tick or stopAllByTarget is walking the list.
      this.running[i] = null;
      this.holes++;
    }
  }

  stopAllByTarget(target: AnyTarget): void {
    for (const t of this.running) if (t && t.target === target) t.stop();
  }

  countByTarget(target: AnyTarget): number {
    let n = 0;
    for (const t of this.running) if (t && t.target === target) n++;
    return n;
  }

  /** Steps every running tween; a frame with any tween running is drawn, whatever it moves. */
  tick(dt: number): void {
    const list = this.running;
    // Fixed before the loop, so a tween started by a callback during this tick gets its first step
    // on the next one.
    const count = list.length;
    let stepped = false;
    for (let i = 0; i < count; i++) {
      const t = list[i];
      if (!t) continue;
      t.step(dt);
      stepped = true;
    }
    if (stepped) markFrameChanged();
    if (this.holes > 0) {
      let w = 0;
      // Slides live tweens forward in order: [A, null, B] becomes [A, B] with w = 2, and the
      // length is then cut to match. Tweens added during the loop above are kept too, because this
      // one runs to the current length.
      for (let r = 0; r < list.length; r++) if (list[r]) list[w++] = list[r];
      list.length = w;
      this.holes = 0;
    }
  }

  reset(): void {
    this.running = [];
    this.holes = 0;
  }
}

export const tweenManager = new TweenManager();

/**
 * A chain of timed steps on one target: `tween(node).to(0.3, { scale: 1.2 }, { easing: "backOut" })
 * .call(fn).start()`. Nested tweens given to sequence/parallel keep their own target, or take this
 * one's when they were made without one.
 */
export class Tween<T extends AnyTarget = AnyTarget> {
  private readonly steps: Action[] = [];
  private root: Action | null = null;
  private elapsed = 0;
  private runningFlag = false;

  constructor(public target: T | null = null) {}

  to(duration: number, props: Partial<Record<keyof T, unknown>> | Record<string, unknown>, options?: TweenOptions) {
    this.steps.push(new PropsAction(duration, props as Record<string, unknown>, false, options));
    return this;
  }

  by(duration: number, props: Partial<Record<keyof T, unknown>> | Record<string, unknown>, options?: TweenOptions) {
    this.steps.push(new PropsAction(duration, props as Record<string, unknown>, true, options));
    return this;
  }

  set(props: Partial<Record<keyof T, unknown>> | Record<string, unknown>): this {
    this.steps.push(new SetAction(props as Record<string, unknown>));
    return this;
  }

  delay(duration: number): this {
    this.steps.push(new DelayAction(duration));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.steps.push(new CallAction(fn));
    return this;
  }

  sequence(...tweens: Tween<AnyTarget>[]): this {
    this.steps.push(new SequenceAction(tweens.map((t) => t.asAction())));
    return this;
  }

  parallel(...tweens: Tween<AnyTarget>[]): this {
    this.steps.push(new ParallelAction(tweens.map((t) => t.asAction())));
    return this;
  }

  /** Appends another tween's steps. */
  append(other: Tween<AnyTarget>): this {
    this.steps.push(other.asAction());
    return this;
  }

  /** Repeats everything so far `times` times in all. */
  repeat(times: number): this {
    // splice(0) empties the step list and hands its contents to the body, so the repeat becomes
    // the only step and later calls run after all the rounds. For example,
    // delay(0.1).repeat(3).call(fn) calls fn once, at 0.3 s.
    const body = new SequenceAction(this.steps.splice(0));
    this.steps.push(new RepeatAction(body, times));
    return this;
  }

  repeatForever(): this {
    return this.repeat(Number.POSITIVE_INFINITY);
  }

  get duration(): number {
    return this.steps.reduce((sum, s) => sum + s.duration, 0);
  }

  get isRunning(): boolean {
    return this.runningFlag;
  }

  start(): this {
    // Starting again while running restarts from the beginning; without the stop, the tween would
    // be listed twice and step twice per frame.
    if (this.runningFlag) this.stop();
    this.root = new SequenceAction(this.steps);
    // The step objects are reused between runs, so their done flags from an earlier run must be
    // cleared or they would be skipped.
    this.root.reset();
    this.elapsed = 0;
    this.runningFlag = true;
    tweenManager.add(this);
    return this;
  }

  stop(): this {
    if (!this.runningFlag) return this;
    this.runningFlag = false;
    tweenManager.remove(this);
    return this;
  }

  /** Engine-internal: advances by one frame. */
  step(dt: number): void {
    const target = this.target as { isValid?: boolean } | null;
    // Only an explicit false counts, so plain objects without an isValid field can be animated as
    // well.
    if (target && target.isValid === false) {
      this.stop();
      return;
    }
    const root = this.root!;
    this.elapsed += dt;
    try {
      // Actions take the total time since start, not the frame's share, so one long frame can
      // finish several steps in a row.
      root.time = this.elapsed;
      root.run(this.target);
    } catch (err) {
      // The error is caught here so that one failing callback ends only its own tween and the
      // manager goes on with the rest.
      console.error("tween step failed", err);
      this.stop();
      return;
    }
    if (root.done) this.stop();
  }

  private asAction(): Action {
    // The list is copied, so steps added to the nested tween later do not join this action. The
    // step objects themselves are shared.
    const body = new SequenceAction(this.steps.slice());
    // A bare sequence runs on whatever target the outer tween passes down; the wrapper ignores
    // that target and uses its own.
    return this.target === null ? body : new RetargetAction(body, this.target);
  }

  static stopAllByTarget(target: AnyTarget): void {
    tweenManager.stopAllByTarget(target);
  }
}

export function tween<T extends AnyTarget>(target?: T): Tween<T> {
  // A missing target is stored as null, the value asAction checks to decide whether a nested tween
  // takes its parent's target.
  return new Tween<T>(target ?? null);
}
