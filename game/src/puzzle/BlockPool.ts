import { Component, director, SingletonRegistry } from "../engine";
import { BlockTicker } from "./BlockTicker";
import { createBlockPrefab } from "./blockPrefab";
import type { JigsawBlock } from "./JigsawBlock";

/** Views created in the background at most; the largest puzzle needs 400. */
export const POOL_TARGET = 800;

/**
 * The piece views of the whole run. It fills itself with one view every second frame, so laying
 * out a puzzle never has to build views; taken views are never given back or destroyed.
 */
export class BlockPool extends Component {
  private static _instance: BlockPool | null = null;
  /** Builds one piece view. */
  blockPrefab: () => JigsawBlock = createBlockPrefab;
  private readonly ready: JigsawBlock[] = [];
  private created = 0;

  static get instance(): BlockPool | null {
    return BlockPool._instance;
  }

  /** Forgets the pool (tests). */
  static reset(): void {
    BlockPool._instance = null;
  }

  onLoad(): void {
    BlockPool._instance = this;
  }

  onDestroy(): void {
    if (BlockPool._instance === this) BlockPool._instance = null;
  }

  get createdCount(): number {
    return this.created;
  }

  get readyCount(): number {
    return this.ready.length;
  }

  update(dt: number): void {
    if (director.frameCount % 2 === 0 && this.created < POOL_TARGET) this.createBlock();
    // The pool owns every piece view, so it also steps those with an effect running.
    BlockTicker.tick(dt);
  }

  getBlock(): JigsawBlock {
    if (this.ready.length === 0) this.createBlock();
    return this.ready.pop()!;
  }

  createBlock(): void {
    this.ready.push(this.blockPrefab());
    this.created++;
  }
}

SingletonRegistry.register("BlockPool", () => BlockPool.reset());
