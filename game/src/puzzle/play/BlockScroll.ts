import { type Component, type Node, type Point, type ScrollView, Tween, tween, Vec2 } from "../../engine";
import { JigsawBlock } from "../JigsawBlock";

/** Tray geometry, in tray content units. */
export const TRAY_FIRST_X = 75.25;
export const TRAY_STEP = 132.5;
export const TRAY_PADDING = 18;
export const TRAY_LINE_Y = 68;
const SLIDE_TIME = 0.3;
const REORDER_DELAY = 0.35;
const SETTLE_DELAY = 0.3;
/** A drop nearer than this to a piece's centre (squared: 130.5²) goes beside that piece. */
const NEAR_SQ = 17030.25;
/** A drop this far right of a piece's centre goes after it. */
const AFTER_X = 50;
const HIDDEN_X = -1000;
const FAR_START = 200;

export interface InsertPlace {
  /** Place among the visible pieces (one line) or within the line (two lines). */
  index: number;
  /** Child position to give the piece in the tray content. */
  childIndex: number;
  line: number;
}

/** What the tray asks of the play screen. */
export interface TrayHost {
  /** Removes the piece's touch handlers now and registers them again on the next frame. */
  refreshBlockEvents(block: JigsawBlock): void;
}

function blockOf(node: Node): JigsawBlock | null {
  return node.getComponent(JigsawBlock);
}

function slideTo(node: Node, x: number, y: number): void {
  Tween.stopAllByTarget(node);
  tween(node).to(SLIDE_TIME, { x, y }).start();
}

/**
 * The scrolling tray of pieces under the board: one line, or two lines on tall screens. Its
 * content's origin is the left edge at the vertical middle; pieces are the content's children.
 */
export class BlockScroll {
  /** 1 or 2. */
  _blockListLines = 1;
  /** Distance of each of the two lines from the tray's middle. */
  readonly _line2y = TRAY_LINE_Y;
  /** Line 0 (top) and line 1 (bottom), each in order; kept in two-line mode. */
  readonly _block2LineList: [JigsawBlock[], JigsawBlock[]] = [[], []];
  private borderOnly = false;
  private filter: ((block: JigsawBlock) => boolean) | null = null;
  /** A two-line tray's lines as they were when a filter came on, to put back when it goes. */
  private linesBeforeFilter: [JigsawBlock[], JigsawBlock[]] | null = null;

  constructor(
    readonly scroll: ScrollView,
    private readonly timers: Component,
    private readonly host: TrayHost,
  ) {}

  get content(): Node {
    return this.scroll.content;
  }

  get isTwoLines(): boolean {
    return this._blockListLines === 2;
  }

  setLines(lines: 1 | 2): void {
    this._blockListLines = lines;
  }

  /** Before every puzzle: empty lines, and every piece shown (border first and filters off). */
  clearLines(): void {
    this._block2LineList[0].length = 0;
    this._block2LineList[1].length = 0;
    this.borderOnly = false;
    this.filter = null;
    this.linesBeforeFilter = null;
  }

  // ---- geometry ----

  getBlockPosXInList(i: number, out: Vec2 = new Vec2()): Vec2 {
    if (!this.isTwoLines) return out.set(TRAY_FIRST_X + TRAY_STEP * i, 0);
    return out.set(TRAY_FIRST_X + TRAY_STEP * Math.floor(i / 2), i % 2 === 0 ? this._line2y : -this._line2y);
  }

  getBlockPosXInListOne(j: number, line: number, out: Vec2 = new Vec2()): Vec2 {
    return out.set(TRAY_FIRST_X + TRAY_STEP * j, line === 0 ? this._line2y : -this._line2y);
  }

  /** The tray pieces in child order. */
  blocks(): JigsawBlock[] {
    const out: JigsawBlock[] = [];
    for (const child of this.content.children) {
      const b = blockOf(child);
      if (b) out.push(b);
    }
    return out;
  }

  visibleBlocks(): JigsawBlock[] {
    return this.blocks().filter((b) => b.node.active);
  }

  has(block: JigsawBlock): boolean {
    return block.node.parent === this.content;
  }

  getBlockListVisibleNum(): number {
    let n = 0;
    for (const child of this.content.children) if (child.active && blockOf(child)) n++;
    return n;
  }

  /** The piece's place among the visible tray pieces; -1 when it is not one. */
  getBlockListVisibleIdx(node: Node): number {
    let n = 0;
    for (const child of this.content.children) {
      if (!child.active || !blockOf(child)) continue;
      if (child === node) return n;
      n++;
    }
    return -1;
  }

  /** The line and the place in it of a piece of a two-line tray; null in none. */
  lineOf(block: JigsawBlock): { line: number; index: number } | null {
    for (let line = 0; line < 2; line++) {
      const index = this._block2LineList[line].indexOf(block);
      if (index >= 0) return { line, index };
    }
    return null;
  }

  takeOutOfLine(block: JigsawBlock): void {
    const at = this.lineOf(block);
    if (at) this._block2LineList[at.line].splice(at.index, 1);
  }

  getBlockListBorderNum(): number {
    return this.blocks().some((b) => b.isBorderBlock()) ? 1 : 0;
  }

  /** Content width for n visible pieces (or the longer line). */
  updateBlockListContent(): void {
    const n = this.isTwoLines
      ? Math.max(this._block2LineList[0].length, this._block2LineList[1].length)
      : this.getBlockListVisibleNum();
    this.content.setContentSize(TRAY_PADDING + TRAY_STEP * n, this.scroll.view.height);
  }

  resetBlockListItemPos(): void {
    const p = new Vec2();
    if (this.isTwoLines) {
      for (let line = 0; line < 2; line++) {
        this._block2LineList[line].forEach((b, j) => {
          Tween.stopAllByTarget(b.node);
          b.node.setPosition(this.getBlockPosXInListOne(j, line, p));
        });
      }
      return;
    }
    this.visibleBlocks().forEach((b, i) => {
      Tween.stopAllByTarget(b.node);
      b.node.setPosition(this.getBlockPosXInList(i, p));
    });
  }

  // ---- dealing ----

  /** Puts a dealt piece on slot t (and in line t mod 2). */
  deal(block: JigsawBlock, t: number): void {
    const n = block.node;
    n.active = true;
    this.content.addChild(n);
    block.showInListSize();
    block.updateShadowState(false);
    n.setPosition(this.getBlockPosXInList(t));
    this._block2LineList[t % 2].push(block);
  }

  // ---- insertion and sliding ----

  findInsertBlockIndex(x: number, y: number): InsertPlace {
    if (this.isTwoLines) {
      const line = y > 0 ? 0 : 1;
      const list = this._block2LineList[line];
      return { index: nearestSlot(list, x), childIndex: nearestSlot(list, x), line };
    }
    const visible = this.visibleBlocks();
    const index = nearestSlot(visible, x);
    const at = visible[index];
    const childIndex = at ? at.node.getSiblingIndex() : this.content.children.length;
    return { index, childIndex, line: 0 };
  }

  /** After a removal at index i. */
  moveToLeft(i: number, line = 0): void {
    if (this.isTwoLines) this.slideLine(i, line);
    else this.slideVisibleFrom(i);
  }

  /** After an insertion at index i. */
  moveToRight(i: number, line = 0): void {
    if (this.isTwoLines) this.slideLine(i, line);
    else this.slideVisibleFrom(i + 1);
  }

  private slideVisibleFrom(i: number): void {
    const p = new Vec2();
    const visible = this.visibleBlocks();
    for (let k = i; k < visible.length; k++) {
      this.getBlockPosXInList(k, p);
      slideTo(visible[k].node, p.x, p.y);
    }
  }

  private slideLine(i: number, line: number): void {
    const list = this._block2LineList[line];
    const p = new Vec2();
    for (let k = Math.max(0, i); k < list.length; k++) {
      this.getBlockPosXInListOne(k, line, p);
      slideTo(list[k].node, p.x, p.y);
    }
    this.balanceLinesOnce();
    this.timers.scheduleOnce(this.reorderChildren, REORDER_DELAY);
  }

  /** When one line is two or more longer, its last piece slides to the end of the other. */
  private balanceLinesOnce(): void {
    const [a, b] = this._block2LineList;
    if (Math.abs(a.length - b.length) < 2) return;
    const [from, to, toLine] = a.length > b.length ? [a, b, 1] : [b, a, 0];
    const moved = from.pop()!;
    to.push(moved);
    const p = this.getBlockPosXInListOne(to.length - 1, toLine);
    slideTo(moved.node, p.x, p.y);
  }

  /** Child order by x, then top to bottom: the order the player reads the tray in. */
  readonly reorderChildren = (): void => {
    const kids = this.blocks();
    kids.sort((p, q) => p.node.x - q.node.x || q.node.y - p.node.y);
    kids.forEach((b, i) => {
      b.node.setSiblingIndex(i);
    });
  };

  /** Sends a piece from the board to the tray's end. */
  backBlockToListEnd(block: JigsawBlock): void {
    const oldWidth = this.content.width;
    const viewWidth = this.scroll.view.width;
    const target = new Vec2();
    const n = block.node;
    if (this.isTwoLines) {
      const [a, b] = this._block2LineList;
      const line = a.length <= b.length ? 0 : 1;
      this._block2LineList[line].push(block);
      this.getBlockPosXInListOne(this._block2LineList[line].length - 1, line, target);
    } else {
      this.getBlockPosXInList(this.getBlockListVisibleNum(), target);
    }
    Tween.stopAllByTarget(n);
    n.active = true;
    this.content.addChild(n);
    n.angle = block.targetAngle;
    this.host.refreshBlockEvents(block);
    block.showInListSize();
    block.updateShadowState(false);
    this.updateBlockListContent();
    n.setPosition(oldWidth < viewWidth ? oldWidth + viewWidth : oldWidth + FAR_START, 0);
    slideTo(n, target.x, target.y);
    this.timers.scheduleOnce(this.settle, SETTLE_DELAY);
  }

  private readonly settle = (): void => {
    this.resetBlockListItemPos();
  };

  /** Shows only border pieces (on) or every piece (off). */
  switchBlockScrollIsShowBorder(on: boolean): void {
    this.borderOnly = on;
    this.applyVisibility();
  }

  /** A further test a tray piece must pass to show (the tray filters); null shows every piece. */
  setFilter(filter: ((block: JigsawBlock) => boolean) | null): void {
    const [a, b] = this._block2LineList;
    if (filter && !this.filter && this.isTwoLines) this.linesBeforeFilter = [[...a], [...b]];
    const saved = filter ? null : this.linesBeforeFilter;
    this.filter = filter;
    if (!filter) this.linesBeforeFilter = null;
    if (saved) this.restoreLines(saved);
    this.applyVisibility(saved !== null);
  }

  /**
   * Puts back the lines a filter started from, less the pieces that have left the tray since;
   * pieces that came into the tray meanwhile go to the end of the shorter line.
   */
  private restoreLines(saved: readonly [JigsawBlock[], JigsawBlock[]]): void {
    const before = new Set([...saved[0], ...saved[1]]);
    const arrived = [...this._block2LineList[0], ...this._block2LineList[1]].filter((b) => !before.has(b));
    for (let line = 0; line < 2; line++) {
      const kept = saved[line].filter((b) => this.has(b) && this.shows(b));
      this._block2LineList[line].splice(0, this._block2LineList[line].length, ...kept);
    }
    for (const b of arrived) {
      const [a, c] = this._block2LineList;
      (a.length <= c.length ? a : c).push(b);
    }
  }

  /** Whether a tray piece passes border first and the filter. */
  shows(block: JigsawBlock): boolean {
    return (!this.borderOnly || block.isBorderBlock()) && (this.filter?.(block) ?? true);
  }

  /** Shows and hides the tray pieces by `shows`; `relayout` lays the tray out even when none changed. */
  applyVisibility(relayout = false): void {
    let changed = false;
    for (const b of this.blocks()) {
      const show = this.shows(b);
      if (b.node.active === show) continue;
      changed = true;
      b.node.active = show;
      if (this.isTwoLines) {
        if (show) this.insertIntoShorterLine(b);
        else this.takeOutOfLine(b);
      }
      if (!show) {
        Tween.stopAllByTarget(b.node);
        if (!this.isTwoLines) b.node.x = HIDDEN_X;
      }
    }
    if (!changed && !relayout) return;
    if (this.isTwoLines) this.balanceLines();
    this.resetBlockListItemPos();
    this.updateBlockListContent();
  }

  private insertIntoShorterLine(b: JigsawBlock): void {
    if (this.lineOf(b)) return;
    const [a, c] = this._block2LineList;
    const list = a.length <= c.length ? a : c;
    const at = list.length === 0 ? 0 : Math.floor(Math.random() * list.length);
    list.splice(at, 0, b);
  }

  /** Evens the lines out, line 0 the longer one when they cannot be equal. */
  private balanceLines(): void {
    const [a, b] = this._block2LineList;
    while (Math.abs(a.length - b.length) >= 2) {
      if (a.length > b.length) b.push(a.pop()!);
      else a.push(b.pop()!);
    }
    if (b.length > a.length) a.push(b.pop()!);
  }
}

/** The insertion place among pieces in order, by the point's x. */
function nearestSlot(list: readonly JigsawBlock[], x: number): number {
  for (let i = 0; i < list.length; i++) {
    const dx = x - list[i].node.x;
    if (dx * dx < NEAR_SQ) return dx > AFTER_X ? i + 1 : i;
  }
  const last = list[list.length - 1];
  return last && x > last.node.x ? list.length : 0;
}

/** Tray content point of a world point. */
export function toTray(tray: BlockScroll, world: Point, out: Vec2): Vec2 {
  return tray.content.convertToNodeSpaceAR(world, out);
}
