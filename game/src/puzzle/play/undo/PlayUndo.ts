import { WindowMgr } from "../../../app/main/WindowMgr";
import { type Button, director, type KeyPress, type Point, Vec2 } from "../../../engine";
import type { JigsawBlock } from "../../JigsawBlock";
import type { JigsawPuzzlePlay } from "../JigsawPuzzlePlay";
import { PlaySnapshot } from "./PlaySnapshot";
import { UndoWatch } from "./UndoWatch";

/** Steps kept per puzzle; the oldest go first. */
export const UNDO_DEPTH = 100;

/** The kinds of action that can be under way at once, each with the state it started from. */
type ActionKind = "move" | "clear" | "hint";

/**
 * Undo on the play screen: the state of the pieces before each finished action (a placement,
 * join, drop, turn, return to the tray, clear or hint) is kept, newest last, and `undo()` puts
 * the newest back. Follows play through the screen's events only.
 */
export class PlayUndo {
  private readonly steps: PlaySnapshot[] = [];
  /** Actions begun and not yet ended, with the state before each. */
  private readonly open = new Map<ActionKind, PlaySnapshot | null>();
  /** Pieces of the hints in flight that have not locked in yet. */
  private readonly hintPieces = new Set<JigsawBlock>();
  /** Where pieces sliding into a join will rest; read by the next snapshot. */
  private readonly joinRest = new Map<JigsawBlock, Point>();
  /** Pieces whose lock-in was undone in this puzzle: locking them again pays no count. */
  private readonly undoneLocks = new Set<string>();

  constructor(
    private readonly play: JigsawPuzzlePlay,
    button: Button | null,
  ) {
    const reopen = { reopen: true };
    const events = play.events;
    play.listen(events, "dealt", () => this.clear(), reopen);
    play.listen(events, "lifting", () => this.begin("move"), reopen);
    play.listen(events, "turning", () => this.begin("move"), reopen);
    play.listen(events, "clearing", () => this.begin("clear"), reopen);
    play.listen(events, "hinting", (_b, pieces) => this.beginHint(pieces), reopen);
    play.listen(events, "joined", (b, group, found) => this.onJoined(b, group, found), reopen);
    play.listen(events, "dropped", () => this.end("move"), reopen);
    // Back in the tray, a piece may be lifted out again in the same touch: the touch's end ends the move.
    play.listen(events, "returned", () => this.settle(), reopen);
    play.listen(events, "turned", () => this.end("move"), reopen);
    play.listen(events, "cleared", () => this.end("clear"), reopen);
    play.listen(events, "placed", (_b, pieces, result) => this.onPlaced(pieces, result === "complete"), reopen);
    play.listen(director.keys, "keydown", (p) => this.onKey(p), reopen);
    play.node.addComponent(UndoWatch).watch(this, button);
  }

  /** Steps that can be undone. */
  get depth(): number {
    return this.steps.length;
  }

  /** True when `undo()` would put something back now. */
  get canUndo(): boolean {
    const play = this.play;
    if (this.steps.length === 0 || this.isComplete) return false;
    return !this.isBusy && play.hint.flying.size === 0 && !this.open.has("clear");
  }

  /** A piece is under a finger or carried by the keyboard. */
  private get isBusy(): boolean {
    return this.play.touch.isBusy || this.play.keyboard.lift.isCarrying;
  }

  /** Puts the pieces back as they were before the last action; false when there is none to undo. */
  undo(): boolean {
    this.settle();
    if (!this.canUndo) return false;
    const play = this.play;
    const step = this.steps.pop()!;
    const unplaced = step.placedSince(play);
    for (const key of unplaced) this.undoneLocks.add(key);
    this.open.clear();
    this.joinRest.clear();
    step.restore(play);
    if (unplaced.length > 0) play.lock.saveProgress();
    play.playSound("motion_back");
    play.events.emit("undone");
    return true;
  }

  /**
   * Whether a lock-in of these pieces is one undone before: every piece of it was locked in,
   * paid for, and taken out again by an undo. Such a lock-in pays no mission count again.
   */
  isRelock(pieces: readonly JigsawBlock[]): boolean {
    return pieces.length > 0 && pieces.every((b) => this.undoneLocks.has(b.key));
  }

  /** Forgets every step (a new puzzle, a resume, the screen leaving). */
  clear(): void {
    this.steps.length = 0;
    this.open.clear();
    this.hintPieces.clear();
    this.joinRest.clear();
    this.undoneLocks.clear();
  }

  private get isComplete(): boolean {
    const play = this.play;
    return play._totalBlockNum > 0 && play.placeCorrectlyBlockMap.size >= play._totalBlockNum;
  }

  private begin(kind: ActionKind): void {
    // A piece that goes back to the tray and out again in one touch is still the same move.
    if (kind === "move" && this.open.has("move")) return;
    this.open.set(kind, PlaySnapshot.capture(this.play, this.joinRest));
    this.joinRest.clear();
  }

  /**
   * Once a frame: a move whose touch ended without a drop of its own (back in the tray, or a second
   * finger took over and left the pieces where they were) ends here.
   */
  settle(): void {
    if (this.open.has("move") && !this.isBusy) this.end("move");
  }

  private beginHint(pieces: readonly JigsawBlock[]): void {
    // A second hint while the first is still flying becomes part of the same step.
    if (!this.open.has("hint")) this.begin("hint");
    for (const b of pieces) this.hintPieces.add(b);
  }

  /** Keeps the state an action began from, when the action changed anything. */
  private end(kind: ActionKind): void {
    if (!this.open.has(kind)) return;
    const before = this.open.get(kind);
    this.open.delete(kind);
    if (!before) return;
    const now = PlaySnapshot.capture(this.play);
    if (now && before.sameAs(now)) return;
    this.steps.push(before);
    if (this.steps.length > UNDO_DEPTH) this.steps.shift();
  }

  private onJoined(block: JigsawBlock, group: readonly JigsawBlock[], found: readonly JigsawBlock[]): void {
    // Both groups slide to exact grid offsets from the first piece found.
    const anchor = found[0];
    const { width, height } = this.play.jigsawPuzzle.blockSize;
    for (const b of [...found, ...group, block]) {
      const x = anchor.node.x + (b.blockIndex.x - anchor.blockIndex.x) * width;
      const y = anchor.node.y + (b.blockIndex.y - anchor.blockIndex.y) * height;
      this.joinRest.set(b, new Vec2(x, y));
    }
    this.end("move");
  }

  private onPlaced(pieces: readonly JigsawBlock[], complete: boolean): void {
    if (this.hintPieces.size > 0 && pieces.every((b) => this.hintPieces.has(b))) {
      for (const b of pieces) this.hintPieces.delete(b);
      if (this.hintPieces.size === 0) this.end("hint");
    } else {
      this.end("move");
    }
    // The finished puzzle cannot be taken apart again.
    if (complete) this.clear();
  }

  private onKey(press: KeyPress): void {
    if (press.handled || press.alt || press.shift || !(press.ctrl || press.meta)) return;
    if (press.key !== "z" && press.key !== "Z") return;
    // A window over the play screen has the player's attention, not the board behind it.
    if (WindowMgr.I.showingList.length > 0 || !this.play.node.activeInHierarchy) return;
    press.handled = true;
    this.undo();
  }
}
