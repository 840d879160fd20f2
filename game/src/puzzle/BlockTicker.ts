import { director, type FrameHold, SingletonRegistry } from "../engine";
import type { JigsawBlock } from "./JigsawBlock";
import { JigsawMaterial } from "./JigsawMaterial";

/**
 * The pieces that have something running (a turn, a darkening, a ripple, material values to
 * push). Only these are stepped each frame: an idle board of 400 pieces costs nothing per frame.
 * While any piece on screen has an effect running every frame is drawn (ripples move in the
 * shader by the material's clock, not through a setter the engine sees).
 */
export class BlockTicker {
  private static readonly busy = new Set<JigsawBlock>();
  private static frames: FrameHold | null = null;

  static wake(block: JigsawBlock): void {
    BlockTicker.busy.add(block);
  }

  static get busyCount(): number {
    return BlockTicker.busy.size;
  }

  /** Steps every busy piece whose node is in the running scene; idle ones drop out. */
  static tick(dt: number): void {
    let stepped = false;
    for (const block of BlockTicker.busy) {
      if (!block.node.activeInHierarchy) continue;
      stepped = true;
      block.updateBlock(dt);
      if (block.isIdle) BlockTicker.busy.delete(block);
    }
    if (stepped) JigsawMaterial.I.tickClock();
    BlockTicker.holdFrames(stepped);
  }

  /** Pieces waiting off screen (the pool's) draw nothing, so they hold no frames. */
  private static holdFrames(on: boolean): void {
    if (on && !BlockTicker.frames) BlockTicker.frames = director.requestFrames();
    else if (!on && BlockTicker.frames) {
      BlockTicker.frames.close();
      BlockTicker.frames = null;
    }
  }

  static reset(): void {
    BlockTicker.busy.clear();
    BlockTicker.holdFrames(false);
  }
}

SingletonRegistry.register("BlockTicker", () => BlockTicker.reset());
