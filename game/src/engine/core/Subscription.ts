/**
 * A handle on one listener registration: `close()` stops it; closing twice does nothing. A copied
 * tree (`instantiate`) gets a closed one in its place, so a copy never closes its original's.
 */
export interface Subscription {
  close(): void;
}

class Release implements Subscription {
  constructor(private release: (() => void) | null) {}

  close(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }

  clone(): Subscription {
    return CLOSED;
  }
}

const CLOSED: Subscription = new Release(null);

/** A subscription that runs `release` the first time it is closed. */
export function subscription(release: () => void): Subscription {
  return new Release(release);
}

/** A subscription with nothing left to close. */
export function closedSubscription(): Subscription {
  return CLOSED;
}
