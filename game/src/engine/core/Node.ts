import type { EventTouch, TouchPhase } from "../input/EventTouch";
import { Affine } from "../math/Affine";
import { Rect } from "../math/Rect";
import { type Point, Vec2 } from "../math/Vec2";
import { renderBackend } from "../render/backend";
import type { NodeView } from "../render/RenderBackend";
import { Color } from "./Color";
import type { Component } from "./Component";
import { type EventArgs, EventEmitter, type EventHandler, type EventName, type EventSource } from "./EventEmitter";
import { markFrameChanged } from "./FrameDemand";
import { lifecycle } from "./Lifecycle";
import type { Subscription } from "./Subscription";

// biome-ignore lint/suspicious/noExplicitAny: component constructors take no arguments
export type ComponentClass<T extends Component> = abstract new (...args: any[]) => T;

/** Node events sent by the engine itself. */
export const NodeEvent = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  TRANSFORM_CHANGED: "transform-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  COLOR_CHANGED: "color-changed",
} as const;

/**
 * What each node event hands its listeners. Components send their own events on their node too
 * (`Button.CLICK`, `Toggle.TOGGLE`, ...); those take any arguments.
 */
export interface NodeEvents {
  "touch-start": [event: EventTouch];
  "touch-move": [event: EventTouch];
  "touch-end": [event: EventTouch];
  "touch-cancel": [event: EventTouch];
  /** The content size changed. */
  "size-changed": [];
  "anchor-changed": [];
  /** Position, angle or scale changed (not the parent's). */
  "transform-changed": [];
  "child-added": [child: Node];
  "child-removed": [child: Node];
  "color-changed": [];
  /** Events of components and game code. */
  [event: string]: EventArgs;
}

const TOUCH_EVENTS = new Set<string>([
  NodeEvent.TOUCH_START,
  NodeEvent.TOUCH_MOVE,
  NodeEvent.TOUCH_END,
  NodeEvent.TOUCH_CANCEL,
]);

const scratchPoint = new Vec2();
/** Local transforms are rebuilt only when the world one is: not kept per node (memory). */
const scratchLocal = new Affine();

/**
 * A node of the scene tree. y grows upwards; the position is where the anchor point sits in the
 * parent's space, and the anchor point is the origin for children. Angles are degrees,
 * counter-clockwise positive. This is the one place that maps onto the renderer's y-down views.
 */
export class Node implements EventSource<NodeEvents> {
  declare readonly "~events"?: NodeEvents;
  name: string;
  parent: Node | null = null;
  readonly children: Node[] = [];
  readonly view: NodeView;
  /** Custom hit shape in local space (anchor origin); defaults to the content box. */
  hitTest: ((local: Point) => boolean) | null = null;
  /** When set, touches outside this node's box never reach its children (scroll views, masks). */
  clipsTouches = false;

  private _active = true;
  private _activeInHierarchy = false;
  private _isValid = true;
  private _destroyQueued = false;
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _renderGroup = false;
  private readonly _color = new Color();
  private _captureListeners: EventEmitter<NodeEvents> | null = null;
  private _events: EventEmitter<NodeEvents> | null = null;
  private readonly _components: Component[] = [];
  private readonly _world = new Affine();
  private _worldDirty = true;
  /** Set on the root of the running scene. */
  protected _isSceneRoot = false;

  constructor(name = "Node") {
    this.name = name;
    this.view = renderBackend().createNodeView(name);
  }

  // ---- identity and tree ----

  get isValid(): boolean {
    return this._isValid;
  }

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this.view.setVisible(value);
    this.refreshActiveInHierarchy();
  }

  /**
   * Drawn as a group of its own: moving, scaling or scrolling the node does not repack what its
   * subtree draws (the zoomed board, the tray's scrolled content). Each group costs a draw call.
   */
  get renderGroup(): boolean {
    return this._renderGroup;
  }

  set renderGroup(on: boolean) {
    if (on === this._renderGroup) return;
    this._renderGroup = on;
    this.view.setRenderGroup(on);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n && !n._isSceneRoot; n = n.parent) names.unshift(n.name);
    return names.join("/");
  }

  addChild(child: Node): this {
    return this.insertChild(child, this.children.length);
  }

  insertChild(child: Node, index: number): this {
    if (child === this) throw new Error("a node cannot be its own child");
    if (child.parent) child.detach();
    const at = Math.max(0, Math.min(index, this.children.length));
    this.children.splice(at, 0, child);
    child.parent = this;
    this.view.insertChild(child.view, at);
    if (this._activeInHierarchy) markFrameChanged();
    child.markWorldDirty();
    child.refreshActiveInHierarchy();
    this._events?.emit(NodeEvent.CHILD_ADDED, child);
    return this;
  }

  removeChild(child: Node): void {
    if (child.parent === this) child.removeFromParent();
  }

  removeFromParent(): void {
    const parent = this.parent;
    if (!parent) return;
    this.detach();
    this.refreshActiveInHierarchy();
    parent._events?.emit(NodeEvent.CHILD_REMOVED, this);
  }

  removeAllChildren(): void {
    for (let i = this.children.length - 1; i >= 0; i--) this.children[i].removeFromParent();
  }

  private detach(): void {
    const parent = this.parent!;
    const i = parent.children.indexOf(this);
    if (i >= 0) parent.children.splice(i, 1);
    parent.view.removeChild(this.view);
    this.parent = null;
    if (parent._activeInHierarchy) markFrameChanged();
  }

  getSiblingIndex(): number {
    return this.parent ? this.parent.children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const parent = this.parent;
    if (!parent) return;
    const from = parent.children.indexOf(this);
    const to = Math.max(0, Math.min(index < 0 ? parent.children.length - 1 : index, parent.children.length - 1));
    if (from === to) return;
    parent.children.splice(from, 1);
    parent.children.splice(to, 0, this);
    parent.view.removeChild(this.view);
    parent.view.insertChild(this.view, to);
    if (this._activeInHierarchy) markFrameChanged();
  }

  getChildByName(name: string): Node | null {
    for (const c of this.children) if (c.name === name) return c;
    return null;
  }

  /** Finds a descendant by "a/b/c" path relative to this node. */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (!node || part === "") continue;
      node = node.getChildByName(part);
    }
    return node;
  }

  isChildOf(ancestor: Node): boolean {
    for (let n = this.parent; n; n = n.parent) if (n === ancestor) return true;
    return false;
  }

  /** Destroys at the end of the current frame; returns false when already destroyed. */
  destroy(): boolean {
    if (!this._isValid || this._destroyQueued) return false;
    this._destroyQueued = true;
    lifecycle.queueDestroy(this);
    return true;
  }

  /** Called by the director at the end of the frame. */
  destroyNow(): void {
    if (!this._isValid) return;
    this.removeFromParent();
    this.destroySubtree();
  }

  private destroySubtree(): void {
    for (let i = this.children.length - 1; i >= 0; i--) this.children[i].destroySubtree();
    for (const comp of this._components) lifecycle.destroyComponent(comp);
    this._components.length = 0;
    this._isValid = false;
    this._events?.clear();
    this._captureListeners?.clear();
    this.view.destroy();
  }

  // ---- active state ----

  private refreshActiveInHierarchy(): void {
    const parentActive = this.parent ? this.parent._activeInHierarchy : this._isSceneRoot;
    const now = this._active && parentActive && this._isValid;
    if (now === this._activeInHierarchy) return;
    this._activeInHierarchy = now;
    markFrameChanged();
    // Activation runs parents before children; deactivation runs children first.
    if (now) {
      for (const comp of this._components) lifecycle.nodeActivated(comp);
      for (const child of this.children) child.refreshActiveInHierarchy();
    } else {
      for (const child of this.children) child.refreshActiveInHierarchy();
      for (const comp of this._components) lifecycle.nodeDeactivated(comp);
    }
  }

  protected setSceneRoot(): void {
    this._isSceneRoot = true;
    this.refreshActiveInHierarchy();
  }

  protected clearSceneRoot(): void {
    this._isSceneRoot = false;
    this.refreshActiveInHierarchy();
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) this.setPosition(this._x, v);
  }

  /** A copy of the position; use x/y or getPosition(out) in per-frame code. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Point) {
    this.setPosition(p.x, p.y);
  }

  getPosition<T extends Point>(out: T): T {
    out.x = this._x;
    out.y = this._y;
    return out;
  }

  setPosition(x: number | Point, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.transformChanged();
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.transformChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  /** Uniform scale read as scaleX; set applies to both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  setScale(sx: number, sy: number = sx): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.transformChanged();
  }

  private transformChanged(): void {
    this.markWorldDirty();
    if (this._activeInHierarchy) markFrameChanged();
    this.view.setTransform(this._x, -this._y, (-this._angle * Math.PI) / 180, this._scaleX, this._scaleY);
    this._events?.emit(NodeEvent.TRANSFORM_CHANGED);
  }

  private markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const kids = this.children;
    for (let i = 0; i < kids.length; i++) kids[i].markWorldDirty();
  }

  /** The local-to-world transform (anchor origin). Read-only view; valid until the next change. */
  getWorldMatrix(): Affine {
    if (this._worldDirty) {
      // The parent's first: it uses the same scratch for its own local transform.
      const parentWorld = this.parent ? this.parent.getWorldMatrix() : null;
      const local = scratchLocal.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      if (parentWorld) this._world.multiplyInto(parentWorld, local);
      else this._world.copyFrom(local);
      this._worldDirty = false;
    }
    return this._world;
  }

  /** Local point (anchor origin) to world; writes into `out` when given. */
  convertToWorldSpaceAR<T extends Point = Vec2>(local: Point, out?: T): T {
    return this.getWorldMatrix().apply(local, out ?? (new Vec2() as unknown as T));
  }

  /** World point to this node's local space (anchor origin); writes into `out` when given. */
  convertToNodeSpaceAR<T extends Point = Vec2>(world: Point, out?: T): T {
    return this.getWorldMatrix().applyInverse(world, out ?? (new Vec2() as unknown as T));
  }

  /** The world-space axis-aligned box around this node's content box. */
  getBoundingBoxToWorld(out?: Rect): Rect {
    const r = out ?? new Rect();
    const m = this.getWorldMatrix();
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    const x1 = x0 + this._width;
    const y1 = y0 + this._height;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 4; i++) {
      scratchPoint.set(i & 1 ? x1 : x0, i & 2 ? y1 : y0);
      m.apply(scratchPoint, scratchPoint);
      if (scratchPoint.x < minX) minX = scratchPoint.x;
      if (scratchPoint.y < minY) minY = scratchPoint.y;
      if (scratchPoint.x > maxX) maxX = scratchPoint.x;
      if (scratchPoint.y > maxY) maxY = scratchPoint.y;
    }
    return r.set(minX, minY, maxX - minX, maxY - minY);
  }

  /** The box in the parent's space (no rotation considered beyond scale). */
  getBoundingBox(out?: Rect): Rect {
    const r = out ?? new Rect();
    const w = this._width * Math.abs(this._scaleX);
    const h = this._height * Math.abs(this._scaleY);
    return r.set(this._x - this._anchorX * w, this._y - this._anchorY * h, w, h);
  }

  /** Whether a world point falls on this node (its hit shape or content box). */
  hitsWorldPoint(world: Point): boolean {
    this.convertToNodeSpaceAR(world, scratchPoint);
    if (this.hitTest) return this.hitTest(scratchPoint);
    return this.boxContainsLocal(scratchPoint);
  }

  boxContainsLocal(local: Point): boolean {
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    return local.x >= x0 && local.x <= x0 + this._width && local.y >= y0 && local.y <= y0 + this._height;
  }

  // ---- size, anchor, opacity, colour ----

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  setContentSize(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    if (this._activeInHierarchy) markFrameChanged();
    this._events?.emit(NodeEvent.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  setAnchorPoint(ax: number, ay: number): void {
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    if (this._activeInHierarchy) markFrameChanged();
    this._events?.emit(NodeEvent.ANCHOR_CHANGED);
  }

  /** Top-left corner of the content box in the renderer's y-down local space. */
  contentOffsetX(): number {
    return -this._anchorX * this._width;
  }
  contentOffsetY(): number {
    return -(1 - this._anchorY) * this._height;
  }

  /** 0..255, multiplied down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const clamped = Math.max(0, Math.min(255, v));
    if (clamped === this._opacity) return;
    this._opacity = clamped;
    if (this._activeInHierarchy) markFrameChanged();
    this.view.setAlpha(clamped / 255);
  }

  /** Opacity including every ancestor's, 0..255. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let n = this.parent; n; n = n.parent) o *= n._opacity / 255;
    return o * 255;
  }

  /** Tint of this node's own renderable (not inherited). Assigning copies the colour. */
  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color.copyFrom(c);
    if (this._activeInHierarchy) markFrameChanged();
    this._events?.emit(NodeEvent.COLOR_CHANGED);
  }

  // ---- events ----

  private get events(): EventEmitter<NodeEvents> {
    if (!this._events) this._events = new EventEmitter<NodeEvents>();
    return this._events;
  }

  /** Listens to a node event; touch events with useCapture run in the capture phase. */
  on<K extends EventName<NodeEvents>>(
    name: K,
    fn: EventHandler<NodeEvents, K>,
    thisArg?: unknown,
    useCapture = false,
  ): Subscription {
    if (useCapture) {
      if (!this._captureListeners) this._captureListeners = new EventEmitter<NodeEvents>();
      return this._captureListeners.on(name, fn, thisArg);
    }
    return this.events.on(name, fn, thisArg);
  }

  once<K extends EventName<NodeEvents>>(name: K, fn: EventHandler<NodeEvents, K>, thisArg?: unknown): Subscription {
    return this.events.once(name, fn, thisArg);
  }

  off<K extends EventName<NodeEvents>>(
    name: K,
    fn?: EventHandler<NodeEvents, K>,
    thisArg?: unknown,
    useCapture = false,
  ): void {
    const target = useCapture ? this._captureListeners : this._events;
    if (!target) return;
    target.off(name, fn, thisArg);
  }

  targetOff(thisArg: unknown): void {
    this._events?.targetOff(thisArg);
    this._captureListeners?.targetOff(thisArg);
  }

  emit<K extends EventName<NodeEvents>>(name: K, ...args: NodeEvents[K]): void;
  // Fixed parameters, not a rest array: sending must not allocate.
  emit(name: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    this._events?.emit(name, a, b, c, d);
  }

  /** @internal Sends a touch event to this node's listeners of one phase. */
  dispatchTouchPhase(name: TouchPhase, capture: boolean, event: EventTouch): void {
    (capture ? this._captureListeners : this._events)?.emit(name, event);
  }

  get hasTouchListeners(): boolean {
    for (const name of TOUCH_EVENTS) {
      if (this._events?.hasListeners(name) || this._captureListeners?.hasListeners(name)) return true;
    }
    return false;
  }

  // ---- components ----

  addComponent<T extends Component>(ctor: new () => T): T {
    const comp = new ctor();
    lifecycle.attach(comp, this);
    this._components.push(comp);
    if (this._activeInHierarchy) lifecycle.nodeActivated(comp);
    return comp;
  }

  getComponent<T extends Component>(ctor: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof ctor) return c as T;
    return null;
  }

  getComponents<T extends Component>(ctor: ComponentClass<T>): T[] {
    return this._components.filter((c): c is T => c instanceof ctor);
  }

  getComponentInChildren<T extends Component>(ctor: ComponentClass<T>): T | null {
    const own = this.getComponent(ctor);
    if (own) return own;
    for (const child of this.children) {
      const found = child.getComponentInChildren(ctor);
      if (found) return found;
    }
    return null;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** Engine-internal: drops a destroyed component from the list. */
  removeComponentEntry(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }
}
