import { type Point, Tween, Vec2 } from "../../../engine";
import type { JigsawBlock } from "../../JigsawBlock";
import type { JigsawPuzzlePlay } from "../JigsawPuzzlePlay";

/** Child position of placed pieces in the board container (above the frame and the guide). */
const PLACED_INDEX = 2;

/** Where one piece lay, in its parent's units. */
export interface PieceState {
  readonly block: JigsawBlock;
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly active: boolean;
}

/**
 * Where every piece of the puzzle lies at one moment: the placed pieces in the order they were
 * placed, the loose ones in the loose map's order (with their drawing order), and the tray in its
 * child order with its two lines. Enough to put the board back exactly as it was.
 */
export class PlaySnapshot {
  private constructor(
    readonly placed: readonly JigsawBlock[],
    /** In the loose map's order. */
    readonly loose: readonly PieceState[],
    /** Loose pieces from the bottom of the drawing order to the top. */
    readonly looseDrawOrder: readonly JigsawBlock[],
    /** In the tray's child order. */
    readonly tray: readonly PieceState[],
    readonly lines: readonly [readonly JigsawBlock[], readonly JigsawBlock[]],
    readonly finishBorder: boolean,
    readonly hintStart: JigsawBlock | null,
    readonly borderFirstOn: boolean,
  ) {}

  /**
   * The play screen's pieces now. Pieces still sliding into a join are taken where they will come
   * to rest (`resting`), so a join undone later is still a join. Null while some piece is between
   * places (swept off the board, not yet back in the tray): such a moment cannot be restored.
   */
  static capture(play: JigsawPuzzlePlay, resting: ReadonlyMap<JigsawBlock, Point> = new Map()): PlaySnapshot | null {
    const flying = play.hint.flying;
    const placed = [...play.placeCorrectlyBlockMap.values()];
    // A hint piece on its way home is as good as placed: it locks in on arrival.
    for (const b of flying) if (!play.placeCorrectlyBlockMap.has(b.key)) placed.push(b);
    const looseBlocks = [...play.placeErrorBlockMap.values()].filter((b) => !flying.has(b));
    const loose = looseBlocks.map((b) => stateOf(b, resting.get(b)));
    const trayBlocks = play.tray.blocks();
    const known = placed.length + looseBlocks.length + trayBlocks.length;
    if (known !== play.blocks.length) return null;
    const [line0, line1] = play.tray._block2LineList;
    return new PlaySnapshot(
      placed,
      loose,
      drawOrder(play, looseBlocks),
      trayBlocks.map((b) => stateOf(b)),
      [[...line0], [...line1]],
      play._isFinishBorder,
      play._autoTipStartBlock,
      play.nBtnBorderFirst.isChecked,
    );
  }

  /** Same places, same order, same loose positions and turns. */
  sameAs(other: PlaySnapshot): boolean {
    return (
      sameList(this.placed, other.placed) &&
      sameList(this.looseDrawOrder, other.looseDrawOrder) &&
      sameStates(this.loose, other.loose, true) &&
      sameStates(this.tray, other.tray, false) &&
      sameList(this.lines[0], other.lines[0]) &&
      sameList(this.lines[1], other.lines[1])
    );
  }

  /** Keys of the pieces placed now that were not placed at this moment. */
  placedSince(play: JigsawPuzzlePlay): string[] {
    const then = new Set(this.placed);
    return [...play.placeCorrectlyBlockMap.values()].filter((b) => !then.has(b)).map((b) => b.key);
  }

  /** Puts every piece back where it lay at this moment, at once. */
  restore(play: JigsawPuzzlePlay): void {
    this.restorePlaced(play);
    this.restoreLoose(play);
    this.restoreTray(play);
    play._isFinishBorder = this.finishBorder;
    play._autoTipStartBlock = this.hintStart;
    const borderLeft = play.tray.getBlockListBorderNum() > 0 || play.getBlockErrorBorderNum() > 0;
    play.aids.onBorderLeft(borderLeft);
    // The tray was filtered as the toggle stood then; show it as the toggle stands now.
    const borderFirst = play.nBtnBorderFirst.isChecked;
    if (borderFirst !== this.borderFirstOn) play.tray.switchBlockScrollIsShowBorder(borderFirst);
    // Pieces put back on the board went on top; the preview stays over them.
    if (play.nBtnPreview.isChecked) play.aids.onBtnClickPreview(play.nBtnPreview);
  }

  private restorePlaced(play: JigsawPuzzlePlay): void {
    const map = play.placeCorrectlyBlockMap;
    const container = play.jigsawPuzzle.jigsawContainer;
    const cell = new Vec2();
    map.clear();
    for (const b of this.placed) {
      map.set(b.key, b);
      if (b.node.parent === container) continue;
      Tween.stopAllByTarget(b.node);
      container.addChild(b.node);
      b.node.active = true;
      b.showInJigsawSize();
      b.setAngle(0);
      play.jigsawPuzzle.calcGridPosByLocAr(b.blockIndex, cell);
      b.node.setPosition(cell.x, cell.y);
      b.node.setSiblingIndex(PLACED_INDEX);
    }
  }

  private restoreLoose(play: JigsawPuzzlePlay): void {
    const map = play.placeErrorBlockMap;
    const container = play.jigsawPuzzle.jigsawContainer;
    map.clear();
    for (const s of this.loose) map.set(s.block.key, s.block);
    const states = new Map(this.loose.map((s) => [s.block, s]));
    for (const b of this.looseDrawOrder) {
      const s = states.get(b)!;
      Tween.stopAllByTarget(b.node);
      container.addChild(b.node);
      b.node.active = true;
      b.showInJigsawSize();
      b.updateShadowState(false);
      b.setAngle(s.angle);
      b.node.setPosition(s.x, s.y);
    }
  }

  private restoreTray(play: JigsawPuzzlePlay): void {
    const tray = play.tray;
    for (const s of this.tray) {
      const b = s.block;
      Tween.stopAllByTarget(b.node);
      tray.content.addChild(b.node);
      b.node.active = s.active;
      b.showInListSize();
      b.updateShadowState(false);
      b.setAngle(s.angle);
      b.node.setPosition(s.x, s.y);
    }
    const [line0, line1] = tray._block2LineList;
    line0.splice(0, line0.length, ...this.lines[0]);
    line1.splice(0, line1.length, ...this.lines[1]);
    tray.resetBlockListItemPos();
    tray.updateBlockListContent();
  }
}

function stateOf(b: JigsawBlock, at?: Point): PieceState {
  const n = b.node;
  return { block: b, x: at?.x ?? n.x, y: at?.y ?? n.y, angle: b.targetAngle, active: n.active };
}

/** Loose pieces bottom to top: the board's ones by child order, then those in the drag layer. */
function drawOrder(play: JigsawPuzzlePlay, loose: readonly JigsawBlock[]): JigsawBlock[] {
  const depth = (b: JigsawBlock) => {
    const n = b.node;
    const i = n.parent?.children.indexOf(n) ?? 0;
    return n.parent === play.nMoveBlockLayer ? play.jigsawPuzzle.jigsawContainer.children.length + i : i;
  };
  return [...loose].sort((a, b) => depth(a) - depth(b));
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Tray pieces sit on slots, so only their order, turn and visibility count there. */
function sameStates(a: readonly PieceState[], b: readonly PieceState[], positions: boolean): boolean {
  if (a.length !== b.length) return false;
  return a.every((s, i) => {
    const t = b[i];
    if (s.block !== t.block || s.angle !== t.angle || s.active !== t.active) return false;
    return !positions || (s.x === t.x && s.y === t.y);
  });
}
