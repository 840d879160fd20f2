import { type Point, type Rect, Vec2 } from "../../../engine";
import type { JigsawBlock } from "../../JigsawBlock";
import type { JigsawPuzzlePlay } from "../JigsawPuzzlePlay";

/** A place in the tray (line 0 is the top one) or a cell of the board (rows from the bottom). */
export type Focus = { kind: "tray"; line: number; index: number } | { kind: "board"; col: number; row: number };

/** A tray piece this far from the view's edge scrolls the tray. */
const TRAY_EDGE = 80;
const TRAY_SCROLL_TIME = 0.2;

const scratch = new Vec2();
const world = new Vec2();

/**
 * Where the keyboard's focus is: on a tray slot or on a board cell. A slot, not a piece, so when
 * the focused piece leaves the tray the next one slides under the focus. The arrows walk the
 * tray's lines, step up from the tray onto the board's bottom row and down from it back.
 */
export class KeyFocus {
  current: Focus | null = null;
  /** Where the focus was on the board and in the tray last, to come back to. */
  private readonly lastCell = { col: 0, row: 0 };
  private readonly lastSlot = { line: 0, index: 0 };

  constructor(private readonly play: JigsawPuzzlePlay) {}

  /** A new board: the first tray piece, and the middle of the bottom row for the board. */
  reset(): void {
    this.lastCell.col = Math.floor(this.play.jigsawPuzzle.blockNum.x / 2);
    this.lastCell.row = 0;
    this.lastSlot.line = 0;
    this.lastSlot.index = 0;
    this.current = null;
    this.toTray(0, 0);
  }

  /** The tray's lines of visible pieces, in order. */
  trayLines(): readonly (readonly JigsawBlock[])[] {
    const tray = this.play.tray;
    return tray.isTwoLines ? tray._block2LineList : [tray.visibleBlocks()];
  }

  /** The piece on the focused tray slot. */
  trayBlock(): JigsawBlock | null {
    const f = this.current;
    if (f?.kind !== "tray") return null;
    return this.trayLines()[f.line]?.[f.index] ?? null;
  }

  /** The focused cell, or null on the tray. */
  cell(): { col: number; row: number } | null {
    const f = this.current;
    return f?.kind === "board" ? { col: f.col, row: f.row } : null;
  }

  /** The loose piece lying uppermost over the focused cell (a piece off the grid counts for the nearest cell). */
  looseBlock(): JigsawBlock | null {
    const f = this.current;
    if (f?.kind !== "board") return null;
    const play = this.play;
    let found: JigsawBlock | null = null;
    for (const b of play.placeErrorBlockMap.values()) {
      if (play.hint.flying.has(b) || b.node.parent !== play.jigsawPuzzle.jigsawContainer) continue;
      const at = this.nearestCell(b.node);
      if (at.x !== f.col || at.y !== f.row) continue;
      if (!found || b.node.getSiblingIndex() > found.node.getSiblingIndex()) found = b;
    }
    return found;
  }

  /** The centre of the focused cell in board container space. */
  cellCentre(out: Vec2): Vec2 | null {
    const f = this.current;
    if (f?.kind !== "board") return null;
    this.play.jigsawPuzzle.calcGridPosByLocAr({ x: f.col, y: f.row }, out);
    return out;
  }

  private nearestCell(p: Point): Vec2 {
    const board = this.play.jigsawPuzzle;
    board.calcGridLocByPx(p, scratch);
    const { x: cols, y: rows } = board.blockNum;
    return scratch.set(clamp(scratch.x, 0, cols - 1), clamp(scratch.y, 0, rows - 1));
  }

  // ---- moving ----

  toTray(line: number, index: number): boolean {
    const lines = this.trayLines();
    const order = lines[line]?.length ? [line, 1 - line] : [1 - line, line];
    const l = order.find((i) => (lines[i]?.length ?? 0) > 0);
    if (l === undefined) return false;
    this.current = { kind: "tray", line: l, index: clamp(index, 0, lines[l].length - 1) };
    this.lastSlot.line = l;
    this.lastSlot.index = this.current.index;
    this.scrollTrayToFocus();
    return true;
  }

  toBoard(col: number, row: number): void {
    const { x: cols, y: rows } = this.play.jigsawPuzzle.blockNum;
    this.current = { kind: "board", col: clamp(col, 0, cols - 1), row: clamp(row, 0, rows - 1) };
    this.lastCell.col = this.current.col;
    this.lastCell.row = this.current.row;
  }

  /** Back to the tray slot last focused (the next piece once the one taken from it is gone). */
  toLastSlot(): boolean {
    return this.toTray(this.lastSlot.line, this.lastSlot.index);
  }

  toLastCell(): void {
    this.toBoard(this.lastCell.col, this.lastCell.row);
  }

  /** Keeps the focus on something that exists: a slot past the tray's end comes back to it. */
  validate(): void {
    const f = this.current;
    if (!f) return;
    if (f.kind === "board") this.toBoard(f.col, f.row);
    else if (!this.toTray(f.line, f.index)) this.toLastCell();
  }

  /** One arrow step; `boardOnly` while a piece is carried. False when the focus cannot go that way. */
  step(dx: number, dy: number, boardOnly: boolean): boolean {
    const f = this.current;
    if (!f) return false;
    if (f.kind === "board") return this.stepOnBoard(f, dx, dy, boardOnly);
    return this.stepInTray(f, dx, dy);
  }

  private stepOnBoard(f: { col: number; row: number }, dx: number, dy: number, boardOnly: boolean): boolean {
    const { x: cols, y: rows } = this.play.jigsawPuzzle.blockNum;
    const col = f.col + dx;
    const row = f.row + dy;
    if (row < 0) return !boardOnly && this.toLastSlot();
    if (col < 0 || col >= cols || row >= rows) return false;
    this.toBoard(col, row);
    return true;
  }

  private stepInTray(f: { line: number; index: number }, dx: number, dy: number): boolean {
    const lines = this.trayLines();
    if (dy > 0 && f.line === 0) {
      this.toLastCell();
      return true;
    }
    if (dy !== 0) {
      const line = f.line - dy;
      if (line < 0 || line >= lines.length || lines[line].length === 0) {
        if (dy < 0) return false;
        this.toLastCell();
        return true;
      }
      return this.toTray(line, f.index);
    }
    const index = f.index + dx;
    if (index < 0 || index >= lines[f.line].length) return false;
    return this.toTray(f.line, index);
  }

  /** Scrolls the tray so the focused slot is in view. */
  private scrollTrayToFocus(): void {
    const f = this.current;
    if (f?.kind !== "tray") return;
    const tray = this.play.tray;
    const p = tray.isTwoLines
      ? tray.getBlockPosXInListOne(f.index, f.line, scratch)
      : tray.getBlockPosXInList(f.index, scratch);
    const view = tray.scroll.view.width;
    const offset = tray.scroll.getScrollOffset(world).x;
    let next = offset;
    if (p.x - offset < TRAY_EDGE) next = p.x - TRAY_EDGE;
    else if (p.x - offset > view - TRAY_EDGE) next = p.x - view + TRAY_EDGE;
    if (next !== offset) tray.scroll.scrollToOffset({ x: next, y: 0 }, TRAY_SCROLL_TIME);
  }

  // ---- the ring's rectangle ----

  /** The world rectangle of what is focused: the tray piece's box, or the cell. */
  rect(out: Rect): boolean {
    const f = this.current;
    if (!f) return false;
    if (f.kind === "tray") {
      const b = this.trayBlock();
      if (!b) return false;
      const n = b.node;
      return worldBox(this.play.tray.content, n.x, n.y, n.width / 2, n.height / 2, out);
    }
    const board = this.play.jigsawPuzzle;
    const c = board.calcGridPosByLocAr({ x: f.col, y: f.row }, scratch);
    const { width, height } = board.blockSize;
    return worldBox(board.jigsawContainer, c.x, c.y, width / 2, height / 2, out);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/** The world box of a rectangle of half-size (hw, hh) about (x, y) in a node's space. */
function worldBox(
  space: { convertToWorldSpaceAR(p: Point, out: Vec2): Vec2 },
  x: number,
  y: number,
  hw: number,
  hh: number,
  out: Rect,
): boolean {
  space.convertToWorldSpaceAR({ x: x - hw, y: y - hh }, world);
  const x0 = world.x;
  const y0 = world.y;
  space.convertToWorldSpaceAR({ x: x + hw, y: y + hh }, world);
  out.set(Math.min(x0, world.x), Math.min(y0, world.y), Math.abs(world.x - x0), Math.abs(world.y - y0));
  return true;
}
