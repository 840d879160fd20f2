/*
 * Runs the play screen's aids on the JigsawPuzzlePlay it is given, which holds the state they
 * share. Guide and preview both draw through the board's setIsShowPieceGuide: an open preview
 * holds the guide back, and closing it restores a guide that is switched on and paid for. Clearing
 * takes pieces out of the loose map first and puts them in the tray when the sweep ends. The
 * background choice is stored and read back at the next reset.
 */
import { type Button, type Toggle, Tween, tween, Vec2 } from "../../engine";
import { CacheMgr } from "../../player/CacheMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import type { JigsawPuzzlePlay } from "./JigsawPuzzlePlay";
import { PlayServices } from "./PlayServices";

/** Guides granted by one rewarded video. */
export const lookAdGetPieceGuideNum = 3;
/** General store key of the chosen background. */
export const BG_INDEX_KEY = "_jig_bgIndex";
const GUIDE_OPACITY = 60;
const PREVIEW_OPACITY = 255;
const SWEEP_TIME = 0.3;
const JOIN_TOLERANCE = 10;

/** The top bar's aids besides the hint: guide, preview, border first, clear and background. */
export class PlayAids {
  constructor(private readonly play: JigsawPuzzlePlay) {}

  // ---- guide ----

  onBtnClickGuide(toggle: Toggle): void {
    const play = this.play;
    const on = toggle.isChecked;
    // Set once a guide has been spent and cleared by PuzzleSetup.reset(), so later switches within
    // the same puzzle cost nothing.
    if (play._usePieceGuideProp) {
      this.showGuide(on);
      return;
    }
    if (!on) return;
    const profile = UserDataMgr.I;
    if (profile.getPieceGuideNum() <= 0) {
      // The video only refills the stock, asking for 3 more; the toggle goes back off, and another
      // tap is needed to spend one.
      toggle.setIsCheckedWithoutNotify(false);
      void PlayServices.I.ads.playRewardedVideo("AD_GetPiece").then((watched) => {
        if (watched) void profile.addPieceGuideNum(lookAdGetPieceGuideNum);
      });
      return;
    }
    // Locked while the payment is pending, so a second tap does not spend a second guide.
    toggle.interactable = false;
    void profile.subPieceGuideNum(1).then((ok) => {
      toggle.interactable = true;
      if (!ok) {
        // The guide was not paid for, so the toggle must not look switched on.
        toggle.setIsCheckedWithoutNotify(false);
        return;
      }
      play._usePieceGuideProp = true;
      this.showGuide(toggle.isChecked);
      this.setGuideBadge(false);
    });
  }

  private showGuide(on: boolean): void {
    // Without this, a guide switched during the preview would replace its opacity of 255 with 60.
    if (this.play.nBtnPreview.isChecked) return;
    this.play.jigsawPuzzle.setIsShowPieceGuide(on, GUIDE_OPACITY);
  }

  /** The guide button's ad badge and count show until the guide is paid for. */
  setGuideBadge(show: boolean): void {
    const play = this.play;
    if (play.nGuideAdBadge) play.nGuideAdBadge.active = show;
    if (play.nGuideCount) play.nGuideCount.active = show;
  }

  // ---- preview ----

  onBtnClickPreview(toggle: Toggle): void {
    if (!toggle.isChecked) {
      this.onBtnClickClosePreview();
      return;
    }
    this.play.nPreviewTouchBlock.active = true;
    this.play.jigsawPuzzle.setIsShowPieceGuide(true, PREVIEW_OPACITY, true);
  }

  onBtnClickClosePreview(): void {
    const play = this.play;
    play.nBtnPreview.setIsCheckedWithoutNotify(false);
    play.nPreviewTouchBlock.active = false;
    // Both are needed: the toggle can be checked while its payment is still pending.
    const guideOn = play.nBtnGuide.isChecked && play._usePieceGuideProp;
    play.jigsawPuzzle.setIsShowPieceGuide(guideOn, GUIDE_OPACITY);
  }

  // ---- border first ----

  onBtnClickBorderFirst(toggle: Toggle): void {
    this.play.tray.switchBlockScrollIsShowBorder(toggle.isChecked);
    this.play.playSound(toggle.isChecked ? "edge_on" : "edge_off");
  }

  /** The toggle works only while a border piece is unplaced; the last one switches it off. */
  onBorderLeft(borderLeft: boolean): void {
    const toggle = this.play.nBtnBorderFirst;
    // Switched off before it is disabled, and through isChecked so that the toggle's listeners
    // hear of it.
    if (!borderLeft && toggle.interactable && toggle.isChecked) toggle.isChecked = false;
    toggle.interactable = borderLeft;
  }

  // ---- clear ----

  onBtnClickClear(): void {
    const play = this.play;
    if (play.touch.isBusy) return;
    const container = play.jigsawPuzzle.jigsawContainer;
    const world = play.nClearBlockOutPosTrans.convertToWorldSpaceAR({ x: 0, y: 0 }, new Vec2());
    const target = container.convertToNodeSpaceAR(world, new Vec2());
    // Only single pieces are swept: with five loose pieces, two of them joined and a third in
    // flight for the hint, the other two go.
    const swept = [...play.placeErrorBlockMap.values()].filter(
      (b) => !play.hint.flying.has(b) && play.groups._getNeighbourBlocks(b, [], JOIN_TOLERANCE).length === 0,
    );
    if (swept.length > 0) play.events.emit("clearing", swept);
    for (const b of swept) {
      b.updateShadowState(false);
      Tween.stopAllByTarget(b.node);
      tween(b.node).to(SWEEP_TIME, { x: target.x, y: target.y }).start();
    }
    // Removed at once, so another tap during the 0.3 seconds of the sweep does not collect the
    // same pieces again.
    for (const b of swept) play.placeErrorBlockMap.delete(b.key);
    if (swept.length > 0) {
      // Scheduled on the play screen, so opening another puzzle, which unschedules its callbacks,
      // drops this step.
      play.scheduleOnce(() => {
        for (const b of swept) play.tray.backBlockToListEnd(b);
        play.events.emit("cleared", swept);
      }, SWEEP_TIME);
    }
    play.playSound("sweep_props");
  }

  // ---- background ----

  onBtnClickChangeBackground(): void {
    const view = this.play.nChangeBgView;
    view.active = !view.active;
  }

  onBtnClickHideChangeBackground(): void {
    const toggle = this.play.nBtnChangeBackground;
    if (toggle.isChecked) toggle.isChecked = false;
    else this.play.nChangeBgView.active = false;
  }

  onBtnClickSelBackground(_button: Button | null, index: string): void {
    this.changeBgImage(Number.parseInt(index, 10));
  }

  changeBgImage(index: number): void {
    const play = this.play;
    const count = play.nBgImgSpIndex.imagesNums;
    // Written as a negated range so that NaN from parseInt is refused too; with 4 images, 0 to 3
    // pass.
    if (!(index >= 0 && index < count) || index === play._currBgImageIndex) return;
    play._currBgImageIndex = index;
    CacheMgr.I.setIntValue(BG_INDEX_KEY, index);
    play.nBtnChangeBg.forEach((card, i) => {
      const selected = card.getChildByName("selected");
      if (selected) selected.active = i === index;
    });
    play.nBgImgSp.type = index === 0 ? "sliced" : "simple";
    play.nBgImgSpIndex.index = index;
  }

  /** The stored choice (default 0). */
  storedBgIndex(): number {
    const i = CacheMgr.I.getIntValue(BG_INDEX_KEY, 0);
    // An integer beyond the image count passes here and is refused by changeBgImage.
    return Number.isInteger(i) ? i : 0;
  }
}
