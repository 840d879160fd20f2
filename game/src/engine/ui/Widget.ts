import { Component } from "../core/Component";
import { type Node, NodeEvent } from "../core/Node";
import type { Subscription } from "../core/Subscription";
import { Screen, screen } from "../platform/Screen";

/**
 * top, bottom, left, right: distance from the parent's edge to the node's edge, inwards.
 * horizontalCenter, verticalCenter: offset of the node's centre from the parent's (right, up).
 */
export type WidgetEdge = "top" | "bottom" | "left" | "right" | "horizontalCenter" | "verticalCenter";
/** once: aligns when enabled; on-resize: also whenever the parent, the node or the screen resizes. */
export type WidgetAlignMode = "once" | "on-resize";

interface EdgeAlign {
  on: boolean;
  margin: number;
  /** false: the margin is a fraction of the parent's width (left, right, horizontal centre) or height. */
  absolute: boolean;
}

/** The part of each edge's property names: isAlignTop, top, isAbsoluteTop... */
const EDGE_NAMES: Record<WidgetEdge, string> = {
  top: "Top",
  bottom: "Bottom",
  left: "Left",
  right: "Right",
  horizontalCenter: "HorizontalCenter",
  verticalCenter: "VerticalCenter",
};

/**
 * Keeps a node aligned to its parent's edges or centre. Aligning to both left and right (or top
 * and bottom) stretches the node between them. Every change re-aligns at once.
 *
 * Set it up with `align(edge, margin, absolute)`, or by properties (also in property bags):
 * `isAlignTop`, `top`, `isAbsoluteTop`, and the same for Bottom, Left, Right, HorizontalCenter
 * and VerticalCenter (`horizontalCenter`, `verticalCenter` for the margins).
 */
export class Widget extends Component {
  static readonly displayName = "Widget";
  declare isAlignTop: boolean;
  declare isAlignBottom: boolean;
  declare isAlignLeft: boolean;
  declare isAlignRight: boolean;
  declare isAlignHorizontalCenter: boolean;
  declare isAlignVerticalCenter: boolean;
  declare top: number;
  declare bottom: number;
  declare left: number;
  declare right: number;
  declare horizontalCenter: number;
  declare verticalCenter: number;
  declare isAbsoluteTop: boolean;
  declare isAbsoluteBottom: boolean;
  declare isAbsoluteLeft: boolean;
  declare isAbsoluteRight: boolean;
  declare isAbsoluteHorizontalCenter: boolean;
  declare isAbsoluteVerticalCenter: boolean;

  static {
    for (const edge of Object.keys(EDGE_NAMES) as WidgetEdge[]) {
      const part = EDGE_NAMES[edge];
      Widget.defineEdgeProperty(`isAlign${part}`, edge, "on");
      Widget.defineEdgeProperty(edge, edge, "margin");
      Widget.defineEdgeProperty(`isAbsolute${part}`, edge, "absolute");
    }
  }

  private static defineEdgeProperty(name: string, edge: WidgetEdge, field: keyof EdgeAlign): void {
    Object.defineProperty(Widget.prototype, name, {
      get(this: Widget) {
        return this.edges[edge][field];
      },
      set(this: Widget, value: never) {
        if (this.edges[edge][field] === value) return;
        this.edges[edge][field] = value;
        this.refresh();
      },
    });
  }

  private readonly edges: Record<WidgetEdge, EdgeAlign> = {
    top: { on: false, margin: 0, absolute: true },
    bottom: { on: false, margin: 0, absolute: true },
    left: { on: false, margin: 0, absolute: true },
    right: { on: false, margin: 0, absolute: true },
    horizontalCenter: { on: false, margin: 0, absolute: true },
    verticalCenter: { on: false, margin: 0, absolute: true },
  };
  private _alignMode: WidgetAlignMode = "on-resize";
  private watched: Node | null = null;
  private readonly watching: Subscription[] = [];
  private aligning = false;

  /** Aligns to an edge with a margin in design units, or a fraction of the parent when not absolute. */
  align(edge: WidgetEdge, margin = 0, absolute = true): this {
    const e = this.edges[edge];
    e.on = true;
    e.margin = margin;
    e.absolute = absolute;
    return this.refresh();
  }

  /** Changes an edge's margin, keeping whether it is absolute unless told. */
  setMargin(edge: WidgetEdge, margin: number, absolute = this.edges[edge].absolute): this {
    return this.align(edge, margin, absolute);
  }

  unalign(edge: WidgetEdge): this {
    this.edges[edge].on = false;
    return this.refresh();
  }

  isAligned(edge: WidgetEdge): boolean {
    return this.edges[edge].on;
  }

  getMargin(edge: WidgetEdge): number {
    return this.edges[edge].margin;
  }

  isAbsolute(edge: WidgetEdge): boolean {
    return this.edges[edge].absolute;
  }

  get alignMode(): WidgetAlignMode {
    return this._alignMode;
  }
  set alignMode(mode: WidgetAlignMode) {
    if (mode === this._alignMode) return;
    this._alignMode = mode;
    if (!this.enabledInHierarchy) return;
    this.unwatch();
    if (mode === "on-resize") this.watch();
  }

  onEnable(): void {
    if (this._alignMode === "on-resize") this.watch();
    this.updateAlignment();
  }

  onDisable(): void {
    this.unwatch();
  }

  /** Aligns now. */
  updateAlignment(): void {
    const parent = this.node.parent;
    if (!parent || this.aligning) return;
    if (this._alignMode === "on-resize" && this.enabledInHierarchy && parent !== this.watched) {
      this.unwatch();
      this.watch();
    }
    this.aligning = true;
    try {
      this.alignHorizontally(parent);
      this.alignVertically(parent);
    } finally {
      this.aligning = false;
    }
  }

  private refresh(): this {
    if (this.enabledInHierarchy) this.updateAlignment();
    return this;
  }

  private watch(): void {
    const parent = this.node.parent;
    this.watched = parent;
    const w = this.watching;
    if (parent) {
      w.push(this.listen(parent, NodeEvent.SIZE_CHANGED, this.updateAlignment));
      w.push(this.listen(parent, NodeEvent.ANCHOR_CHANGED, this.updateAlignment));
    }
    w.push(this.listen(this.node, NodeEvent.SIZE_CHANGED, this.updateAlignment));
    w.push(this.listen(this.node, NodeEvent.ANCHOR_CHANGED, this.updateAlignment));
    w.push(this.listen(screen, Screen.RESIZE, this.updateAlignment));
  }

  private unwatch(): void {
    for (const s of this.watching) s.close();
    this.watching.length = 0;
    this.watched = null;
  }

  /** The edge's margin in design units, or null when the node is not aligned to it. */
  private marginOf(edge: WidgetEdge, parentSize: number): number | null {
    const e = this.edges[edge];
    if (!e.on) return null;
    return e.absolute ? e.margin : e.margin * parentSize;
  }

  private alignHorizontally(parent: Node): void {
    const n = this.node;
    const pw = parent.width;
    const low = this.marginOf("left", pw);
    const high = this.marginOf("right", pw);
    const centre = this.marginOf("horizontalCenter", pw);
    if (!solveAxis(low, high, centre, pw, parent.anchorX, n.width, n.anchorX, Math.abs(n.scaleX) || 1)) return;
    if (solved.size !== null) n.width = solved.size;
    n.x = solved.position;
  }

  private alignVertically(parent: Node): void {
    const n = this.node;
    const ph = parent.height;
    const low = this.marginOf("bottom", ph);
    const high = this.marginOf("top", ph);
    const centre = this.marginOf("verticalCenter", ph);
    if (!solveAxis(low, high, centre, ph, parent.anchorY, n.height, n.anchorY, Math.abs(n.scaleY) || 1)) return;
    if (solved.size !== null) n.height = solved.size;
    n.y = solved.position;
  }
}

const solved = { position: 0, size: null as number | null };

/**
 * Where a node goes along one axis (low edge = left or bottom), in the parent's space, and its
 * new size when stretched between both edges. False when nothing aligns on this axis.
 */
function solveAxis(
  low: number | null,
  high: number | null,
  centre: number | null,
  parentSize: number,
  parentAnchor: number,
  size: number,
  anchor: number,
  scale: number,
): boolean {
  const pLow = -parentAnchor * parentSize;
  const pHigh = pLow + parentSize;
  const shown = size * scale;
  solved.size = null;
  if (low !== null && high !== null) {
    const extent = Math.max(0, pHigh - high - (pLow + low));
    solved.size = extent / scale;
    solved.position = pLow + low + anchor * extent;
  } else if (low !== null) {
    solved.position = pLow + low + anchor * shown;
  } else if (high !== null) {
    solved.position = pHigh - high - (1 - anchor) * shown;
  } else if (centre !== null) {
    solved.position = pLow + parentSize / 2 + centre + (anchor - 0.5) * shown;
  } else {
    return false;
  }
  return true;
}
