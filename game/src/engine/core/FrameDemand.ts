import { FrameHold, type FrameHoldOwner } from "./FrameHold";

/**
 * Whether the next frame has to be drawn. Every change that shows raises one flag and drawing
 * lowers it: `Node` raises it for its own state (transform, size, anchor, opacity, colour, being
 * added, removed or shown) while it is in the running scene, every Pixi view method for the
 * content it draws (sprite, text, graphics, quads, masks; a new view method must do the same),
 * running tweens, touches and resizes. A component whose look changes where no setter sees it
 * holds frames while it animates (`director.requestFrames`). Nothing here walks the tree or
 * allocates per frame.
 */
export class FrameDemand implements FrameHoldOwner {
  /** Something visible changed since the last drawn frame. */
  changed = true;
  private holds = 0;
  /** Holds from before a reset must not release the holds made after it. */
  private generation = 0;

  /** Draws the next frame. */
  markChanged(): void {
    this.changed = true;
  }

  /** Draws every frame until the hold is closed. */
  hold(): FrameHold {
    this.holds++;
    return new FrameHold(this, this.generation);
  }

  /** @internal called by FrameHold.close */
  release(generation: number): void {
    if (generation === this.generation && this.holds > 0) this.holds--;
  }

  get holdCount(): number {
    return this.holds;
  }

  get needed(): boolean {
    return this.changed || this.holds > 0;
  }

  /** @internal the director drew a frame */
  drawn(): void {
    this.changed = false;
  }

  reset(): void {
    this.changed = true;
    this.holds = 0;
    this.generation++;
  }
}

/** The one flag of the running game. */
export const frameDemand = new FrameDemand();

/** Asks for the next frame to be drawn; setters call this for every change that shows. */
export function markFrameChanged(): void {
  frameDemand.changed = true;
}
