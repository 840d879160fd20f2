export interface SchedulerTarget {
  readonly enabledInHierarchy: boolean;
}

interface Timer {
  fn: ((dt: number) => void) | null;
  target: SchedulerTarget | null;
  interval: number;
  /** Calls left after the next one; Infinity for forever. */
  repeat: number;
  /** Seconds until the next call. */
  wait: number;
  elapsed: number;
}

/** A dropped timer keeps nothing of its owner while it waits to be cleared out. */
function drop(timer: Timer): void {
  timer.fn = null;
  timer.target = null;
}

// Steps are sums of 1/60; keep a timer due at 1.6 s from slipping a frame on rounding.
const EPSILON = 1e-7;

/**
 * Timers on the engine clock. A timer of a disabled component does not advance. Timers added
 * during a tick first run on the next tick.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private added: Timer[] = [];
  private ticking = false;

  schedule(fn: (dt: number) => void, target: SchedulerTarget | null, interval: number, repeat: number, delay: number) {
    const existing = this.find(fn, target);
    if (existing) {
      existing.interval = interval;
      existing.repeat = repeat;
      existing.wait = delay > 0 ? delay : interval;
      existing.elapsed = 0;
      return;
    }
    const timer: Timer = { fn, target, interval, repeat, wait: delay > 0 ? delay : interval, elapsed: 0 };
    (this.ticking ? this.added : this.timers).push(timer);
  }

  unschedule(fn: (dt: number) => void, target: SchedulerTarget | null): void {
    const timer = this.find(fn, target);
    if (timer) drop(timer);
  }

  /** Drops every timer of the target; a destroyed component's timers go this way. */
  unscheduleAllForTarget(target: SchedulerTarget): void {
    for (const t of this.timers) if (t.target === target) drop(t);
    for (const t of this.added) if (t.target === target) drop(t);
  }

  /** @internal Timers held, dropped ones included until the next tick clears them out. */
  get heldCount(): number {
    return this.timers.length + this.added.length;
  }

  isScheduled(fn: (dt: number) => void, target: SchedulerTarget | null): boolean {
    return this.find(fn, target) !== null;
  }

  /** Engine-internal: one frame. */
  tick(dt: number): void {
    this.ticking = true;
    const list = this.timers;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (!t.fn) continue;
      if (t.target && !t.target.enabledInHierarchy) continue;
      t.elapsed += dt;
      if (t.elapsed + EPSILON < t.wait) continue;
      const passed = t.elapsed;
      t.elapsed = 0;
      t.wait = t.interval;
      const fn = t.fn;
      if (t.repeat <= 0) drop(t);
      else t.repeat--;
      try {
        fn(passed);
      } catch (err) {
        console.error("scheduled callback failed", err);
      }
    }
    this.ticking = false;
    this.compact();
  }

  reset(): void {
    this.timers = [];
    this.added = [];
  }

  private find(fn: (dt: number) => void, target: SchedulerTarget | null): Timer | null {
    for (const t of this.timers) if (t.fn === fn && t.target === target) return t;
    for (const t of this.added) if (t.fn === fn && t.target === target) return t;
    return null;
  }

  private compact(): void {
    const list = this.timers;
    let w = 0;
    for (let r = 0; r < list.length; r++) if (list[r].fn) list[w++] = list[r];
    list.length = w;
    if (this.added.length > 0) {
      for (const t of this.added) if (t.fn) list.push(t);
      this.added.length = 0;
    }
  }
}

export const scheduler = new Scheduler();
