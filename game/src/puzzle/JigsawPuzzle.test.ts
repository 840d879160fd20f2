/*
 * Drives the board, its pooled piece views and the shared material together on headless quads,
 * then reads back sizes, visibility, uniforms and counters. Each case builds its own board with
 * createTestBoard and acts mainly through setJigsawConf and recycleBlocks. Laying out already runs
 * updateBlock(0) on each piece, so material values can be checked without stepping a frame; the
 * stage is advanced just where effects, pool warm-up or the light sweep need time. The expected
 * view counts follow the level's grid: 16 pieces for level "0", 25 for "1", 64 for "3" and 400 for
 * "7".
 */
import { describe, expect, it } from "vitest";
import type { Texture } from "../engine";
import type { HeadlessQuad, HeadlessQuadMaterial, HeadlessQuadView } from "../engine/testing";
import { POOL_TARGET } from "./BlockPool";
import { BlockTicker } from "./BlockTicker";
import type { JigsawBlock } from "./JigsawBlock";
import { JigsawMaterial } from "./JigsawMaterial";
import { JigsawQuads } from "./JigsawQuads";
import { createTestBoard, picture } from "./testBoard";

/**
 * The cast bypasses the declared type of JigsawQuads, so the compiler will not notice if
 * contentView is renamed; these tests would then fail at run time.
 */
function viewOf(block: JigsawBlock): HeadlessQuadView {
  return (block.getComponent(JigsawQuads) as unknown as { contentView: HeadlessQuadView }).contentView;
}

/** Shadow quad, piece quad. */
function quadsOf(block: JigsawBlock): HeadlessQuad[] {
  return viewOf(block).quads;
}

describe("JigsawPuzzle layout", () => {
  it("lays out an 800 x 800 picture on level 3 with the board scale of a 720-wide screen", () => {
    const { board } = createTestBoard();
    board.setJigsawConf(picture(800, 800), 800, 800, "3");
    expect(board.blockNum).toEqual({ x: 8, y: 8 });
    expect(board.blockSize).toEqual({ width: 100, height: 100 });
    // The 720-wide screen less the 70 side gap leaves 650, and 650 / 800 = 0.8125. The container
    // keeps the picture's size and is scaled, while its parent gets the scaled size of 650.
    expect(board.texScale).toBe(0.8125);
    // Positions are cell centres measured from the middle of the picture: -400 + 100 / 2 = -350.
    expect(board.getBlockInfo("0_0")?.pos).toEqual({ x: -350, y: -350, z: 0 });
    expect(board.jigsawContainer.scaleX).toBe(0.8125);
    expect([board.node.width, board.node.height]).toEqual([650, 650]);
    // The background frame adds a rim of 6 on both sides, in unscaled picture units: 800 + 2 * 6 =
    // 812.
    expect([board.nBgImg.node.width, board.nBgImg.node.height]).toEqual([812, 812]);
    expect(board.currUseBlocksArr).toHaveLength(64);
    // Row 0 first, columns left to right.
    expect(board.currUseBlocksArr.slice(0, 3).map((b) => b.key)).toEqual(["0_0", "1_0", "2_0"]);
    expect(board.currUseBlocksArr[63].key).toBe("7_7");
  });

  it("gives every piece its cell's frame and the level's scale", () => {
    const { board } = createTestBoard();
    board.setJigsawConf(picture(600, 600), 600, 600, "2");
    const b = board.getBlock("2_3")!;
    expect(b.jigsawSprite.spriteFrame?.name).toBe("b_2_3");
    expect(b.jigsawShadowSprite.spriteFrame?.name).toBe("b_2_3");
    expect(b.blockScale).toEqual({ x: 100 / 170, y: 100 / 170 });
    expect(b.jigsawSprite.width).toBeCloseTo(274.833333398, 9);
    expect(b.jigsawSprite.blockIndex).toEqual({ x: 2, y: 3 });
    // Cells are numbered row by row from 0, so column 2 of row 3 in the 6 x 6 grid is 3 * 6 + 2 =
    // 20.
    expect(b.idx).toBe(20);
    // Rows run from 0 to 5 here, so row 5 is the rim and row 4 with column 3 lies inside.
    expect(board.getBlock("3_5")?.isBorderBlock()).toBe(true);
    expect(board.getBlock("3_4")?.isBorderBlock()).toBe(false);
  });

  it.each([
    ["not square", 1000, 700, "4", 100, 70],
    ["very small", 10, 10, "7", 0.5, 0.5],
    ["very large", 8000, 6000, "0", 2000, 1500],
  ])("lays out a picture that is %s", (_, w, h, key, cw, ch) => {
    const { board } = createTestBoard();
    board.setJigsawConf(picture(w, h), w, h, key);
    expect(board.blockSize).toEqual({ width: cw, height: ch });
    // The board is fitted by width alone; the height plays no part, so the 1000 x 700 picture gets
    // 0.65 on both axes.
    expect(board.texScale).toBeCloseTo(650 / w, 12);
    const first = board.currUseBlocksArr[0];
    expect(first.blockScale.x).toBeCloseTo(cw / first.metrics.central, 12);
  });

  it.each([
    ["no texture", null, 800, 800, "3"],
    ["a zero size", picture(1, 1), 0, 800, "3"],
    ["an unknown level", picture(800, 800), 800, 800, "9"],
  ])("leaves an empty board for %s", (_, tex, w, h, key) => {
    const { board } = createTestBoard();
    // A valid 4 x 4 puzzle comes first, so a refusal has something to clear: its 16 views must end
    // up as spares instead of staying on the board.
    board.setJigsawConf(picture(400, 400), 400, 400, "0");
    expect(() => board.setJigsawConf(tex, w, h, key)).not.toThrow();
    expect(board.currUseBlocksArr).toHaveLength(0);
    expect(board.spareCount).toBe(16);
  });
});

describe("piece reuse", () => {
  it("reuses spare views before taking from the pool", () => {
    const { board, pool } = createTestBoard();
    board.setJigsawConf(picture(400, 400), 400, 400, "0");
    const first16 = new Set(board.currUseBlocksArr);
    const createdAfter16 = pool.createdCount;

    board.setJigsawConf(picture(800, 800), 800, 800, "7");
    expect(board.currUseBlocksArr).toHaveLength(400);
    expect(board.currUseBlocksArr.filter((b) => first16.has(b))).toHaveLength(16);
    // The 400 pieces use up the 16 spares first, and the pool supplies the other 384.
    expect(pool.createdCount - createdAfter16).toBe(384);
    expect(board.spareCount).toBe(0);

    const created = pool.createdCount;
    board.setJigsawConf(picture(400, 400), 400, 400, "0");
    expect(pool.createdCount).toBe(created);
    expect(board.spareCount).toBe(384);
    // The set drops duplicates, so a size of 16 shows that no view was dealt to two cells.
    expect(new Set(board.currUseBlocksArr).size).toBe(16);
  });

  it("parks recycled pieces in the container and detaches the others", () => {
    const { board, stage } = createTestBoard();
    board.setJigsawConf(picture(400, 400), 400, 400, "0");
    const [inBoard, elsewhere] = board.currUseBlocksArr;
    // Laying out does not put pieces into the container, so the test places one there and one on
    // the canvas to reach both branches of parkPieces.
    board.jigsawContainer.addChild(inBoard.node);
    stage.canvas.addChild(elsewhere.node);
    board.recycleBlocks();
    expect(inBoard.node.parent).toBe(board.jigsawContainer);
    expect([inBoard.node.x, inBoard.node.y]).toEqual([5000, 5000]);
    expect(elsewhere.node.parent).toBeNull();
    expect(board.currUseBlocksArr).toHaveLength(0);
    expect(board.getBlock("0_0")).toBeUndefined();
  });

  it("deals views of an earlier puzzle without its shadow, ripple, flash, darkening or turn", () => {
    const { board, stage } = createTestBoard();
    board.setJigsawConf(picture(800, 800), 800, 800, "7");
    for (const b of board.currUseBlocksArr) {
      board.jigsawContainer.addChild(b.node);
      b.updateShadowState(true);
      b.playRipple(0, 0);
      // With no delay and a duration of 5 seconds, the flash is lit when the puzzle is replaced
      // and its dimming step is still scheduled. resetEffects has to cancel that timer as well as
      // clear the light.
      b.showFlashingWhite(0, 5, 1);
      b.showDark(true);
      b.setAngle(0);
      // The plain setAngle(0) before this fixes the start, so the 0.3 second turn is about a third
      // done, near 30 degrees, when the views are recycled.
      b.setAngle(90, true);
    }
    stage.advance(0.1);
    board.setJigsawConf(picture(400, 400), 400, 400, "0");
    // Effects that were still waiting to start do not show up later either.
    stage.advance(1);
    for (const b of board.currUseBlocksArr) {
      const quads = quadsOf(b);
      expect([b.isShadowShown, quads[0].visible]).toEqual([false, false]);
      expect(b.isRippling).toBe(false);
      expect(b.jigsawSprite.flashingWhite).toBe(0);
      expect([b.isDarkening, quads[1].colorAlpha, quads[1].tint]).toEqual([false, 255, 0xffffff]);
      expect([b.node.angle, b.targetAngle]).toEqual([0, 0]);
    }
    // The count covers all 400 pieces, not just the 16 dealt again. Each piece must end its own
    // ripple exactly once, because the ripple clock restarts only when the count is back at 0.
    expect(JigsawMaterial.I.ripples).toBe(0);
    expect(BlockTicker.busyCount).toBe(0);
  });

  it("parks views after a large puzzle in place, drawing nothing, and draws them again when dealt", () => {
    const { board } = createTestBoard();
    board.setJigsawConf(picture(800, 800), 800, 800, "7");
    for (const b of board.currUseBlocksArr) board.jigsawContainer.addChild(b.node);
    const all = [...board.currUseBlocksArr];
    board.setJigsawConf(picture(400, 400), 400, 400, "0");
    const dealt = new Set(board.currUseBlocksArr);
    const parked = all.filter((b) => !dealt.has(b));
    expect(parked).toHaveLength(384);
    for (const b of parked) {
      expect(b.node.parent).toBe(board.jigsawContainer);
      expect([b.node.x, b.node.y]).toEqual([5000, 5000]);
      expect(viewOf(b).visible).toBe(false);
    }
    for (const b of dealt) expect(viewOf(b).visible).toBe(true);
    board.setJigsawConf(picture(800, 800), 800, 800, "7");
    expect(all.every((b) => viewOf(b).visible)).toBe(true);
  });

  it("gives a picture back once another is laid out or the board is recycled, with nothing left showing it", () => {
    const { board } = createTestBoard();
    const released: Texture[] = [];
    const release = (t: Texture) => released.push(t);
    const first = picture(400, 400);
    board.setJigsawConf(first, 400, 400, "0", release);
    board.setIsShowPieceGuide(true);
    board.showResultImg();
    // The same picture again is still in use.
    board.setJigsawConf(first, 400, 400, "1", release);
    expect(released).toEqual([]);
    const second = picture(400, 400);
    board.setJigsawConf(second, 400, 400, "0", release);
    expect(released).toEqual([first]);
    expect(board.nPreviewImg.spriteFrame).toBeNull();
    // The relayout at level "1" already emptied the guide's frame but merely hid the result image,
    // which still held the first picture. This line therefore depends on releasePicture clearing
    // it before the owner is told.
    expect(board.nResultImg.spriteFrame).toBeNull();
    // The material is switched to the next picture inside releasePicture, before the callback
    // runs, so an owner that frees the first texture at once does not pull it from under the
    // shader.
    expect(JigsawMaterial.I.bgTextureInUse).toBe(second);
    expect(board.currUseBlocksArr.every((b) => b.jigsawTexture === second)).toBe(true);
    board.recycleBlocks();
    expect(released).toEqual([first, second]);
    expect(board.jigsawTex).toBeNull();
    expect(JigsawMaterial.I.bgTextureInUse).toBeNull();
    // The 5 x 5 puzzle took 25 views.
    expect(board.spareCount).toBe(25);
    // The first call already cleared the picture and its callback, so a second one finds nothing
    // to hand back.
    board.recycleBlocks();
    expect(released).toHaveLength(2);
  });

  it("gives back a picture it refuses, and never one it was not handed", () => {
    const { board } = createTestBoard();
    const released: Texture[] = [];
    const refused = picture(1, 1);
    board.setJigsawConf(refused, 0, 0, "0", (t) => released.push(t));
    expect(released).toEqual([refused]);
    const kept = picture(400, 400);
    // No callback is passed, so the caller keeps ownership. The refused picture's callback was
    // called directly and not stored, so it cannot be inherited by this one.
    board.setJigsawConf(kept, 400, 400, "0");
    board.setJigsawConf(picture(400, 400), 400, 400, "0");
    board.recycleBlocks();
    expect(released).toEqual([refused]);
  });

  it("warms the pool up by one view every second frame up to its target", () => {
    const { stage, pool } = createTestBoard();
    const before = pool.createdCount;
    for (let i = 0; i < 10; i++) stage.frame();
    expect(pool.createdCount - before).toBe(5);
    for (let i = 0; i < 2 * POOL_TARGET; i++) stage.frame();
    // Twice the target in frames is enough at one view every second frame, and the count must then
    // stop. No board takes a view here, so the ready count equals the created count.
    expect(pool.createdCount).toBe(POOL_TARGET);
    expect(pool.readyCount).toBe(POOL_TARGET);
  });

  it("pushes the shared material once per puzzle, not once per piece", () => {
    const { board } = createTestBoard();
    const m = JigsawMaterial.I.material as HeadlessQuadMaterial;
    const before = m.pushes;
    board.setJigsawConf(picture(800, 800), 800, 800, "7");
    // One push each for the texture, jigsawSize, scale and shapeSize. All 400 pieces offer the
    // same values, and JigsawMaterial drops those equal to the last ones.
    expect(m.pushes - before).toBe(4);
    // A 20 x 20 grid over 800 gives cells of 40, divided by the level's central size of 52.
    expect(m.uniforms.get("scale")).toEqual([40 / 52, 40 / 52]);
    expect(m.uniforms.get("shapeSize")).toEqual([82.45, 52, 15.725, 0]);
    expect(m.uniforms.get("jigsawSize")).toEqual([800, 800]);
    board.setJigsawConf(picture(800, 800), 800, 800, "7");
    // Size and level are unchanged, but picture() makes another texture, so just the texture is
    // pushed: 4 + 1 = 5.
    expect(m.pushes - before).toBe(5);
  });
});

describe("board views", () => {
  it("shows the guide beneath the pieces at opacity 60 by default, or on top", () => {
    const { board } = createTestBoard();
    const tex = picture(400, 400);
    board.setJigsawConf(tex, 400, 400, "0");
    for (const b of board.currUseBlocksArr) board.jigsawContainer.addChild(b.node);
    const guide = board.nPreviewImg;
    board.setIsShowPieceGuide(true);
    expect(guide.node.active).toBe(true);
    expect(guide.node.opacity).toBe(60);
    expect(guide.spriteFrame).toBe(tex);
    expect(guide.node.getSiblingIndex()).toBe(1);
    board.setIsShowPieceGuide(true, 255, true);
    // The child count includes the guide itself, so the top place is the count less one.
    expect(guide.node.getSiblingIndex()).toBe(board.jigsawContainer.children.length - 1);
    board.setIsShowPieceGuide(false);
    expect(guide.node.active).toBe(false);
  });

  it("plays the light sweep once over the board and hides it afterwards", () => {
    const { board, stage } = createTestBoard();
    board.setJigsawConf(picture(400, 400), 400, 400, "0");
    board.playFlashLight();
    const light = board.flashlightMaskAnim;
    expect(light.node.active).toBe(true);
    // The sweep takes the container's unscaled width of 400 and copies its scale separately.
    expect(light.node.width).toBe(400);
    stage.advance(0.5);
    expect(light.isPlaying).toBe(true);
    stage.advance(0.6);
    // The node is hidden by the callback given to play, so this also shows that the sweep reports
    // its end, here within 1.1 seconds.
    expect(light.node.active).toBe(false);
  });
});
