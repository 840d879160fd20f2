import { lifecycle } from "./Lifecycle";
import type { ComponentClass, Node } from "./Node";
import { scheduler } from "./Scheduler";

/**
 * Behaviour attached to a node. Lifecycle hooks are optional methods: a hook a component does not
 * define is never registered or called.
 */
export abstract class Component {
  /** Set when the component is attached; every component lives on exactly one node. */
  node!: Node;
  private _enabled = true;
  /** Engine-internal lifecycle bookkeeping. */
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _destroyed = false;

  /** Engine-internal: right after the component is put on its node, before any other hook. */
  onAttach?(): void;
  onLoad?(): void;
  start?(): void;
  onEnable?(): void;
  onDisable?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (value === this._enabled) return;
    this._enabled = value;
    if (this.node?.activeInHierarchy) {
      if (value) lifecycle.enable(this);
      else lifecycle.disable(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Calls `fn` after `delay` seconds of engine time (paused while the component is disabled). */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    scheduler.schedule(fn, this, 0, 0, delay);
  }

  /** Calls `fn` every `interval` seconds (0: every frame), `repeat` extra times (default forever). */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    scheduler.schedule(fn, this, interval, repeat, delay);
  }

  unschedule(fn: (dt: number) => void): void {
    scheduler.unschedule(fn, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Removes the component at the end of the frame. */
  destroy(): void {
    if (this._destroyed) return;
    lifecycle.queueComponentDestroy(this);
  }

  getComponent<T extends Component>(ctor: ComponentClass<T>): T | null {
    return this.node.getComponent(ctor);
  }
}
