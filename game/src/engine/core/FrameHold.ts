/** What a hold gives back to when it closes. */
export interface FrameHoldOwner {
  release(generation: number): void;
}

/** A component's standing request to draw every frame; `close()` ends it (once is enough). */
export class FrameHold {
  private open = true;

  constructor(
    private readonly owner: FrameHoldOwner,
    private readonly generation: number,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.owner.release(this.generation);
  }
}
