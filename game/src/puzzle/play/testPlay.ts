import { afterEach, beforeEach, vi } from "vitest";
import type { PictureRecord } from "../../../../protocol";
import { ImageDataMgr } from "../../catalog/ImageDataMgr";
import { type Point, setCustomQuadFactory, Vec2 } from "../../engine";
import { HeadlessQuadFactory, TestStage } from "../../engine/testing";
import { UserDataMgr } from "../../player/UserDataMgr";
import { BlockPool } from "../BlockPool";
import type { JigsawBlock } from "../JigsawBlock";
import { provideFakeAtlases } from "../testBoard";
import { JigsawPuzzlePlay } from "./JigsawPuzzlePlay";
import createJigsawPuzzlePlay from "./JigsawPuzzlePlayTemplate";

export const PICTURE_ID = "pic-1";
export const PICTURE_URL = "http://cdn.test/full/pic-1.jpg";
export const PICTURE_SIZE = 1024;

export function pictureRecord(id = PICTURE_ID, extra: Partial<PictureRecord> = {}): PictureRecord {
  return {
    id,
    album_id: "cat-1",
    img_url: `/thumb/${id}.jpg`,
    fullUrl: `http://cdn.test/full/${id}.jpg`,
    coin: 0,
    ad_show: 0,
    type: "动物",
    album_type: 0,
    ...extra,
  };
}

/** Lets settled loads and profile writes run their continuations. */
export async function settle(stage: TestStage): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    stage.frame();
  }
}

export interface PlayFixture {
  stage: TestStage;
  play: JigsawPuzzlePlay;
  /** The board point's place in the world (where a finger has to be). */
  toWorld(board: Point): Vec2;
  cellCenter(block: JigsawBlock): Point;
}

/** A running play screen with the pool, a profile and one known picture, on the null renderer. */
export async function createPlay(width = 720, height = 1280, registerPicture = true): Promise<PlayFixture> {
  const stage = TestStage.create(width, height);
  setCustomQuadFactory(new HeadlessQuadFactory());
  provideFakeAtlases();
  stage.canvas.addComponent(BlockPool);
  await UserDataMgr.I.init();
  ImageDataMgr.I.allImageConfMap.set(PICTURE_ID, pictureRecord());
  if (registerPicture) stage.backend.registerImage(PICTURE_URL, PICTURE_SIZE, PICTURE_SIZE);
  const root = createJigsawPuzzlePlay();
  stage.canvas.addChild(root);
  stage.frame();
  const play = root.getComponent(JigsawPuzzlePlay)!;
  const container = () => play.jigsawPuzzle.jigsawContainer;
  return {
    stage,
    play,
    toWorld: (p) => container().convertToWorldSpaceAR(p, new Vec2()),
    cellCenter: (b) => play.jigsawPuzzle.calcGridPosByLocAr(b.blockIndex, new Vec2()),
  };
}

/** Opens a puzzle and waits for the picture and the deal. */
export async function openPuzzle(f: PlayFixture, key: string, rotate = false, isContinue = false): Promise<void> {
  f.play.setJigsaw(PICTURE_ID, key, rotate, false, isContinue);
  await settle(f.stage);
  // The picture comes through the image cache, whose lookups take real time on a busy machine:
  // wait (up to two seconds) until the board is dealt rather than for a fixed number of turns.
  for (let i = 0; i < 40 && f.play.blocks.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settle(f.stage);
  }
}

/** Runs pending promise continuations without moving the engine clock. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Drags a piece with one finger so that its centre ends on a board point: straight up first
 * (out of the tray, as a player lifts a piece), then across. Tray pieces ride 30 units above the
 * finger. Returns nothing; the drop runs at the finger's lift.
 */
export function dragBlockTo(f: PlayFixture, block: JigsawBlock, target: Point, id = 1): void {
  const { stage, play } = f;
  const from = stage.centerOf(block.node);
  const ride = play.tray.has(block) ? 30 : 0;
  const to = f.toWorld({ x: target.x, y: target.y - ride });
  stage.down(from.x, from.y, id);
  for (let i = 1; i <= 3; i++) {
    stage.frame();
    stage.move(from.x, from.y + 20 * i, id);
  }
  const start = { x: from.x, y: from.y + 60 };
  for (let i = 1; i <= 10; i++) {
    stage.frame();
    stage.move(start.x + ((to.x - start.x) * i) / 10, start.y + ((to.y - start.y) * i) / 10, id);
  }
  stage.up(to.x, to.y, id);
}

/** A piece's key and the board point of another cell (for dropping pieces loose). */
export function cellPoint(f: PlayFixture, c: number, r: number): Point {
  return f.play.jigsawPuzzle.calcGridPosByLocAr({ x: c, y: r }, new Vec2());
}

/**
 * Hushes console.debug and console.warn for every test of the file: the engine logs its steps, and
 * headless there are no sound files to load. Which sounds are asked for is checked through playSound.
 */
export function quietConsole(): void {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

/** Opens a puzzle in rotation mode with every piece dealt a quarter turn (90). */
export async function openTurnedPuzzle(f: PlayFixture, key: string): Promise<void> {
  const random = vi.spyOn(Math, "random").mockReturnValue(0.3);
  try {
    await openPuzzle(f, key, true);
  } finally {
    random.mockRestore();
  }
}

/** Where a piece lies now: "tray", "loose", "placed" or "carried" (in the drag layer). */
export function placeOf(f: PlayFixture, b: JigsawBlock): string {
  const { play } = f;
  if (b.node.parent === play.nMoveBlockLayer) return "carried";
  if (play.placeCorrectlyBlockMap.has(b.key)) return "placed";
  if (play.placeErrorBlockMap.has(b.key)) return "loose";
  return play.tray.has(b) ? "tray" : "nowhere";
}

export function trayBlock(f: PlayFixture, key: string): JigsawBlock {
  const b = f.play.tray.blocks().find((x) => x.key === key);
  if (!b) throw new Error(`${key} is not in the tray`);
  return b;
}

/** Brings a piece into view at the tray's start, so a finger can reach it. */
export function scrollTrayTo(f: PlayFixture, b: JigsawBlock): void {
  f.play.nBlockScrollView.scrollToOffset({ x: Math.max(0, b.node.x - 75.25), y: 0 }, 0);
  f.stage.frame();
}

/** Drags a tray piece out and leaves it at a board point (loose, joined or locked in). */
export function dropFromTray(f: PlayFixture, key: string, at: Point): JigsawBlock {
  const b = trayBlock(f, key);
  scrollTrayTo(f, b);
  dragBlockTo(f, b, at);
  f.stage.advance(0.35);
  return b;
}
