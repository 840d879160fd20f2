/*
 * Opens a puzzle and brings the play screen to a known starting state. setJigsaw records the
 * choice, lays out and resets the screen, starts the progress write and then asks for the picture.
 * Once both the picture and the progress record are ready, setJigsaw2 configures the board and
 * initBlockList deals the pieces. A request number ties that later half to the puzzle opened last,
 * and the resting places of the board and the top bar are measured once and restored for each
 * puzzle.
 */
import { ImageDataMgr } from "../../catalog/ImageDataMgr";
import { ResMgr } from "../../catalog/ResMgr";
import { Label, type Texture, Tween, Vec2, Widget, wallClock } from "../../engine";
import { GlobalDataMgr } from "../../player/GlobalDataMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import { type BlockNumKey, blockCountOf, isBlockNumKey } from "../blockNumConf";
import type { JigsawBlock } from "../JigsawBlock";
import { FingerScale } from "../zoom/FingerScale";
import type { JigsawPuzzlePlay } from "./JigsawPuzzlePlay";

/** Screens at least this tall get a two-line tray. */
export const TWO_LINE_HEIGHT = 1400;
/**
 * The second line adds 130 to each value (160 to 290, 290 to 420, 40 to 170), so change the three
 * together.
 */
const TRAY_LAYOUT = {
  1: { trayHeight: 160, dropBound: 290, touchArea: 40 },
  2: { trayHeight: 290, dropBound: 420, touchArea: 170 },
} as const;
/**
 * Counts the first try too: attempts 0, 1 and 2.
 */
const PICTURE_ATTEMPTS = 3;
const PICTURE_PRIORITY = 5;
/** Top-bar buttons whose icon is an arrow along the reading direction. */
const ARROW_BUTTONS = ["nBtnBack", "nBtnUndo"];
const BAR_MARGIN = 20;

/** Opening a puzzle: the progress record, the picture, the board and dealing the pieces. */
export class PuzzleSetup {
  /** Where the board node sits while playing, taken the first time. */
  private home: Vec2 | null = null;
  private topBarHome: number | null = null;
  /** Counts puzzles opened, so a picture that arrives late for an older one is dropped. */
  private request = 0;
  /**
   * Settles when the progress record of the puzzle being opened is up to date; dealing waits for
   * it because initBlockList reads the saved pieces.
   */
  private progressReady: Promise<unknown> = Promise.resolve();

  constructor(private readonly play: JigsawPuzzlePlay) {}

  setJigsaw(imageId: string, key: string, rotate: boolean, useTip: boolean, isContinue = false): void {
    const play = this.play;
    // An unknown key falls back to "0", so the steps below work with a valid level.
    const level: BlockNumKey = isBlockNumKey(key) ? key : "0";
    play._imageId = imageId;
    play._blockNumKey = level;
    play._isRotate = rotate;
    play._useTip = useTip;
    play._startTimeStamp = wallClock.now();
    play._totalBlockNum = blockCountOf(level);
    this.layoutTopBar();
    this.placeFinishPanel();
    // Done before the picture is requested, so nothing of the previous puzzle keeps running while
    // it loads.
    this.reset();
    this.layoutTray();
    this.startProgress(imageId, level, rotate, useTip, isContinue);
    GlobalDataMgr.I.setRuntimeLastPlayTime();
    ImageDataMgr.I.addUserUseImageCacheList(ImageDataMgr.I.getImageConfById(imageId));
    const request = ++this.request;
    this.loadPicture(imageId, level, isContinue, request, 0);
  }

  private startProgress(id: string, key: BlockNumKey, rotate: boolean, useTip: boolean, isContinue: boolean): void {
    const profile = UserDataMgr.I;
    if (isContinue) {
      this.progressReady = profile.updateImageProcessTime(id);
      return;
    }
    // Chained so that the delete cannot remove the new, empty record. A continued puzzle skips
    // this and keeps its saved pieces.
    this.progressReady = profile
      .delImageProcess(id)
      .then(() => profile.addOrUpdateImageProcess(id, key, rotate, [], useTip));
    GlobalDataMgr.I.setLastPlayImage("");
  }

  private loadPicture(id: string, key: BlockNumKey, isContinue: boolean, request: number, attempt: number): void {
    const address = ImageDataMgr.I.getImageFullUrl(id);
    // A missing address becomes a rejected promise, so it is logged and retried like a failed
    // download.
    const load = address
      ? ResMgr.I.loadRemoteImageCacheAsync(address, `big/${id}/spriteFrame`, PICTURE_PRIORITY)
      : Promise.reject(new Error(`no picture address for ${id}`));
    // The failure handler is the second argument of then, so an error while setting up the board
    // is not taken for a failed download and retried.
    load.then(
      async (frame) => {
        await this.progressReady;
        // Checked after both waits, as either can outlast the puzzle: if request 1 is still
        // loading when puzzle 2 opens, 1 no longer equals 2 and its picture is not used.
        if (request !== this.request || !this.play.node.activeInHierarchy) return;
        ResMgr.I.currUseBigImg = frame;
        ResMgr.I.addUsedBigImg(frame);
        this.setJigsaw2(frame, key, isContinue);
      },
      (err) => {
        console.debug(`full picture ${id}, attempt ${attempt + 1} failed`, err);
        if (request === this.request && attempt < PICTURE_ATTEMPTS - 1)
          this.loadPicture(id, key, isContinue, request, attempt + 1);
      },
    );
  }

  setJigsaw2(texture: Texture, key: BlockNumKey, isContinue: boolean): void {
    const play = this.play;
    const board = play.jigsawPuzzle;
    // Comes first, because texScale is read from the configured board for the move layer and the
    // zoom limits.
    board.setJigsawConf(texture, texture.width, texture.height, key);
    const s = board.texScale;
    play.nMoveBlockLayer.setScale(s);
    play.nMoveBlockLayer.setContentSize(texture.width, texture.height);
    play.nFingerScale.setScalable(false);
    play.nFingerScale.setMinMaxScale(s, FingerScale.maxScaleFor(s));
    this.initBlockList(isContinue);
    // Asked only after dealing, since it counts border pieces in the tray and loose on the board.
    const borderLeft = play.tray.getBlockListBorderNum() > 0 || play.getBlockErrorBorderNum() > 0;
    if (isContinue && !borderLeft) {
      play.nBtnBorderFirst.setIsCheckedWithoutNotify(false);
      play.nBtnBorderFirst.interactable = false;
      play._isFinishBorder = true;
    } else {
      play.nBtnBorderFirst.interactable = true;
    }
  }

  /** Before every puzzle: the playing layout, empty maps and tray, the stored background. */
  reset(): void {
    const play = this.play;
    // Stops delayed steps of the last puzzle, such as a sweep that would still put its pieces into
    // the tray.
    play.unscheduleAllCallbacks();
    play.touch.reset();
    play.hint.reset();
    play.finish.reset();
    play._isFinishBorder = false;
    play._isPlayBorderAnim = false;
    for (const t of [play.nBtnBorderFirst, play.nBtnPreview, play.nBtnGuide, play.nBtnChangeBackground])
      t.setIsCheckedWithoutNotify(false);
    // Stays disabled until setJigsaw2 knows whether any border piece is left to place.
    play.nBtnBorderFirst.interactable = false;
    play.nBtnPreview.interactable = true;
    play.nBtnGuide.interactable = true;
    for (const n of [
      play.nBottomLayer,
      play.nPreviewLayer,
      play.nPreviewTouchBlock,
      play.nChangeBgView,
      play.nCoinVale,
      play.nNodeMark,
      play.nBtnExtraNode,
      play.nAnimBorderSpine,
    ])
      n.active = false;
    play._autoTipStartBlock = null;
    play.placeCorrectlyBlockMap.clear();
    play.placeErrorBlockMap.clear();
    const boardNode = play.jigsawPuzzle.node;
    if (!this.home) this.home = new Vec2(boardNode.x, boardNode.y);
    // A tween still running would pull the board away from the position set next.
    Tween.stopAllByTarget(boardNode);
    boardNode.setPosition(this.home.x, this.home.y);
    play.jigsawPuzzle.resetContainerPosScale();
    play.nMoveBlockLayer.setPosition(0, 0);
    play.nMoveBlockLayer.setScale(play.jigsawPuzzle.texScale);
    this.showTopBar();
    play.nBlockScrollView.node.active = true;
    play.tray.clearLines();
    play.aids.changeBgImage(play.aids.storedBgIndex());
    play._usePieceGuideProp = false;
    play.aids.setGuideBadge(true);
  }

  private showTopBar(): void {
    const bar = this.play.nTopLayer;
    if (this.topBarHome === null) this.topBarHome = bar.y;
    Tween.stopAllByTarget(bar);
    bar.y = this.topBarHome;
    bar.active = true;
  }

  /**
   * Buttons spread over the width with a margin at each side. Right-to-left languages read the
   * bar from the right: back comes first there, and the arrows of back and undo point that way.
   */
  layoutTopBar(): void {
    const row = this.play.nTopLayerLayout;
    // Hidden buttons take no room, so call this again when one is shown or hidden.
    const buttons = row.children.filter((c) => c.active);
    const n = buttons.length;
    if (n === 0) return;
    const m = Label.direction === "rtl" ? -1 : 1;
    const width = this.play.node.width;
    const w = buttons[0].width;
    // Assumes all buttons are as wide as the first. With width 720 and five buttons of 80, spacing
    // is (720 - 40 - 400) / 4 = 70, and x runs -300, -150, 0, 150, 300; right to left it starts at
    // 300. A single button sits at the starting margin.
    const spacing = n > 1 ? (width - 2 * BAR_MARGIN - n * w) / (n - 1) : 0;
    buttons.forEach((b, i) => {
      b.x = m * (-width / 2 + BAR_MARGIN + w / 2 + i * (w + spacing));
    });
    for (const name of ARROW_BUTTONS) {
      const icon = row.getChildByName(name)?.getChildByName("icon");
      // Taking the absolute value first keeps repeated layouts from flipping the arrow back.
      if (icon) icon.scaleX = m * Math.abs(icon.scaleX);
    }
  }

  private placeFinishPanel(): void {
    const panel = this.play.nBottomLayer;
    // Parks the panel below the screen: with height 1280 and a panel of 300, y is -940 while the
    // lower edge is at -640.
    panel.y = -this.play.node.height / 2 - panel.height;
  }

  /** One tray line, or two on a tall screen, with the drop bound and the zoom area to match. */
  private layoutTray(): void {
    const play = this.play;
    const lines = play.node.height >= TWO_LINE_HEIGHT ? 2 : 1;
    const layout = TRAY_LAYOUT[lines];
    play.tray.setLines(lines);
    const tray = play.nBlockScrollView.node;
    tray.setContentSize(tray.width, layout.trayHeight);
    play.nBlockScrollView.view.setContentSize(tray.width, layout.trayHeight);
    play.tray.content.setContentSize(play.tray.content.width, layout.trayHeight);
    play.nMoveMinPosTrans.getComponent(Widget)?.setMargin("bottom", layout.dropBound);
    const area = play.nFingerScale.node.children[0];
    const widget = area?.getComponent(Widget);
    widget?.setMargin("bottom", layout.touchArea);
    // Aligned last, once the sizes and margins above are all set.
    for (const n of [tray, play.nMoveMinPosTrans, area]) n?.getComponent(Widget)?.updateAlignment();
  }

  /** Deals the shuffled pieces: saved ones straight onto the board, the rest into the tray. */
  initBlockList(isContinue: boolean): void {
    const play = this.play;
    const board = play.jigsawPuzzle;
    play.nFingerScale.setScalable(true);
    const blocks = shuffled(board.currUseBlocksArr);
    play.nBlockScrollView.node.getComponent(Widget)?.updateAlignment();
    // With no saved record the list is empty, and every piece goes to the tray.
    const saved = isContinue ? (UserDataMgr.I.getImageProgressIdxs(play._imageId) ?? []) : [];
    const savedSet = new Set(saved);
    const placed = new Map<number, JigsawBlock>();
    let t = 0;
    for (const b of blocks) {
      b.node.name = `piece_${b.key}`;
      b.updateShadowState(false);
      b.showDark(false);
      Tween.stopAllByTarget(b.node);
      b.node.setScale(1);
      if (savedSet.has(b.idx)) {
        this.dealOnBoard(b);
        placed.set(b.idx, b);
      } else {
        // One of 0, 90, 180 or 270 degrees, so a piece may also start upright.
        b.setAngle(play._isRotate ? 90 * Math.floor(Math.random() * 4) : 0);
        // t advances for tray pieces only, so pieces dealt onto the board leave no gaps in the
        // numbering.
        play.tray.deal(b, t++);
      }
      play.onBlockEvents(b);
    }
    // A second pass fills the map in saved order, not shuffled order: for saved 7, 2 the entry for
    // 7 comes first even if 2 was dealt earlier. Repeated indexes and those without a piece are
    // skipped.
    for (const idx of saved) {
      const b = placed.get(idx);
      if (b && !play.placeCorrectlyBlockMap.has(b.key)) play.placeCorrectlyBlockMap.set(b.key, b);
    }
    play.tray.updateBlockListContent();
    play.nBlockScrollView.scrollToLeft();
    if (this.home) play.jigsawPuzzle.node.setPosition(this.home.x, this.home.y);
    // Sent last, when the tray and the map of placed pieces are complete for listeners.
    play.events.emit("dealt");
  }

  private dealOnBoard(b: JigsawBlock): void {
    const container = this.play.jigsawPuzzle.jigsawContainer;
    b.node.active = true;
    container.addChild(b.node);
    b.node.setSiblingIndex(2);
    b.showInJigsawSize();
    // Saved pieces stand upright even in a game with rotation.
    b.setAngle(0);
    const pos = new Vec2();
    this.play.jigsawPuzzle.calcGridPosByLocAr(b.blockIndex, pos);
    b.node.setPosition(pos.x, pos.y);
  }
}

/** Each position swapped with one chosen uniformly among all. */
function shuffled<T>(list: readonly T[]): T[] {
  // Works on a copy, so the board's own array keeps its order.
  const out = [...list];
  for (let i = 0; i < out.length; i++) {
    const j = Math.floor(Math.random() * out.length);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
