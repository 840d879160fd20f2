import type { Component } from "./Component";
import type { Node } from "./Node";

/** A list that can be changed while it is walked: removals leave holes that are closed later. */
class HookList {
  private items: (Component | null)[] = [];
  private holes = 0;

  add(c: Component): void {
    this.items.push(c);
  }

  remove(c: Component): void {
    const i = this.items.indexOf(c);
    if (i >= 0) {
      this.items[i] = null;
      this.holes++;
    }
  }

  forEach(fn: (c: Component) => void): void {
    const items = this.items;
    // Components added during the walk wait for the next frame.
    const count = items.length;
    for (let i = 0; i < count; i++) {
      const c = items[i];
      if (c) fn(c);
    }
  }

  compact(): void {
    if (this.holes === 0) return;
    let w = 0;
    for (let r = 0; r < this.items.length; r++) if (this.items[r]) this.items[w++] = this.items[r];
    this.items.length = w;
    this.holes = 0;
  }

  clear(): void {
    this.items = [];
    this.holes = 0;
  }
}

let frameDt = 0;
function callUpdate(c: Component): void {
  c.update!(frameDt);
}
function callLateUpdate(c: Component): void {
  c.lateUpdate!(frameDt);
}
function reportHookError(c: Component, hook: string, err: unknown): void {
  console.error(`${c.constructor.name}.${hook} on "${c.node?.name}" failed`, err);
}

/**
 * Drives component hooks in the order the engine promises: onLoad once when the node first becomes
 * active in the hierarchy, onEnable/onDisable on every change, start before the first update,
 * destruction at the end of the frame. A hook that throws is reported and does not stop the frame.
 */
class Lifecycle {
  private readonly updates = new HookList();
  private readonly lateUpdates = new HookList();
  private toStart: Component[] = [];
  private destroyNodes: Node[] = [];
  private destroyComponents: Component[] = [];

  attach(comp: Component, node: Node): void {
    comp.node = node;
    comp.onAttach?.();
  }

  nodeActivated(comp: Component): void {
    if (comp._destroyed) return;
    if (!comp._loaded) {
      comp._loaded = true;
      this.safeCall(comp, "onLoad");
    }
    if (comp.enabled && comp.node.activeInHierarchy) this.enable(comp);
  }

  nodeDeactivated(comp: Component): void {
    if (comp._enabledInHierarchy) this.disable(comp);
  }

  enable(comp: Component): void {
    if (comp._enabledInHierarchy || comp._destroyed) return;
    comp._enabledInHierarchy = true;
    if (!comp._started && comp.start) this.toStart.push(comp);
    else if (!comp._started) comp._started = true;
    if (comp.update) this.updates.add(comp);
    if (comp.lateUpdate) this.lateUpdates.add(comp);
    comp._openListenings();
    this.safeCall(comp, "onEnable");
  }

  disable(comp: Component): void {
    if (!comp._enabledInHierarchy) return;
    comp._enabledInHierarchy = false;
    if (comp.update) this.updates.remove(comp);
    if (comp.lateUpdate) this.lateUpdates.remove(comp);
    this.safeCall(comp, "onDisable");
    comp._closeListenings();
  }

  queueDestroy(node: Node): void {
    this.destroyNodes.push(node);
  }

  queueComponentDestroy(comp: Component): void {
    this.destroyComponents.push(comp);
  }

  destroyComponent(comp: Component): void {
    if (comp._destroyed) return;
    this.disable(comp);
    comp._destroyed = true;
    const i = this.toStart.indexOf(comp);
    if (i >= 0) this.toStart.splice(i, 1);
    if (comp._loaded) this.safeCall(comp, "onDestroy");
    comp._releaseAll();
  }

  /** The first half of a frame's component work: starts, then updates. */
  runUpdates(dt: number): void {
    this.runStarts();
    frameDt = dt;
    this.updates.forEach(this.guardedUpdate);
  }

  /** The second half, after the tweens: late updates see every size set earlier in the frame. */
  runLateUpdates(dt: number): void {
    frameDt = dt;
    this.lateUpdates.forEach(this.guardedLateUpdate);
    this.updates.compact();
    this.lateUpdates.compact();
  }

  /** End of frame: deferred destruction. */
  flushDestroyed(): void {
    while (this.destroyNodes.length > 0 || this.destroyComponents.length > 0) {
      const nodes = this.destroyNodes;
      const comps = this.destroyComponents;
      this.destroyNodes = [];
      this.destroyComponents = [];
      for (const node of nodes) node.destroyNow();
      for (const comp of comps) {
        this.destroyComponent(comp);
        comp.node.removeComponentEntry(comp);
      }
    }
  }

  reset(): void {
    this.updates.clear();
    this.lateUpdates.clear();
    this.toStart = [];
    this.destroyNodes = [];
    this.destroyComponents = [];
  }

  private runStarts(): void {
    // Components enabled during a start run start in the same pass, before any update of theirs.
    while (this.toStart.length > 0) {
      const batch = this.toStart;
      this.toStart = [];
      for (const comp of batch) {
        // A component disabled before its start is queued again when it is enabled.
        if (comp._started || !comp._enabledInHierarchy) continue;
        comp._started = true;
        this.safeCall(comp, "start");
      }
    }
  }

  private readonly guardedUpdate = (c: Component): void => {
    if (!c._started) return;
    try {
      callUpdate(c);
    } catch (err) {
      reportHookError(c, "update", err);
    }
  };

  private readonly guardedLateUpdate = (c: Component): void => {
    if (!c._started) return;
    try {
      callLateUpdate(c);
    } catch (err) {
      reportHookError(c, "lateUpdate", err);
    }
  };

  private safeCall(comp: Component, hook: "onLoad" | "start" | "onEnable" | "onDisable" | "onDestroy"): void {
    const fn = comp[hook];
    if (!fn) return;
    try {
      fn.call(comp);
    } catch (err) {
      reportHookError(comp, hook, err);
    }
  }
}

export const lifecycle = new Lifecycle();
