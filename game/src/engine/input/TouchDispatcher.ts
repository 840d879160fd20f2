import { EventEmitter } from "../core/EventEmitter";
import type { Node } from "../core/Node";
import type { Subscription } from "../core/Subscription";
import { Vec2 } from "../math/Vec2";
import { EventTouch, type TouchPhase } from "./EventTouch";
import { Touch } from "./Touch";

interface TouchRecord {
  touch: Touch;
  /** Nodes that took the touch at its start (the target and any it passed through to). */
  owners: Node[];
}

export type RootTouchListener = (event: EventTouch) => void;
/** The mouse wheel at a world point; positive deltaY scrolls down (zoom out). */
export type WheelListener = (worldX: number, worldY: number, deltaY: number) => void;

interface DispatcherEvents {
  touch: [event: EventTouch];
  wheel: [worldX: number, worldY: number, deltaY: number];
}

const scratch = new Vec2();
/** Ended touches whose handler is still known (browsers hand out a new id for every touch). */
const REMEMBERED_ENDED_TOUCHES = 16;

/**
 * Turns raw touches into node events: hit-test the top-most node with touch listeners, deliver
 * capture then bubble along its ancestors, and keep sending that touch to the same nodes until it
 * ends. A listener may let the touch pass to the next node beneath (preventSwallow), and a scroll
 * view may claim a touch, which cancels it for everyone else.
 */
export class TouchDispatcher {
  root: Node | null = null;
  private readonly records = new Map<number, TouchRecord>();
  private readonly down: Touch[] = [];
  private readonly listeners = new EventEmitter<DispatcherEvents>();
  /** Handler per touch id: every touch down, then the last few ended, oldest first. */
  private readonly handledBy = new Map<number, Node>();
  private readonly event = new EventTouch();
  private readonly path: Node[] = [];
  private readonly candidates: Node[] = [];
  private readonly spare: Touch[] = [];
  /** Listens to the mouse wheel (desktop). */
  addWheelListener(fn: WheelListener): Subscription {
    return this.listeners.on("wheel", fn);
  }

  /** A wheel turn at a world point, from the browser or a test. */
  wheel(worldX: number, worldY: number, deltaY: number): void {
    this.listeners.emit("wheel", worldX, worldY, deltaY);
  }

  /** Sees every touch event before any node; it can never stop one. */
  addRootListener(fn: RootTouchListener): Subscription {
    return this.listeners.on("touch", fn);
  }

  /**
   * The node that finally handled a touch: known while it is down and for the last few touches
   * after they end (until the id is reused).
   */
  getHandlerOf(touchId: number): Node | null {
    return this.handledBy.get(touchId) ?? null;
  }

  get touchCount(): number {
    return this.down.length;
  }

  touchStart(id: number, x: number, y: number): void {
    if (this.records.has(id)) this.touchCancel(id);
    const touch = this.spare.pop() ?? new Touch(id);
    (touch as { id: number }).id = id;
    touch.begin(x, y);
    const record: TouchRecord = { touch, owners: [] };
    this.records.set(id, record);
    this.down.push(touch);
    this.handledBy.delete(id);
    const ev = this.event.reset("touch-start", touch, this.down);
    this.notifyRoot(ev);
    this.collectCandidates(touch.location);
    const reached: Node[] = [];
    for (const node of this.candidates) {
      if (reached.some((r) => r === node || r.isChildOf(node))) continue;
      ev.reset("touch-start", touch, this.down);
      this.deliver(node, ev);
      record.owners.push(node);
      reached.push(node);
      if (!ev.preventSwallow) break;
    }
    if (record.owners.length > 0) this.handledBy.set(id, record.owners[0]);
  }

  touchMove(id: number, x: number, y: number): void {
    const record = this.records.get(id);
    if (!record) return;
    record.touch.moveTo(x, y);
    this.sendToOwners(record, "touch-move");
  }

  touchEnd(id: number, x: number, y: number): void {
    const record = this.records.get(id);
    if (!record) return;
    if (x !== record.touch.location.x || y !== record.touch.location.y) record.touch.moveTo(x, y);
    else record.touch.delta.set(0, 0);
    this.sendToOwners(record, "touch-end");
    this.finish(record);
  }

  touchCancel(id: number): void {
    const record = this.records.get(id);
    if (!record) return;
    this.sendToOwners(record, "touch-cancel");
    this.finish(record);
  }

  /** Cancels every touch (page hidden, scene switch). */
  cancelAll(): void {
    for (const id of [...this.records.keys()]) this.touchCancel(id);
  }

  /**
   * Gives the touch to `node` alone: the other owners get touch-cancel, and the event being sent
   * stops here (the claimer handles it itself).
   */
  claim(event: EventTouch, node: Node): void {
    const record = this.records.get(event.touch.id);
    if (!record) return;
    const cancel = new EventTouch();
    for (const owner of record.owners) {
      if (owner === node) continue;
      cancel.reset("touch-cancel", record.touch, this.down);
      cancel.target = owner;
      cancel.currentTarget = owner;
      owner.dispatchTouchPhase("touch-cancel", false, cancel);
    }
    record.owners.length = 0;
    record.owners.push(node);
    this.handledBy.set(record.touch.id, node);
    event.stopPropagation();
  }

  reset(): void {
    this.records.clear();
    this.down.length = 0;
    this.handledBy.clear();
    this.listeners.clear();
  }

  private finish(record: TouchRecord): void {
    const id = record.touch.id;
    this.records.delete(id);
    this.rememberEnded(id);
    const i = this.down.indexOf(record.touch);
    if (i >= 0) this.down.splice(i, 1);
    this.spare.push(record.touch);
  }

  /** Moves the ended touch's handler to the newest end and forgets the oldest beyond the limit. */
  private rememberEnded(id: number): void {
    const handler = this.handledBy.get(id);
    if (handler) {
      this.handledBy.delete(id);
      this.handledBy.set(id, handler);
    }
    let excess = this.handledBy.size - this.records.size - REMEMBERED_ENDED_TOUCHES;
    if (excess <= 0) return;
    for (const key of this.handledBy.keys()) {
      if (this.records.has(key)) continue;
      this.handledBy.delete(key);
      if (--excess === 0) return;
    }
  }

  private sendToOwners(record: TouchRecord, type: TouchPhase): void {
    const ev = this.event.reset(type, record.touch, this.down);
    this.notifyRoot(ev);
    const owners = record.owners;
    for (let i = 0; i < owners.length; i++) {
      const owner = owners[i];
      if (!owner.isValid) continue;
      ev.reset(type, record.touch, this.down);
      const before = owners.length;
      this.deliver(owner, ev);
      // A claim during delivery replaced the owners; the claimer handled this event.
      if (owners.length !== before || owners[i] !== owner) break;
    }
  }

  private notifyRoot(ev: EventTouch): void {
    this.listeners.emit("touch", ev);
  }

  /** Capture from the root down to the target, then bubble back up. */
  private deliver(target: Node, ev: EventTouch): void {
    const path = this.path;
    path.length = 0;
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    ev.target = target;
    const type = ev.type;
    for (let i = path.length - 1; i >= 0 && !ev.propagationStopped; i--) {
      ev.currentTarget = path[i];
      this.safeDispatch(path[i], type, true, ev);
    }
    for (let i = 0; i < path.length && !ev.propagationStopped; i++) {
      ev.currentTarget = path[i];
      this.safeDispatch(path[i], type, false, ev);
    }
  }

  private safeDispatch(node: Node, type: TouchPhase, capture: boolean, ev: EventTouch): void {
    try {
      node.dispatchTouchPhase(type, capture, ev);
    } catch (err) {
      console.error(`touch listener on "${node.name}" failed`, err);
    }
  }

  /** Nodes with touch listeners under the point, top-most first. */
  private collectCandidates(world: Vec2): void {
    this.candidates.length = 0;
    scratch.copyFrom(world);
    if (this.root) this.visit(this.root, scratch);
  }

  private visit(node: Node, world: Vec2): void {
    if (!node.activeInHierarchy) return;
    if (node.clipsTouches && !node.hitsWorldPoint(world)) return;
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) this.visit(kids[i], world);
    if (node.hasTouchListeners && node.hitsWorldPoint(world)) this.candidates.push(node);
  }
}
