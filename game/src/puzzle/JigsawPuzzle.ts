import { Component, type Node, type Point, type Sprite, screen, type Texture } from "../engine";
import type { BlockInfo } from "./BlockInfo";
import { BlockPool } from "./BlockPool";
import { BoardLayout } from "./BoardLayout";
import { type BlockNumKey, blockNumConf, isBlockNumKey, levelOf } from "./blockNumConf";
import type { FlashLightSweep } from "./FlashLightSweep";
import type { JigsawBlock } from "./JigsawBlock";
import { JigsawMaterial } from "./JigsawMaterial";
import { ShapeAtlases } from "./ShapeAtlases";

/** Screen width left free beside the board, in design units. */
const BOARD_SIDE_GAP = 70;
/** Rim of the background frame around the picture. */
const BG_RIM = 6;
/** Where recycled pieces wait in the container: far outside the picture. */
const PARKED = 5000;
/** Child position of the guide when it lies under the pieces. */
const GUIDE_INDEX = 1;

/**
 * The board of the running puzzle: lays a picture out as a grid, owns the piece views taken for
 * it and keeps the cut of every cell.
 */
export class JigsawPuzzle extends Component {
  /** Scene references, set by the board template. */
  jigsawContainer!: Node;
  nBgImg!: Sprite;
  nPreviewImg!: Sprite;
  nResultImg!: Sprite;
  flashlightMaskAnim!: FlashLightSweep;

  private _jigsawTex: Texture | null = null;
  /** Gives the picture back to its owner once nothing of the board shows it. */
  private pictureRelease: ((texture: Texture) => void) | null = null;
  private readonly _jigsawSize = { width: 0, height: 0 };
  private readonly _halfSize = { width: 0, height: 0 };
  private readonly _blockNum = { x: 0, y: 0 };
  private _texScale = 1;
  private _blockNumKey: BlockNumKey = "0";
  private readonly layout = new BoardLayout();
  private readonly cutMap = new Map<string, BlockInfo>();
  private readonly blockMap = new Map<string, JigsawBlock>();
  private readonly _currUseBlocksArr: JigsawBlock[] = [];
  private readonly spareBlocks: JigsawBlock[] = [];

  get jigsawTex(): Texture | null {
    return this._jigsawTex;
  }
  get jigsawSize(): { readonly width: number; readonly height: number } {
    return this._jigsawSize;
  }
  get halfSize(): { readonly width: number; readonly height: number } {
    return this._halfSize;
  }
  get blockNum(): { readonly x: number; readonly y: number } {
    return this._blockNum;
  }
  get blockSize(): { readonly width: number; readonly height: number } {
    return { width: this.layout.cellWidth, height: this.layout.cellHeight };
  }
  get texScale(): number {
    return this._texScale;
  }
  get blockNumKey(): BlockNumKey {
    return this._blockNumKey;
  }
  get currUseBlocksArr(): readonly JigsawBlock[] {
    return this._currUseBlocksArr;
  }
  get spareCount(): number {
    return this.spareBlocks.length;
  }

  onLoad(): void {
    this.hideExtras();
  }

  onEnable(): void {
    this.hideExtras();
  }

  private hideExtras(): void {
    this.flashlightMaskAnim.node.active = false;
    this.nPreviewImg.spriteFrame = null;
    this.nPreviewImg.node.active = false;
    this.nResultImg.node.active = false;
  }

  /**
   * Lays out a new puzzle for a picture of width x height pixels. A missing texture, a size that
   * is not a positive number or an unknown level leaves an empty board.
   *
   * `release`, when given, hands the picture to the board: it is called once the board no longer
   * shows the picture (another picture laid out, `recycleBlocks`, or a picture refused here).
   * Without it the caller keeps the picture (a reference-counted cache, say) and frees it itself.
   */
  setJigsawConf(
    texture: Texture | null,
    width: number,
    height: number,
    key: string,
    release?: (texture: Texture) => void,
  ): void {
    if (!texture || !(width > 0 && height > 0 && Number.isFinite(width * height)) || !isBlockNumKey(key)) {
      console.error(
        `board not laid out: texture ${texture ? "set" : "missing"}, size ${width} x ${height}, level ${key}`,
      );
      this.recycleBlocks();
      if (texture && release) release(texture);
      return;
    }
    // The new picture takes the material's place at once, before anything is drawn.
    if (texture !== this._jigsawTex) this.releasePicture(texture);
    this.pictureRelease = release ?? this.pictureRelease;
    const [cols, rows] = blockNumConf[key];
    this._blockNumKey = key;
    this._jigsawTex = texture;
    this._jigsawSize.width = width;
    this._jigsawSize.height = height;
    this._halfSize.width = width / 2;
    this._halfSize.height = height / 2;
    this._blockNum.x = cols;
    this._blockNum.y = rows;
    this.layout.set(width, height, cols, rows);
    this.layout.cutInto(this.cutMap);
    this._texScale = (screen.visibleSize.width - BOARD_SIDE_GAP) / width;
    ShapeAtlases.I.use(levelOf(key));
    this.layoutViews();
    this.createBlocks();
    this.whenAtlasReady(levelOf(key));
  }

  private layoutViews(): void {
    const { width, height } = this._jigsawSize;
    const s = this._texScale;
    const c = this.jigsawContainer;
    c.setContentSize(width, height);
    c.setPosition(0, 0);
    c.setScale(s);
    c.parent?.setContentSize(width * s, height * s);
    this.nBgImg.node.setContentSize(width + 2 * BG_RIM, height + 2 * BG_RIM);
    this.nPreviewImg.node.setContentSize(width, height);
    this.nPreviewImg.spriteFrame = null;
    this.nPreviewImg.node.active = false;
    this.nResultImg.node.setScale(s);
    this.nResultImg.node.setContentSize(width, height);
    this.nResultImg.node.active = false;
  }

  /** Pieces laid out before their atlas arrived get their frames when it does. */
  private whenAtlasReady(level: number): void {
    const atlases = ShapeAtlases.I;
    if (atlases.isLoaded(level)) return;
    const tex = this._jigsawTex;
    void atlases.load(level).then((ok) => {
      if (!ok || tex !== this._jigsawTex || levelOf(this._blockNumKey) !== level) return;
      for (const b of this._currUseBlocksArr) b.applyShapeFrame();
    });
  }

  getBlockInfo(key: string): BlockInfo | undefined {
    return this.cutMap.get(key);
  }

  getBlock(key: string): JigsawBlock | undefined {
    return this.blockMap.get(key);
  }

  calcGridLocByPx(point: Point, out: Point): Point {
    return this.layout.calcGridLocByPx(point, out);
  }

  calcGridPosByLocAr(loc: Point, out: Point): Point {
    return this.layout.calcGridPosByLocAr(loc, out);
  }

  createBlocks(): void {
    this.parkPieces();
    const pool = BlockPool.instance;
    if (!pool) throw new Error("BlockPool is not ready");
    const level = levelOf(this._blockNumKey);
    const { x: cols, y: rows } = this._blockNum;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const block = this.spareBlocks.pop() ?? pool.getBlock();
        const info = this.cutMap.get(`${c}_${r}`)!;
        block.node.active = true;
        // A view of an earlier puzzle shows nothing of it: no shadow, ripple, flash, tint or turn.
        block.resetEffects();
        block.setParked(false);
        block.setJigsawTexure(this._jigsawTex);
        block.setJigsawSize(this._jigsawSize.width, this._jigsawSize.height);
        block.setShapeIndex(level);
        block.setBlockSize(this.layout.cellWidth, this.layout.cellHeight);
        block.setBlockIndex(c, r);
        block.setBlockNum(cols, rows);
        block.setUseShape(info.shape.x, info.shape.y);
        block.updateBlock(0);
        this.blockMap.set(info.key, block);
        this._currUseBlocksArr.push(block);
      }
    }
  }

  /** Ends the running puzzle: its pieces are parked or detached, and its picture let go. */
  recycleBlocks(): void {
    this.parkPieces();
    this.releasePicture();
  }

  /**
   * Pieces in the container stay there far outside the picture, the others are detached; none of
   * them draws or keeps an effect running until it is dealt again.
   */
  private parkPieces(): void {
    for (const block of this._currUseBlocksArr) {
      this.spareBlocks.push(block);
      block.resetEffects();
      block.setParked(true);
      if (block.node.parent === this.jigsawContainer) block.node.setPosition(PARKED, PARKED);
      else block.node.removeFromParent();
    }
    this.blockMap.clear();
    this._currUseBlocksArr.length = 0;
  }

  /**
   * Nothing of the board shows the picture any more; then its owner may free it. `next` is the
   * picture about to be laid out, which the material gets before the next frame.
   */
  private releasePicture(next: Texture | null = null): void {
    const texture = this._jigsawTex;
    const release = this.pictureRelease;
    this._jigsawTex = null;
    this.pictureRelease = null;
    if (!texture) return;
    if (this.nPreviewImg.spriteFrame === texture) this.nPreviewImg.spriteFrame = null;
    if (this.nResultImg.spriteFrame === texture) this.nResultImg.spriteFrame = null;
    const material = JigsawMaterial.I;
    if (material.bgTextureInUse === texture) material.setBgTexture(next);
    for (const block of this._currUseBlocksArr) block.forgetPicture(texture);
    for (const block of this.spareBlocks) block.forgetPicture(texture);
    release?.(texture);
  }

  setIsShowPieceGuide(show: boolean, opacity = 60, onTop = false): void {
    const guide = this.nPreviewImg;
    if (!show) {
      guide.node.active = false;
      return;
    }
    if (guide.spriteFrame !== this._jigsawTex) guide.spriteFrame = this._jigsawTex;
    guide.node.opacity = opacity;
    guide.node.active = true;
    const siblings = guide.node.parent?.children.length ?? 1;
    guide.node.setSiblingIndex(onTop ? siblings - 1 : GUIDE_INDEX);
  }

  showResultImg(): void {
    this.nResultImg.spriteFrame = this._jigsawTex;
    this.nResultImg.node.active = true;
  }

  playFlashLight(): void {
    const light = this.flashlightMaskAnim;
    const c = this.jigsawContainer;
    light.node.setContentSize(c.width, c.height);
    light.node.setScale(c.scaleX, c.scaleY);
    light.node.active = true;
    light.play(() => {
      light.node.active = false;
    });
  }

  resetContainerPosScale(): void {
    this.jigsawContainer.setPosition(0, 0);
    this.jigsawContainer.setScale(this._texScale);
  }
}
