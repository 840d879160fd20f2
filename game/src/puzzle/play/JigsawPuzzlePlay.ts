import { PlayMirror } from "../../access/PlayMirror";
import type { RemoteImage } from "../../catalog/RemoteImage";
import {
  type Button,
  Component,
  director,
  EventEmitter,
  type EventTouch,
  type Label,
  type Node,
  NodeEvent,
  type ScrollView,
  type Sprite,
  type Subscription,
  type Texture,
  type Toggle,
} from "../../engine";
import type { SpriteIndex } from "../../gscripts/comps/SpriteIndex";
import { AudioMgr } from "../../screens/sound/AudioMgr";
import type { BlockNumKey } from "../blockNumConf";
import { JigsawBlock } from "../JigsawBlock";
import type { JigsawPuzzle } from "../JigsawPuzzle";
import type { FingerScale } from "../zoom/FingerScale";
import { BlockGroups } from "./BlockGroups";
import { BlockLock, type PlaceResult } from "./BlockLock";
import type { BlockRotateIcon } from "./BlockRotateIcon";
import { BlockScroll } from "./BlockScroll";
import { BlockTouch } from "./BlockTouch";
import { FinishSequence } from "./FinishSequence";
import { HintAid } from "./HintAid";
import { KeyboardPlay } from "./keyboard/KeyboardPlay";
import { PlayAids } from "./PlayAids";
import type { PlayEvents } from "./PlayEvents";
import { PuzzleSetup } from "./PuzzleSetup";
import { PieceColours } from "./trayFilter/PieceColours";
import { TrayFilter } from "./trayFilter/TrayFilter";
import type { TrayFilterView } from "./trayFilter/TrayFilterView";
import { PlayUndo } from "./undo/PlayUndo";

/**
 * The play screen: one page, reused for every puzzle. It holds the puzzle's state and scene parts;
 * the tray, touch handling, locking, aids and the finish each live in their own module.
 */
export class JigsawPuzzlePlay extends Component {
  // ---- scene parts, set by the template ----
  /** The board view. */
  jigsawPuzzle!: JigsawPuzzle;
  /** Holds pieces while they are dragged; kept in register with the board container. */
  nMoveBlockLayer!: Node;
  /** The tray. */
  nBlockScrollView!: ScrollView;
  /** Lower-left and upper-right corners of the area where pieces may be dropped. */
  nMoveMinPosTrans!: Node;
  nMoveMaxPosTrans!: Node;
  /** Zoom and pan of the board; its first child is the touch area. */
  nFingerScale!: FingerScale;
  nTopLayer!: Node;
  nTopLayerLayout!: Node;
  /** The finish panel. */
  nBottomLayer!: Node;
  nBtnTip!: Button;
  /** Greyed while there is nothing to undo. */
  nBtnUndo: Button | null = null;
  nBtnBorderFirst!: Toggle;
  nBtnPreview!: Toggle;
  nBtnGuide!: Toggle;
  /** The guide button's ad badge ("bg_adcounts") and count ("Node"). */
  nGuideAdBadge: Node | null = null;
  nGuideCount: Node | null = null;
  nPreviewTouchBlock!: Node;
  /** Where cleared pieces are swept to before they go back to the tray. */
  nClearBlockOutPosTrans!: Node;
  nBtnChangeBackground!: Toggle;
  nChangeBgView!: Node;
  /** The background cards of the chooser, in index order. */
  nBtnChangeBg: Node[] = [];
  nBgImgSp!: Sprite;
  nBgImgSpIndex!: SpriteIndex;
  nPreviewLayer!: Node;
  nJigsawRePosNode!: Node;
  nAnimBorderSpine!: Node;
  nCoinVale!: Node;
  nNodeMark!: Node;
  nNodeMarkRotate!: BlockRotateIcon;
  nNodeMarkLevel!: SpriteIndex;
  nNodeMarkBlockNum!: Label;
  nBtnExtraNode!: Node;
  nBtnSave!: Button;
  nBtnShare!: Button;
  nSuggestButtons: Button[] = [];
  nRemoteImages: RemoteImage[] = [];
  nRemoteImage2Lock!: Node;

  // ---- puzzle state ----
  _imageId = "";
  _blockNumKey: BlockNumKey = "0";
  _totalBlockNum = 0;
  _isRotate = false;
  _useTip = false;
  _startTimeStamp = 0;
  /** Pieces locked in their own cells, in the order they were placed. */
  readonly placeCorrectlyBlockMap = new Map<string, JigsawBlock>();
  /** Pieces lying loose on the board. */
  readonly placeErrorBlockMap = new Map<string, JigsawBlock>();
  _isFinishBorder = false;
  _isPlayBorderAnim = false;
  _usePieceGuideProp = false;
  _autoTipStartBlock: JigsawBlock | null = null;
  _currBgImageIndex = -1;

  // ---- modules ----
  tray!: BlockScroll;
  groups!: BlockGroups;
  touch!: BlockTouch;
  lock!: BlockLock;
  hint!: HintAid;
  aids!: PlayAids;
  finish!: FinishSequence;
  setup!: PuzzleSetup;
  /** Play from the keyboard alone. */
  keyboard!: KeyboardPlay;
  /** Each piece's main colour, for the tray's colour filter. */
  colours!: PieceColours;
  /** The tray's filters by colour and edge kind, and their controls above the tray. */
  filter!: TrayFilter;
  nTrayFilter: TrayFilterView | null = null;
  /** The screen for screen readers: the pieces list and spoken lock-ins. */
  mirror!: PlayMirror;
  /** Steps back through the placements, joins, drops, turns and clears of this puzzle. */
  undo!: PlayUndo;

  /** What happens to the pieces, for the parts that follow play. */
  readonly events = new EventEmitter<PlayEvents>();

  private readonly blockEvents = new Map<JigsawBlock, Subscription[]>();
  private readonly mutedThisFrame = new Set<JigsawBlock>();

  onLoad(): void {
    this.tray = new BlockScroll(this.nBlockScrollView, this, this);
    this.groups = new BlockGroups(this.jigsawPuzzle, this.placeErrorBlockMap);
    this.touch = new BlockTouch(this);
    this.lock = new BlockLock(this);
    this.hint = new HintAid(this);
    this.aids = new PlayAids(this);
    this.finish = new FinishSequence(this);
    this.setup = new PuzzleSetup(this);
    this.keyboard = new KeyboardPlay(this);
    this.colours = new PieceColours(this);
    this.filter = new TrayFilter(this);
    this.mirror = PlayMirror.attach(this);
    this.undo = new PlayUndo(this, this.nBtnUndo);
    this.nBottomLayer.active = false;
    this.nPreviewLayer.active = false;
    this.nChangeBgView.active = false;
    this.nBtnExtraNode.active = true;
    const reopen = { reopen: true };
    this.listen(
      this.nBtnBorderFirst.node,
      "toggle",
      () => this.aids.onBtnClickBorderFirst(this.nBtnBorderFirst),
      reopen,
    );
    this.listen(this.nBtnPreview.node, "toggle", () => this.aids.onBtnClickPreview(this.nBtnPreview), reopen);
    this.listen(this.nBtnGuide.node, "toggle", () => this.aids.onBtnClickGuide(this.nBtnGuide), reopen);
    this.listen(this.nBtnChangeBackground.node, "toggle", () => this.aids.onBtnClickChangeBackground(), reopen);
    this.listen(this.nBlockScrollView.node, NodeEvent.TOUCH_END, this.onTrayTouchEnd, reopen);
  }

  onDisable(): void {
    this.touch.reset();
    this.undo.clear();
    this.unscheduleAllCallbacks();
    for (const subs of this.blockEvents.values()) for (const s of subs) s.close();
    this.blockEvents.clear();
    this.mutedThisFrame.clear();
    this.jigsawPuzzle.recycleBlocks();
    this._isFinishBorder = false;
  }

  // ---- set-up (PuzzleSetup) ----

  setJigsaw(imageId: string, key: string, rotate: boolean, useTip: boolean, isContinue = false): void {
    this.undo.clear();
    this.setup.setJigsaw(imageId, key, rotate, useTip, isContinue);
  }

  setJigsaw2(texture: Texture, key: BlockNumKey, isContinue: boolean): void {
    this.setup.setJigsaw2(texture, key, isContinue);
  }

  reset(): void {
    this.setup.reset();
  }

  onBtnClickBack(): void {
    this.finish.onBtnClickMore();
  }

  // ---- pieces' touch handlers ----

  onBlockEvents(block: JigsawBlock): void {
    this.offBlockEvents(block);
    const n = block.node;
    const start = (e: EventTouch) => {
      if (!this.mutedThisFrame.has(block)) this.onBlockTouchStart(e, block);
    };
    const move = (e: EventTouch) => {
      if (!this.mutedThisFrame.has(block)) this.touch.onTouchMove(e);
    };
    const end = (e: EventTouch) => this.touch.onTouchEnd(e);
    const cancel = (e: EventTouch) => this.touch.onTouchCancel(e);
    this.blockEvents.set(block, [
      n.on(NodeEvent.TOUCH_START, start),
      n.on(NodeEvent.TOUCH_MOVE, move),
      n.on(NodeEvent.TOUCH_END, end),
      n.on(NodeEvent.TOUCH_CANCEL, cancel),
    ]);
  }

  offBlockEvents(block: JigsawBlock): void {
    const subs = this.blockEvents.get(block);
    if (!subs) return;
    for (const s of subs) s.close();
    this.blockEvents.delete(block);
  }

  /**
   * The piece ignores the rest of this frame's touch starts and moves. Its touch end still comes
   * through: a finger lifted in this very frame must end the touch, or the next one is refused.
   */
  refreshBlockEvents(block: JigsawBlock): void {
    this.mutedThisFrame.add(block);
    this.scheduleOnce(this.unmuteBlocks, 0);
  }

  private readonly unmuteBlocks = (): void => {
    this.mutedThisFrame.clear();
  };

  private onBlockTouchStart(e: EventTouch, block: JigsawBlock): void {
    if (this.hint.flying.has(block)) {
      e.preventSwallow = true;
      return;
    }
    this.touch.onTouchStart(e, block);
  }

  private onTrayTouchEnd(e: EventTouch): void {
    this.touch.onTrayTouchEnd(e);
  }

  isTrayScrollTouch(touchId: number): boolean {
    return director.input.getHandlerOf(touchId) === this.nBlockScrollView.node;
  }

  // ---- locking (BlockLock) ----

  markBlockPlaceCorrectly(block: JigsawBlock, group: readonly JigsawBlock[] | null): PlaceResult {
    return this.lock.markBlockPlaceCorrectly(block, group);
  }

  /** 1 when a border piece lies loose on the board, else 0. */
  getBlockErrorBorderNum(): number {
    for (const b of this.placeErrorBlockMap.values()) if (b.isBorderBlock()) return 1;
    return 0;
  }

  getBlockListBorderNum(): number {
    return this.tray.getBlockListBorderNum();
  }

  // ---- aids ----

  onBtnClickTip(button: Button | null = this.nBtnTip): void {
    this.hint.onBtnClickTip(button);
  }

  _doAutoTipLogic(): JigsawBlock | null {
    return this.hint._doAutoTipLogic();
  }

  onBtnClickClear(): void {
    this.aids.onBtnClickClear();
  }

  onBtnClickClosePreview(): void {
    this.aids.onBtnClickClosePreview();
  }

  onBtnClickHideChangeBackground(): void {
    this.aids.onBtnClickHideChangeBackground();
  }

  onBtnClickSelBackground(button: Button | null, index: string): void {
    this.aids.onBtnClickSelBackground(button, index);
  }

  // ---- finish ----

  onBtnClickMoreImage(button: Button | null, which: string): void {
    this.finish.onBtnClickMoreImage(button, which);
  }

  onBtnClickMore(): void {
    this.finish.onBtnClickMore();
  }

  setExtraNodeButtonState(on: boolean): void {
    this.finish.setExtraNodeButtonState(on);
  }

  /** Every piece in play, wherever it lies. */
  get blocks(): readonly JigsawBlock[] {
    return this.jigsawPuzzle.currUseBlocksArr;
  }

  playSound(name: string): void {
    void AudioMgr.I.playEffect(name);
  }

  /** The piece of a node, if it is one. */
  static blockOf(node: Node): JigsawBlock | null {
    return node.getComponent(JigsawBlock);
  }
}
