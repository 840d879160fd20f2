/** Spacing settings of a list's grid, in design units. */
export interface GridSpacing {
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
}

export interface RowRange {
  first: number;
  last: number;
}

/** The arithmetic of a row-filled grid in a vertically scrolling view. */
export class GridMetrics {
  constructor(
    readonly spacing: GridSpacing,
    readonly itemWidth: number,
    readonly itemHeight: number,
    readonly columns: number,
  ) {}

  /** How many columns fit across a content of `width`. */
  static columnsFor(width: number, itemWidth: number, s: GridSpacing): number {
    if (itemWidth + s.spacingX <= 0) return 1;
    return Math.max(1, Math.floor((width - s.paddingLeft - s.paddingRight + s.spacingX) / (itemWidth + s.spacingX)));
  }

  rows(count: number): number {
    return this.columns > 0 ? Math.ceil(count / this.columns) : 0;
  }

  contentHeight(count: number): number {
    const s = this.spacing;
    const rows = this.rows(count);
    if (rows === 0) return 0;
    return Math.max(0, s.paddingTop + s.paddingBottom + rows * (this.itemHeight + s.spacingY) - s.spacingY);
  }

  /** The rows touching a view of `viewHeight` scrolled `scrolled` down from the content's top. */
  rowRange(scrolled: number, viewHeight: number): RowRange {
    const s = this.spacing;
    const step = this.itemHeight + s.spacingY;
    const first = Math.max(0, Math.floor((scrolled - s.paddingTop + s.spacingY) / step));
    const last = Math.floor((scrolled - s.paddingTop + viewHeight + s.spacingY) / step);
    return { first, last };
  }

  /** Where item `i` sits in the content (y up), given the content's and the template's anchors. */
  positionOf(
    i: number,
    content: { width: number; height: number; anchorX: number; anchorY: number },
    itemAnchorX: number,
    itemAnchorY: number,
    out: { x: number; y: number },
  ): void {
    const s = this.spacing;
    const left = -content.width * content.anchorX;
    const top = content.height * (1 - content.anchorY);
    out.x = left + s.paddingLeft + (i % this.columns) * (this.itemWidth + s.spacingX) + this.itemWidth * itemAnchorX;
    out.y =
      top -
      s.paddingTop -
      Math.floor(i / this.columns) * (this.itemHeight + s.spacingY) -
      this.itemHeight * (1 - itemAnchorY);
  }
}
