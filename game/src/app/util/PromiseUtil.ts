import { scheduler } from "../../engine";

/** Timers on the engine clock as promises, so tests stepping the clock see them exactly. */
export class PromiseUtil {
  static waitSecond(seconds: number): Promise<void> {
    return new Promise((resolve) => after(seconds, resolve));
  }

  /** Fails with "timeout" after the given seconds; race it against a load to bound its time. */
  static timeoutReject(seconds: number): Promise<never> {
    return new Promise((_resolve, reject) => after(seconds, () => reject("timeout")));
  }
}

function after(seconds: number, fn: () => void): void {
  // A fresh function per wait: the scheduler keys timers by function.
  scheduler.schedule(() => fn(), null, 0, 0, Math.max(0, seconds));
}
