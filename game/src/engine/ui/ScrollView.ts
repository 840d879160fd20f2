import { Component } from "../core/Component";
import { director } from "../core/Director";
import { registerCopier } from "../core/instantiate";
import { Node, NodeEvent } from "../core/Node";
import type { EventTouch } from "../input/EventTouch";
import { type Point, Vec2 } from "../math/Vec2";
import { Mask } from "../render/Mask";
import { AutoScroll, type AutoScrollKind } from "./scroll/AutoScroll";
import { VelocityTracker } from "./scroll/VelocityTracker";

/** A fling keeps going for this many seconds' worth of its release speed (scaled by 1 - brake). */
const FLING_SECONDS = 0.6;
/** Slower releases than this (units per second) just stop. */
const MIN_FLING_SPEED = 60;
/** An elastic fling may sail past an edge by at most this fraction of the view before bouncing. */
const OVERSHOOT = 0.12;
/** Content dragged past an edge follows the finger at this rate. */
const EDGE_RESISTANCE = 0.5;

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/**
 * Scrolls a `content` node inside a clipping `view` node, both made by the component: drag with
 * inertia, elastic edges that bounce back, and timed scrolls.
 *
 * Offsets are positive on both axes and run 0..getMaxScrollOffset():
 * - x: how far the content is scrolled right; 0 puts the content's left edge at the view's left edge.
 * - y: how far the content is scrolled down; 0 puts the content's top edge at the view's top edge.
 * Percentages: horizontal 0 = left, 1 = right; vertical 0 = bottom, 1 = top (y up, like anchors).
 *
 * Touches: the view watches every touch that starts on it or its children (capture listeners).
 * Once a finger moves `dragThreshold` along a scroll axis (and more along it than across it),
 * the view claims the touch: pressed buttons and list items get touch-cancel and do not fire.
 * A horizontal view nested in a vertical one (or the reverse) each claim only their own drags.
 *
 * Events on the node: "scroll-began" when a drag starts moving the content, "scrolling" whenever
 * the content moved, "scroll-ended" when it has come to rest (after inertia and any bounce),
 * "scroll-ended-with-threshold" once per timed scroll (fling, bounce, scrollTo with a time) when
 * the distance still to go falls to `scrollEndedThreshold` of the whole move or below.
 * Instant scrolls send "scrolling" (and "scroll-ended" when they cut a moving scroll short);
 * stopAutoScroll() sends nothing.
 */
export class ScrollView extends Component {
  static readonly displayName = "ScrollView";
  static readonly SCROLLING = "scrolling";
  static readonly SCROLL_BEGAN = "scroll-began";
  static readonly SCROLL_ENDED = "scroll-ended";
  static readonly SCROLL_ENDED_WITH_THRESHOLD = "scroll-ended-with-threshold";

  inertia = true;
  /** 0..1: how quickly a fling slows down; 1 stops the content when the finger lifts. */
  brake = 0.5;
  elastic = true;
  /** Seconds the content takes to spring back from past an edge. */
  bounceDuration = 0.5;
  /** Design units a finger moves along the scroll axis before the view takes the touch. */
  dragThreshold = 10;
  /** 0..1 fraction of a timed scroll's distance left when "scroll-ended-with-threshold" fires. */
  scrollEndedThreshold = 0;

  private _horizontal = false;
  private _vertical = true;
  private _view!: Node;
  private _content!: Node;
  private offX = 0;
  private offY = 0;
  /** Set while this component positions the content, to tell its own moves from others'. */
  private positioning = false;
  private touchId = -1;
  private dragging = false;
  /** Between the first movement and "scroll-ended". */
  private inMotion = false;
  private readonly auto = new AutoScroll();
  /** Bumped whenever a timed scroll starts or stops, so a listener's call is not undone. */
  private autoRun = 0;
  private readonly velocity = new VelocityTracker();
  private readonly startLocal = new Vec2();
  private readonly lastLocal = new Vec2();
  private readonly local = new Vec2();
  private readonly target = new Vec2();

  // ---- set-up ----

  override onAttach(): void {
    const view = new Node("view");
    view.addComponent(Mask);
    this.node.addChild(view);
    this._view = view;
    this.node.on(NodeEvent.SIZE_CHANGED, this.syncView, this);
    this.node.on(NodeEvent.ANCHOR_CHANGED, this.syncView, this);
    this.syncView();
    const content = new Node("content");
    content.setAnchorPoint(0, 1);
    content.setContentSize(view.width, view.height);
    this.content = content;
  }

  onEnable(): void {
    const n = this.node;
    const capture = { capture: true };
    this.listen(n, NodeEvent.TOUCH_START, this.onTouchStart, capture);
    this.listen(n, NodeEvent.TOUCH_MOVE, this.onTouchMove, capture);
    this.listen(n, NodeEvent.TOUCH_END, this.onTouchEnd, capture);
    this.listen(n, NodeEvent.TOUCH_CANCEL, this.onTouchCancel, capture);
    // A claim elsewhere cancels the touch on its owner in the bubble phase only.
    this.listen(n, NodeEvent.TOUCH_CANCEL, this.onTouchCancel);
    this.keepOffset();
  }

  onDisable(): void {
    this.stopTimed();
    this.touchId = -1;
    this.dragging = false;
    this.inMotion = false;
  }

  onDestroy(): void {
    this.node.targetOff(this);
    this._content.targetOff(this);
  }

  /** The clipping node; the content sits inside it. */
  get view(): Node {
    return this._view;
  }

  get content(): Node {
    return this._content;
  }

  /** Replaces the content node (moved into the view) and scrolls to its top-left. */
  set content(node: Node) {
    if (node === this._content) return;
    this.watchContent(node);
    this.stopTimed();
    this.applyOffset(0, 0);
  }

  /** Engine-internal (copies of trees): takes over the copied view and content in place of its own. */
  adoptParts(view: Node, content: Node): void {
    if (view === this._view) return;
    const own = this._view;
    own.removeFromParent();
    own.destroy();
    this._view = view;
    this.watchContent(content);
    this.readOffset();
  }

  get horizontal(): boolean {
    return this._horizontal;
  }
  set horizontal(on: boolean) {
    if (on === this._horizontal) return;
    this._horizontal = on;
    if (on) this.settleIfIdle();
  }

  get vertical(): boolean {
    return this._vertical;
  }
  set vertical(on: boolean) {
    if (on === this._vertical) return;
    this._vertical = on;
    if (on) this.settleIfIdle();
  }

  private watchContent(node: Node): void {
    this._content?.targetOff(this);
    if (node.parent !== this._view) this._view.addChild(node);
    this._content = node;
    node.on(NodeEvent.SIZE_CHANGED, this.keepOffset, this);
    node.on(NodeEvent.ANCHOR_CHANGED, this.keepOffset, this);
    node.on(NodeEvent.TRANSFORM_CHANGED, this.readOffset, this);
  }

  // ---- queries ----

  /** The current offset (see the class notes); past the limits while an elastic edge is pulled. */
  getScrollOffset(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.offX, this.offY);
  }

  getMaxScrollOffset(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.maxX(), this.maxY());
  }

  /** Whether a finger is dragging the content. */
  isScrolling(): boolean {
    return this.dragging;
  }

  /** Whether a timed scroll (fling, bounce or scrollTo with a time) is running. */
  isAutoScrolling(): boolean {
    return this.auto.active;
  }

  // ---- timed and instant scrolls ----

  /** Scrolls to an offset (clamped to the limits; only enabled axes move). */
  scrollToOffset(offset: Point, timeSec = 0, attenuated = true): void {
    const x = this._horizontal ? clamp(offset.x, 0, this.maxX()) : this.offX;
    const y = this._vertical ? clamp(offset.y, 0, this.maxY()) : this.offY;
    if (timeSec > 0) {
      this.startTimed("programmatic", x, y, timeSec, attenuated);
      return;
    }
    this.stopTimed();
    this.moveTo(x, y);
    // Cutting a fling short ends that motion.
    if (this.touchId === -1) this.settled();
  }

  scrollToPercentHorizontal(percent: number, timeSec = 0, attenuated = true): void {
    this.scrollToOffset(this.target.set(clamp(percent, 0, 1) * this.maxX(), this.offY), timeSec, attenuated);
  }

  /** 1 is the top, 0 the bottom. */
  scrollToPercentVertical(percent: number, timeSec = 0, attenuated = true): void {
    this.scrollToOffset(this.target.set(this.offX, (1 - clamp(percent, 0, 1)) * this.maxY()), timeSec, attenuated);
  }

  scrollToTop(timeSec = 0, attenuated = true): void {
    this.scrollToOffset(this.target.set(this.offX, 0), timeSec, attenuated);
  }

  scrollToBottom(timeSec = 0, attenuated = true): void {
    this.scrollToOffset(this.target.set(this.offX, this.maxY()), timeSec, attenuated);
  }

  scrollToLeft(timeSec = 0, attenuated = true): void {
    this.scrollToOffset(this.target.set(0, this.offY), timeSec, attenuated);
  }

  scrollToRight(timeSec = 0, attenuated = true): void {
    this.scrollToOffset(this.target.set(this.maxX(), this.offY), timeSec, attenuated);
  }

  /**
   * Stops a running fling or timed scroll where it is, without "scroll-ended". Content left past
   * an edge still springs back (and that bounce ends with "scroll-ended").
   */
  stopAutoScroll(): void {
    if (!this.auto.active) return;
    this.stopTimed();
    this.inMotion = false;
    if (this.touchId === -1) this.startBounceIfNeeded();
  }

  // ---- per frame ----

  update(dt: number): void {
    if (this.touchId !== -1 && this.touchTakenElsewhere()) this.release(false);
    if (!this.auto.active) return;
    const run = this.autoRun;
    const done = this.auto.step(dt);
    this.applyOffset(this.auto.x, this.auto.y);
    this.node.emit(ScrollView.SCROLLING, this);
    if (run !== this.autoRun) return;
    if (this.auto.crossedThreshold(this.scrollEndedThreshold)) {
      this.node.emit(ScrollView.SCROLL_ENDED_WITH_THRESHOLD, this);
      if (run !== this.autoRun) return;
    }
    if (!done) return;
    const kind = this.auto.kind;
    this.stopTimed();
    if (kind !== "bounce" && this.startBounceIfNeeded()) return;
    this.settled();
  }

  // ---- touches ----

  private onTouchStart(e: EventTouch): void {
    if (this.touchId !== -1) return;
    this.touchId = e.getID();
    this.dragging = false;
    this.toLocal(e.getLocation(), this.startLocal);
    this.lastLocal.copyFrom(this.startLocal);
    this.velocity.reset(director.totalTime);
    // A finger on moving content stops it.
    if (this.auto.active) this.stopTimed();
  }

  private onTouchMove(e: EventTouch): void {
    if (e.getID() !== this.touchId) return;
    if (this.touchTakenElsewhere()) {
      this.release(false);
      return;
    }
    const p = this.toLocal(e.getLocation(), this.local);
    if (!this.dragging && !this.beginDrag(e, p)) return;
    this.dragBy(p.x - this.lastLocal.x, p.y - this.lastLocal.y);
    this.lastLocal.copyFrom(p);
  }

  private onTouchEnd(e: EventTouch): void {
    if (e.getID() !== this.touchId) return;
    if (this.dragging) {
      const p = this.toLocal(e.getLocation(), this.local);
      this.dragBy(p.x - this.lastLocal.x, p.y - this.lastLocal.y);
    }
    this.release(true);
  }

  private onTouchCancel(e: EventTouch): void {
    if (e.getID() === this.touchId) this.release(false);
  }

  /** Takes the touch once it has moved far enough along an enabled axis. */
  private beginDrag(e: EventTouch, p: Vec2): boolean {
    const dx = Math.abs(p.x - this.startLocal.x);
    const dy = Math.abs(p.y - this.startLocal.y);
    const along =
      this._horizontal && this._vertical ? Math.hypot(dx, dy) : this._horizontal ? dx : this._vertical ? dy : 0;
    const across = this._horizontal && this._vertical ? 0 : this._horizontal ? dy : dx;
    if (along < this.dragThreshold || along < across) return false;
    director.input.claim(e, this.node);
    this.dragging = true;
    this.inMotion = true;
    this.node.emit(ScrollView.SCROLL_BEGAN, this);
    return true;
  }

  /** Moves the content with the finger by a local delta (content space, y up). */
  private dragBy(dx: number, dy: number): void {
    this.velocity.add(this._horizontal ? dx : 0, this._vertical ? dy : 0, director.totalTime);
    let x = this.offX;
    let y = this.offY;
    if (this._horizontal) x = this.dragAxis(x, -dx, this.maxX());
    if (this._vertical) y = this.dragAxis(y, dy, this.maxY());
    if (x === this.offX && y === this.offY) return;
    this.moveTo(x, y);
  }

  private dragAxis(offset: number, delta: number, max: number): number {
    if (!this.elastic) return clamp(offset + delta, 0, max);
    const outside = offset < 0 || offset > max;
    return offset + (outside ? delta * EDGE_RESISTANCE : delta);
  }

  /** The finger left (or the touch was taken); fling, bounce or come to rest. */
  private release(fling: boolean): void {
    const wasDragging = this.dragging;
    this.touchId = -1;
    this.dragging = false;
    if (!wasDragging && !this.inMotion) return;
    if (this.startBounceIfNeeded()) return;
    if (fling && wasDragging && this.startFling()) return;
    this.settled();
  }

  /** The touch went to another node by a claim (an outer view, or a nested view dragging it). */
  private touchTakenElsewhere(): boolean {
    const handler = director.input.getHandlerOf(this.touchId);
    if (!handler || handler === this.node) return false;
    if (!handler.isChildOf(this.node)) return true;
    return handler.getComponent(ScrollView)?.isScrolling() === true;
  }

  // ---- motion ----

  private startFling(): boolean {
    if (!this.inertia || this.brake >= 1) return false;
    this.velocity.compute(director.totalTime);
    // Content moving right scrolls the offset left; content moving up scrolls it down.
    const vx = -this.velocity.vx;
    const vy = this.velocity.vy;
    const speed = Math.hypot(vx, vy);
    if (speed < MIN_FLING_SPEED) return false;
    const seconds = FLING_SECONDS * (1 - Math.max(0, this.brake));
    const share = Math.min(
      this.reachable(this.offX, vx * seconds, this.maxX(), this._view.width),
      this.reachable(this.offY, vy * seconds, this.maxY(), this._view.height),
    );
    const dx = vx * seconds * share;
    const dy = vy * seconds * share;
    if (Math.hypot(dx, dy) < 0.5) return false;
    // quintOut leaves at five times its average speed: match the finger's speed.
    const duration = Math.max(0.05, (5 * Math.hypot(dx, dy)) / speed);
    this.startTimed("inertia", this.offX + dx, this.offY + dy, duration, true);
    return true;
  }

  /** Fraction (0..1) of a fling's move along one axis that stays within the edge (plus overshoot). */
  private reachable(offset: number, delta: number, max: number, viewSize: number): number {
    if (delta === 0) return 1;
    const over = this.elastic ? OVERSHOOT * viewSize : 0;
    const end = offset + delta;
    const limit = clamp(end, Math.min(offset, -over), Math.max(offset, max + over));
    return clamp((limit - offset) / delta, 0, 1);
  }

  /** Springs back to the nearest limit on enabled axes; false when nothing is past an edge. */
  private startBounceIfNeeded(): boolean {
    if (!this.elastic) return false;
    const x = this._horizontal ? clamp(this.offX, 0, this.maxX()) : this.offX;
    const y = this._vertical ? clamp(this.offY, 0, this.maxY()) : this.offY;
    if (x === this.offX && y === this.offY) return false;
    this.startTimed("bounce", x, y, this.bounceDuration, true);
    return true;
  }

  private startTimed(kind: AutoScrollKind, x: number, y: number, seconds: number, attenuated: boolean): void {
    this.autoRun++;
    this.auto.start(kind, this.offX, this.offY, x, y, seconds, attenuated);
    this.inMotion = true;
  }

  private stopTimed(): void {
    this.autoRun++;
    this.auto.stop();
  }

  private settled(): void {
    if (!this.inMotion) return;
    this.inMotion = false;
    this.node.emit(ScrollView.SCROLL_ENDED, this);
  }

  private settleIfIdle(): void {
    if (this.touchId === -1 && !this.auto.active) this.startBounceIfNeeded();
  }

  // ---- geometry ----

  private maxX(): number {
    return Math.max(0, this._content.width * Math.abs(this._content.scaleX) - this._view.width);
  }

  private maxY(): number {
    return Math.max(0, this._content.height * Math.abs(this._content.scaleY) - this._view.height);
  }

  private moveTo(x: number, y: number): void {
    this.applyOffset(x, y);
    this.node.emit(ScrollView.SCROLLING, this);
  }

  /** Places the content for an offset. */
  private applyOffset(x: number, y: number): void {
    const c = this._content;
    const v = this._view;
    const w = c.width * Math.abs(c.scaleX);
    const h = c.height * Math.abs(c.scaleY);
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    this.offX = x;
    this.offY = y;
    this.positioning = true;
    c.setPosition(viewLeft - x + c.anchorX * w, viewTop + y - (1 - c.anchorY) * h);
    this.positioning = false;
  }

  /** Someone else moved the content: take its offset from where it now is. */
  private readOffset(): void {
    if (this.positioning) return;
    const c = this._content;
    const v = this._view;
    const w = c.width * Math.abs(c.scaleX);
    const h = c.height * Math.abs(c.scaleY);
    this.offX = -v.anchorX * v.width - (c.x - c.anchorX * w);
    this.offY = c.y + (1 - c.anchorY) * h - (1 - v.anchorY) * v.height;
  }

  /** After a size or anchor change, keep the offset (clamped when nothing is moving it). */
  private keepOffset(): void {
    if (!this._content) return;
    const idle = this.touchId === -1 && !this.auto.active;
    const x = idle ? clamp(this.offX, 0, this.maxX()) : this.offX;
    const y = idle ? clamp(this.offY, 0, this.maxY()) : this.offY;
    const moved = x !== this.offX || y !== this.offY;
    this.applyOffset(x, y);
    if (moved) this.node.emit(ScrollView.SCROLLING, this);
  }

  private syncView(): void {
    const n = this.node;
    this._view.setAnchorPoint(n.anchorX, n.anchorY);
    this._view.setContentSize(n.width, n.height);
    this.keepOffset();
  }

  private toLocal(world: Point, out: Vec2): Vec2 {
    return this._view.convertToNodeSpaceAR(world, out);
  }
}

const SETTINGS = [
  "horizontal",
  "vertical",
  "inertia",
  "brake",
  "elastic",
  "bounceDuration",
  "dragThreshold",
  "scrollEndedThreshold",
] as const;

registerCopier(ScrollView, (from, to, remap) => {
  to.adoptParts(remap(from.view), remap(from.content));
  for (const key of SETTINGS) (to as unknown as Record<string, unknown>)[key] = from[key];
  to.enabled = from.enabled;
});
