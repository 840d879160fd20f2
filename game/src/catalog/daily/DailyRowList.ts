import { Component, type Node, NodeEvent, ScrollView, Vec2 } from "../../engine";

const scratch = new Vec2();

/**
 * A vertical list of rows of differing heights, with views only for the rows in sight (the
 * others wait in a pool). The owner renders a row by index and gives each row's height.
 */
export class DailyRowList extends Component {
  /** Makes one fresh row view. */
  itemFactory: (() => Node) | null = null;
  /** Fills a row view for an index (the page's `onRenderList`). */
  renderer: ((row: Node, index: number) => void) | null = null;
  /** The height of a row. */
  rowHeight: ((index: number) => number) | null = null;

  private count = 0;
  /** Top edge of every row, measured down from the content's top; one more entry for the end. */
  private tops: number[] = [0];
  private readonly shown = new Map<number, Node>();
  private readonly pool: Node[] = [];
  private created = 0;
  private first = -1;
  private last = -1;

  get numItems(): number {
    return this.count;
  }
  /** Sets the number of rows, recomputes their heights and renders the rows in sight again. */
  set numItems(n: number) {
    this.count = n;
    this.measure();
    this.show(true);
  }

  /** Row views made so far, pooled ones included. */
  get createdViews(): number {
    return this.created;
  }

  /** The view of a row in sight, if any. */
  getItemByIdx(index: number): Node | null {
    return this.shown.get(index) ?? null;
  }

  /** Where a row's top edge sits, measured down from the content's top. */
  rowTop(index: number): number {
    return this.tops[Math.min(index, this.count)] ?? 0;
  }

  onEnable(): void {
    const sv = this.scrollView();
    if (!sv) return;
    this.listen(sv.node, ScrollView.SCROLLING, this.onScroll);
    this.listen(sv.node, ScrollView.SCROLL_ENDED, this.onScroll);
    this.listen(sv.view, NodeEvent.SIZE_CHANGED, this.onScroll);
  }

  private onScroll(): void {
    this.show(false);
  }

  private measure(): void {
    this.tops.length = this.count + 1;
    this.tops[0] = 0;
    for (let i = 0; i < this.count; i++) this.tops[i + 1] = this.tops[i] + (this.rowHeight?.(i) ?? 0);
    const content = this.scrollView()?.content;
    if (content) content.height = this.tops[this.count];
  }

  private show(force: boolean): void {
    const sv = this.scrollView();
    if (!sv) return;
    const top = sv.getScrollOffset(scratch).y;
    const bottom = top + sv.view.height;
    const first = this.rowAt(top);
    const last = this.count === 0 ? -1 : this.rowAt(bottom);
    if (!force && first === this.first && last === this.last) return;
    this.first = first;
    this.last = last;
    for (const [i, view] of this.shown) {
      if (i >= first && i <= last && i < this.count) continue;
      this.shown.delete(i);
      view.active = false;
      this.pool.push(view);
    }
    for (let i = first; i <= last; i++) if (force || !this.shown.has(i)) this.render(i, sv.content);
  }

  /** The row that holds a point `y` units down from the content's top (clamped to the rows). */
  private rowAt(y: number): number {
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.tops[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  private render(i: number, content: Node): void {
    const view = this.shown.get(i) ?? this.pool.pop() ?? this.make();
    if (!view) return;
    view.active = true;
    this.shown.set(i, view);
    if (view.parent !== content) content.addChild(view);
    this.renderer?.(view, i);
    const height = this.tops[i + 1] - this.tops[i];
    const x = content.width * (0.5 - content.anchorX) + view.width * (view.anchorX - 0.5);
    const contentTop = content.height * (1 - content.anchorY);
    view.setPosition(x, contentTop - this.tops[i] - height * (1 - view.anchorY));
  }

  private make(): Node | null {
    const view = this.itemFactory?.() ?? null;
    if (view) this.created++;
    return view;
  }

  private scrollView(): ScrollView | null {
    return this.node.getComponent(ScrollView);
  }
}
