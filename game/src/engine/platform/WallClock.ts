/**
 * Wall time in milliseconds since the epoch, for stored timestamps and "is it today". Animation
 * never reads it; tests replace it to set the date.
 */
class WallClock {
  private source: () => number = () => Date.now();

  now(): number {
    return this.source();
  }

  /** Replaces the time source; pass a number for a frozen clock. */
  set(source: (() => number) | number): void {
    this.source = typeof source === "number" ? () => source : source;
  }

  useSystem(): void {
    this.source = () => Date.now();
  }
}

export const wallClock = new WallClock();
