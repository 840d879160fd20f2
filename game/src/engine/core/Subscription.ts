/** A handle on one listener registration: `close()` stops it; closing twice does nothing. */
export interface Subscription {
  close(): void;
}

/** A subscription that runs `release` the first time it is closed. */
export function subscription(release: () => void): Subscription {
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      release();
    },
  };
}
