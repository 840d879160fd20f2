import { type Button, Tween, tween, Vec2 } from "../../engine";
import { UserDataMgr } from "../../player/UserDataMgr";
import { blockKey } from "../BlockGeometry";
import type { JigsawBlock } from "../JigsawBlock";
import { BorderSeek, type CellTest, InvoluteSeek } from "./GridSeek";
import type { JigsawPuzzlePlay } from "./JigsawPuzzlePlay";
import { PlayServices } from "./PlayServices";

/** Hints granted by one rewarded video. */
export const lookAdGetTipNum = 3;
const FLY_TIME = 0.3;
const JOIN_TOLERANCE = 10;
/** Chance of picking among the first tray pieces rather than all of them. */
const NEAR_PICK_CHANCE = 0.3;
const NEAR_PICK_COUNT = 4;

const world = new Vec2();

/** The hint: choose a well-placed piece and fly it (and the loose pieces joined to it) home. */
export class HintAid {
  /** Pieces on their way home; the hint and the touch leave them alone. */
  readonly flying = new Set<JigsawBlock>();

  constructor(private readonly play: JigsawPuzzlePlay) {}

  onBtnClickTip(button: Button | null): void {
    const profile = UserDataMgr.I;
    if (profile.getTipNum() <= 0) {
      void PlayServices.I.ads.playRewardedVideo("AD_GetTip").then((watched) => {
        if (watched) void profile.addTipNum(lookAdGetTipNum);
      });
      return;
    }
    if (button) button.interactable = false;
    void profile.subTipNum(1).then((ok) => {
      if (button) button.interactable = true;
      if (!ok) return;
      this.play._useTip = true;
      this._doAutoTipLogic();
    });
  }

  _doAutoTipLogic(): JigsawBlock | null {
    const block = this.chooseBlock();
    if (!block) {
      console.log("tip block is empty");
      return null;
    }
    this.fly(block);
    return block;
  }

  /** The six cases, in order: the border first, clockwise; then the inside, spiralling out. */
  chooseBlock(): JigsawBlock | null {
    const play = this.play;
    const loose = [...play.placeErrorBlockMap.values()].filter((b) => !this.flying.has(b));
    const tray = play.tray.blocks();
    const inLoose: CellTest = (c, r) => this.isFree(play.placeErrorBlockMap.get(blockKey(c, r)));
    const inTray: CellTest = (c, r) => {
      const b = play.jigsawPuzzle.getBlock(blockKey(c, r));
      return !!b && play.tray.has(b);
    };
    let found: JigsawBlock | null = null;
    if (loose.length > 0) {
      found = loose.some((b) => b.isBorderBlock())
        ? this.alongBorder(loose.find((b) => b.isBorderBlock())!, inLoose)
        : this.spiral(loose[0], inLoose);
    } else if (tray.length > 0) {
      found = tray.some((b) => b.isBorderBlock())
        ? this.alongBorder(tray.find((b) => b.isBorderBlock())!, inTray)
        : this.spiral(tray[0], inTray);
    }
    return found ?? this.anyVisibleTrayBlock() ?? loose[0] ?? null;
  }

  private isFree(b: JigsawBlock | undefined): boolean {
    return !!b && !this.flying.has(b);
  }

  /** Border cases: from the last border piece placed, clockwise; else the first one. */
  private alongBorder(first: JigsawBlock, test: CellTest): JigsawBlock | null {
    const play = this.play;
    const start = play._autoTipStartBlock;
    if (!start?.isBorderBlock()) {
      play._autoTipStartBlock = first;
      return first;
    }
    const { x: cols, y: rows } = play.jigsawPuzzle.blockNum;
    const cell = BorderSeek(start.blockIndex.x, start.blockIndex.y, cols, rows, test);
    return cell ? (play.jigsawPuzzle.getBlock(blockKey(cell.x, cell.y)) ?? null) : null;
  }

  /** Inside cases: spiralling out from the last piece placed; else the first one. */
  private spiral(first: JigsawBlock, test: CellTest): JigsawBlock {
    const play = this.play;
    const start = play._autoTipStartBlock;
    if (!start || start.isBorderBlock()) {
      play._autoTipStartBlock = first;
      return first;
    }
    const cols = play.jigsawPuzzle.blockNum.x;
    const cell = InvoluteSeek(start.blockIndex.x, start.blockIndex.y, 2 * cols, test);
    return (cell && play.jigsawPuzzle.getBlock(blockKey(cell.x, cell.y))) || first;
  }

  private anyVisibleTrayBlock(): JigsawBlock | null {
    const visible = this.play.tray.visibleBlocks();
    if (visible.length === 0) return null;
    const n = Math.random() < NEAR_PICK_CHANCE ? Math.min(NEAR_PICK_COUNT, visible.length) : visible.length;
    return visible[Math.floor(Math.random() * n)] ?? visible[0];
  }

  /** Flies a piece (and the loose pieces joined to it) to its cell and locks each in on arrival. */
  fly(block: JigsawBlock): void {
    const play = this.play;
    const container = play.jigsawPuzzle.jigsawContainer;
    Tween.stopAllByTarget(block.node);
    const joined = play.tray.has(block) ? [] : play.groups._getNeighbourBlocks(block, [], JOIN_TOLERANCE);
    play.events.emit("hinting", block, [block, ...joined]);
    if (play.tray.has(block)) this.takeFromTray(block);
    else if (block.node.parent !== container) container.addChild(block.node);
    this.flyHome(block, true);
    for (const b of joined) this.flyHome(b, false);
    play.playSound("prompt_fly_in");
  }

  private takeFromTray(block: JigsawBlock): void {
    const play = this.play;
    const tray = play.tray;
    const container = play.jigsawPuzzle.jigsawContainer;
    const line = tray.lineOf(block);
    const index = tray.isTwoLines ? (line?.index ?? 0) : tray.getBlockListVisibleIdx(block.node);
    block.node.convertToWorldSpaceAR({ x: 0, y: 0 }, world);
    container.addChild(block.node);
    container.convertToNodeSpaceAR(world, world);
    block.node.setPosition(world.x, world.y);
    // The hint may pick a piece that border first or a filter hides in the tray.
    block.node.active = true;
    tray.takeOutOfLine(block);
    block.showInJigsawSize();
    tray.moveToLeft(Math.max(0, index), line?.line ?? 0);
    tray.updateBlockListContent();
    play.placeErrorBlockMap.set(block.key, block);
  }

  private flyHome(block: JigsawBlock, animatedTurn: boolean): void {
    const play = this.play;
    const upright = Math.round(block.targetAngle / 360) * 360;
    block.setAngle(upright, animatedTurn);
    const target = new Vec2();
    play.jigsawPuzzle.calcGridPosByLocAr(block.blockIndex, target);
    this.flying.add(block);
    Tween.stopAllByTarget(block.node);
    tween(block.node)
      .to(FLY_TIME, { x: target.x, y: target.y })
      .call(() => {
        this.flying.delete(block);
        if (play.placeErrorBlockMap.has(block.key)) play.markBlockPlaceCorrectly(block, null);
      })
      .start();
  }

  reset(): void {
    this.flying.clear();
  }
}
