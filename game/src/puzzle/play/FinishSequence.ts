/*
 * Runs the celebrations and the ending of a puzzle as a chain of timed callbacks on the play
 * screen. onComplete does the bookkeeping at once and schedules two steps, the wave at 0.23 s and
 * the finish layout at 1.33 s; the layout in turn schedules the result window 0.8 s later, at 2.13
 * s. The layout also picks the suggested pictures, whose buttons stay disabled until that window
 * opens. Pieces, nodes and flags live on the play object, while missions, statistics, analytics
 * and navigation come from PlayServices.
 */
import { AtlasPackageType } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { tools } from "../../app/tools/tools";
import { ImageDataMgr } from "../../catalog/ImageDataMgr";
import { ImageUtil } from "../../catalog/ImageUtil";
import { Button, ClipPlayer, Tween, tween, Vec2, wallClock } from "../../engine";
import { GlobalDataMgr } from "../../player/GlobalDataMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import { ShakeMgr } from "../../screens/sound/ShakeMgr";
import { blockKey } from "../BlockGeometry";
import { blockNumConf, levelOf } from "../blockNumConf";
import type { JigsawPuzzlePlay } from "./JigsawPuzzlePlay";
import { PlayServices } from "./PlayServices";

/** Timeline after the last piece locks in, in seconds. */
export const WAVE_DELAY = 0.23;
export const FINISH_LAYOUT_DELAY = 1.33;
/** From the start of the finish layout to the result window. */
export const RESULT_WINDOW_DELAY = 0.8;
const BOARD_SLIDE_TIME = 0.5;
const BAR_SLIDE_TIME = 0.3;
const BAR_HIDE_EXTRA = 200;
const FRAME_FLASH_SPAN = 0.3;
const FRAME_FLASH_STRENGTH = 0.8;
/**
 * Spreads the starts of the bobs, not the whole wave. With 16 pieces the last one starts 0.75 s in
 * and needs two BOB_TIME halves, so the wave ends after 1.15 s.
 */
const WAVE_SPAN = 0.8;
const BOB_TIME = 0.2;
const BOB_HEIGHT = 15;
const BOB_GROW = 0.1;
const CELEBRATION_SHOW = 0.5;
const CELEBRATION_LINES = 1.3;
/**
 * Compared as it stands with the page name in the analytics context, so translating it would
 * change which finishes count as daily and which suggestions are drawn.
 */
export const DAILY_PAGE_NAME = "每日拼图";
const SUGGESTIONS = 3;

/** The celebrations and the ending of a puzzle. */
export class FinishSequence {
  /** The board's place in the finish layout, taken from its marker the first time. */
  private finishPos: Vec2 | null = null;
  private suggestionIds: string[] = [];
  /**
   * True only from the opening of the result window until the next layout or reset; a click on a
   * suggestion is dropped while it is false.
   */
  private suggestionsReady = false;

  constructor(private readonly play: JigsawPuzzlePlay) {}

  /** The light runs along the frame when the last border piece locks in. */
  playBorderFlashingAnim(): void {
    const play = this.play;
    const { x: c, y: r } = play.jigsawPuzzle.blockNum;
    // Seconds per cell, taken from the columns alone: 8 columns give 0.0375 s. The left and right
    // sides use the same step whatever the number of rows.
    const d = FRAME_FLASH_SPAN / c;
    const flash = (col: number, row: number, delay: number) => {
      play.placeCorrectlyBlockMap.get(blockKey(col, row))?.showFlashingWhite3(delay, FRAME_FLASH_STRENGTH);
    };
    // Two lights leave cell (0, 0) together, along row 0 and up column 0. The last row and the
    // last column follow FRAME_FLASH_SPAN later. The loop bounds leave out corners that an earlier
    // loop has lit, so no piece flashes twice.
    for (let k = 0; k < c; k++) flash(k, 0, d * k);
    for (let k = 1; k < r; k++) flash(0, k, d * k);
    for (let k = 1; k < c; k++) flash(k, r - 1, FRAME_FLASH_SPAN + d * k);
    for (let k = 1; k < r - 1; k++) flash(c - 1, k, FRAME_FLASH_SPAN + d * k);
  }

  /** Once per puzzle. */
  playBorderAnim(): void {
    const play = this.play;
    if (play._isPlayBorderAnim) return;
    play._isPlayBorderAnim = true;
    play.playSound("congratulations");
    play.scheduleOnce(this.showCelebration, CELEBRATION_SHOW);
  }

  /**
   * An arrow property, as are the other scheduled steps, because scheduleOnce receives the bare
   * function and `this` must still be this object.
   */
  private readonly showCelebration = (): void => {
    const spine = this.play.nAnimBorderSpine;
    spine.active = true;
    spine.setScale(1);
    spine.getComponent(ClipPlayer)?.play("idle");
    this.play.scheduleOnce(this.showCelebrationLines, CELEBRATION_LINES);
  };

  private readonly showCelebrationLines = (): void => {
    const spine = this.play.nAnimBorderSpine;
    const lines = spine.getChildByName("lines");
    const hide = () => {
      if (lines) lines.active = false;
      spine.active = false;
    };
    if (!lines) {
      hide();
      return;
    }
    lines.active = true;
    // When there is no player, or play gives a falsy result, hide runs at once; otherwise the
    // celebration would stay on screen with nothing left to remove it.
    if (!lines.getComponent(ClipPlayer)?.play("lines", false, hide)) hide();
  };

  /** The last piece is in: records first, then the wave and the finish layout on the clock. */
  onComplete(): void {
    const play = this.play;
    const id = play._imageId;
    const record = ImageDataMgr.I.getImageConfById(id);
    const inAlbum = record?.album_type === AtlasPackageType.ATLAS;
    play._autoTipStartBlock = null;
    // Not awaited: the timeline below starts without waiting for the album progress to be stored.
    if (inAlbum) void UserDataMgr.I.updateAtlasProgress(record.album_id, id);
    play.nFingerScale.setScalable(false);
    play.nCoinVale.active = true;
    play.touch.returnDragLayerPieces();
    play.scheduleOnce(this.playFinishAnim, FINISH_LAYOUT_DELAY);
    GlobalDataMgr.I.setLastPlayImage("");
    ShakeMgr.I.doShakeShort();
    this.recordMissions(record?.album_id ?? "", inAlbum);
    this.recordStatistics();
    play.scheduleOnce(this.playAllFinishAnim, WAVE_DELAY);
  }

  private recordMissions(albumId: string, inAlbum: boolean): void {
    const missions = PlayServices.I.missions;
    if (albumId !== "" && albumId === missions.dailyTaskImageType()) missions.addTaskProgress("0");
    missions.addTaskProgress("1");
    if (inAlbum) missions.addTaskProgress("5");
    if (this.play._totalBlockNum === missions.dailyTaskBlockNum()) missions.addTaskProgress("6");
  }

  private recordStatistics(): void {
    const play = this.play;
    const { statistics, analytics } = PlayServices.I;
    const n = play._totalBlockNum;
    // HintAid sets _useTip once a hint has been paid for, so a single hint keeps the puzzle out of
    // this count.
    if (!play._useTip) statistics.addValue("LOCAL_DATA_FINISH_DIFFICULTY_NOTIP", n);
    if (play._isRotate) statistics.addValue("LOCAL_DATA_FINISH_DIFFICULTY_ROTATE", n);
    if (analytics.context.pageEventName === DAILY_PAGE_NAME) statistics.finishDayPuzzie();
    statistics.addValue("LOCAL_DATA_ALL_FINISH", 1);
    statistics.addValue("LOCAL_DATA_FINISH_DIFFICULTY", n);
  }

  /** Every placed piece bobs once, column by column from the left. */
  readonly playAllFinishAnim = (): void => {
    const play = this.play;
    play.playSound("wave_effect");
    const { x: cols, y: rows } = play.jigsawPuzzle.blockNum;
    const step = WAVE_SPAN / (cols * rows);
    let k = 0;
    for (let c = 0; c < cols; c++) {
      for (let r = 0; r < rows; r++) {
        const b = play.placeCorrectlyBlockMap.get(blockKey(c, r));
        // A missing piece uses up no time slot, since k grows only for pieces that are found.
        if (!b) continue;
        const n = b.node;
        // The bob is relative, up and then down by the same amounts, so it ends where it began
        // only if no other tween moves the piece meanwhile.
        Tween.stopAllByTarget(n);
        tween(n)
          .delay(k * step)
          .by(BOB_TIME, { y: BOB_HEIGHT, scale: BOB_GROW }, { easing: "quadOut" })
          .by(BOB_TIME, { y: -BOB_HEIGHT, scale: -BOB_GROW }, { easing: "quadOut" })
          .start();
        k++;
      }
    }
  };

  /** The board slides to its finish place, the bar leaves, the panel rises, the result opens. */
  readonly playFinishAnim = (): void => {
    const play = this.play;
    const board = play.jigsawPuzzle;
    board.resetContainerPosScale();
    play.nMoveBlockLayer.setPosition(0, 0);
    play.nMoveBlockLayer.setScale(board.texScale);
    board.showResultImg();
    board.playFlashLight();
    play.nBlockScrollView.node.active = false;
    this.slideBoard();
    this.slideBars();
    this.offerSuggestions();
    // Later than the board's 0.5 s slide, so the badge is already showing when the window opens.
    play.scheduleOnce(this.openResultWindow, RESULT_WINDOW_DELAY);
    this.sendGameEnd();
  };

  private slideBoard(): void {
    const play = this.play;
    // Read once and kept, even across reset, so each later puzzle slides to the same place.
    if (!this.finishPos) this.finishPos = new Vec2(play.nJigsawRePosNode.x, play.nJigsawRePosNode.y);
    const boardNode = play.jigsawPuzzle.node;
    Tween.stopAllByTarget(boardNode);
    tween(boardNode)
      .to(BOARD_SLIDE_TIME, { x: this.finishPos.x, y: this.finishPos.y })
      .call(() => this.showBadge())
      .start();
  }

  private showBadge(): void {
    const play = this.play;
    play.nBtnExtraNode.active = true;
    play.nNodeMark.active = true;
    play.nNodeMarkRotate.setData(play._imageId);
    play.nNodeMarkLevel.index = levelOf(play._blockNumKey);
    play.nNodeMarkBlockNum.string = String(play._totalBlockNum);
  }

  private slideBars(): void {
    const play = this.play;
    const bar = play.nTopLayer;
    const screenH = play.node.height;
    Tween.stopAllByTarget(bar);
    // The top edge lies at half the screen height, so a 1280 high screen and a 100 high bar give
    // 640 + 100 + 200 = 940, well out of view.
    tween(bar)
      .to(BAR_SLIDE_TIME, { y: screenH / 2 + bar.height + BAR_HIDE_EXTRA })
      .start();
    const panel = play.nBottomLayer;
    Tween.stopAllByTarget(panel);
    // Starts one panel height below the bottom edge, so that the tween brings it up from out of
    // sight.
    panel.y = -screenH / 2 - panel.height;
    panel.active = true;
    tween(panel)
      .to(BAR_SLIDE_TIME, { y: -screenH / 2 })
      .start();
  }

  private offerSuggestions(): void {
    const play = this.play;
    const id = play._imageId;
    const record = ImageDataMgr.I.getImageConfById(id);
    const daily = PlayServices.I.analytics.context.pageEventName === DAILY_PAGE_NAME;
    this.suggestionIds = ImageUtil.randomImage(id, record?.type ?? "", daily).slice(0, SUGGESTIONS);
    // Button i belongs to suggestionIds[i]. When fewer than three pictures come back, the buttons
    // left over are hidden.
    play.nSuggestButtons.forEach((button, i) => {
      const pick = this.suggestionIds[i];
      button.node.active = pick !== undefined;
      button.interactable = false;
      if (pick !== undefined) play.nRemoteImages[i]?.showImageThumb(pick);
    });
    // Only the third suggestion can carry a lock; onBtnClickMoreImage later reads that lock node
    // instead of working it out again.
    const third = this.suggestionIds[2];
    play.nRemoteImage2Lock.active = third !== undefined && this.isLocked(third);
    this.suggestionsReady = false;
  }

  private isLocked(id: string): boolean {
    return !ImageUtil.isFreeImage(id) && !UserDataMgr.I.isBuyImage(id);
  }

  private readonly openResultWindow = (): void => {
    const play = this.play;
    this.suggestionsReady = true;
    for (const b of play.nSuggestButtons) b.interactable = true;
    const [, , coin, rankScore] = blockNumConf[play._blockNumKey];
    PlayServices.I.navigation.showWindow("GameResultWindow", {
      imgId: play._imageId,
      coin,
      blockNumKey: play._blockNumKey,
    });
    PlayServices.I.statistics.addRankScore(rankScore);
  };

  private sendGameEnd(): void {
    const analytics = PlayServices.I.analytics;
    const start = analytics.context.game_start_data;
    if (!start || Object.keys(start).length === 0) return;
    const { recommed_pic_id: _dropped, ...rest } = start;
    // Whole seconds, rounded down: 65,900 ms gives 65. The clock is read at the finish layout, so
    // the 1.33 s after the last piece are included. Because rest is spread last, an amount in the
    // start data would win.
    const fields = { amount: Math.floor((wallClock.now() - this.play._startTimeStamp) / 1000), ...rest };
    analytics.sendEvent("game_end", fields);
    analytics.context.game_end_data = fields;
  }

  // ---- finish panel ----

  onBtnClickMoreImage(_button: Button | null, which: string): void {
    // Text that is not a number gives NaN, which finds no id, so the check below returns.
    const i = Number.parseInt(which, 10);
    const id = this.suggestionIds[i];
    if (!this.suggestionsReady || id === undefined) return;
    const { analytics, navigation } = PlayServices.I;
    analytics.context.recommed_pic_id = i + 1;
    if (i === 2 && this.play.nRemoteImage2Lock.active) {
      navigation.showWindow("UnlockImageWindow", {
        imageData: ImageDataMgr.I.getImageConfById(id) ?? null,
        isBackScene: true,
      });
      return;
    }
    tools.instance.eventTarget.emit(CusEventDefine.popToSelectBlockNumPage, id, true);
  }

  onBtnClickMore(): void {
    PlayServices.I.navigation.popWin();
  }

  setExtraNodeButtonState(on: boolean): void {
    const visit = (n: import("../../engine").Node) => {
      const button = n.getComponent(Button);
      if (button) button.interactable = on;
      for (const child of n.children) visit(child);
    };
    visit(this.play.nBtnExtraNode);
  }

  get suggestions(): readonly string[] {
    return this.suggestionIds;
  }

  /**
   * Clears the suggestions only; steps already scheduled on the play object are not cancelled
   * here.
   */
  reset(): void {
    this.suggestionsReady = false;
    this.suggestionIds = [];
  }
}
