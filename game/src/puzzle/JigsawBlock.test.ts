/*
 * Drives one piece of a laid-out board through its sizes, flash, ripple, darkening, turn and
 * shadow, and compares the result with the vertex values the headless quad recorded. Time passes
 * only through the stage, whose frames step the pieces registered as busy. Several tests count
 * vertex writes as well as values, because an effect should touch the vertices only when something
 * changes.
 */
import { describe, expect, it } from "vitest";
import type { HeadlessQuad, HeadlessQuadMaterial, HeadlessQuadView } from "../engine/testing";
import { BlockTicker } from "./BlockTicker";
import type { JigsawBlock } from "./JigsawBlock";
import { JigsawMaterial } from "./JigsawMaterial";
import { JigsawQuads } from "./JigsawQuads";
import { NO_RIPPLE } from "./JigsawSprite";
import { createTestBoard, picture } from "./testBoard";
import { ATTR_FLASHING_WHITE, ATTR_RIPPLE } from "./vfmtGigsaw";

/** A piece laid out on a running board, with its quad's recorded vertex values. */
function piece(w = 800, key = "3") {
  // The key sets the grid, so `w` decides the cell size: 800 with key "3" gives 8 columns of 100,
  // and 680 with key "7" gives 20 of 34.
  const { board, stage } = createTestBoard();
  board.setJigsawConf(picture(w, w), w, w, key);
  for (const b of board.currUseBlocksArr) board.jigsawContainer.addChild(b.node);
  const block = board.currUseBlocksArr[0];
  stage.canvas.addChild(block.node);
  // The cast reaches a field the component's type does not offer, so renaming `contentView` breaks
  // these tests at run time, not at compile time.
  const quads = (block.getComponent(JigsawQuads) as unknown as { contentView: HeadlessQuadView }).contentView;
  // The piece quad draws over the shadow quad.
  const view = quads.quads[1] as HeadlessQuad;
  return { block, stage, view, board };
}

function flashAt(block: JigsawBlock): number {
  return block.jigsawSprite.flashingWhite;
}

describe("JigsawBlock sizes", () => {
  // The scale is the board's cell over the frame's own cell of 52 units. In the list the cell is
  // shown 80 wide whatever the board uses, while the touch area stays at its minimum of 100.
  it("scales a level 7 piece of a 34-unit cell by 34/52 with a 100 x 100 touch area", () => {
    const { block } = piece(680, "7");
    expect(block.blockScale.x).toBeCloseTo(34 / 52, 12);
    expect([block.node.width, block.node.height]).toEqual([100, 100]);
    expect(block.jigsawSprite.scaleX).toBeCloseTo(34 / 52, 12);
    block.showInListSize();
    expect(block.jigsawSprite.scaleX).toBeCloseTo(80 / 52, 12);
    expect(block.jigsawShadowSprite.scaleX).toBeCloseTo(80 / 52, 12);
    expect([block.node.width, block.node.height]).toEqual([100, 100]);
  });

  it("uses the cell as touch area when it is at least 100 wide", () => {
    const { block } = piece(1200, "3");
    expect([block.node.width, block.node.height]).toEqual([150, 150]);
  });

  it("puts the cell's centre on the node even where the frame's margins differ (level 7)", () => {
    const { block } = piece(520, "7");
    // 15.725 + 52 + 14.725 = 82.45, so the cell's centre is at 41.725 and the frame's at 41.225.
    // Anchoring at one half would put the piece half a unit off.
    const s = block.jigsawSprite;
    // The cell lies 15.725 units from the frame's top-left corner and 14.725 from its other sides.
    expect(s.anchorX * 82.45).toBeCloseTo(15.725 + 26, 9);
    expect((1 - s.anchorY) * 82.45).toBeCloseTo(15.725 + 26, 9);
  });
});

describe("JigsawBlock effects", () => {
  // Each step of distance adds 0.04 s of delay, takes 0.06 s off the duration and lowers the
  // strength by a third, so the flash fades as it spreads.
  it.each([
    [0, 0.23, 0.2, 1],
    [1, 0.27, 0.14, 2 / 3],
    [2, 0.31, 0.08, 1 / 3],
  ])("flashes a piece at grid distance %i after %f s for %f s at strength %f", (d, delay, duration, strength) => {
    const { block, stage, view } = piece();
    block.showFlashingWhite2(d, 3);
    // The samples fall 0.02 s before the start, 0.02 s after it, 0.02 s before the end and 0.04 s
    // after it.
    stage.advance(delay - 0.02);
    expect(flashAt(block)).toBe(0);
    stage.advance(0.04);
    expect(flashAt(block)).toBeCloseTo(strength, 9);
    expect(view.attributes[ATTR_FLASHING_WHITE][0]).toBeCloseTo(strength, 6);
    // Whole 1/60 s frames: allow two frames of rounding each way.
    stage.advance(duration - 0.04);
    expect(flashAt(block)).toBeCloseTo(strength, 9);
    stage.advance(0.06);
    expect(flashAt(block)).toBe(0);
  });

  // Strength falls to 1 - 3 / 3 = 0 at distance n, so nothing may reach the vertices.
  it("shows no flash at distance n", () => {
    const { block, stage, view } = piece();
    const writes = view.writes;
    block.showFlashingWhite2(3, 3);
    stage.advance(0.5);
    expect(view.writes).toBe(writes);
  });

  it("plays one ripple at a time: the ring for 1 s, the ripple for just over 2 s", () => {
    const { block, stage, view } = piece();
    block.playRipple(0, 0);
    // The vertices hold the centre and the start on the material's clock, which begins at 0.
    expect(view.attributes[ATTR_RIPPLE]).toEqual([0.5, 0.5, 0]);
    stage.advance(0.5);
    // A second call during a running ripple is ignored: the stored centre stays at 0.5. At 2 s in
    // total the ripple still runs, at 2.1 s it is over and the start is back at its idle value.
    block.playRipple(30, 30);
    expect(view.attributes[ATTR_RIPPLE][0]).toBe(0.5);
    stage.advance(1.5);
    expect(block.isRippling).toBe(true);
    stage.advance(0.1);
    expect(block.isRippling).toBe(false);
    expect(view.attributes[ATTR_RIPPLE][2]).toBe(NO_RIPPLE);
  });

  it("runs a ripple by the material's clock, writing its vertices only at start and end", () => {
    const { block, stage, view } = piece();
    const material = JigsawMaterial.I.material as HeadlessQuadMaterial;
    // Lets the set-up's own writes finish first, so that the count below holds the ripple's alone.
    stage.advance(3);
    const writes = view.writes;
    block.playRipple(0, 0);
    stage.advance(1);
    expect(view.writes - writes).toBe(1);
    // The shader's time since the start is the clock minus the stored start.
    const clock = material.uniforms.get("rippleClock")![0];
    expect(clock - view.attributes[ATTR_RIPPLE][2]).toBeCloseTo(1, 6);
    stage.advance(1.2);
    expect(view.writes - writes).toBe(2);
    expect(JigsawMaterial.I.ripples).toBe(0);
  });

  // The clock is shared by the whole material. Restarting it while `a` ripples would make the
  // shader's elapsed time for `a` jump back, so `b` stores 0.5 as its start instead. Once both
  // have ended, the next ripple may begin at 0 again.
  it("starts the clock from 0 for a ripple that begins while none plays, and keeps it while one does", () => {
    const { board, stage } = piece();
    const [a, b] = board.currUseBlocksArr;
    stage.advance(5);
    a.playRipple(0, 0);
    expect(a.jigsawSprite.ripple.start).toBe(0);
    stage.advance(0.5);
    b.playRipple(0, 0);
    expect(b.jigsawSprite.ripple.start).toBeCloseTo(0.5, 6);
    stage.advance(3);
    b.resetRipple();
    a.playRipple(0, 0);
    expect(a.jigsawSprite.ripple.start).toBe(0);
  });

  it("maps a ripple point to frame coordinates, y from the top", () => {
    const { block } = piece();
    // `f` is the full frame's size on the board. A quarter of it right of and above the centre
    // gives 0.5 + 0.25 and, with y flipped, 0.5 - 0.25.
    const f = block.metrics.full * block.blockScale.x;
    block.playRipple(f / 4, f / 4);
    expect(block.jigsawSprite.ripple.x).toBeCloseTo(0.75, 12);
    expect(block.jigsawSprite.ripple.y).toBeCloseTo(0.25, 12);
  });

  it("darkens over 0.6 s after its delay down to tint alpha 90, and off restores white", () => {
    const { block, stage, view } = piece();
    // The samples are at 0.1 s, still within the delay, at 0.45 s, halfway through the fade, and
    // at 0.95 s, past its end at 0.75 s. Switching off needs no frame to take effect.
    block.showDark(true, 0.15);
    stage.advance(0.1);
    expect(view.colorAlpha).toBe(255);
    stage.advance(0.35);
    expect(view.colorAlpha).toBeGreaterThan(90);
    expect(view.colorAlpha).toBeLessThan(255);
    stage.advance(0.5);
    expect(view.colorAlpha).toBe(90);
    expect(view.tint).toBe(0x000000);
    expect(block.isDarkening).toBe(false);
    block.showDark(false);
    expect([view.colorAlpha, view.tint]).toEqual([255, 0xffffff]);
  });

  it("turns linearly to its target in 0.3 s, and a turn to the current angle does nothing", () => {
    const { block, stage } = piece();
    // Without the second argument the angle is set at once, which gives the animated turn 90
    // degrees to cover. Halfway it should be near 45; the wide bounds absorb frame rounding at 5
    // degrees per frame.
    block.setAngle(90);
    block.setAngle(0, true);
    stage.advance(0.15);
    expect(block.node.angle).toBeGreaterThan(30);
    expect(block.node.angle).toBeLessThan(60);
    stage.advance(0.2);
    expect(block.node.angle).toBe(0);
    block.setAngle(0, true);
    stage.advance(0.1);
    expect(block.node.angle).toBe(0);
  });

  // Setting the same block index, flash or idle ripple again must be recognised as no change
  // before it reaches the quad.
  it("skips vertex writes when a value does not change", () => {
    const { block, view } = piece();
    const writes = view.writes;
    block.setBlockIndex(block.blockIndex.x, block.blockIndex.y);
    block.jigsawSprite.flashingWhite = 0;
    block.resetRipple();
    expect(view.writes).toBe(writes);
  });

  it("draws the shadow quad 5 right of and 8 below the piece quad, at the piece's size in tray and board", () => {
    const { block } = piece(680, "7");
    const quads = (block.getComponent(JigsawQuads) as unknown as { contentView: HeadlessQuadView }).contentView;
    const [shadow, own] = quads.quads as HeadlessQuad[];
    // The offset is in fixed units and does not scale with the piece: it stays 5 and 8 whether the
    // frame is about 126.8 wide in the tray or 53.9 on the board.
    for (const show of [() => block.showInListSize(), () => block.showInJigsawSize()]) {
      show();
      const f = 82.45 * block.jigsawSprite.scaleX;
      expect(own.box.width).toBeCloseTo(f, 9);
      expect(shadow.box.width).toBeCloseTo(f, 9);
      expect(shadow.box.x - own.box.x).toBeCloseTo(5, 9);
      // The renderer's box is y-down.
      expect(shadow.box.y - own.box.y).toBeCloseTo(8, 9);
    }
  });

  it("shows the shadow only when asked", () => {
    const { block } = piece();
    expect(block.jigsawShadowSprite.active).toBe(false);
    block.updateShadowState(true);
    expect(block.jigsawShadowSprite.active).toBe(true);
  });
});

describe("frame stepping", () => {
  it("steps only pieces with something running, until it has finished", () => {
    const { block, stage } = piece();
    // One frame pushes the values left from set-up, after which the piece drops out of the busy
    // set.
    stage.frame();
    expect(BlockTicker.busyCount).toBe(0);
    block.setAngle(-90, true);
    block.playRipple(0, 0);
    // Two effects on one piece count once, and the piece stays busy until the longer one, the
    // ripple, has ended.
    expect(BlockTicker.busyCount).toBe(1);
    stage.advance(0.5);
    expect(block.node.angle).toBe(-90);
    expect(BlockTicker.busyCount).toBe(1);
    stage.advance(1.7);
    expect(block.isRippling).toBe(false);
    expect(BlockTicker.busyCount).toBe(0);
  });

  // The ticker skips a detached piece but keeps it in the busy set, so the turn resumes where it
  // stopped once the node is back, without a new call.
  it("holds a piece's effects while its node is out of the scene", () => {
    const { block, stage } = piece();
    block.setAngle(90, true);
    block.node.removeFromParent();
    stage.advance(0.5);
    expect(block.node.angle).toBe(0);
    stage.canvas.addChild(block.node);
    stage.advance(0.5);
    expect(block.node.angle).toBe(90);
  });
});
