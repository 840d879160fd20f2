import { SingletonRegistry } from "../engine";
import type { JigsawBlock } from "./JigsawBlock";

/**
 * The pieces that have something running (a turn, a darkening, a ripple, material values to
 * push). Only these are stepped each frame: an idle board of 400 pieces costs nothing per frame.
 */
export class BlockTicker {
  private static readonly busy = new Set<JigsawBlock>();

  static wake(block: JigsawBlock): void {
    BlockTicker.busy.add(block);
  }

  static get busyCount(): number {
    return BlockTicker.busy.size;
  }

  /** Steps every busy piece whose node is in the running scene; idle ones drop out. */
  static tick(dt: number): void {
    for (const block of BlockTicker.busy) {
      if (!block.node.activeInHierarchy) continue;
      block.updateBlock(dt);
      if (block.isIdle) BlockTicker.busy.delete(block);
    }
  }

  static reset(): void {
    BlockTicker.busy.clear();
  }
}

SingletonRegistry.register("BlockTicker", () => BlockTicker.reset());
