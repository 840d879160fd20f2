// The play screen on the Pixi renderer with one picture served beside the page. It exposes
// `window.__play`; the test drives it with real pointer events at the rects the inspector gives.
import { DirectorEvent, director, installInspector, Vec2 } from "../../../game/src/engine";
import { UserDataMgr } from "../../../game/src/player/UserDataMgr";
import { loadUiFonts } from "../../../game/src/ui/fonts";
import { mountPlayScreen, PICTURE_ID } from "./mountPlay";

const windows: { name: string; data: unknown }[] = [];
const { app, play, width, height } = await mountPlayScreen({
  scene: "play-page",
  prepare: async (started) => {
    installInspector(() => started.canvas);
    await loadUiFonts();
  },
  navigation: {
    showWindow: (name: string, data: unknown) => {
      windows.push({ name, data });
    },
    popWin: () => windows.push({ name: "popWin", data: null }),
  },
});
const world = new Vec2();

function toCss(x: number, y: number): { x: number; y: number } {
  const rect = app.canvas.getBoundingClientRect();
  const k = rect.width / width;
  return { x: rect.left + x * k, y: rect.top + (height - y) * k };
}

const api = {
  open(key: string, rotate: boolean, isContinue: boolean): void {
    play.setJigsaw(PICTURE_ID, key, rotate, false, isContinue);
  },
  ready(): boolean {
    return play.tray.getBlockListVisibleNum() > 0 || play.placeCorrectlyBlockMap.size > 0;
  },
  /** Keys of the visible tray pieces, scrolled so the first is in view. */
  trayKeys(): string[] {
    play.nBlockScrollView.scrollToLeft();
    return play.tray.visibleBlocks().map((b) => b.key);
  },
  /** Where a finger must lift for the piece's centre to land on its cell, in CSS pixels. */
  dropPoint(key: string): { x: number; y: number } {
    const b = play.jigsawPuzzle.getBlock(key)!;
    const cell = play.jigsawPuzzle.calcGridPosByLocAr(b.blockIndex, new Vec2());
    const ride = play.tray.has(b) ? 30 : 0;
    play.jigsawPuzzle.jigsawContainer.convertToWorldSpaceAR({ x: cell.x, y: cell.y - ride }, world);
    return toCss(world.x, world.y);
  },
  /**
   * Wall ms from `setJigsaw` to the first drawn frame with pieces in the tray, ended by the next
   * animation frame (the browser has taken the drawn one).
   */
  openTimed(key: string): Promise<number> {
    return new Promise((resolve) => {
      const start = performance.now();
      const sub = director.on(DirectorEvent.BEFORE_RENDER, () => {
        if (play.tray.getBlockListVisibleNum() === 0) return;
        sub.close();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      play.setJigsaw(PICTURE_ID, key, false, false, false);
    });
  },
  /**
   * Lays the pieces of the lower-left `cols` x `rows` block loose on the board, joined at their
   * grid offsets and half a cell away from their own cells; returns the CSS point of one of them.
   */
  looseGroup(cols: number, rows: number): { x: number; y: number } {
    const board = play.jigsawPuzzle;
    const cell = new Vec2();
    const { width, height } = board.blockSize;
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < cols; c++) {
        const b = board.getBlock(`${c}_${r}`)!;
        board.calcGridPosByLocAr(b.blockIndex, cell);
        play.placeErrorBlockMap.set(b.key, b);
        board.jigsawContainer.addChild(b.node);
        play.tray.takeOutOfLine(b);
        b.node.angle = 0;
        b.showInJigsawSize();
        b.node.setPosition(cell.x + width * 3, cell.y + height * 4);
      }
    play.tray.updateBlockListContent();
    const grab = board.getBlock(`${cols >> 1}_${rows >> 1}`)!.node;
    board.jigsawContainer.convertToWorldSpaceAR({ x: grab.x, y: grab.y }, world);
    return toCss(world.x, world.y);
  },
  frameCount(): number {
    return director.frameCount;
  },
  drawnFrameCount(): number {
    return director.drawnFrameCount;
  },
  state() {
    return {
      placed: play.placeCorrectlyBlockMap.size,
      loose: [...play.placeErrorBlockMap.keys()],
      tray: play.tray.blocks().length,
      dragLayer: play.nMoveBlockLayer.children.length,
      saved: UserDataMgr.I.getImageProgressIdxs(PICTURE_ID)?.length ?? -1,
      total: play._totalBlockNum,
      windows: windows.map((w) => ({ name: w.name, data: w.data })),
    };
  },
};
(window as unknown as { __play: typeof api }).__play = api;
document.title = "play ready";
