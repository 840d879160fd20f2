import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine";
import { createTestBoard, picture } from "./testBoard";

/** The display's frames, one per call, with a counter of the frames the director drew. */
function displayLoop(): { frame(): boolean } {
  let pending: FrameRequestCallback | null = null;
  let stamp = 0;
  let drawn = 0;
  vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => {
    pending = fn;
    return 1;
  });
  vi.stubGlobal("cancelAnimationFrame", () => {
    pending = null;
  });
  director.startLoop(() => drawn++);
  return {
    frame() {
      const before = drawn;
      const fn = pending;
      pending = null;
      stamp += 1000 / 60;
      fn?.(stamp);
      return drawn > before;
    },
  };
}

function framesDrawn(loop: { frame(): boolean }, count: number): boolean[] {
  return Array.from({ length: count }, () => loop.frame());
}

afterEach(() => {
  director.stopLoop();
  vi.unstubAllGlobals();
});

describe("BlockTicker frames", () => {
  it("draws every frame while a piece on the board ripples, and none once the board is still", () => {
    const { board, stage } = createTestBoard();
    board.setJigsawConf(picture(800, 800), 800, 800, "3");
    for (const b of board.currUseBlocksArr) board.jigsawContainer.addChild(b.node);
    const loop = displayLoop();
    // Set-up, then the pool's background filling (pooled views are off screen and draw nothing).
    stage.advance(0.5);
    framesDrawn(loop, 3);
    expect(framesDrawn(loop, 4)).toEqual([false, false, false, false]);
    // The ripple moves in the shader only: no setter tells the engine, the held frames do.
    board.currUseBlocksArr[0].playRipple(0, 0);
    expect(framesDrawn(loop, 60).every(Boolean)).toBe(true);
    stage.advance(2.5);
    loop.frame();
    expect(framesDrawn(loop, 4)).toEqual([false, false, false, false]);
  });

  it("holds no frames for an effect of a piece that is off the board", () => {
    const { board, stage } = createTestBoard();
    board.setJigsawConf(picture(800, 800), 800, 800, "3");
    const loop = displayLoop();
    stage.advance(0.5);
    framesDrawn(loop, 3);
    board.currUseBlocksArr[0].setAngle(90, true);
    expect(framesDrawn(loop, 4)).toEqual([false, false, false, false]);
  });
});
