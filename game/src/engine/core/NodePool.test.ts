/*
 * These tests cover the life of a pooled node: put detaches and stores it, get hands it back, and
 * the handler component's hooks run on the way. They also cover what is refused or destroyed:
 * duplicates, nodes over the size limit and nodes already destroyed. Destruction is queued, so
 * validity is checked only after a stage frame.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TestStage } from "../headless/TestStage";
import { Component } from "./Component";
import { Node } from "./Node";
import { NodePool } from "./NodePool";

class Item extends Component {
  readonly log: string[] = [];
  unuse(): void {
    this.log.push("unuse");
  }
  reuse(...args: unknown[]): void {
    this.log.push(`reuse ${args.join(",")}`);
  }
  onDisable(): void {
    this.log.push("disable");
  }
}

let stage: TestStage;
beforeEach(() => {
  stage = TestStage.create();
});

/**
 * Attaching to the stage canvas makes the node active, so a later put really disables its
 * component.
 */
function item(): Node {
  const n = new Node("item");
  n.addComponent(Item);
  stage.canvas.addChild(n);
  return n;
}

describe("NodePool", () => {
  it("takes nodes out of the tree and hands the same ones back, calling the hooks", () => {
    const pool = new NodePool(Item);
    const n = item();
    expect(pool.put(n)).toBe(true);
    expect([n.parent, pool.size()]).toEqual([null, 1]);
    expect(pool.get("a", 2)).toBe(n);
    expect(pool.get()).toBeNull();
    // "disable" comes first because put detaches the node before it calls `unuse`. No enable
    // follows, since get does not attach the node anywhere.
    expect(n.getComponent(Item)!.log).toEqual(["disable", "unuse", "reuse a,2"]);
  });

  it("keeps a node once however often it is put", () => {
    const pool = new NodePool();
    const n = item();
    pool.put(n);
    expect(pool.put(n)).toBe(false);
    expect(pool.size()).toBe(1);
  });

  it("destroys what it cannot keep beyond its size and everything on clear", () => {
    const pool = new NodePool(null, 2);
    const nodes = [item(), item(), item()];
    expect(nodes.map((n) => pool.put(n))).toEqual([true, true, false]);
    pool.clear();
    // `destroy` only queues the nodes; they stay valid until this frame ends.
    stage.frame();
    expect(nodes.map((n) => n.isValid)).toEqual([false, false, false]);
    expect(pool.size()).toBe(0);
  });

  it("never hands out a spare destroyed meanwhile, nor keeps a destroyed node", () => {
    const pool = new NodePool();
    const [a, b] = [item(), item()];
    pool.put(a);
    pool.put(b);
    b.destroy();
    stage.frame();
    // Spares are taken last in, first out, so get meets the destroyed `b` first, drops it and goes
    // on to `a`.
    expect(pool.get()).toBe(a);
    expect(pool.put(b)).toBe(false);
  });

  it("survives a hook that throws", () => {
    class Bad extends Component {
      reuse(): void {
        throw new Error("boom");
      }
    }
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const pool = new NodePool(Bad);
    const n = new Node("bad");
    n.addComponent(Bad);
    pool.put(n);
    // The error is caught inside the pool, so the node is still returned and the failure is logged
    // once.
    expect(pool.get()).toBe(n);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
