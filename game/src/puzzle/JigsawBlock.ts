import { Color, Component, type Node, type Texture } from "../engine";
import { blockIdx, blockKey, gridDistance, isBorderCell } from "./BlockGeometry";
import { BlockTicker } from "./BlockTicker";
import { JigsawMaterial } from "./JigsawMaterial";
import { JigsawQuads } from "./JigsawQuads";
import { type JigsawSprite, NO_RIPPLE } from "./JigsawSprite";
import { ShapeAtlases } from "./ShapeAtlases";
import { cellAnchorOf, type ShapeMetrics, shapeFrameName, shapeMetricsByLevel } from "./ShapeMetrics";

const DARK_TIME = 0.6;
const DARK_ALPHA = 90;
const TURN_TIME = 0.3;
const RIPPLE_END = 2;
/** Touch area of a piece on the board when its cell is narrower, and of every tray piece. */
const MIN_TOUCH = 100;
const LIST_CENTRAL = 80;
/** The darkening tint of the frame; the sprite copies it. */
const darkScratch = new Color();

/**
 * The piece view: one grid cell of the running puzzle. It owns its two quads (shadow and piece)
 * and its effects; the shared material gets the puzzle's values from whichever piece has them
 * flagged first.
 */
export class JigsawBlock extends Component {
  /** The eight shape atlases in level order. */
  get blockShapeAtalsArr(): ShapeAtlases {
    return ShapeAtlases.I;
  }
  /** Set by the template: the two quads of the node's content. */
  jigsawSprite!: JigsawSprite;
  jigsawShadowSprite!: JigsawSprite;
  /** Tint while darkened. */
  nDarkColor = new Color(0, 0, 0, 255);

  private _texture: Texture | null = null;
  private readonly _jigsawSize = { width: 0, height: 0 };
  readonly blockSize = { width: 0, height: 0 };
  readonly blockScale = { x: 1, y: 1 };
  readonly blockIndex = { x: 0, y: 0 };
  readonly blockNum = { x: 1, y: 1 };
  private readonly _shape = { x: 0, y: 0 };
  private _shapeIndex = 0;
  private _key = "0_0";
  /** Material values waiting to be pushed (plain fields: one object less on every piece). */
  private textureFlag = false;
  private sizeFlag = false;
  private scaleFlag = false;
  private shapeFlag = false;

  private darkRunning = false;
  private darkDelay = 0;
  private darkTime = 0;

  private turnStart = 0;
  private _targetAngle = 0;
  private turnTime = 0;

  private rippleOn = false;
  private flashStrength = 0;
  private flashDuration = 0;
  private flashLit = false;
  private shadowOn = false;

  get key(): string {
    return this._key;
  }

  get idx(): number {
    return blockIdx(this.blockIndex.x, this.blockIndex.y, this.blockNum.x);
  }

  get metrics(): ShapeMetrics {
    return shapeMetricsByLevel[this._shapeIndex];
  }

  get shapeIndex(): number {
    return this._shapeIndex;
  }

  get shape(): { readonly x: number; readonly y: number } {
    return this._shape;
  }

  get jigsawTexture(): Texture | null {
    return this._texture;
  }

  get targetAngle(): number {
    return this._targetAngle;
  }

  isBorderBlock(): boolean {
    return isBorderCell(this.blockIndex.x, this.blockIndex.y, this.blockNum.x, this.blockNum.y);
  }

  getBlockDist(other: JigsawBlock): number {
    return gridDistance(this.blockIndex.x, this.blockIndex.y, other.blockIndex.x, other.blockIndex.y);
  }

  // ---- set-up, in the board's order ----

  setJigsawTexure(texture: Texture | null): void {
    if (texture === this._texture) return;
    this._texture = texture;
    this.textureFlag = true;
    BlockTicker.wake(this);
  }

  setJigsawSize(width: number, height: number): void {
    if (width === this._jigsawSize.width && height === this._jigsawSize.height) return;
    this._jigsawSize.width = width;
    this._jigsawSize.height = height;
    this.sizeFlag = true;
    BlockTicker.wake(this);
  }

  /** The level number; picks the atlas and the frame metrics. Set before the cell size. */
  setShapeIndex(level: number): void {
    if (level === this._shapeIndex) return;
    this._shapeIndex = level;
    this.shapeFlag = true;
    BlockTicker.wake(this);
    const anchor = cellAnchorOf(this.metrics);
    for (const s of [this.jigsawSprite, this.jigsawShadowSprite]) s.setAnchorPoint(anchor.x, anchor.y);
  }

  setBlockSize(width: number, height: number): void {
    this.blockSize.width = width;
    this.blockSize.height = height;
    const m = this.metrics;
    this.blockScale.x = width / m.central;
    this.blockScale.y = height / m.central;
    for (const s of [this.jigsawSprite, this.jigsawShadowSprite]) s.setContentSize(m.full, m.full);
    this.scaleFlag = true;
    this.shapeFlag = true;
    BlockTicker.wake(this);
    this.showInJigsawSize();
  }

  setBlockIndex(c: number, r: number): void {
    this.blockIndex.x = c;
    this.blockIndex.y = r;
    this._key = blockKey(c, r);
    this.jigsawSprite.setBlockIndex2f(c, r);
  }

  setBlockNum(cols: number, rows: number): void {
    this.blockNum.x = cols;
    this.blockNum.y = rows;
  }

  setUseShape(sx: number, sy: number): void {
    this._shape.x = sx;
    this._shape.y = sy;
    this.applyShapeFrame();
  }

  /** Shows the outline frame once the level's atlas is loaded (nothing until then). */
  applyShapeFrame(): void {
    const atlases = this.blockShapeAtalsArr;
    const name = shapeFrameName(this._shape.x, this._shape.y);
    const frame = atlases.frame(this._shapeIndex, name);
    const trim = atlases.frameTrim(this._shapeIndex, name);
    for (const s of [this.jigsawSprite, this.jigsawShadowSprite]) {
      s.spriteFrame = frame;
      s.setFrameTrim(trim[0], trim[1], trim[2], trim[3]);
    }
  }

  // ---- display sizes ----

  showInJigsawSize(): void {
    // A narrow cell gets the square minimum, whatever its height.
    const narrow = this.blockSize.width < MIN_TOUCH;
    this.node.setContentSize(narrow ? MIN_TOUCH : this.blockSize.width, narrow ? MIN_TOUCH : this.blockSize.height);
    this.setSpriteScale(this.blockScale.x, this.blockScale.y);
  }

  showInListSize(): void {
    this.node.setContentSize(MIN_TOUCH, MIN_TOUCH);
    const s = LIST_CENTRAL / this.metrics.central;
    this.setSpriteScale(s, s);
  }

  private setSpriteScale(sx: number, sy: number): void {
    this.jigsawSprite.setScale(sx, sy);
    this.jigsawShadowSprite.setScale(sx, sy);
  }

  // ---- effects ----

  updateShadowState(on: boolean): void {
    this.shadowOn = on;
    this.jigsawShadowSprite.active = on;
  }

  get isShadowShown(): boolean {
    return this.shadowOn;
  }

  showFlashingWhite(delay = 0.23, duration = 0.2, strength = 1): void {
    this.unschedule(this.flashStep);
    this.flashStrength = strength;
    this.flashDuration = duration;
    this.flashLit = false;
    this.scheduleOnce(this.flashStep, delay);
  }

  /** Nearer pieces (grid distance d of n) flash earlier, longer and brighter. */
  showFlashingWhite2(d = 0, n = 1): void {
    this.showFlashingWhite(0.23 + 0.04 * d, 0.2 - 0.06 * d, 1 - d / n);
  }

  showFlashingWhite3(delay: number, strength: number): void {
    this.showFlashingWhite(0.23 + delay, 0.25, strength);
  }

  /** One timer for both steps of a flash (one closure per piece, not two): light, then dim. */
  private readonly flashStep = (): void => {
    if (this.flashLit) {
      this.jigsawSprite.flashingWhite = 0;
      return;
    }
    this.flashLit = true;
    this.jigsawSprite.flashingWhite = this.flashStrength;
    this.scheduleOnce(this.flashStep, this.flashDuration);
  };

  showDark(on: boolean, delay = 0): void {
    if (on) {
      this.darkRunning = true;
      this.darkDelay = Math.max(0, delay);
      this.darkTime = 0;
      BlockTicker.wake(this);
      return;
    }
    this.darkRunning = false;
    this.jigsawSprite.color = Color.WHITE;
  }

  get isDarkening(): boolean {
    return this.darkRunning;
  }

  /** (x, y) relative to the piece node's centre; ignored while a ripple plays. */
  playRipple(x: number, y: number): void {
    if (this.rippleOn) return;
    this.rippleOn = true;
    const start = JigsawMaterial.I.beginRipple();
    BlockTicker.wake(this);
    const f = this.metrics.full * this.blockScale.x;
    this.jigsawSprite.setRipple3f((f / 2 + x) / f, (f / 2 - y) / f, start);
  }

  resetRipple(): void {
    if (this.rippleOn) {
      this.rippleOn = false;
      JigsawMaterial.I.endRipple();
    }
    this.jigsawSprite.setRippleStart(NO_RIPPLE);
  }

  get isRippling(): boolean {
    return this.rippleOn;
  }

  setAngle(angle: number, animated = false): void {
    this._targetAngle = angle;
    if (!animated) {
      this.node.angle = angle;
      return;
    }
    this.turnStart = this.node.angle;
    this.turnTime = 0;
    BlockTicker.wake(this);
  }

  // ---- reuse ----

  /** Back to a plain piece: no shadow, ripple, flash, darkening or turn left from its last use. */
  resetEffects(): void {
    this.updateShadowState(false);
    this.resetRipple();
    this.unschedule(this.flashStep);
    this.flashLit = false;
    this.jigsawSprite.flashingWhite = 0;
    this.showDark(false);
    this.setAngle(0);
  }

  /** A parked view keeps its place in the tree but draws nothing (no quads, no draw call). */
  setParked(parked: boolean): void {
    const quads = this.getComponent(JigsawQuads);
    if (quads) quads.enabled = !parked;
  }

  get isParked(): boolean {
    return this.getComponent(JigsawQuads)?.enabled === false;
  }

  /** Lets go of a picture the board no longer shows, without asking the material for it again. */
  forgetPicture(texture: Texture): void {
    if (this._texture !== texture) return;
    this._texture = null;
    this.textureFlag = false;
  }

  // ---- per frame ----

  /** Nothing running: no turn, darkening or ripple, no material value waiting. */
  get isIdle(): boolean {
    return !this.darkRunning && !this.rippleOn && this.node.angle === this._targetAngle && !this.materialWaiting;
  }

  private get materialWaiting(): boolean {
    return this.textureFlag || this.sizeFlag || this.scaleFlag || this.shapeFlag;
  }

  /**
   * The piece's frame step: turn, darkening, then ripple and material values. The pool's ticker
   * runs it every frame for pieces with something running (`BlockTicker`), not for idle ones.
   */
  updateBlock(dt: number): void {
    this.updateAngle(dt);
    this.updateDark(dt);
    if (!this.jigsawSprite.hasMaterial) return;
    this.updateRipple();
    this.pushMaterial();
  }

  private updateAngle(dt: number): void {
    const node: Node = this.node;
    if (node.angle === this._targetAngle) return;
    this.turnTime += dt;
    if (this.turnTime >= TURN_TIME) node.angle = this._targetAngle;
    else node.angle = this.turnStart + ((this._targetAngle - this.turnStart) * this.turnTime) / TURN_TIME;
  }

  private updateDark(dt: number): void {
    if (!this.darkRunning) return;
    if (this.darkDelay > 0) {
      this.darkDelay -= dt;
      if (this.darkDelay > 0) return;
    }
    this.darkTime += dt;
    const k = Math.min(1, Math.max(0, this.darkTime / DARK_TIME));
    const c = this.nDarkColor;
    darkScratch.set(c.r, c.g, c.b, Math.round(255 + (DARK_ALPHA - 255) * k));
    this.jigsawSprite.color = darkScratch;
    if (this.darkTime >= DARK_TIME) this.darkRunning = false;
  }

  /** The shader runs the ring by the clock; here only its end is noticed. */
  private updateRipple(): void {
    if (!this.rippleOn) return;
    if (JigsawMaterial.I.rippleClock - this.jigsawSprite.ripple.start > RIPPLE_END) this.resetRipple();
  }

  private pushMaterial(): void {
    if (!this.materialWaiting) return;
    const material = JigsawMaterial.I;
    if (this.textureFlag) material.setBgTexture(this._texture);
    if (this.sizeFlag) material.setProperty("jigsawSize", this._jigsawSize.width, this._jigsawSize.height);
    if (this.scaleFlag) material.setProperty("scale", this.blockScale.x, this.blockScale.y);
    if (this.shapeFlag) {
      const m = this.metrics;
      material.setProperty("shapeSize", m.full, m.central, m.margin, 0);
    }
    this.textureFlag = this.sizeFlag = this.scaleFlag = this.shapeFlag = false;
  }
}
