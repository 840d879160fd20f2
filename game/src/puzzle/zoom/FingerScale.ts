import { Component, director, type EventTouch, type Node, NodeEvent, type Subscription, Vec2 } from "../../engine";

/** Scales closer than this to the minimum count as "not zoomed". */
const ZOOMED_EPSILON = 0.01;
/** Wheel notches are about 100 units of deltaY; one notch zooms by about 16 %. */
const WHEEL_RATE = 0.0015;

const a = new Vec2();
const b = new Vec2();
const lower = new Vec2();
const upper = new Vec2();
const ORIGIN = { x: 0, y: 0 };

/**
 * Two-finger zoom and one-finger pan of the board. Drives two nodes in step: the board container
 * and the drag layer above it, so dragged pieces stay in register with the board.
 */
export class FingerScale extends Component {
  /** The board container. */
  scaleNode: Node | null = null;
  /** The drag layer, kept at the board container's scale and position. */
  scaleNode2: Node | null = null;
  /** Lower-left corner of the area the zoomed board must keep covered. */
  minMovePos: Node | null = null;
  /** Upper-right corner of that area. */
  maxMovePos: Node | null = null;
  /** Panning allowed (off while a piece is dragged). */
  moveAble = true;
  minScale = 1;
  maxScale = 2;

  private startDistance = 0;
  private readonly pinchCenter = new Vec2();
  private startScale = 1;
  private _isScaling = false;
  private _isMoving = false;
  private scalable = false;
  private touchListenings: Subscription[] = [];

  get isScaling(): boolean {
    return this._isScaling;
  }

  get isMoving(): boolean {
    return this._isMoving;
  }

  /** Zooming is switched on (between the deal and the completion). */
  get isScalable(): boolean {
    return this.scalable;
  }

  /** The board is zoomed in, so it may pan. */
  get isZoomed(): boolean {
    const board = this.scaleNode;
    return !!board && Math.abs(board.scale - this.minScale) >= ZOOMED_EPSILON;
  }

  /** The zoom ceiling for a board laid out at `boardScale`: double it, but at least 1.6. */
  static maxScaleFor(boardScale: number): number {
    return boardScale >= 1 ? 2 * boardScale : 1.6;
  }

  setMinMaxScale(min: number, max: number): void {
    this.minScale = min;
    this.maxScale = max;
  }

  setScalable(on: boolean): void {
    if (on === this.scalable) return;
    this.scalable = on;
    const n = this.node;
    if (on) {
      const reopen = { reopen: true };
      this.touchListenings = [
        this.listen(n, NodeEvent.TOUCH_START, this.onTouchStart, reopen),
        this.listen(n, NodeEvent.TOUCH_MOVE, this.onTouchMove, reopen),
        this.listen(n, NodeEvent.TOUCH_END, this.onTouchEnd, reopen),
        this.listen(n, NodeEvent.TOUCH_CANCEL, this.onTouchEnd, reopen),
      ];
    } else {
      for (const listening of this.touchListenings) listening.close();
      this.touchListenings = [];
      this.startDistance = 0;
      this._isScaling = false;
      this._isMoving = false;
    }
  }

  onEnable(): void {
    this.listen(() => director.input.addWheelListener((x, y, dy) => this.onWheel(x, y, dy)));
  }

  /** Zooms by `factor` about a world point, within the limits (the wheel, and tests). */
  zoomAt(worldX: number, worldY: number, factor: number): void {
    const board = this.scaleNode;
    if (!board) return;
    a.set(worldX, worldY);
    board.convertToNodeSpaceAR(a, this.pinchCenter);
    this.applyScale(board.scale * factor);
    if (board.scale <= this.minScale) this.place(0, 0);
  }

  private onWheel(worldX: number, worldY: number, deltaY: number): void {
    a.set(worldX, worldY);
    if (!this.scalable || !this.node.activeInHierarchy || !this.node.hitsWorldPoint(a)) return;
    this.zoomAt(worldX, worldY, Math.exp(-deltaY * WHEEL_RATE));
  }

  private onTouchStart(e: EventTouch): void {
    e.preventSwallow = true;
    this.startDistance = 0;
    this._isMoving = this.isZoomed;
  }

  private onTouchMove(e: EventTouch): void {
    const touches = e.getTouches();
    if (touches.length >= 2) this.pinch(e);
    else if (touches.length === 1 && this.moveAble && this._isMoving) this.pan(e);
  }

  private onTouchEnd(): void {
    this.startDistance = 0;
    if (this._isScaling && this.scaleNode && this.scaleNode.scale <= this.minScale) this.place(0, 0);
    this._isScaling = false;
    this._isMoving = false;
  }

  private pinch(e: EventTouch): void {
    const board = this.scaleNode;
    if (!board) return;
    this._isScaling = true;
    e.stopPropagation();
    const [t0, t1] = e.getTouches();
    const d = Math.hypot(t0.location.x - t1.location.x, t0.location.y - t1.location.y);
    if (this.startDistance === 0) {
      this.startDistance = d;
      a.set((t0.location.x + t1.location.x) / 2, (t0.location.y + t1.location.y) / 2);
      board.convertToNodeSpaceAR(a, this.pinchCenter);
      this.startScale = board.scale;
      return;
    }
    this.applyScale((d / this.startDistance) * this.startScale);
  }

  /** Sets a clamped scale, moving so the remembered centre stays under the fingers. */
  private applyScale(wanted: number): void {
    const board = this.scaleNode!;
    const next = Math.max(this.minScale, Math.min(this.maxScale, wanted));
    const change = next - board.scale;
    board.scale = next;
    this.place(board.x - this.pinchCenter.x * change, board.y - this.pinchCenter.y * change);
  }

  private pan(e: EventTouch): void {
    const board = this.scaleNode;
    const parent = board?.parent;
    if (!board || !parent) return;
    // The finger's movement in the board's parent space.
    parent.convertToNodeSpaceAR(e.getLocation(), a);
    parent.convertToNodeSpaceAR(e.getPreviousLocation(), b);
    this.panBy(a.x - b.x, a.y - b.y);
  }

  /** Moves the board by (dx, dy) in its parent's units, kept over the covered area as a finger's pan is. */
  panBy(dx: number, dy: number): void {
    const board = this.scaleNode;
    const parent = board?.parent;
    if (!board || !parent) return;
    const px = board.x + dx;
    const py = board.y + dy;
    if (!this.markersIn(parent)) {
      this.place(px, py);
      return;
    }
    const hw = (board.width * board.scale) / 2;
    const hh = (board.height * board.scale) / 2;
    this.place(this.panX(px, dx, hw), this.panY(board.y, py, dy, hh));
  }

  /** Horizontally the board is clamped so no edge comes inside its marker. */
  private panX(px: number, dx: number, hw: number): number {
    if (px - hw >= lower.x && dx > 0) return lower.x + hw;
    if (px + hw <= upper.x && dx < 0) return upper.x - hw;
    return px;
  }

  /** Vertically a move that would uncover more is refused; one that covers again is allowed. */
  private panY(y: number, py: number, dy: number, hh: number): number {
    const bottomCovers = py - hh <= lower.y;
    const topCovers = py + hh >= upper.y;
    if (bottomCovers && topCovers) return py;
    if ((bottomCovers && dy < 0) || (topCovers && dy > 0)) return y;
    return py;
  }

  /** Puts both markers into `space`; false when they are not set. */
  private markersIn(space: Node): boolean {
    const lo = this.minMovePos;
    const hi = this.maxMovePos;
    if (!lo || !hi) return false;
    space.convertToNodeSpaceAR(lo.convertToWorldSpaceAR(ORIGIN, a), lower);
    space.convertToNodeSpaceAR(hi.convertToWorldSpaceAR(ORIGIN, b), upper);
    return true;
  }

  /** Moves the board container and mirrors scale and position onto the drag layer. */
  private place(x: number, y: number): void {
    const board = this.scaleNode!;
    board.setPosition(x, y);
    const layer = this.scaleNode2;
    if (layer) {
      layer.setScale(board.scaleX, board.scaleY);
      layer.setPosition(x, y);
    }
  }
}
