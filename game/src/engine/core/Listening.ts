import { closedSubscription, type Subscription } from "./Subscription";

export interface ListenOptions {
  /** Open again on every enable until the component is destroyed (default: close for good on disable). */
  reopen?: boolean;
  /** Touch events of a node: listen in the capture phase. */
  capture?: boolean;
}

interface ListeningOwner {
  _forget(listening: Listening): void;
}

/** One `Component.listen`: knows how to open its subscription, and whether to do it again. */
export class Listening implements Subscription {
  private current: Subscription | null = null;

  constructor(
    private readonly open: () => Subscription,
    readonly reopen: boolean,
    private readonly owner: ListeningOwner,
  ) {}

  get isOpen(): boolean {
    return this.current !== null;
  }

  /** @internal */
  openNow(): void {
    if (this.current) return;
    try {
      this.current = this.open();
    } catch (err) {
      // A failing listener must not keep the component from enabling.
      console.error("listen failed to open", err);
    }
  }

  /** @internal */
  closeNow(): void {
    const current = this.current;
    this.current = null;
    current?.close();
  }

  /** A copied component listens for itself; it never holds its original's listening. */
  clone(): Subscription {
    return closedSubscription();
  }

  /** Stops listening for good, whatever the component does next. */
  close(): void {
    this.closeNow();
    this.owner._forget(this);
  }
}
