import type { EventHandler, EventName, EventSource, Listener } from "./EventEmitter";
import { lifecycle } from "./Lifecycle";
import { Listening, type ListenOptions } from "./Listening";
import type { ComponentClass, Node } from "./Node";
import { scheduler } from "./Scheduler";
import type { Subscription } from "./Subscription";

/** A node: the one event source with a capture phase. */
interface CaptureSource {
  on(name: string, fn: Listener, thisArg: unknown, useCapture: boolean): Subscription;
}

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
  private _listenings: Listening[] | null = null;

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

  /**
   * Listens while this component is enabled: the subscription closes on disable (and is forgotten
   * then, unless `reopen` asks for it to open again on every enable until the component is
   * destroyed). Opened now when the component is enabled, else at its next enable. Handlers run
   * with `this` bound to the component. The second form listens to anything that returns a
   * subscription: `this.listen(() => button.onClick(...))`.
   */
  listen<E, K extends EventName<E>>(
    target: EventSource<E>,
    name: K,
    fn: EventHandler<E, K>,
    options?: ListenOptions,
  ): Subscription;
  listen(open: () => Subscription, options?: ListenOptions): Subscription;
  listen<E, K extends EventName<E>>(
    targetOrOpen: EventSource<E> | (() => Subscription),
    nameOrOptions?: K | ListenOptions,
    fn?: EventHandler<E, K>,
    options?: ListenOptions,
  ): Subscription {
    let open: () => Subscription;
    if (typeof targetOrOpen === "function") {
      open = targetOrOpen;
      options = nameOrOptions as ListenOptions | undefined;
    } else {
      const name = nameOrOptions as K;
      if (options?.capture) open = () => (targetOrOpen as CaptureSource).on(name, fn!, this, true);
      else open = () => targetOrOpen.on(name, fn!, this);
    }
    const listening = new Listening(open, options?.reopen ?? false, this);
    if (this._destroyed) return listening;
    if (!this._listenings) this._listenings = [];
    this._listenings.push(listening);
    if (this._enabledInHierarchy) listening.openNow();
    return listening;
  }

  /** Calls `fn` after `delay` seconds of engine time (paused while the component is disabled). */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    if (!this._destroyed) scheduler.schedule(fn, this, 0, 0, delay);
  }

  /** Calls `fn` every `interval` seconds (0: every frame), `repeat` extra times (default forever). */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    if (!this._destroyed) scheduler.schedule(fn, this, interval, repeat, delay);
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

  /** @internal On enable, before `onEnable`. */
  _openListenings(): void {
    const list = this._listenings;
    if (list) for (let i = 0; i < list.length; i++) list[i].openNow();
  }

  /** @internal On disable, after `onDisable`: closes every listening, keeps those that reopen. */
  _closeListenings(): void {
    const list = this._listenings;
    if (!list) return;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const listening = list[r];
      listening.closeNow();
      if (listening.reopen) list[w++] = listening;
    }
    list.length = w;
  }

  /** @internal Once destroyed: nothing in the engine keeps this component's timers or listeners. */
  _releaseAll(): void {
    scheduler.unscheduleAllForTarget(this);
    const list = this._listenings;
    this._listenings = null;
    if (list) for (const listening of list) listening.closeNow();
  }

  /** @internal A listening closed for good. */
  _forget(listening: Listening): void {
    const list = this._listenings;
    const i = list ? list.indexOf(listening) : -1;
    if (i >= 0) list!.splice(i, 1);
  }
}
