/*
 * Moves pieces from the loose state to the placed one and runs what follows from it. A placement
 * updates the shared piece maps, saves, works out the result, emits it and then plays sounds and
 * flashes. The order matters, since the save, the result and the neighbour search all read the map
 * of placed pieces.
 */
import { GlobalDataMgr } from "../../player/GlobalDataMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import { ShakeMgr } from "../../screens/sound/ShakeMgr";
import { blockKey } from "../BlockGeometry";
import type { JigsawBlock } from "../JigsawBlock";
import type { JigsawPuzzlePlay } from "./JigsawPuzzlePlay";
import { PlayServices } from "./PlayServices";

/** Child position of placed pieces: above the background frame and the guide, under loose ones. */
const PLACED_INDEX = 2;
/** Share of placed pieces from which the border celebration plays. */
const CELEBRATE_SHARE = 0.75;
const FLASH_COUNT = 3;
const DIRECTIONS: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/**
 * "complete" wins when the last piece also closes the border.
 */
export type PlaceResult = "complete" | "border" | "placed";

/** Locking pieces into their own cells: the save, the border check and the effects. */
export class BlockLock {
  constructor(private readonly play: JigsawPuzzlePlay) {}

  markBlockPlaceCorrectly(block: JigsawBlock, group: readonly JigsawBlock[] | null): PlaceResult {
    const play = this.play;
    const pieces = group && group.length > 0 ? group : [block];
    // `block` is put first if the group lacks it, so the piece that was dropped is locked in
    // either case.
    const all = pieces.includes(block) ? pieces : [block, ...pieces];
    // Locking in again what an undo took out was paid for the first time.
    if (!play.undo.isRelock(all)) PlayServices.I.missions.addTaskProgress("3");
    for (const b of all) this.lockOne(b);
    this.saveProgress();
    const result = this.checkResult(block);
    play.events.emit("placed", block, all, result);
    if (result === "complete") play.finish.onComplete();
    this.showEffects(result, block, all);
    // On a 16-piece board the share is reached at 12 placed pieces; a border finished earlier
    // starts the celebration sooner.
    if (result !== "complete" && !play._isPlayBorderAnim) {
      if (play.placeCorrectlyBlockMap.size >= CELEBRATE_SHARE * play._totalBlockNum || result === "border")
        play.finish.playBorderAnim();
    }
    return result;
  }

  private lockOne(b: JigsawBlock): void {
    const play = this.play;
    const container = play.jigsawPuzzle.jigsawContainer;
    play.placeErrorBlockMap.delete(b.key);
    play.placeCorrectlyBlockMap.set(b.key, b);
    // The local x and y are read before the move and written back after it, so the piece has the
    // same coordinates in the container.
    if (b.node.parent !== container) {
      const { x, y } = b.node;
      container.addChild(b.node);
      b.node.setPosition(x, y);
    }
    b.updateShadowState(false);
    // Each newly locked piece enters at this index, so it lies beneath those placed before it.
    b.node.setSiblingIndex(PLACED_INDEX);
  }

  saveProgress(): void {
    const play = this.play;
    // The whole placed set is written each time, not just the new pieces, and play goes on without
    // awaiting the save.
    const idxs = [...play.placeCorrectlyBlockMap.values()].map((b) => b.idx);
    void UserDataMgr.I.addOrUpdateImageProcess(play._imageId, play._blockNumKey, play._isRotate, idxs, play._useTip);
  }

  private checkResult(block: JigsawBlock): PlaceResult {
    const play = this.play;
    const borderLeft = play.tray.getBlockListBorderNum() > 0 || play.getBlockErrorBorderNum() > 0;
    let result: PlaceResult = "placed";
    // `_isFinishBorder` acts as a latch: while it stays set, later placements give "placed" and do
    // not shake again.
    if (!borderLeft && !play._isFinishBorder) {
      play._isFinishBorder = true;
      result = "border";
      ShakeMgr.I.doShakeShort();
    }
    play.aids.onBorderLeft(borderLeft);
    if (play.placeCorrectlyBlockMap.size >= play._totalBlockNum) return "complete";
    GlobalDataMgr.I.setLastPlayImage(play._imageId);
    // Until the border is finished only a border piece may become the tip's start; afterwards any
    // placed piece may.
    if (play._isFinishBorder || block.isBorderBlock()) play._autoTipStartBlock = block;
    return result;
  }

  private showEffects(result: PlaceResult, block: JigsawBlock, group: readonly JigsawBlock[]): void {
    const play = this.play;
    if (result === "complete") return;
    if (result === "border") {
      play.finish.playBorderFlashingAnim();
      play.playSound("finish_edge");
      return;
    }
    play.playSound("dc_cover");
    for (const b of group) b.showFlashingWhite();
    this.flashNeighbours(block, group);
  }

  /** Up to two placed pieces each way beyond the group, nearest first, three at most. */
  flashNeighbours(block: JigsawBlock, group: readonly JigsawBlock[]): void {
    const placed = this.play.placeCorrectlyBlockMap;
    const found: JigsawBlock[] = [];
    for (const [dx, dy] of DIRECTIONS) {
      let taken = 0;
      let c = block.blockIndex.x + dx;
      let r = block.blockIndex.y + dy;
      // Walks outward from `block` until a cell without a placed piece. Group members are stepped
      // over without using up the two: with the block in column 3 and its group also in column 4,
      // going right takes columns 5 and 6.
      for (let b = placed.get(blockKey(c, r)); b && taken < 2; b = placed.get(blockKey(c, r))) {
        if (!group.includes(b)) {
          found.push(b);
          taken++;
        }
        c += dx;
        r += dy;
      }
    }
    // Equal distances fall back to the order found, so of four equally near pieces the last
    // direction's is cut.
    const sorted = found
      .map((b, i) => ({ b, i, d: b.getBlockDist(block) }))
      .sort((p, q) => p.d - q.d || p.i - q.i)
      .slice(0, FLASH_COUNT);
    for (const { b, d } of sorted) b.showFlashingWhite2(d, FLASH_COUNT);
  }

  /** After two groups joined: the dragged piece at full strength, then three more by distance. */
  flashJoined(current: JigsawBlock, found: readonly JigsawBlock[], group: readonly JigsawBlock[]): void {
    current.showFlashingWhite2(0);
    const seen = new Set<JigsawBlock>([current]);
    let shown = 0;
    // Pieces are taken in list order, `found` before `group`, and a repeat uses no slot: found [A,
    // B] and group [current, A, B, C] flash A, B and C.
    for (const b of [...found, ...group]) {
      if (shown >= FLASH_COUNT) break;
      if (seen.has(b)) continue;
      seen.add(b);
      b.showFlashingWhite2(b.getBlockDist(current), FLASH_COUNT);
      shown++;
    }
  }
}
