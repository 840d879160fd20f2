import { type Point, Vec2 } from "../../../engine";
import type { JigsawBlock } from "../../JigsawBlock";
import type { InsertPlace } from "../BlockScroll";
import type { JigsawPuzzlePlay } from "../JigsawPuzzlePlay";

const GROUP_TOLERANCE = 10;
const TURN = -90;

/** Where a carried piece came from, to put it back. */
type Origin = { kind: "tray"; place: InsertPlace } | { kind: "board"; x: number; y: number };

const anchor = new Vec2();

/**
 * The piece (or joined group) the keyboard carries: lifted with Enter, riding over the focused
 * cell in the drag layer, dropped with Enter through the touch handling's own drop, put back with
 * Escape.
 */
export class KeyLift {
  block: JigsawBlock | null = null;
  group: JigsawBlock[] = [];
  private origin: Origin | null = null;

  constructor(private readonly play: JigsawPuzzlePlay) {}

  get isCarrying(): boolean {
    return this.block !== null;
  }

  /** Takes a tray piece out of the tray to a board point. */
  liftFromTray(block: JigsawBlock, at: Point): void {
    const tray = this.play.tray;
    const line = tray.lineOf(block);
    const index = tray.isTwoLines ? (line?.index ?? 0) : tray.getBlockListVisibleIdx(block.node);
    const place = { index, childIndex: block.node.getSiblingIndex(), line: line?.line ?? 0 };
    this.play.touch.liftOutOfTray(block, at);
    this.carry(block, [block], { kind: "tray", place });
  }

  /** Picks up a loose piece with the pieces joined to it, the piece riding at a board point. */
  liftLoose(block: JigsawBlock, at: Point): void {
    const play = this.play;
    const group = play.groups.groupOf(block, GROUP_TOLERANCE);
    play.events.emit("lifting", block, group, false);
    const origin: Origin = { kind: "board", x: block.node.x, y: block.node.y };
    for (const b of group) {
      b.resetRipple();
      const { x, y } = b.node;
      play.nMoveBlockLayer.addChild(b.node);
      b.node.setPosition(x, y);
    }
    this.carry(block, group, origin);
    this.moveTo(at);
  }

  private carry(block: JigsawBlock, group: JigsawBlock[], origin: Origin): void {
    this.block = block;
    this.group = group;
    this.origin = origin;
    for (const b of group) b.updateShadowState(true);
  }

  /** The carried piece rides at a board point, its group at their grid offsets. */
  moveTo(at: Point): void {
    if (!this.block) return;
    this.play.groups.updateBlockPos(at, this.block, this.group, false);
  }

  /** A clockwise quarter turn of a single carried piece, in rotation mode only. */
  turn(): boolean {
    const block = this.block;
    if (!block || !this.play._isRotate || this.group.length !== 1) return false;
    block.setAngle(block.targetAngle + TURN, true);
    this.play.playSound("click_puzzle_rotate");
    return true;
  }

  /** Drops the carried pieces on a board point, as a finger lifting there does. */
  drop(at: Point): void {
    const block = this.block;
    if (!block) return;
    const group = this.group;
    this.forget();
    this.play.touch.dropAt(block, group, at);
  }

  /** Puts the carried pieces back where they were lifted from. */
  putBack(): void {
    const block = this.block;
    const origin = this.origin;
    if (!block || !origin) return;
    const group = this.group;
    this.forget();
    const play = this.play;
    for (const b of group) b.updateShadowState(false);
    if (origin.kind === "tray") {
      play.touch.putIntoTray(block, this.validPlace(origin.place));
      return;
    }
    play.touch.returnDragLayerPieces();
    play.groups.updateBlockPos(anchor.set(origin.x, origin.y), block, group, true);
    play.events.emit("dropped", block, [...group]);
  }

  /** The tray changed size meanwhile: keep the place within it. */
  private validPlace(place: InsertPlace): InsertPlace {
    const tray = this.play.tray;
    const count = tray.isTwoLines ? tray._block2LineList[place.line].length : tray.getBlockListVisibleNum();
    return {
      index: Math.min(place.index, count),
      childIndex: Math.min(place.childIndex, tray.content.children.length),
      line: place.line,
    };
  }

  /** Forgets the carried pieces without moving them (they were moved, or a new board came). */
  forget(): void {
    this.block = null;
    this.group = [];
    this.origin = null;
  }
}
