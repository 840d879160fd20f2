import { SingletonRegistry, type Subscription } from "../engine";

/** Called with the node's new count; runs with its owner as `this`. */
export type RedPointListener = (this: unknown, count: number, node: RedPointNode) => void;

interface Watch {
  fn: RedPointListener;
  owner: unknown;
}

/** One element of a dot path. Nodes are made on first mention and never removed. */
export class RedPointNode {
  readonly children = new Map<string, RedPointNode>();
  count = 0;
  /** @internal */
  readonly watches: Watch[] = [];

  constructor(
    readonly name: string,
    readonly parent: RedPointNode | null,
  ) {}

  child(name: string): RedPointNode {
    let next = this.children.get(name);
    if (!next) {
      next = new RedPointNode(name, this);
      this.children.set(name, next);
    }
    return next;
  }

  notify(): void {
    // A listener that removes itself or another must not shift the walk.
    for (const w of this.watches.slice()) {
      try {
        w.fn.call(w.owner, this.count, this);
      } catch (err) {
        console.error(`red dot listener of "${this.name}" failed`, err);
      }
    }
  }
}

/**
 * Counters on a tree of dot-separated paths. Managers set leaves; every inner node holds the sum
 * of its children; watchers of a node hear its new count.
 */
export class RedPointSystem {
  private root = new RedPointNode("root", null);

  /** Adds a listener to the path's node (making the path); closing the subscription removes it. */
  addWatch(path: string, fn: RedPointListener, owner: unknown): Subscription {
    const watches = this.nodeOf(path).watches;
    const watch = { fn, owner };
    watches.push(watch);
    return {
      close: () => {
        const i = watches.indexOf(watch);
        if (i >= 0) watches.splice(i, 1);
      },
    };
  }

  /** Removes every listener of the path's node with this function and owner. */
  removeWatch(path: string, fn: RedPointListener, owner: unknown): void {
    const watches = this.nodeOf(path).watches;
    for (let i = watches.length - 1; i >= 0; i--) {
      if (watches[i].fn === fn && watches[i].owner === owner) watches.splice(i, 1);
    }
  }

  /** A count equal to the node's own changes nothing and notifies nobody. */
  setCount(path: string, count = 0): void {
    const n = this.nodeOf(path);
    if (n.count === count) return;
    n.count = count;
    n.notify();
    for (let up = n.parent; up && up !== this.root; up = up.parent) {
      let sum = 0;
      for (const c of up.children.values()) sum += c.count;
      up.count = sum;
      up.notify();
    }
  }

  getCount(path: string): number {
    return this.nodeOf(path).count;
  }

  /** Empties the tree (a new run). */
  clear(): void {
    this.root = new RedPointNode("root", null);
  }

  private nodeOf(path: string): RedPointNode {
    let n = this.root;
    if (path === "") return n;
    for (const name of path.split(".")) n = n.child(name);
    return n;
  }
}

/** The game's one red-dot tree. */
export const redpointSystem = new RedPointSystem();
SingletonRegistry.register("redpointSystem", () => redpointSystem.clear());
