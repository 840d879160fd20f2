// A page that lays out a real board on the Pixi renderer, for the board's browser test and
// benchmark. It exposes `window.__board`; frames are stepped by hand so they can be timed.
import "./drawCounter";
import { Color, director, Node, renderBackend, Scene, Sprite, screen, type Texture } from "../../../game/src/engine";
import { installPixiCustomQuads, PixiApp } from "../../../game/src/engine/pixi";
import { BlockPool } from "../../../game/src/puzzle/BlockPool";
import { blockNumKeys } from "../../../game/src/puzzle/blockNumConf";
import { createBoardPrefab } from "../../../game/src/puzzle/boardPrefab";
import type { JigsawBlock } from "../../../game/src/puzzle/JigsawBlock";
import { ShapeAtlases } from "../../../game/src/puzzle/ShapeAtlases";
import { shapeFrameName } from "../../../game/src/puzzle/ShapeMetrics";
import { drawCounter } from "./drawCounter";

installPixiCustomQuads();
const app = PixiApp.install();
const host = document.getElementById("game")!;
const scene = new Scene("board-page");
director.runScene(scene);
await app.start({ host, background: 0xff00ff });
director.stopLoop();

const builtAtlasUrl = ShapeAtlases.I.resolveUrl;
const poolNode = new Node("pool");
scene.addChild(poolNode);
const pool = poolNode.addComponent(BlockPool);
const boardHome = { x: screen.visibleSize.width / 2, y: screen.visibleSize.height / 2 + 120 };
const board = createBoardPrefab(new Color(255, 0, 255, 255));
board.node.setPosition(boardHome.x, boardHome.y);
scene.addChild(board.node);
const dragLayer = new Node("dragLayer");
dragLayer.setPosition(boardHome.x, boardHome.y);
scene.addChild(dragLayer);
const tray = new Node("tray");
tray.setAnchorPoint(0, 0.5);
tray.setPosition(0, 120);
// As the play screen's tray content: pieces resting there are not repacked while others move.
tray.renderGroup = true;
scene.addChild(tray);
/** A non-piece object drawn between piece layers: the tray's backdrop. */
const trayBack = new Node("trayBack");
trayBack.setAnchorPoint(0, 0.5);
trayBack.setContentSize(screen.visibleSize.width, 160);
trayBack.addComponent(Sprite).spriteFrame = renderBackend().textureFromPixels(
  "white",
  1,
  1,
  new Uint8Array([255, 255, 255, 255]),
);
trayBack.color = new Color(240, 230, 210, 255);
tray.addChild(trayBack);

function renderFrame(dt = 1 / 60): void {
  director.tick(dt);
  app.app.renderer.render(app.app.stage);
}

/** A known picture: smooth colour ramps with a fine checker, so misplaced pixels show. */
function makePicture(width: number, height: number): Texture {
  const px = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const checker = ((x >> 4) + (y >> 4)) % 2 === 0 ? 24 : 0;
      px[i] = Math.round((200 * x) / width) + 28 - checker;
      px[i + 1] = Math.round((200 * y) / height) + 28 - checker;
      px[i + 2] = 150 + checker;
      px[i + 3] = 255;
    }
  }
  return renderBackend().textureFromPixels(`picture-${width}x${height}`, width, height, px);
}

type Layout = "cells" | "spread";
let moving: JigsawBlock[] = [];
let plainNodes: Node[] = [];

function placeInCells(blocks: readonly JigsawBlock[]): void {
  for (const b of blocks) {
    board.jigsawContainer.addChild(b.node);
    const info = board.getBlockInfo(b.key)!;
    b.node.setPosition(info.pos.x, info.pos.y);
    b.setAngle(0);
    b.showInJigsawSize();
  }
}

/** Most pieces loose on the board, some in the tray, `movingCount` in the drag layer. */
function spread(blocks: readonly JigsawBlock[], movingCount: number): void {
  const { width, height } = board.jigsawSize;
  let seed = 7;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const inTray = 80;
  blocks.forEach((b, i) => {
    if (i < movingCount) {
      dragLayer.addChild(b.node);
      b.showInJigsawSize();
      b.updateShadowState(true);
    } else if (i < movingCount + inTray) {
      tray.addChild(b.node);
      b.showInListSize();
      b.node.setPosition(75.25 + 132.5 * (i - movingCount), 0);
      return;
    } else {
      board.jigsawContainer.addChild(b.node);
      b.showInJigsawSize();
    }
    b.node.setPosition((rnd() - 0.5) * width, (rnd() - 0.5) * height);
  });
  dragLayer.setScale(board.texScale);
  moving = blocks.slice(0, movingCount);
}

interface SetupOptions {
  /** Lay out without a picture, as after a failed download. */
  noPicture?: boolean;
  /** Point the atlases at a file that does not exist. */
  missingAtlas?: boolean;
  /** Draw pieces only: no board frame, no tray backdrop between the piece layers. */
  bare?: boolean;
}

async function setup(
  level: string,
  width: number,
  height: number,
  layout: Layout,
  movingCount = 20,
  options: SetupOptions = {},
): Promise<void> {
  const key = level as (typeof blockNumKeys)[number];
  if (options.missingAtlas || ShapeAtlases.I.resolveUrl !== builtAtlasUrl) {
    ShapeAtlases.reset();
    if (options.missingAtlas) ShapeAtlases.I.resolveUrl = (file) => `missing/${file}`;
  }
  await ShapeAtlases.I.load(Number(level));
  clearPlain();
  const picture = options.noPicture ? null : makePicture(width, height);
  // The page made the picture for this puzzle only: the board frees it when done with it.
  board.setJigsawConf(picture, width, height, key, releasePicture);
  board.nBgImg.node.active = !options.bare;
  trayBack.active = !options.bare;
  if (layout === "cells") {
    placeInCells(board.currUseBlocksArr);
    moving = [];
  } else spread(board.currUseBlocksArr, movingCount);
  renderFrame(0);
}

function releasePicture(texture: Texture): void {
  renderBackend().releaseTexture(texture);
}

/** The same arrangement drawn with plain sprites of the outline frames, for comparison. */
function setupPlain(): void {
  const blocks = [...board.currUseBlocksArr];
  clearPlain();
  plainNodes = blocks.map((b) => {
    const n = new Node("plain");
    n.setContentSize(b.metrics.full, b.metrics.full);
    n.setScale(b.jigsawSprite.scaleX);
    n.addComponent(Sprite).spriteFrame = ShapeAtlases.I.frame(b.shapeIndex, shapeFrameName(b.shape.x, b.shape.y));
    b.node.parent!.addChild(n);
    n.setPosition(b.node.x, b.node.y);
    return n;
  });
  board.recycleBlocks();
  for (const b of blocks) b.node.removeFromParent();
  renderFrame(0);
}

function clearPlain(): void {
  for (const n of plainNodes) n.destroy();
  plainNodes = [];
}

/** move: 20 pieces move; flash: they also flash and ripple; zoom: the board container scales. */
type Motion = "move" | "flash" | "zoom";

/**
 * Steps frames with the given motion; answers the draw calls and quads of the last frame. The
 * benchmark times the whole call from the browser's own thread time (the page clock is too coarse
 * for frames this short). The GPU is drained after every frame, so a slow software rasteriser
 * does not stall the next frame's uploads; waiting for it costs no thread time.
 */
function run(frames: number, motion: Motion): { drawCalls: number; quads: number } {
  const targets = plainNodes.length > 0 ? plainNodes.slice(0, 20) : moving.map((b) => b.node);
  let calls = 0;
  let quads = 0;
  for (let f = 0; f < frames; f++) {
    step(f, motion, targets);
    const before = drawCounter.calls;
    const indices = drawCounter.indices;
    renderFrame();
    calls = drawCounter.calls - before;
    quads = (drawCounter.indices - indices) / 6;
    drawCounter.gl?.finish();
  }
  return { drawCalls: calls, quads };
}

function step(f: number, motion: Motion, targets: Node[]): void {
  if (motion === "zoom") {
    board.jigsawContainer.setScale(board.texScale * (1.3 + 0.3 * Math.sin(f / 10)));
    return;
  }
  for (const n of targets) n.setPosition(n.x + Math.sin(f / 7) * 3, n.y + Math.cos(f / 5) * 3);
  if (motion === "flash" && f % 12 === 0 && plainNodes.length === 0) {
    moving.forEach((b, i) => {
      b.showFlashingWhite(0, 0.1, 1);
      b.resetRipple();
      b.playRipple(i % 20, 0);
    });
  }
}

/**
 * Lays out every level `repeat` times; answers the mean ms per level, timed over all the layouts
 * together (one layout of a small level is shorter than the page clock's step).
 */
async function layoutTimes(repeat: number): Promise<Record<string, number>> {
  while (pool.createdCount < 800) pool.createBlock();
  const out: Record<string, number> = {};
  for (const key of blockNumKeys) {
    await ShapeAtlases.I.load(Number(key));
    const pic = makePicture(1024, 1024);
    board.setJigsawConf(pic, 1024, 1024, key, releasePicture);
    const t0 = performance.now();
    for (let i = 0; i < repeat; i++) board.setJigsawConf(pic, 1024, 1024, key, releasePicture);
    out[key] = (performance.now() - t0) / repeat;
  }
  return out;
}

/** Effects on single pieces, for the pixel test. */
function effects(flashKey: string, darkKey: string): void {
  board.getBlock(flashKey)?.showFlashingWhite(0, 10, 1);
  board.getBlock(darkKey)?.showDark(true);
  for (let i = 0; i < 60; i++) renderFrame();
}

/**
 * Starts a ripple at the centre of piece `key` (or lets the running one go on) for `frames`
 * frames; answers the piece's centre in CSS pixels.
 */
function ripple(key: string, frames: number, start: boolean): { x: number; y: number } {
  const b = board.getBlock(key)!;
  if (start) b.playRipple(0, 0);
  for (let i = 0; i < frames; i++) renderFrame();
  const p = b.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: p.x * screen.scale, y: (screen.visibleSize.height - p.y) * screen.scale };
}

/** Shows the picture itself where the board is, pieces hidden: the reference image. */
function showReference(on: boolean): void {
  for (const b of board.currUseBlocksArr) b.node.active = !on;
  board.setIsShowPieceGuide(on, 255, true);
  renderFrame(0);
}

/** The picture's rectangle in CSS pixels of the page (top-left origin). */
function pictureRect(): { x: number; y: number; width: number; height: number } {
  const s = board.texScale * screen.scale;
  const w = board.jigsawSize.width * s;
  const h = board.jigsawSize.height * s;
  const cx = boardHome.x * screen.scale;
  const cy = (screen.visibleSize.height - boardHome.y) * screen.scale;
  return { x: cx - w / 2, y: cy - h / 2, width: w, height: h };
}

/**
 * One more puzzle with a new picture of its own, laid out in place and drawn, as a player
 * finishing one puzzle and opening the next.
 */
async function nextPuzzle(level: string): Promise<void> {
  await setup(level, 1024, 1024, "cells");
  renderFrame();
}

/** Bytes of every texture the renderer holds on the GPU (4 bytes a pixel, no mipmaps). */
function textureBytes(): number {
  let bytes = 0;
  const textures = app.app.renderer.texture as unknown as {
    managedTextures: ({ pixelWidth: number; pixelHeight: number } | null)[];
  };
  // Freed entries stay in the list as empty slots.
  for (const source of textures.managedTextures) if (source) bytes += source.pixelWidth * source.pixelHeight * 4;
  return bytes;
}

function stats() {
  return { created: pool.createdCount, pieces: board.currUseBlocksArr.length, drawCalls: drawCounter.calls };
}

/** The board container at `scale` design units per picture pixel (the largest zoom is 1.6). */
function zoomTo(scale: number): void {
  board.jigsawContainer.setScale(scale);
  renderFrame(0);
}

/** Shadows of the moving pieces on or off; answers the first one's centre in CSS pixels. */
function shadows(on: boolean): { x: number; y: number } {
  for (const b of moving) b.updateShadowState(on);
  renderFrame(0);
  const p = moving[0].node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: p.x * screen.scale, y: (screen.visibleSize.height - p.y) * screen.scale };
}

const api = {
  ripple,
  nextPuzzle,
  textureBytes,
  shadows,
  zoomTo,
  setup,
  setupPlain,
  run,
  layoutTimes,
  effects,
  showReference,
  pictureRect,
  stats,
  renderFrame,
};
(window as unknown as { __board: typeof api }).__board = api;
document.title = "board ready";
