import { mapController } from "../../../app/main/mapController";
import { WindowMgr } from "../../../app/main/WindowMgr";
import { director, type KeyPress, Node, Rect, Vec2 } from "../../../engine";
import type { JigsawPuzzlePlay } from "../JigsawPuzzlePlay";
import { FocusRing } from "./FocusRing";
import { KeyFocus } from "./KeyFocus";
import { KeyLift } from "./KeyLift";

/** One press of + or - zooms by this factor. */
const ZOOM_STEP = 1.25;
/** One Shift+arrow pans the board this far, in the board's parent units. */
const PAN_STEP = 90;

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, 1],
  ArrowDown: [0, -1],
};

const cellAt = new Vec2();
const focusBox = new Rect();
const area = new Rect();
const corner = new Vec2();
const ORIGIN = { x: 0, y: 0 };

/**
 * Playing the puzzle from the keyboard: the arrows move a focus ring over the tray and the board,
 * Enter lifts and drops, R turns, Escape puts back; H, G, P, B and C work the top bar's aids, and
 * + / - / Shift+arrows zoom and pan. The first press shows the ring; a touch hides it again.
 * Keys go elsewhere while a window is open, a finger holds a piece, or no puzzle is in play.
 */
export class KeyboardPlay {
  readonly focus: KeyFocus;
  readonly lift: KeyLift;
  readonly ring: FocusRing;
  /** The ring shows: a key was pressed since the last touch. */
  private active = false;

  constructor(private readonly play: JigsawPuzzlePlay) {
    this.focus = new KeyFocus(play);
    this.lift = new KeyLift(play);
    this.ring = this.createRing();
    const reopen = { reopen: true };
    play.listen(director.keys, "keydown", (p: KeyPress) => this.onKey(p), reopen);
    play.listen(() => director.input.addRootListener((e) => e.type === "touch-start" && this.onTouch()), reopen);
    play.listen(play.events, "dealt", () => this.onDealt(), reopen);
  }

  /** The ring sits over the board, its drag layer and the tray, under the top bar and the windows of the page. */
  private createRing(): FocusRing {
    const host = new Node("nKeyFocusRing");
    const board = this.play.jigsawPuzzle.node;
    this.play.node.insertChild(host, board.getSiblingIndex() + 1);
    const ring = host.addComponent(FocusRing);
    ring.follow(null);
    return ring;
  }

  get isShown(): boolean {
    return this.active;
  }

  /** A puzzle is being played: dealt, not complete. */
  private get inPlay(): boolean {
    return this.play.nFingerScale.isScalable && this.play.blocks.length > 0;
  }

  /** Something over the play screen takes the keys: a window, or another page on top. */
  private get covered(): boolean {
    if (WindowMgr.I.getCurrShowWindowNum() > 0) return true;
    const top = mapController.I?.topPage;
    return !!top && top !== this.play.node;
  }

  private onDealt(): void {
    this.lift.forget();
    this.focus.reset();
    this.showRing();
  }

  /** A finger plays: the ring goes, and a carried piece goes back first. */
  private onTouch(): void {
    if (!this.active) return;
    this.lift.putBack();
    this.active = false;
    this.showRing();
  }

  private onKey(p: KeyPress): void {
    if (p.ctrl || p.meta || p.alt || this.covered || this.play.touch.isBusy) return;
    if (!this.inPlay) {
      this.hideAfterPlay();
      return;
    }
    const used = this.handle(p);
    if (!used) return;
    p.handled = true;
    this.focus.validate();
    this.showRing();
  }

  /** After the last piece: nothing is carried and no ring shows. */
  private hideAfterPlay(): void {
    this.lift.forget();
    if (this.ring.isShown) this.ring.follow(null);
  }

  /** True when the press was for the board. */
  private handle(p: KeyPress): boolean {
    const arrow = ARROWS[p.key];
    if (arrow && p.shift) return this.pan(arrow[0], arrow[1]);
    if (p.repeat && !arrow) return true;
    const key = p.key.length === 1 ? p.key.toLowerCase() : p.key;
    const aid = this.aid(key);
    if (aid !== null) {
      this.active = true;
      return aid;
    }
    if (!arrow && key !== "Enter" && key !== " " && key !== "r" && key !== "Escape") return false;
    if (!this.active) {
      // The first press only shows where the focus is.
      this.active = true;
      this.focus.validate();
      return true;
    }
    if (arrow) return this.move(arrow[0], arrow[1]);
    if (key === "r") return this.turn();
    if (key === "Escape") return this.escape();
    this.enter();
    return true;
  }

  // ---- the focus and the carried piece ----

  private move(dx: number, dy: number): boolean {
    this.focus.validate();
    const moved = this.focus.step(dx, dy, this.lift.isCarrying);
    if (moved) this.afterFocusMove();
    return true;
  }

  private afterFocusMove(): void {
    const at = this.focus.cellCentre(cellAt);
    if (!at) return;
    this.lift.moveTo(at);
    this.keepFocusInView();
  }

  private enter(): void {
    const focus = this.focus;
    focus.validate();
    if (this.lift.isCarrying) {
      this.drop();
      return;
    }
    const fromTray = focus.trayBlock();
    if (fromTray) {
      focus.toLastCell();
      this.lift.liftFromTray(fromTray, focus.cellCentre(cellAt)!);
      this.keepFocusInView();
      return;
    }
    const loose = focus.looseBlock();
    const at = focus.cellCentre(cellAt);
    if (loose && at) this.lift.liftLoose(loose, at);
  }

  private drop(): void {
    const at = this.focus.cellCentre(cellAt);
    const block = this.lift.block;
    if (!at || !block) return;
    this.lift.drop(at);
    // Locked in: on to the next piece of the tray, if any is left.
    if (this.play.placeCorrectlyBlockMap.has(block.key) && this.inPlay) this.focus.toLastSlot();
  }

  private turn(): boolean {
    if (!this.play._isRotate) return false;
    if (this.lift.turn()) return true;
    const loose = this.focus.looseBlock();
    if (loose && this.play.groups.groupOf(loose).length === 1) this.play.touch.turnInPlace(loose);
    return true;
  }

  private escape(): boolean {
    const play = this.play;
    const carried = this.lift.block;
    if (carried) {
      this.lift.putBack();
      // Back in the tray: the focus goes back to it too.
      if (play.tray.has(carried)) this.focus.toLastSlot();
      return true;
    }
    if (play.nBtnPreview.isChecked) {
      play.onBtnClickClosePreview();
      return true;
    }
    if (play.nChangeBgView.active) {
      play.onBtnClickHideChangeBackground();
      return true;
    }
    return false;
  }

  // ---- the top bar's aids ----

  /** Runs the aid of a key as its button would; null when the key is no aid's. */
  private aid(key: string): boolean | null {
    const play = this.play;
    switch (key) {
      case "h":
        this.lift.putBack();
        play.nBtnTip.click();
        return true;
      case "g":
        play.nBtnGuide.click();
        return true;
      case "p":
        play.nBtnPreview.click();
        return true;
      case "b":
        this.lift.putBack();
        play.nBtnBorderFirst.click();
        return true;
      case "c":
        this.lift.putBack();
        play.onBtnClickClear();
        return true;
      case "+":
      case "=":
        return this.zoom(ZOOM_STEP);
      case "-":
      case "_":
        return this.zoom(1 / ZOOM_STEP);
      default:
        return null;
    }
  }

  // ---- zoom and pan ----

  private zoom(factor: number): boolean {
    const zoom = this.play.nFingerScale;
    if (!zoom.isScalable) return false;
    const box = this.focus.current?.kind === "board" && this.focus.rect(focusBox) ? focusBox : this.boardBox();
    zoom.zoomAt(box.x + box.width / 2, box.y + box.height / 2, factor);
    this.keepFocusInView();
    return true;
  }

  private pan(dx: number, dy: number): boolean {
    const zoom = this.play.nFingerScale;
    this.active = true;
    if (zoom.isZoomed) zoom.panBy(-dx * PAN_STEP, -dy * PAN_STEP);
    return true;
  }

  private boardBox(): Rect {
    return this.play.jigsawPuzzle.jigsawContainer.getBoundingBoxToWorld(focusBox);
  }

  /** On a zoomed board, pans so the focused cell lies inside the playing area. */
  private keepFocusInView(): void {
    const zoom = this.play.nFingerScale;
    if (!zoom.isZoomed || this.focus.current?.kind !== "board" || !this.focus.rect(focusBox)) return;
    const play = this.play;
    play.nMoveMinPosTrans.convertToWorldSpaceAR(ORIGIN, corner);
    area.x = corner.x;
    area.y = corner.y;
    play.nMoveMaxPosTrans.convertToWorldSpaceAR(ORIGIN, corner);
    area.width = corner.x - area.x;
    area.height = corner.y - area.y;
    const dx = shiftInto(focusBox.x, focusBox.x + focusBox.width, area.x, area.x + area.width);
    const dy = shiftInto(focusBox.y, focusBox.y + focusBox.height, area.y, area.y + area.height);
    if (dx === 0 && dy === 0) return;
    const scale = Math.abs(play.jigsawPuzzle.jigsawContainer.parent?.getWorldMatrix().a ?? 1) || 1;
    zoom.panBy(dx / scale, dy / scale);
  }

  // ---- the ring ----

  private showRing(): void {
    this.ring.follow(this.active && this.inPlay ? (out) => this.focus.rect(out) : null);
  }
}

/** How far to move [lo, hi] so it lies inside [min, max] (0 when it does). */
function shiftInto(lo: number, hi: number, min: number, max: number): number {
  if (lo < min) return min - lo;
  if (hi > max) return max - hi;
  return 0;
}
