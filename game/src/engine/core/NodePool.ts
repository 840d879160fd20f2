import type { Component } from "./Component";
import type { ComponentClass, Node } from "./Node";

/** Optional hooks of the pool's handler component. */
interface PoolHooks {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * Spare nodes kept for reuse instead of being rebuilt. `put` takes a node out of the tree and
 * keeps it; `get` hands one back (or null when empty). When a handler component class is
 * given, its `unuse()` runs on put and `reuse(...args)` on get. Beyond `maxSize` spares, put
 * destroys the node instead and returns false.
 */
export class NodePool {
  private readonly spare: Node[] = [];

  constructor(
    private readonly handler: ComponentClass<Component> | null = null,
    readonly maxSize = Number.POSITIVE_INFINITY,
  ) {}

  size(): number {
    return this.spare.length;
  }

  get(...args: unknown[]): Node | null {
    // A spare destroyed from outside is dropped rather than handed out.
    let node = this.spare.pop();
    while (node && !node.isValid) node = this.spare.pop();
    if (!node) return null;
    this.callHook(node, "reuse", args);
    return node;
  }

  /** Returns true when the node was kept, false when it was destroyed or refused. */
  put(node: Node): boolean {
    if (!node.isValid || this.spare.includes(node)) return false;
    node.removeFromParent();
    if (this.spare.length >= this.maxSize) {
      node.destroy();
      return false;
    }
    this.callHook(node, "unuse");
    this.spare.push(node);
    return true;
  }

  /** Destroys every spare. */
  clear(): void {
    for (const node of this.spare) node.destroy();
    this.spare.length = 0;
  }

  private callHook(node: Node, hook: keyof PoolHooks, args: unknown[] = []): void {
    if (!this.handler) return;
    const comp = node.getComponent(this.handler) as (Component & PoolHooks) | null;
    const fn = comp?.[hook];
    if (!fn) return;
    try {
      fn.apply(comp, args);
    } catch (err) {
      console.error(`${this.handler.name}.${hook} on "${node.name}" failed`, err);
    }
  }
}
