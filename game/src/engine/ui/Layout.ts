import { Component } from "../core/Component";
import { type Node, NodeEvent } from "../core/Node";

export type LayoutType = "row" | "column" | "grid";
/** container: the node takes the size its children need (width of a row, height of a column or row-filled grid). */
export type LayoutResizeMode = "none" | "container";
export type HorizontalDirection = "left-to-right" | "right-to-left";
export type VerticalDirection = "top-to-bottom" | "bottom-to-top";
/**
 * Where a row puts its children vertically (a column: horizontally). "start" is the edge the
 * other direction starts from (top for top-to-bottom, left for left-to-right); "none" leaves it.
 */
export type CrossAlign = "none" | "start" | "center" | "end";

export interface LayoutSettings {
  type: LayoutType;
  resizeMode: LayoutResizeMode;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  horizontalDirection: HorizontalDirection;
  verticalDirection: VerticalDirection;
  /** Grid: "horizontal" fills rows one after another, "vertical" fills columns. */
  startAxis: "horizontal" | "vertical";
  /** Grid: children per row (or column); 0 wraps when the next child would pass the padded edge. */
  constraintNum: number;
  crossAlign: CrossAlign;
  /** Whether children's scale counts in their size. */
  affectedByScale: boolean;
}

const DEFAULTS: LayoutSettings = {
  type: "row",
  resizeMode: "none",
  paddingLeft: 0,
  paddingRight: 0,
  paddingTop: 0,
  paddingBottom: 0,
  spacingX: 0,
  spacingY: 0,
  horizontalDirection: "left-to-right",
  verticalDirection: "top-to-bottom",
  startAxis: "horizontal",
  constraintNum: 0,
  crossAlign: "none",
  affectedByScale: false,
};
const KEYS = Object.keys(DEFAULTS) as (keyof LayoutSettings)[];

/** An edge to lay out from: its coordinate and which way the children run from it. */
interface Axis {
  start: number;
  forward: 1 | -1;
}

/**
 * Lays the active children out in a row, a column or a grid, in child order. Re-lays out at the
 * end of the frame in which children were added, removed, resized, shown or hidden, or a setting
 * changed; `updateLayout()` does it at once.
 */
export class Layout extends Component implements LayoutSettings {
  static readonly displayName = "Layout";
  type: LayoutType = DEFAULTS.type;
  resizeMode: LayoutResizeMode = DEFAULTS.resizeMode;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: HorizontalDirection = DEFAULTS.horizontalDirection;
  verticalDirection: VerticalDirection = DEFAULTS.verticalDirection;
  startAxis: "horizontal" | "vertical" = DEFAULTS.startAxis;
  constraintNum = 0;
  crossAlign: CrossAlign = DEFAULTS.crossAlign;
  affectedByScale = false;

  private dirty = true;
  private laying = false;
  /** What the last layout was made with, to notice changed settings. */
  private readonly applied: LayoutSettings = { ...DEFAULTS };
  /** The children laid out last time, in order. */
  private readonly items: Node[] = [];
  private readonly us: number[] = [];
  private readonly vs: number[] = [];
  private readonly mainAxis: Axis = { start: 0, forward: 1 };
  private readonly crossAxis: Axis = { start: 0, forward: -1 };

  /** Sets several settings and lays out at once. */
  configure(settings: Partial<LayoutSettings>): this {
    Object.assign(this, settings);
    this.updateLayout();
    return this;
  }

  markDirty(): void {
    this.dirty = true;
  }

  onEnable(): void {
    const n = this.node;
    this.listen(n, NodeEvent.CHILD_ADDED, this.onChildAdded);
    this.listen(n, NodeEvent.CHILD_REMOVED, this.onChildRemoved);
    this.listen(n, NodeEvent.SIZE_CHANGED, this.onOwnBoxChanged);
    this.listen(n, NodeEvent.ANCHOR_CHANGED, this.onOwnBoxChanged);
    for (const child of n.children) this.watch(child);
    this.updateLayout();
  }

  onDisable(): void {
    // The children's watchers come and go with the children, so they go by owner.
    for (const child of this.node.children) child.targetOff(this);
  }

  lateUpdate(): void {
    if (this.dirty || this.settingsChanged() || this.activeChildrenChanged()) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this.dirty = false;
    for (const key of KEYS) (this.applied as unknown as Record<string, unknown>)[key] = this[key];
    this.collectItems();
    this.laying = true;
    try {
      this.measure();
      this.place();
    } finally {
      this.laying = false;
    }
  }

  // ---- change tracking ----

  private watch(child: Node): void {
    child.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    child.on(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.dirty = true;
  }

  private onChildRemoved(child: Node): void {
    child.targetOff(this);
    this.dirty = true;
  }

  private onOwnBoxChanged(): void {
    if (!this.laying) this.dirty = true;
  }

  private settingsChanged(): boolean {
    for (let i = 0; i < KEYS.length; i++) if (this.applied[KEYS[i]] !== this[KEYS[i]]) return true;
    return false;
  }

  private activeChildrenChanged(): boolean {
    const kids = this.node.children;
    let k = 0;
    for (let i = 0; i < kids.length; i++) {
      if (!kids[i].active) continue;
      if (this.items[k] !== kids[i]) return true;
      k++;
    }
    return k !== this.items.length;
  }

  private collectItems(): void {
    this.items.length = 0;
    for (const child of this.node.children) if (child.active) this.items.push(child);
  }

  // ---- geometry ----

  private get mainIsHorizontal(): boolean {
    return this.type === "row" || (this.type === "grid" && this.startAxis === "horizontal");
  }

  private sizeOf(child: Node, horizontal: boolean): number {
    if (horizontal) return child.width * (this.affectedByScale ? Math.abs(child.scaleX) : 1);
    return child.height * (this.affectedByScale ? Math.abs(child.scaleY) : 1);
  }

  /** Space inside the paddings along one axis. */
  private inner(horizontal: boolean): number {
    const n = this.node;
    return horizontal
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
  }

  /** Finds each child's distance from the start of its line (us) and of the first line (vs). */
  private measure(): void {
    const h = this.mainIsHorizontal;
    const wraps = this.type === "grid";
    const gapMain = h ? this.spacingX : this.spacingY;
    const gapCross = h ? this.spacingY : this.spacingX;
    const room = this.inner(h);
    let u = 0;
    let v = 0;
    let lineCross = 0;
    let inLine = 0;
    let longest = 0;
    this.us.length = 0;
    this.vs.length = 0;
    for (const child of this.items) {
      const m = this.sizeOf(child, h);
      const full = this.constraintNum > 0 ? inLine >= this.constraintNum : u + gapMain + m > room;
      if (wraps && inLine > 0 && full) {
        v += lineCross + gapCross;
        u = 0;
        lineCross = 0;
        inLine = 0;
      }
      if (inLine > 0) u += gapMain;
      this.us.push(u);
      this.vs.push(v);
      u += m;
      inLine++;
      lineCross = Math.max(lineCross, this.sizeOf(child, !h));
      longest = Math.max(longest, u);
    }
    if (this.resizeMode === "container") this.resizeContainer(h, longest, this.items.length > 0 ? v + lineCross : 0);
  }

  private resizeContainer(mainHorizontal: boolean, mainExtent: number, crossExtent: number): void {
    const n = this.node;
    const grows = this.type === "grid" ? !mainHorizontal : mainHorizontal;
    const extent = this.type === "grid" ? crossExtent : mainExtent;
    if (grows) n.setContentSize(this.paddingLeft + this.paddingRight + extent, n.height);
    else n.setContentSize(n.width, this.paddingTop + this.paddingBottom + extent);
  }

  private place(): void {
    const h = this.mainIsHorizontal;
    this.setAxis(this.mainAxis, h);
    this.setAxis(this.crossAxis, !h);
    const room = this.inner(!h);
    for (let i = 0; i < this.items.length; i++) {
      const child = this.items[i];
      const m = this.sizeOf(child, h);
      const c = this.sizeOf(child, !h);
      const main = lowEdge(this.mainAxis, this.us[i], m) + (h ? child.anchorX : child.anchorY) * m;
      const v = this.crossOffset(this.vs[i], c, room);
      const cross =
        v === null ? (h ? child.y : child.x) : lowEdge(this.crossAxis, v, c) + (h ? child.anchorY : child.anchorX) * c;
      if (h) child.setPosition(main, cross);
      else child.setPosition(cross, main);
    }
  }

  /** A child's distance from the cross start edge, or null to leave it where it is. */
  private crossOffset(lineOffset: number, size: number, room: number): number | null {
    if (this.type === "grid") return lineOffset;
    switch (this.crossAlign) {
      case "start":
        return 0;
      case "center":
        return (room - size) / 2;
      case "end":
        return room - size;
      default:
        return null;
    }
  }

  private setAxis(axis: Axis, horizontal: boolean): void {
    const n = this.node;
    if (horizontal) {
      const left = -n.anchorX * n.width;
      const ltr = this.horizontalDirection === "left-to-right";
      axis.start = ltr ? left + this.paddingLeft : left + n.width - this.paddingRight;
      axis.forward = ltr ? 1 : -1;
    } else {
      const bottom = -n.anchorY * n.height;
      const ttb = this.verticalDirection === "top-to-bottom";
      axis.start = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
      axis.forward = ttb ? -1 : 1;
    }
  }
}

/** The low (left or bottom) edge of a child lying `offset` from the axis's start edge. */
function lowEdge(axis: Axis, offset: number, size: number): number {
  return axis.forward > 0 ? axis.start + offset : axis.start - offset - size;
}
