/*
 * Plays the whole play screen through a test fixture and checks the outcome of the tray, hints,
 * guide, clear, background choice and celebrations. Most tests open a puzzle, or resume one with
 * chosen cells already placed, then drag pieces or call the page's button handlers. Animations
 * move on only through stage.advance, and promise-based work such as saving is let through with
 * flushPromises, so the order of these calls matters. Piece keys read column_row, both counted
 * from 0.
 */
import { describe, expect, it, vi } from "vitest";
import { CacheMgr } from "../../player/CacheMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import { blockIdx } from "../BlockGeometry";
import { BG_INDEX_KEY } from "./PlayAids";
import { PlayServices } from "./PlayServices";
import {
  cellPoint,
  createPlay,
  dragBlockTo,
  dropFromTray,
  flushPromises,
  openPuzzle,
  PICTURE_ID,
  type PlayFixture,
  quietConsole,
  scrollTrayTo,
  trayBlock,
} from "./testPlay";

quietConsole();

/** Resumes a puzzle with these cells already placed. */
async function resumeWith(key: string, cols: number, cells: [number, number][]): Promise<PlayFixture> {
  // The progress must be saved before the puzzle is opened, because opening is what reads it. cols
  // has to fit the key, as blockIdx turns column and row into an index with it: key "0" goes with
  // 4 columns and key "4" with 10.
  const f = await createPlay();
  const idxs = cells.map(([c, r]) => blockIdx(c, r, cols));
  await UserDataMgr.I.addOrUpdateImageProcess(PICTURE_ID, key, false, idxs, false);
  await openPuzzle(f, key, false, true);
  return f;
}

describe("the tray", () => {
  it("inserts a drop at x = 140 after the first piece and at x = 100 before it", async () => {
    const f = await createPlay();
    await openPuzzle(f, "0");
    const [a, b] = f.play.tray.blocks();
    // Pieces stand 132.5 apart, and the first centre is half of that plus a margin of 9. The same
    // margin at both ends gives the 18 in the content width below: 18 + 132.5 * 16 = 2138.
    expect([a.node.x, b.node.x]).toEqual([75.25, 207.75]);
    expect(f.play.tray.findInsertBlockIndex(140, 0).index).toBe(1);
    expect(f.play.tray.findInsertBlockIndex(100, 0).index).toBe(0);
    expect(f.play.nBlockScrollView.node.height).toBe(160);
    expect(f.play.tray.content.width).toBe(18 + 132.5 * 16);
  });

  it("border first shows only border pieces; placing the last one switches it off for good", async () => {
    const border: [number, number][] = [];
    for (let c = 0; c < 4; c++)
      for (let r = 0; r < 4; r++) if (c === 0 || r === 0 || c === 3 || r === 3) border.push([c, r]);
    // The loops add 0_0 first, so slice(1) leaves that corner as the one border piece still in the
    // tray.
    const f = await resumeWith("0", 4, border.slice(1));
    const { play } = f;
    expect(play.nBtnBorderFirst.interactable).toBe(true);
    play.nBtnBorderFirst.isChecked = true;
    expect(play.tray.visibleBlocks().map((b) => b.key)).toEqual(["0_0"]);
    dragBlockTo(f, trayBlock(f, "0_0"), f.cellCenter(trayBlock(f, "0_0")));
    expect(play._isFinishBorder).toBe(true);
    expect([play.nBtnBorderFirst.isChecked, play.nBtnBorderFirst.interactable]).toEqual([false, false]);
    // With all 12 border pieces placed, the 4 inner ones are shown again.
    expect(play.tray.visibleBlocks()).toHaveLength(4);
  });
});

describe("hint", () => {
  it("goes clockwise along the border from the last border piece placed, then spirals inside", async () => {
    const f = await createPlay();
    await openPuzzle(f, "0");
    const corner = trayBlock(f, "0_0");
    scrollTrayTo(f, corner);
    dragBlockTo(f, corner, f.cellCenter(corner));
    expect(f.play._autoTipStartBlock).toBe(corner);
    // Gives the placement time to settle before the first hint. In the loop the same wait lets
    // each hinted piece land, since the next hint starts from the last piece locked.
    f.stage.advance(0.35);
    const order: string[] = [];
    for (let i = 0; i < 12; i++) {
      order.push(f.play._doAutoTipLogic()!.key);
      f.stage.advance(0.35);
    }
    // The walk goes up the left column, along the top, down the right and back along the bottom:
    // 11 pieces after the corner. The twelfth is compared with itself here, because any of the
    // four inner cells is accepted by the next check.
    expect(order).toEqual(["0_1", "0_2", "0_3", "1_3", "2_3", "3_3", "3_2", "3_1", "3_0", "2_0", "1_0", order[11]]);
    expect(["1_1", "2_1", "1_2", "2_2"]).toContain(order[11]);
    for (const key of order) expect(f.play.placeCorrectlyBlockMap.has(key)).toBe(true);
  });

  it("after the border, spirals out from the last piece placed: (6, 5) first after (5, 5)", async () => {
    const cells: [number, number][] = [];
    for (let c = 0; c < 10; c++)
      for (let r = 0; r < 10; r++) if (c === 0 || r === 0 || c === 9 || r === 9) cells.push([c, r]);
    // All 36 border cells are already placed, so the hint has only inner pieces left and has to
    // spiral.
    const f = await resumeWith("4", 10, cells);
    const b = trayBlock(f, "5_5");
    scrollTrayTo(f, b);
    dragBlockTo(f, b, f.cellCenter(b));
    expect(f.play._autoTipStartBlock).toBe(b);
    f.stage.advance(0.35);
    const order: string[] = [];
    for (let i = 0; i < 9; i++) {
      order.push(f.play._doAutoTipLogic()!.key);
      f.stage.advance(0.35);
    }
    // Each locked piece becomes the next start, so the walk restarts from it.
    expect(order[0]).toBe("6_5");
    // The start is now 6_5, and its right-hand neighbour comes first again, as it did from 5_5.
    expect(order[1]).toBe("7_5");
  });

  it("locks a loose piece and the three joined to it, each counted and saved", async () => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    const origin = cellPoint(f, 4, 5);
    const cw = f.play.jigsawPuzzle.blockSize.width;
    // The four are dropped one block width apart, in the same arrangement as in the picture, so
    // they join. They lie away from their own cells, so none of them locks yet.
    const pieces = [
      dropFromTray(f, "2_2", origin),
      dropFromTray(f, "3_2", { x: origin.x + cw, y: origin.y }),
      dropFromTray(f, "2_3", { x: origin.x, y: origin.y + cw }),
      dropFromTray(f, "3_3", { x: origin.x + cw, y: origin.y + cw }),
    ];
    // The spy goes in after the drops, so it counts only what the hint causes.
    const missions = vi.spyOn(PlayServices.I.missions, "addTaskProgress");
    f.play.hint.fly(pieces[1]);
    f.stage.advance(0.35);
    for (const p of pieces) expect(f.play.placeCorrectlyBlockMap.has(p.key)).toBe(true);
    // This "3" is the task id in the first argument, not the puzzle key used above.
    expect(missions.mock.calls.filter(([id]) => id === "3")).toHaveLength(4);
    await flushPromises();
    expect(UserDataMgr.I.getImageProgressIdxs(PICTURE_ID)).toHaveLength(4);
  });

  it("with no hint left offers a video that grants three, and no hint counts as used", async () => {
    const f = await createPlay();
    await openPuzzle(f, "0");
    // Spends every hint the profile holds, so the next press meets a count of 0.
    await UserDataMgr.I.subTipNum(UserDataMgr.I.getTipNum());
    const video = vi.spyOn(PlayServices.I.ads, "playRewardedVideo").mockResolvedValue(true);
    f.play.onBtnClickTip();
    await flushPromises();
    expect(video).toHaveBeenCalledWith("AD_GetTip");
    // The video only adds the three hints: none is spent, no piece is placed and the puzzle is not
    // marked as helped. The second press spends one, 3 - 1 = 2, and places one piece.
    expect([UserDataMgr.I.getTipNum(), f.play._useTip, f.play.placeCorrectlyBlockMap.size]).toEqual([3, false, 0]);
    f.play.onBtnClickTip();
    await flushPromises();
    f.stage.advance(0.35);
    expect([UserDataMgr.I.getTipNum(), f.play._useTip, f.play.placeCorrectlyBlockMap.size]).toEqual([2, true, 1]);
    await flushPromises();
    expect(UserDataMgr.I.getImageProgressBlockUseTip(PICTURE_ID)).toBe(true);
  });
});

describe("guide, clear and background", () => {
  it("pays for the guide once per puzzle", async () => {
    const f = await createPlay();
    await openPuzzle(f, "0");
    const before = UserDataMgr.I.getPieceGuideNum();
    const guide = f.play.nBtnGuide;
    guide.isChecked = true;
    await flushPromises();
    expect([UserDataMgr.I.getPieceGuideNum(), f.play.jigsawPuzzle.nPreviewImg.node.active]).toEqual([before - 1, true]);
    expect(f.play.jigsawPuzzle.nPreviewImg.node.opacity).toBe(60);
    // Switching off and on again within the same puzzle must leave the count at before - 1.
    guide.isChecked = false;
    guide.isChecked = true;
    await flushPromises();
    expect(UserDataMgr.I.getPieceGuideNum()).toBe(before - 1);
    expect(f.play.nGuideAdBadge?.active).toBe(false);
    // Opening a puzzle again, even the same one, forgets the payment: the toggle is off and the ad
    // badge is back.
    await openPuzzle(f, "0");
    expect([guide.isChecked, f.play._usePieceGuideProp, f.play.nGuideAdBadge?.active]).toEqual([false, false, true]);
  });

  it("clear sweeps single loose pieces back to the tray and leaves a joined pair", async () => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    const cw = f.play.jigsawPuzzle.blockSize.width;
    const at = cellPoint(f, 4, 5);
    const a = dropFromTray(f, "2_2", at);
    const b = dropFromTray(f, "3_2", { x: at.x + cw, y: at.y });
    const single = dropFromTray(f, "6_6", cellPoint(f, 1, 6));
    // Counted after the three drops, so the sweep should add exactly one.
    const trayCount = f.play.tray.blocks().length;
    f.play.onBtnClickClear();
    // The piece leaves the loose map at once, while it reaches the tray only after the sweep,
    // within 0.7 s.
    expect(f.play.placeErrorBlockMap.has(single.key)).toBe(false);
    f.stage.advance(0.7);
    expect(f.play.tray.has(single)).toBe(true);
    expect(f.play.tray.blocks()).toHaveLength(trayCount + 1);
    expect(f.play.tray.visibleBlocks().at(-1)).toBe(single);
    expect([...f.play.placeErrorBlockMap.keys()]).toEqual([a.key, b.key]);
  });

  it("shows the stored background and writes only a new choice", async () => {
    const f = await createPlay();
    // Has to be stored before the puzzle is opened, since the opening applies it.
    CacheMgr.I.setIntValue(BG_INDEX_KEY, 3);
    await openPuzzle(f, "0");
    expect(f.play.nBgImgSpIndex.index).toBe(3);
    expect(f.play.nBtnChangeBg.map((c) => c.getChildByName("selected")?.active)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    // Watching starts after the opening, so only the two choices below can count as writes.
    // Picking 3 again changes nothing and writes nothing; "0" arrives as text and is stored as a
    // number.
    const write = vi.spyOn(CacheMgr.I, "setIntValue");
    f.play.onBtnClickSelBackground(null, "3");
    expect(write).not.toHaveBeenCalled();
    f.play.onBtnClickSelBackground(null, "0");
    expect(write).toHaveBeenCalledWith(BG_INDEX_KEY, 0);
    expect(f.play.nBgImgSp.type).toBe("sliced");
  });
});

describe("celebrations", () => {
  it("the frame flash on a 4 x 4 board steps by 0.075 s round the frame", async () => {
    const border: [number, number][] = [];
    for (let c = 0; c < 4; c++)
      for (let r = 0; r < 4; r++) if (c === 0 || r === 0 || c === 3 || r === 3) border.push([c, r]);
    const f = await resumeWith(
      "0",
      4,
      border.filter(([c, r]) => !(c === 1 && r === 0)),
    );
    const delays = new Map<string, number>();
    for (const b of f.play.blocks)
      vi.spyOn(b, "showFlashingWhite3").mockImplementation((d: number) => {
        delays.set(b.key, d);
      });
    const sound = vi.spyOn(f.play, "playSound");
    const last = trayBlock(f, "1_0");
    dragBlockTo(f, last, f.cellCenter(last));
    expect(sound).toHaveBeenCalledWith("finish_edge");
    expect(delays.get("0_0")).toBe(0);
    expect(delays.get("3_0")).toBeCloseTo(0.225, 12);
    expect(delays.get("0_3")).toBeCloseTo(0.225, 12);
    // 3_0 and 0_3 are three steps from the corner, 3 * 0.075 = 0.225. The far corner comes at
    // seven steps, 0.525, not the six that counting cells along the frame would give.
    expect(delays.get("3_3")).toBeCloseTo(0.525, 12);
    // Only the 12 border pieces flash, none of the 4 inner ones.
    expect(delays.size).toBe(12);
    // The border finished: the celebration plays once.
    expect(sound).toHaveBeenCalledWith("congratulations");
    f.stage.advance(0.6);
    expect(f.play.nAnimBorderSpine.active).toBe(true);
    f.stage.advance(2);
    expect(f.play.nAnimBorderSpine.active).toBe(false);
  });

  it("a last placement that also finishes the border shows only the completion", async () => {
    const all: [number, number][] = [];
    // Everything but 2_0 is placed. That cell is on the bottom edge, so one drop completes both
    // the border and the picture.
    for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) if (!(c === 2 && r === 0)) all.push([c, r]);
    const f = await resumeWith("0", 4, all);
    const sound = vi.spyOn(f.play, "playSound");
    const last = trayBlock(f, "2_0");
    dragBlockTo(f, last, f.cellCenter(last));
    f.stage.advance(0.3);
    // The exact list matters: neither "finish_edge" nor "congratulations" may be among the sounds.
    expect(sound.mock.calls.map(([s]) => s)).toEqual(["wave_effect"]);
  });
});
