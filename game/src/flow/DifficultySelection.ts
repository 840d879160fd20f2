/*
 * Lets the player pick a level for a picture and starts the game with it. setImageTex resets the
 * page for each picture; after that, scrolling restyles the cards, and a snap or a tap ends in
 * changeBlockNum, which updates all that depends on the level. Start enters the game at once from
 * a cached picture, or after a download if the page is still in place. Slow results are checked
 * against the current picture id or the page's position, since the player may have moved on before
 * they arrive.
 */
import { formatText } from "../app/i18n/LanguageLookup";
import { BIEvent } from "../app/main/BIEvent";
import { mapController } from "../app/main/mapController";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import { PreloadImageWorker } from "../catalog/PreloadImageWorker";
import type { RemoteSpriteFrame } from "../catalog/RemoteSpriteFrame";
import { ResMgr } from "../catalog/ResMgr";
import {
  Button,
  Color,
  Component,
  instantiate,
  type Label,
  type Node,
  type ProgressBar,
  ScrollView,
  type Sprite,
  Toggle,
  Vec2,
} from "../engine";
import type { ExtendToggleAnim } from "../gscripts/comps/ExtendToggleAnim";
import type { SpriteIndex } from "../gscripts/comps/SpriteIndex";
import { GlobalDataMgr } from "../player/GlobalDataMgr";
import { ownPhotoQuality } from "../player/photoQuality/ownPhotoQuality";
import type { LevelVerdict, PhotoQuality } from "../player/photoQuality/PhotoQuality";
import { UserDataMgr } from "../player/UserDataMgr";
import { type BlockNumKey, blockNumConf, blockNumKeys, levelOf } from "../puzzle/blockNumConf";
import { ShapeAtlases } from "../puzzle/ShapeAtlases";
import { Alert, BtnFlag } from "../screens/dialogs/Alert";
import { Tip } from "../screens/dialogs/Tip";
import { AudioMgr } from "../screens/sound/AudioMgr";
import { t } from "../ui/i18n";
import { Palette } from "../ui/palette";
import { BlockNumSelItem } from "./BlockNumSelItem";
import { FlowServices } from "./FlowServices";
import { gridOverlayTexture } from "./gridOverlay";
import { pushPlayScreen } from "./PuzzleEntry";

/** Cards nearer than this to the centre line take the selected look and can be snapped to. */
const STYLE_RANGE = 128;
/**
 * Slightly more than STYLE_RANGE, so the closeness of a selected card stays above zero: at 128
 * units it is 2 / 130, about 0.015.
 */
const CLOSENESS_RANGE = 130;
/** A card this close (closeness above 0.65, under 45.5 units) ticks. */
const TICK_CLOSENESS = 0.65;
const SNAP_SECONDS = 0.5;
/**
 * Added in proportion to the distance, so a snap takes from 0.5 s up to nearly 0.7 s.
 */
const SNAP_EXTRA_SECONDS = 0.2;
const CLICK_SCROLL_SECONDS = 0.5;
const ENDING_THRESHOLD = 0.4;
const THUMB_PRIORITY = 5;
const FULL_PRELOAD_DELAY = 2;
const BAR_DELAY = 0.3;
/**
 * Added once per update, so the bar's speed follows the frame rate and not the download.
 */
const BAR_STEP = 0.004;
const BAR_CREEP_LIMIT = 0.9;
/** Where a page that is being left stands: off the in-place test, invisibly. */
const LEAVING_X = 0.1;
const FLOAT_EPSILON = 1.192092896e-7;
/**
 * Shared by the offset queries, so x must be read from a result before the next query is made.
 */
const scratchOffset = new Vec2();
/** The line under the picker for an own photo, by the verdict of the selected level. */
const PHOTO_TIPS: Record<LevelVerdict, string> = {
  good: "tip_photoBest",
  alike: "tip_photoAlike",
  blurry: "tip_photoBlurry",
};

/**
 * The screen between choosing a picture and playing it: the picture with the cut lines of the
 * chosen level, a level picker that snaps to its centre, the rotation switch, the favourite
 * button, and Start, which downloads the full picture and opens the play screen.
 */
export class DifficultySelection extends Component {
  /** The picture preview. */
  nPreview: Sprite | null = null;
  /** The cut lines over the preview; its frame is the level number. */
  nGridOverlay: SpriteIndex | null = null;
  /** The selected level's piece count. */
  lbSummary: Label | null = null;
  /** The rotation switch and its look. */
  nBtnRotateFlag: Toggle | null = null;
  rotateAnim: ExtendToggleAnim | null = null;
  /** "Yes" or "No" beside the switch. */
  lbRotateState: Label | null = null;
  nBtnStart: Node | null = null;
  /** Shown in the Start button's place while the full picture downloads. */
  nLoadingBar: ProgressBar | null = null;
  nBtnCollect: Node | null = null;
  /** The favourite icon: frame 0 not a favourite (muted), frame 1 a favourite (red). */
  nCollectIcon: Node | null = null;
  collectColors: [Color, Color] = [new Color(138, 123, 115), new Color(255, 82, 102)];
  nBtnBack: Node | null = null;
  /** The level picker and the card it copies. */
  nBlockScrollView: ScrollView | null = null;
  nItemTemplate: Node | null = null;
  /** For an own photo: the level it plays best at, and a warning when the selected one would not play well. */
  lbPhotoTip: Label | null = null;

  /** The levels' cards in strip order. */
  readonly items: BlockNumSelItem[] = [];
  private _imageId = "";
  private thumbTex: RemoteSpriteFrame | null = null;
  private _blockNumKey: BlockNumKey = "0";
  /**
   * The template's width, used as the distance between the centres of neighbouring cards.
   */
  private itemWidth = 0;
  /**
   * The card that ticked last. It stays silent until another card has ticked.
   */
  private lastTickIdx = 0;
  private _isLeaving = false;
  /**
   * True from the start of a scroll until a snap or a tap takes over, so the end of a scroll made
   * by the page itself does not cause another snap.
   */
  private snapping = false;
  private collectFrame = 0;
  /** The measure of an own photo; null for catalog pictures and photos whose pixels were not read. */
  private quality: PhotoQuality | null = null;

  get imageId(): string {
    return this._imageId;
  }

  get blockNumKey(): BlockNumKey {
    return this._blockNumKey;
  }

  get isLeaving(): boolean {
    return this._isLeaving;
  }

  get photoQuality(): PhotoQuality | null {
    return this.quality;
  }

  get isRotate(): boolean {
    return this.nBtnRotateFlag?.isChecked ?? false;
  }

  /** Frame of the favourite icon. */
  get collectIconIndex(): number {
    return this.collectFrame;
  }

  /** Half the picker's visible width. */
  private get half(): number {
    return (this.nBlockScrollView?.node.width ?? 0) / 2;
  }

  onLoad(): void {
    const sv = this.nBlockScrollView;
    if (sv) {
      sv.horizontal = true;
      sv.vertical = false;
      sv.scrollEndedThreshold = ENDING_THRESHOLD;
      this.listen(sv.node, ScrollView.SCROLLING, this.onScrolling, { reopen: true });
      this.listen(sv.node, ScrollView.SCROLL_BEGAN, this.onScrollBegan, { reopen: true });
      this.listen(sv.node, ScrollView.SCROLL_ENDED, this.onScrollEnded, { reopen: true });
      this.listen(sv.node, ScrollView.SCROLL_ENDED_WITH_THRESHOLD, this.onScrollEndedWithThreshold, { reopen: true });
    }
    this.onButton(this.nBtnStart, () => this.onBtnClickStart());
    this.onButton(this.nBtnBack, () => this.onBtnClickBack());
    this.onButton(this.nBtnCollect, () => this.onBtnClickCollect());
    const toggle = this.nBtnRotateFlag;
    if (toggle) this.listen(toggle.node, Toggle.TOGGLE, this.onBtnClickRotateFlag, { reopen: true });
  }

  private onButton(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }

  onDisable(): void {
    // Silent, so closing the page neither plays the switch's sound nor runs its handler.
    this.setRotateSilently(false);
    this.unschedule(this.preloadFullImage);
    this.unschedule(this.showBarIfStartHidden);
  }

  update(): void {
    const bar = this.nLoadingBar;
    if (bar?.node.active && bar.progress <= BAR_CREEP_LIMIT) bar.progress += BAR_STEP;
  }

  /** Resets the screen for a picture and selects `blockNumKey`. */
  setImageTex(imageId: string, blockNumKey: BlockNumKey = "0"): void {
    this._imageId = imageId;
    this.showStart(true);
    // Before the strip moves back, so returning to the first card does not tick.
    this.lastTickIdx = 0;
    // Must come before the marks and before changeBlockNum, which both read it. The cards must
    // also exist before they can be marked.
    this.quality = ownPhotoQuality(imageId);
    this.buildPicker();
    this.markPhotoLevels();
    this.changeBlockNum(blockNumKey);
    // The animation is off only while the switch is reset, so the player does not see it slide
    // back.
    if (this.rotateAnim) this.rotateAnim.isAnim = false;
    this.setRotateSilently(false);
    if (this.rotateAnim) this.rotateAnim.isAnim = true;
    this._isLeaving = false;
    this.refreshCollectIcon();
    this.loadThumb(imageId);
    this.scheduleOnce(this.preloadFullImage, FULL_PRELOAD_DELAY);
  }

  private setRotateSilently(on: boolean): void {
    const toggle = this.nBtnRotateFlag;
    if (!toggle) return;
    toggle.setIsCheckedWithoutNotify(on);
    this.rotateAnim?.refresh(false);
    if (this.lbRotateState) this.lbRotateState.string = t(on ? "tip_yes" : "tip_no");
  }

  private showStart(on: boolean): void {
    if (this.nBtnStart) this.nBtnStart.active = on;
    if (on && this.nLoadingBar) this.nLoadingBar.node.active = false;
  }

  private loadThumb(imageId: string): void {
    const url = ImageDataMgr.I.getImageThumbUrl(imageId);
    // Removes the previous picture at once, so it is not shown while the new thumbnail loads.
    if (this.nPreview) this.nPreview.spriteFrame = null;
    if (!url) {
      this.thumbFailed(imageId, new Error(`picture ${imageId} is not in the catalog`));
      return;
    }
    ResMgr.I.loadRemoteImageCacheAsync(url, `thumb/${imageId}/spriteFrame`, THUMB_PRIORITY).then(
      (frame) => this.showThumb(imageId, frame),
      (err) => this.thumbFailed(imageId, err),
    );
  }

  private showThumb(imageId: string, frame: RemoteSpriteFrame): void {
    // A frame that arrives for an earlier picture, or after the page is gone, is handed back and
    // not shown.
    if (!this.isValid || imageId !== this._imageId) {
      ResMgr.I.tryReleaseImage(frame);
      return;
    }
    // Opening the same picture again may bring the same frame, which must not be released while it
    // is in use.
    if (this.thumbTex && this.thumbTex !== frame) ResMgr.I.tryReleaseImage(this.thumbTex);
    this.thumbTex = frame;
    if (this.nPreview) this.nPreview.spriteFrame = frame;
  }

  private thumbFailed(imageId: string, err: unknown): void {
    console.debug(`thumbnail of ${imageId} not available`, err);
    // A failure for a picture the player has already left is logged but raises no alert.
    if (!this.isValid || imageId !== this._imageId) return;
    void Alert.show(t("waring_net_err"), BtnFlag.BTN_SURE);
  }

  /**
   * Kept as a field so that onDisable can unschedule the same function. It reads the picture id
   * when it fires, not when it is scheduled.
   */
  private readonly preloadFullImage = (): void => {
    const url = ImageDataMgr.I.getImageFullUrl(this._imageId);
    if (url) PreloadImageWorker.I?.addFullImageUrl(url);
  };

  // The picker

  private buildPicker(): void {
    const sv = this.nBlockScrollView;
    if (!sv) return;
    const h = this.half;
    // The cards are built once and kept; for later pictures they are only restyled and the strip
    // goes back to the first.
    if (this.items.length > 1) {
      for (const [i, item] of this.items.entries()) item.setIsSelectedStyle(i === 0);
      // Stops a scroll that is still running, which would otherwise carry the strip away from the
      // start again.
      sv.stopAutoScroll();
      sv.scrollToOffset({ x: 0, y: 0 });
      return;
    }
    const template = this.nItemTemplate;
    if (!template) return;
    this.itemWidth = template.width;
    // Taken out of its parent so that it does not show as an extra card; the copies are made from
    // it afterwards.
    template.removeFromParent();
    const strip = sv.content;
    blockNumKeys.forEach((key, i) => {
      const card = instantiate(template);
      card.active = true;
      strip.addChild(card);
      const item = card.getComponent(BlockNumSelItem);
      if (!item) return;
      const [cols, rows, coin, score] = blockNumConf[key];
      item.setBlock(key, [cols, rows], coin, score);
      // Puts card i in the centre at offset itemWidth * i. In a picker 600 wide with cards of 160,
      // card 3 stands at 300 + 480 = 780 and is centred at offset 480.
      card.setPosition(h + this.itemWidth * i, -strip.height / 2);
      item.setIsSelectedStyle(i === 0);
      this.listen(card, BlockNumSelItem.CLICK_ITEM, this.clickBlockNum, { reopen: true });
      this.items.push(item);
    });
    // Half a view is left free at each end so that the first and last cards can reach the centre.
    // With 8 cards of 160 in a view of 600 the strip is 1720 wide and scrolls by 1120, which is 7
    // cards.
    strip.width = 2 * h + this.itemWidth * (blockNumKeys.length - 1);
    sv.scrollToOffset({ x: 0, y: 0 });
  }

  /** The centre line of the picker in strip coordinates (x from the strip's left edge). */
  private centreLine(): number {
    const sv = this.nBlockScrollView;
    return sv ? sv.getScrollOffset(scratchOffset).x + this.half : 0;
  }

  private onScrolling(): void {
    if (this._isLeaving) return;
    const line = this.centreLine();
    for (let i = 0; i < this.items.length; i++) {
      const item = this.items[i];
      const d = Math.abs(item.node.x - line);
      if (d > STYLE_RANGE) {
        item.setIsSelectedStyle(false);
        continue;
      }
      // At 65 units both closeness and distance ratio are 0.5, which gives a scale of 0.85 and a
      // body opacity of 177.5.
      const c = (CLOSENESS_RANGE - d) / CLOSENESS_RANGE;
      item.setIsSelectedStyle(true, c, d / CLOSENESS_RANGE);
      if (i !== this.lastTickIdx && c > TICK_CLOSENESS) {
        void AudioMgr.I.playEffect("wheel");
        this.lastTickIdx = i;
      }
    }
  }

  private onScrollBegan(): void {
    this.snapping = true;
  }

  private onScrollEndedWithThreshold(): void {
    if (!this.snapping) return;
    this.nBlockScrollView?.stopAutoScroll();
    // The snap waits for the next frame. If the scroll's end event comes first, it snaps at once
    // and cancels this call, so one gesture gives one snap.
    this.scheduleOnce(this.snapNextFrame, 0);
  }

  private readonly snapNextFrame = (): void => {
    this.snap();
  };

  private onScrollEnded(): void {
    if (this.snapping) this.snap();
  }

  /** Scrolls the card nearest the centre line onto it, and selects it. */
  snap(): void {
    // Cleared before the scroll below starts, so that the end of that scroll does not snap again.
    this.snapping = false;
    this.unschedule(this.snapNextFrame);
    const sv = this.nBlockScrollView;
    if (!sv) return;
    const line = this.centreLine();
    let best: BlockNumSelItem | null = null;
    // The comparison is strict, so a card exactly 128 units away is not taken, and of two equally
    // near cards the earlier one wins.
    let bestD = STYLE_RANGE;
    for (const item of this.items) {
      const d = Math.abs(item.node.x - line);
      if (d < bestD) {
        best = item;
        bestD = d;
      }
    }
    if (!best) return;
    const max = sv.getMaxScrollOffset(scratchOffset).x;
    // Turns the card's place into a share of the scroll range: with a range of 1120 and cards of
    // 160, card 2 gives 320 / 1120, about 0.286. A strip that cannot scroll gives 0 and avoids a
    // division by zero.
    const percent = max > 0 ? (best.node.x - this.half) / max : 0;
    sv.scrollToPercentHorizontal(percent, SNAP_SECONDS + (SNAP_EXTRA_SECONDS * bestD) / STYLE_RANGE, true);
    // A snap back to the current level skips the work of preparing its overlay and shapes again.
    if (best.blockNumKey !== this._blockNumKey) this.changeBlockNum(best.blockNumKey);
  }

  clickBlockNum(item: BlockNumSelItem): void {
    // The look changes at the tap and does not wait for the scroll to restyle the cards.
    for (const other of this.items) if (other !== item) other.setIsSelectedStyle(false);
    item.setIsSelectedStyle(true);
    const sv = this.nBlockScrollView;
    if (sv) {
      // Cancels the snap of a scroll that was under way, so it does not compete with the move to
      // the tapped card.
      this.snapping = false;
      const max = sv.getMaxScrollOffset(scratchOffset).x;
      sv.scrollToPercentHorizontal(max > 0 ? (item.node.x - this.half) / max : 0, CLICK_SCROLL_SECONDS, true);
    }
    this.changeBlockNum(item.blockNumKey);
  }

  changeBlockNum(key: BlockNumKey): void {
    this._blockNumKey = key;
    const level = levelOf(key);
    const overlay = this.nGridOverlay;
    if (overlay) {
      const tex = gridOverlayTexture(level);
      // The texture goes into the level's slot before the index selects it. When none is returned,
      // the slot keeps what it had.
      if (tex) overlay.images[level] = tex;
      overlay.index = level;
    }
    const [cols, rows] = blockNumConf[key];
    if (this.lbSummary) this.lbSummary.string = cols * rows;
    this.showPhotoTip();
    // The play screen will need this level's piece shapes; fetch them while the player decides.
    void ShapeAtlases.I.load(level);
  }

  // Own photos

  private markPhotoLevels(): void {
    // With no measure each card gets null, which clears the marks left by a photo shown earlier.
    const quality = this.quality;
    for (const item of this.items) {
      const key = item.blockNumKey;
      item.setPhotoVerdict(quality ? quality.levels[key] : null, quality?.recommended === key);
    }
  }

  private showPhotoTip(): void {
    const label = this.lbPhotoTip;
    if (!label) return;
    const quality = this.quality;
    label.node.active = quality !== null;
    if (!quality) return;
    const verdict = quality.levels[this._blockNumKey];
    // The number in the line is that of the recommended level, while the wording follows the
    // selected one: with level 5 selected and level 3 recommended it names 64 pieces.
    const [cols, rows] = blockNumConf[quality.recommended];
    label.string = formatText(t(PHOTO_TIPS[verdict]), cols * rows);
    label.node.color = verdict === "good" ? Palette.secondary : Palette.primaryEdge;
  }

  // Buttons

  onBtnClickRotateFlag(): void {
    if (this.lbRotateState) this.lbRotateState.string = t(this.isRotate ? "tip_yes" : "tip_no");
    void AudioMgr.I.playEffect("rotate");
  }

  onBtnClickCollect(): void {
    const button = this.nBtnCollect?.getComponent(Button);
    if (!button) return;
    // Off until the change has settled, so a second tap cannot send another change meanwhile.
    button.interactable = false;
    const id = this._imageId;
    const change = this.collectIconIndex === 1 ? UserDataMgr.I.delCollectImg(id) : UserDataMgr.I.addCollectImg(id);
    change.then(
      (done) => {
        button.interactable = true;
        // Reads the stored state for the picture now on the page, so the icon is right even if the
        // picture changed while waiting.
        if (done) this.refreshCollectIcon();
      },
      () => {
        button.interactable = true;
      },
    );
  }

  private refreshCollectIcon(): void {
    this.collectFrame = UserDataMgr.I.isHasCollectImg(this._imageId) ? 1 : 0;
    if (this.nCollectIcon) this.nCollectIcon.color = this.collectColors[this.collectFrame];
  }

  onBtnClickBack(): void {
    this.node.x = LEAVING_X;
    mapController.I?.popWin();
  }

  /** The shown page sits at x = 0; leaving moves it to 0.1, so late downloads open nothing. */
  private isInPlace(): boolean {
    // A page that is hidden does not count as in place either, even at x = 0.
    return Math.abs(this.node.x) < FLOAT_EPSILON && this.node.activeInHierarchy;
  }

  onBtnClickStart(): void {
    const url = ImageDataMgr.I.getImageFullUrl(this._imageId);
    if (url && ResMgr.I.loadRemoteImageFromCache(url)) {
      this._doEnterPuzzleLogic();
      return;
    }
    if (this.nBtnStart) this.nBtnStart.active = false;
    // The wait keeps the bar from flashing up when a download fails quickly and Start is back
    // before it ends.
    this.scheduleOnce(this.showBarIfStartHidden, BAR_DELAY);
    if (!url) {
      this.downloadFailed(new Error(`no full picture for ${this._imageId}`));
      return;
    }
    ResMgr.I.loadImageWithTimeout(url).then(
      () => {
        this.hideBar();
        if (this.isInPlace()) this._doEnterPuzzleLogic();
      },
      (reason) => this.downloadFailed(reason),
    );
  }

  private readonly showBarIfStartHidden = (): void => {
    const bar = this.nLoadingBar;
    if (!bar || this.nBtnStart?.active) return;
    bar.progress = 0;
    bar.node.active = true;
  };

  private hideBar(): void {
    if (this.nLoadingBar) this.nLoadingBar.node.active = false;
  }

  private downloadFailed(reason: unknown): void {
    console.debug(`full picture of ${this._imageId} not loaded`, reason);
    if (!this.isValid) return;
    // Start comes back even when the player has left, but the messages below appear only on a page
    // still in place.
    this.showStart(true);
    if (!this.isInPlace()) return;
    if (reason === "timeout") void Alert.show(t("waring_net_err"), BtnFlag.BTN_SURE);
    else void Tip.show(t("waring_net_err"));
  }

  _doEnterPuzzleLogic(): void {
    this._isLeaving = true;
    this.node.x = LEAVING_X;
    const id = this._imageId;
    const key = this._blockNumKey;
    // Read before the play screen is pushed, because disabling this page turns the switch off.
    const rotate = this.isRotate;
    void pushPlayScreen({ imageId: id, blockNumKey: key, rotate, useTip: false, isContinue: false });
    // Raised before the fields are built, so the reported number includes this game.
    GlobalDataMgr.I.addTotalImagePlayNum();
    const [cols, rows] = blockNumConf[key];
    const fields = {
      flags: ImageDataMgr.I.getImageConfById(id)?.type ?? "",
      number: GlobalDataMgr.I.getTotalImagePlayNum(),
      image_id: id,
      difficulty: cols * rows,
      rotation: rotate ? 1 : 0,
      origin: BIEvent.pageEventName,
      recommed_pic_id: BIEvent.recommed_pic_id,
    };
    FlowServices.I.analytics.sendEvent("game_start", fields);
    // Reset once the fields hold its value, so the next game does not report it again.
    BIEvent.recommed_pic_id = 0;
    BIEvent.game_start_data = fields;
  }
}
