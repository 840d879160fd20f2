import { type EventTouch, type Point, Rect, Tween, Vec2 } from "../../engine";
import { EffectMgr } from "../../screens/sound/EffectMgr";
import type { JigsawBlock } from "../JigsawBlock";
import { isUpright } from "./BlockGroups";
import type { InsertPlace } from "./BlockScroll";
import type { JigsawPuzzlePlay } from "./JigsawPuzzlePlay";

/** Movement (squared: 7 units) before a press counts as a drag. */
const DRAG_START_SQ = 49;
/** A tray piece leaves the tray when the finger is this far above its centre. */
const LIFT_HEIGHT = 24;
/** A piece taken from the tray rides this far above the finger. */
const TRAY_GRAB_Y = -30;
const DARK_DELAY = 0.15;
const JOIN_TOLERANCE = 20;
const GROUP_TOLERANCE = 10;
const TURN = -90;

const finger = new Vec2();
const scratch = new Vec2();
const cellLoc = new Vec2();
const cellPos = new Vec2();
const lowerCorner = new Vec2();
const upperCorner = new Vec2();
const box = new Rect();
const ORIGIN = { x: 0, y: 0 };

/**
 * The play screen's touch handling of pieces: lifting out of the tray, dragging a piece or its
 * joined group, dropping back into the tray, locking in, joining and turning.
 */
export class BlockTouch {
  /** The piece under the finger. */
  currMoveTouchBlock: JigsawBlock | null = null;
  /** The pieces moving with it, the piece itself first. */
  currMoveBlocks: JigsawBlock[] = [];
  _isTouchStartInList = false;
  _isTouchMove = false;
  /** Whether the current piece lies in the tray now. */
  private inList = false;
  private readonly moved = new Vec2();
  /** Finger minus piece position, in the piece's parent space. */
  private readonly grabOffset = new Vec2();
  /** The touch start in the piece's own space: the ripple's centre. */
  private readonly grabPoint = new Vec2();
  /** The touch this state belongs to; -1 when idle. */
  private touchId = -1;
  private darkening = false;
  private trayScrollStopped = false;
  /**
   * A piece just lifted from the tray still lies over the band where a drop returns it; it may go
   * back only once it has been above that band, or every small move would flip it in and out.
   */
  private returnArmed = true;
  /** A tray piece's touch that the tray took over for scrolling; its end plays the drop sound. */
  pendingScrollTouch = -1;

  constructor(private readonly play: JigsawPuzzlePlay) {}

  get isBusy(): boolean {
    return this.currMoveTouchBlock !== null;
  }

  // ---- touch start ----

  onTouchStart(e: EventTouch, block: JigsawBlock): void {
    e.preventSwallow = true;
    if (e.getTouches().length > 1 || this.touchId >= 0) return;
    const play = this.play;
    this.touchId = e.getID();
    if (play.placeCorrectlyBlockMap.has(block.key)) {
      this.darkening = true;
      for (const b of play.placeCorrectlyBlockMap.values()) b.showDark(true, DARK_DELAY);
      return;
    }
    this._isTouchMove = false;
    this.moved.set(0, 0);
    this.returnArmed = true;
    this.returnDragLayerPieces();
    this.currMoveTouchBlock = block;
    this.currMoveBlocks = [block];
    this.inList = play.tray.has(block);
    this._isTouchStartInList = this.inList;
    const loc = e.getLocation();
    const parent = block.node.parent!;
    parent.convertToNodeSpaceAR(loc, scratch);
    this.grabOffset.set(scratch.x - block.node.x, scratch.y - block.node.y);
    block.node.convertToNodeSpaceAR(loc, this.grabPoint);
    if (this.inList) {
      this.grabOffset.set(0, TRAY_GRAB_Y);
      return;
    }
    this.currMoveBlocks = this.play.groups.groupOf(block, GROUP_TOLERANCE);
    for (const b of this.currMoveBlocks) {
      b.resetRipple();
      b.updateShadowState(true);
      this.toDragLayer(b);
    }
  }

  // ---- touch move ----

  onTouchMove(e: EventTouch): void {
    const block = this.currMoveTouchBlock;
    if (!block || e.getID() !== this.touchId) return;
    if (e.getTouches().length > 1) {
      this.handOverToZoom();
      return;
    }
    if (!this._isTouchMove) {
      const d = e.getDelta();
      this.moved.set(this.moved.x + d.x, this.moved.y + d.y);
      if (this.moved.x * this.moved.x + this.moved.y * this.moved.y <= DRAG_START_SQ) return;
      this._isTouchMove = true;
      if (!this.inList) this.play.events.emit("lifting", block, this.currMoveBlocks, false);
    }
    const play = this.play;
    play.nFingerScale.moveAble = false;
    const effects = EffectMgr.I.isOpenedTouchEffect;
    if (effects) block.playRipple(this.grabPoint.x, this.grabPoint.y);
    if (this.inList) {
      this.tryLiftOut(e, block);
      return;
    }
    if (effects) this.rippleGroup(block);
    if (this.currMoveBlocks.length === 1 && !play.tray.isTwoLines && this.tryReturnToList(block)) return;
    play.nMoveBlockLayer.convertToNodeSpaceAR(e.getLocation(), finger);
    finger.set(finger.x - this.grabOffset.x, finger.y - this.grabOffset.y);
    play.groups.updateBlockPos(finger, block, this.currMoveBlocks, false);
    for (const b of this.currMoveBlocks) b.updateShadowState(true);
  }

  private rippleGroup(block: JigsawBlock): void {
    for (const b of this.currMoveBlocks) {
      if (b === block) continue;
      b.playRipple(this.grabPoint.x + block.node.x - b.node.x, this.grabPoint.y + block.node.y - b.node.y);
    }
  }

  /** A second finger: the pieces stay where they are and the zoom takes the touch. */
  private handOverToZoom(): void {
    for (const b of this.currMoveBlocks) b.updateShadowState(false);
    if (!this.inList) this.returnDragLayerPieces();
    this.clearTouchState();
    this.endTouch();
  }

  private tryLiftOut(e: EventTouch, block: JigsawBlock): void {
    const play = this.play;
    const tray = play.tray;
    tray.content.convertToNodeSpaceAR(e.getLocation(), scratch);
    if (scratch.y - block.node.y < LIFT_HEIGHT) return;
    play.nMoveBlockLayer.convertToNodeSpaceAR(e.getLocation(), finger);
    finger.set(finger.x - this.grabOffset.x, finger.y - this.grabOffset.y);
    this.liftOutOfTray(block, finger);
    tray.scroll.horizontal = false;
    this.trayScrollStopped = true;
    this.returnArmed = false;
    play.scheduleOnce(this.stopTrayScroll, 0);
    this.inList = false;
  }

  /**
   * Takes a tray piece into the drag layer at a board point: it lies loose from now on and the
   * tray closes the gap (a finger lifting it out, or the keyboard).
   */
  liftOutOfTray(block: JigsawBlock, at: Point): void {
    const play = this.play;
    const tray = play.tray;
    play.events.emit("lifting", block, [block], true);
    play.placeErrorBlockMap.set(block.key, block);
    const line = tray.lineOf(block);
    const index = tray.isTwoLines ? (line?.index ?? 0) : tray.getBlockListVisibleIdx(block.node);
    Tween.stopAllByTarget(block.node);
    play.nMoveBlockLayer.addChild(block.node);
    block.node.setPosition(at.x, at.y);
    tray.takeOutOfLine(block);
    block.showInJigsawSize();
    tray.moveToLeft(index, line?.line ?? 0);
    tray.updateBlockListContent();
  }

  private readonly stopTrayScroll = (): void => {
    this.play.tray.scroll.stopAutoScroll();
  };

  /** A single loose piece dropped low enough goes back into the tray. */
  tryReturnToList(block: JigsawBlock): boolean {
    const play = this.play;
    const tray = play.tray;
    const trayNode = tray.scroll.node;
    const half = trayNode.height / 2;
    trayNode.convertToWorldSpaceAR(ORIGIN, scratch);
    const topLine = scratch.y + (tray.isTwoLines ? 1.5 * half : half);
    const slack = this._isTouchStartInList ? 5 : Math.max(this.grabOffset.y, 0);
    block.node.convertToWorldSpaceAR(ORIGIN, scratch);
    if (scratch.y >= topLine + LIFT_HEIGHT - slack) {
      this.returnArmed = true;
      return false;
    }
    if (!this.returnArmed) return false;
    tray.content.convertToNodeSpaceAR(scratch, finger);
    play.events.emit("lifting", block, [block], false);
    this.grabOffset.set(0, TRAY_GRAB_Y);
    this.inList = true;
    this.putIntoTray(block, tray.findInsertBlockIndex(finger.x, finger.y));
    return true;
  }

  /** Puts a loose piece into the tray at an insert place, making room for it. */
  putIntoTray(block: JigsawBlock, place: InsertPlace): void {
    const play = this.play;
    const tray = play.tray;
    Tween.stopAllByTarget(block.node);
    tray.content.insertChild(block.node, place.childIndex);
    if (tray.isTwoLines) tray._block2LineList[place.line].splice(place.index, 0, block);
    play.placeErrorBlockMap.delete(block.key);
    play.refreshBlockEvents(block);
    block.showInListSize();
    if (tray.isTwoLines) tray.getBlockPosXInListOne(place.index, place.line, scratch);
    else tray.getBlockPosXInList(place.index, scratch);
    block.node.setPosition(scratch.x, scratch.y);
    block.updateShadowState(false);
    tray.moveToRight(place.index, place.line);
    tray.updateBlockListContent();
    play.playSound("motion_back");
    play.events.emit("returned", block);
  }

  // ---- touch end ----

  onTouchEnd(e: EventTouch): void {
    if (e.getID() !== this.touchId) return;
    this.endTouch();
    const block = this.currMoveTouchBlock;
    if (!block) return;
    for (const b of this.currMoveBlocks) b.updateShadowState(false);
    if (this._isTouchMove && !this.inList) {
      if (this.dropGroup(block, this.currMoveBlocks, true)) return;
    } else if (!this._isTouchMove) {
      this.tap(block);
      return;
    }
    this.clearTouchState();
    if (this.pendingScrollTouch !== e.getID()) this.play.playSound("motion_down");
  }

  /** The tray took a tray piece's touch to scroll: no drop sound until the finger lifts. */
  onTouchCancel(e: EventTouch): void {
    const block = this.currMoveTouchBlock;
    const taken = this.play.isTrayScrollTouch(e.getID());
    if (block && this.inList && taken) {
      this.pendingScrollTouch = e.getID();
      this._isTouchMove = true;
    }
    this.onTouchEnd(e);
  }

  /** The tray's scroll touch ended. */
  onTrayTouchEnd(e: EventTouch): void {
    if (e.getID() !== this.pendingScrollTouch) return;
    this.pendingScrollTouch = -1;
    this.play.playSound("motion_down");
  }

  /** Steps of every touch end: the board pans again, nothing stays in the drag layer. */
  private endTouch(): void {
    const play = this.play;
    this.touchId = -1;
    play.nFingerScale.moveAble = true;
    this.returnDragLayerPieces();
    if (this.trayScrollStopped) play.scheduleOnce(this.stopTrayScroll, 0);
    this.trayScrollStopped = false;
    play.tray.scroll.horizontal = true;
    if (this.darkening) {
      this.darkening = false;
      for (const b of play.placeCorrectlyBlockMap.values()) b.showDark(false);
    }
  }

  /**
   * Drops a group with `block` on a board point, as a finger lifting there does: it locks in,
   * joins, or lies loose inside the playing area (the keyboard's drop).
   */
  dropAt(block: JigsawBlock, group: readonly JigsawBlock[], at: Point): void {
    const play = this.play;
    play.groups.updateBlockPos(at, block, group, false);
    this.returnDragLayerPieces();
    for (const b of group) b.updateShadowState(false);
    if (this.dropGroup(block, group, false)) return;
    play.playSound("motion_down");
  }

  /** True when the drop was handled to the end (back in the tray, locked in or joined). */
  private dropGroup(block: JigsawBlock, group: readonly JigsawBlock[], trayReturn: boolean): boolean {
    const play = this.play;
    if (trayReturn && group.length === 1 && play.tray.isTwoLines && this.tryReturnToList(block)) {
      this.clearTouchState();
      return true;
    }
    if (this.isOnOwnCell(block, true)) {
      this.lockIn(block, group);
      return true;
    }
    const area = this.playingArea();
    play.groups.groupBox(group, box);
    if (box.x >= area.x && box.y >= area.y && box.xMax <= area.xMax && box.yMax <= area.yMax) {
      this.tryJoin(block, group);
      return true;
    }
    this.pushInside(group, area);
    play.events.emit("dropped", block, [...group]);
    return false;
  }

  /** In its own cell, upright, and (unless turned in place) within half a cell of its centre. */
  private isOnOwnCell(block: JigsawBlock, distanceTest: boolean): boolean {
    const board = this.play.jigsawPuzzle;
    board.calcGridLocByPx(block.node, cellLoc);
    if (cellLoc.x !== block.blockIndex.x || cellLoc.y !== block.blockIndex.y) return false;
    if (!isUpright(block.targetAngle)) return false;
    if (!distanceTest) return true;
    board.calcGridPosByLocAr(cellLoc, cellPos);
    const d = Math.hypot(block.node.x - cellPos.x, block.node.y - cellPos.y);
    return d <= board.blockSize.width / 2;
  }

  private lockIn(block: JigsawBlock, group: readonly JigsawBlock[]): void {
    const play = this.play;
    for (const b of group) play.placeErrorBlockMap.delete(b.key);
    play.jigsawPuzzle.calcGridPosByLocAr(block.blockIndex, cellPos);
    play.groups.updateBlockPos(cellPos, block, group, true);
    this.returnDragLayerPieces();
    const pieces = [...group];
    this.clearTouchState();
    play.markBlockPlaceCorrectly(block, pieces);
  }

  private tryJoin(block: JigsawBlock, group: readonly JigsawBlock[]): void {
    const play = this.play;
    const found: JigsawBlock[] = [];
    for (const b of group) play.groups._getNeighbourBlocks(b, found, JOIN_TOLERANCE, group);
    this.clearTouchState();
    if (found.length === 0) {
      play.playSound("motion_down");
      play.events.emit("dropped", block, [...group]);
      return;
    }
    const anchor = found[0];
    scratch.set(anchor.node.x, anchor.node.y);
    play.groups.updateBlockPos(scratch, anchor, found, true);
    play.groups.updateBlockPos(scratch, anchor, group, true);
    play.lock.flashJoined(block, found, group);
    play.playSound("puzzle_splicing");
    play.events.emit("joined", block, [...group], found);
  }

  /** The rectangle between the two drop-bound markers, in world space. */
  private playingArea(): Rect {
    const play = this.play;
    play.nMoveMinPosTrans.convertToWorldSpaceAR(ORIGIN, lowerCorner);
    play.nMoveMaxPosTrans.convertToWorldSpaceAR(ORIGIN, upperCorner);
    return new Rect(lowerCorner.x, lowerCorner.y, upperCorner.x - lowerCorner.x, upperCorner.y - lowerCorner.y);
  }

  private pushInside(group: readonly JigsawBlock[], area: Rect): void {
    let dx = 0;
    let dy = 0;
    if (box.x < area.x) dx = area.x - box.x;
    else if (box.xMax > area.xMax) dx = area.xMax - box.xMax;
    if (box.y < area.y) dy = area.y - box.y;
    else if (box.yMax > area.yMax) dy = area.yMax - box.yMax;
    if (dx === 0 && dy === 0) return;
    const scale = group[0].node.parent?.getWorldMatrix().a ?? 1;
    this.play.groups.slideBy(group, dx / scale, dy / scale);
  }

  private tap(block: JigsawBlock): void {
    const play = this.play;
    const group = this.currMoveBlocks;
    if (!play._isRotate) {
      this.clearTouchState();
      return;
    }
    const turns = !this._isTouchStartInList && group.length === 1 && play.placeErrorBlockMap.has(block.key);
    if (!turns) {
      this.clearTouchState();
      play.playSound("click_puzzle");
      return;
    }
    this.turnInPlace(block);
  }

  /** A clockwise quarter turn of a single loose piece where it lies; upright in its own cell, it locks in. */
  turnInPlace(block: JigsawBlock): void {
    this.play.events.emit("turning", block);
    block.setAngle(block.targetAngle + TURN, true);
    this.play.playSound("click_puzzle_rotate");
    if (this.isOnOwnCell(block, false)) {
      this.lockIn(block, [block]);
      return;
    }
    this.clearTouchState();
    this.play.events.emit("turned", block);
  }

  // ---- shared ----

  private toDragLayer(b: JigsawBlock): void {
    const layer = this.play.nMoveBlockLayer;
    const { x, y } = b.node;
    layer.addChild(b.node);
    b.node.setPosition(x, y);
  }

  /** Every piece left in the drag layer goes back onto the board where it is. */
  returnDragLayerPieces(): void {
    const play = this.play;
    const container = play.jigsawPuzzle.jigsawContainer;
    const layer = play.nMoveBlockLayer;
    while (layer.children.length > 0) {
      const n = layer.children[0];
      const { x, y } = n;
      container.addChild(n);
      n.setPosition(x, y);
    }
  }

  clearTouchState(): void {
    for (const b of this.currMoveBlocks) b.resetRipple();
    this.currMoveTouchBlock = null;
    this.currMoveBlocks = [];
    this._isTouchMove = false;
    this.moved.set(0, 0);
  }

  /** Forgets everything (a new puzzle, the page leaving). */
  reset(): void {
    this.returnDragLayerPieces();
    this.clearTouchState();
    this.touchId = -1;
    this.darkening = false;
    this.pendingScrollTouch = -1;
  }
}
