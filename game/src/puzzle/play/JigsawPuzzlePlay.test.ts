/*
 * Plays whole puzzles through simulated touches on a test stage and checks where pieces end up,
 * what is saved and which windows, sounds and events follow. Each test builds its own play screen,
 * opens a puzzle and moves time by hand with stage.advance, so delays can be tested just before
 * and just after they fall due. Saving is asynchronous, so the tests let pending promises finish
 * before they read progress written by a drop.
 */
import { describe, expect, it, vi } from "vitest";
import { director, Label } from "../../engine";
import { UserDataMgr } from "../../player/UserDataMgr";
import { blockIdx } from "../BlockGeometry";
import { PlayServices } from "./PlayServices";
import {
  cellPoint,
  createPlay,
  dragBlockTo,
  dropFromTray,
  flushPromises,
  openPuzzle,
  openTurnedPuzzle,
  PICTURE_ID,
  type PlayFixture,
  placeOf,
  quietConsole,
  scrollTrayTo,
  settle,
  trayBlock,
} from "./testPlay";

quietConsole();

/**
 * Gives an empty list both for a picture without progress and for progress without pieces, so it
 * cannot tell the two apart.
 */
function savedIdxs(): readonly number[] {
  return UserDataMgr.I.getImageProgressIdxs(PICTURE_ID) ?? [];
}

describe("playing a level 0 puzzle", () => {
  it("locks every piece dragged to its cell, saves after each, and runs the completion on its timeline", async () => {
    const f = await createPlay();
    const showWindow = vi.spyOn(PlayServices.I.navigation, "showWindow");
    const missions = vi.spyOn(PlayServices.I.missions, "addTaskProgress");
    await openPuzzle(f, "0");
    const { play, stage } = f;
    expect(savedIdxs()).toEqual([]);
    let placed = 0;
    while (play.tray.getBlockListVisibleNum() > 0) {
      const b = play.tray.visibleBlocks()[0];
      dragBlockTo(f, b, f.cellCenter(b));
      placed++;
      expect(placeOf(f, b)).toBe("placed");
      await flushPromises();
      expect(savedIdxs()).toHaveLength(placed);
      // Pieces are saved in the order they were placed, so the newest is at the end.
      expect(savedIdxs().at(-1)).toBe(b.idx);
      // No time passes after the sixteenth piece, so the offsets checked below count from the
      // moment of completion.
      if (placed < 16) stage.advance(0.35);
      else expect(play.nBlockScrollView.node.active).toBe(true);
    }
    expect(missions.mock.calls.filter(([id]) => id === "3")).toHaveLength(16);
    expect(missions).toHaveBeenCalledWith("1");
    for (const b of play.blocks) expect([b.node.x, b.node.y]).toEqual([f.cellCenter(b).x, f.cellCenter(b).y]);

    // The wave starts at 0.23 s: the first piece rises.
    const first = play.placeCorrectlyBlockMap.get("0_0")!;
    const restY = first.node.y;
    // Time stands at 0.21 s here and at 0.26 s after the next step, on either side of the 0.23 s
    // delay. Piece 0_0 is first in the wave and has no delay of its own.
    stage.advance(0.21);
    expect(first.node.y).toBe(restY);
    stage.advance(0.05);
    expect(first.node.y).toBeGreaterThan(restY);
    // The finish layout at 1.33 s hides the tray.
    stage.advance(1.31 - 0.26);
    expect(play.nBlockScrollView.node.active).toBe(true);
    // Moves from 1.31 s to 1.35 s, across the layout's 1.33 s.
    stage.advance(0.04);
    expect(play.nBlockScrollView.node.active).toBe(false);
    // The result window at 2.13 s.
    stage.advance(2.11 - 1.35);
    expect(showWindow).not.toHaveBeenCalled();
    // Moves from 2.11 s to 2.15 s. The window is due at 1.33 + 0.8 = 2.13 s, because its delay
    // counts from the layout.
    stage.advance(0.04);
    expect(showWindow).toHaveBeenCalledWith("GameResultWindow", { imgId: PICTURE_ID, coin: 5, blockNumKey: "0" });
    expect(play.nNodeMark.active).toBe(true);
    expect(play.nNodeMarkBlockNum.string).toBe("16");
    // The two halves of the bob cancel out, so the piece is back at exactly its old height.
    expect(first.node.y).toBe(restY);
  });
});

describe("dragging, joining and locking", () => {
  // The limit is a distance of half a cell width, not a box: (0.4, 0.4) is the square root of
  // 0.32, about 0.57, away and stays loose although each offset alone would pass.
  it.each([
    [0.49, 0, "placed"],
    [0.51, 0, "loose"],
    [0, -0.49, "placed"],
    // Still over its own cell, but 0.57 cell widths from the centre.
    [0.4, 0.4, "loose"],
  ])("a piece dropped (%f, %f) cell widths from its cell centre is %s", async (dx, dy, where) => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    const b = trayBlock(f, "3_3");
    scrollTrayTo(f, b);
    const c = f.cellCenter(b);
    const cw = f.play.jigsawPuzzle.blockSize.width;
    dragBlockTo(f, b, { x: c.x + dx * cw, y: c.y + dy * cw });
    expect(placeOf(f, b)).toBe(where);
  });

  it("joins two loose pieces, drags them as one, and locks the pair in with one mission count", async () => {
    const f = await createPlay();
    const missions = vi.spyOn(PlayServices.I.missions, "addTaskProgress");
    const sound = vi.spyOn(f.play, "playSound");
    await openPuzzle(f, "3");
    const cw = f.play.jigsawPuzzle.blockSize.width;
    const a = dropFromTray(f, "2_2", cellPoint(f, 4, 5));
    const near = cellPoint(f, 5, 5);
    // The drop is 6 and 4 units off the exact fit, close enough to join, which lets the next check
    // prove that the piece was moved into place.
    const b = dropFromTray(f, "3_2", { x: near.x + 6, y: near.y - 4 });
    expect([placeOf(f, a), placeOf(f, b)]).toEqual(["loose", "loose"]);
    // Slid to its exact offset from the first one found.
    expect([b.node.x - a.node.x, b.node.y - a.node.y]).toEqual([cw, 0]);
    expect(sound).toHaveBeenLastCalledWith("puzzle_splicing");

    const to = cellPoint(f, 3, 6);
    dragBlockTo(f, a, to);
    f.stage.advance(0.3);
    expect([a.node.x, a.node.y]).toEqual([to.x, to.y]);
    expect([b.node.x - a.node.x, b.node.y - a.node.y]).toEqual([cw, 0]);

    // Forgets the calls made so far, so that the count below belongs to the locking drop alone.
    missions.mockClear();
    dragBlockTo(f, b, f.cellCenter(b));
    expect([placeOf(f, a), placeOf(f, b)]).toEqual(["placed", "placed"]);
    // Mission 3 counts drops that lock something in, not pieces: this pair gives one call, while
    // sixteen single pieces gave sixteen above.
    expect(missions.mock.calls.filter(([id]) => id === "3")).toHaveLength(1);
    f.stage.advance(0.3);
    expect([a.node.x, a.node.y]).toEqual([f.cellCenter(a).x, f.cellCenter(a).y]);
    await flushPromises();
    // Both lists are sorted because the order in which the pair is saved is not part of this test.
    expect([...savedIdxs()].sort()).toEqual([blockIdx(2, 2, 8), blockIdx(3, 2, 8)].sort());
  });

  it("pushes a piece dropped over the left edge back inside without joining the neighbour it fits", async () => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    const { play } = f;
    const cw = play.jigsawPuzzle.blockSize.width;
    const s = play.jigsawPuzzle.texScale;
    const areaLeft = play.nMoveMinPosTrans.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
    // A loose piece whose box starts 40 units inside the left bound.
    const a = trayBlock(f, "1_4");
    // Half the piece's drawn width in board units; multiplying by texScale below turns it into
    // world units, so that the left side of its box lands 40 units inside the bound.
    const half = (a.jigsawSprite.width * a.blockScale.x) / 2;
    const aWorldX = areaLeft + 40 + half * s;
    const aX = play.jigsawPuzzle.jigsawContainer.convertToNodeSpaceAR({ x: aWorldX, y: 0 }).x;
    const row = cellPoint(f, 1, 4).y;
    dropFromTray(f, "1_4", { x: aX, y: row });
    expect(placeOf(f, a)).toBe("loose");
    // Its left neighbour, dropped exactly where it fits, sticks out on the left.
    const b = dropFromTray(f, "0_4", { x: a.node.x - cw, y: a.node.y });
    expect(placeOf(f, b)).toBe("loose");
    const box = play.groups.groupBox([b]);
    expect(box.x).toBeCloseTo(areaLeft, 6);
    // A join would have set this difference to exactly one cell width. The push moved the piece
    // more than 20 units to the right, beyond the tolerance passed to the neighbour search below.
    expect(a.node.x - b.node.x).toBeLessThan(cw - 20);
    expect(play.groups._getNeighbourBlocks(a, [], 20)).toEqual([]);
  });

  it("turns a tapped loose piece clockwise; four taps make it upright again and it then locks in", async () => {
    const f = await createPlay();
    // Pinned only while the puzzle opens, so that the chosen piece is dealt upright; the real
    // source is put back before play begins.
    vi.spyOn(Math, "random").mockReturnValue(0);
    await openPuzzle(f, "3", true);
    vi.mocked(Math.random).mockRestore();
    const b = dropFromTray(f, "2_3", cellPoint(f, 5, 5));
    expect(b.targetAngle).toBe(0);
    for (let i = 1; i <= 4; i++) {
      f.stage.tapNode(b.node);
      f.stage.advance(0.35);
      // The angle keeps falling instead of wrapping: after four taps it is -360, which must count
      // as upright for the piece to lock in.
      expect(b.targetAngle).toBe(-90 * i);
    }
    expect([b.node.angle, placeOf(f, b)]).toEqual([-360, "loose"]);
    dragBlockTo(f, b, f.cellCenter(b));
    expect(placeOf(f, b)).toBe("placed");
  });

  it("a piece dropped turned on its own cell stays loose and locks in at the tap that sets it upright", async () => {
    const f = await createPlay();
    // Shuffle swaps nothing new with the random source pinned.
    await openTurnedPuzzle(f, "3");
    const b = trayBlock(f, "4_4");
    // Dealt at 90 degrees, the piece needs just one clockwise tap of -90 to reach 0.
    expect(b.targetAngle).toBe(90);
    scrollTrayTo(f, b);
    dragBlockTo(f, b, f.cellCenter(b));
    expect(placeOf(f, b)).toBe("loose");
    f.stage.advance(0.35);
    f.stage.tapNode(b.node);
    // Checked without advancing the time, so the lock must come with the tap itself and not at the
    // end of the turn animation.
    expect(placeOf(f, b)).toBe("placed");
  });
});

describe("resuming and the two-line tray", () => {
  it("resumes 10 saved pieces of 64 on the board, upright, and deals 54 into the tray", async () => {
    const f = await createPlay();
    const saved = [0, 1, 2, 3, 8, 9, 27, 36, 62, 63];
    await UserDataMgr.I.addOrUpdateImageProcess(PICTURE_ID, "3", true, saved, true);
    await openPuzzle(f, "3", true, true);
    const { play } = f;
    expect([...play.placeCorrectlyBlockMap.values()].map((b) => b.idx)).toEqual(saved);
    for (const b of play.placeCorrectlyBlockMap.values()) {
      expect(b.node.parent).toBe(play.jigsawPuzzle.jigsawContainer);
      expect([b.node.x, b.node.y, b.node.angle]).toEqual([f.cellCenter(b).x, f.cellCenter(b).y, 0]);
    }
    expect(play.tray.blocks()).toHaveLength(54);
    expect(play.placeErrorBlockMap.size).toBe(0);
    // Resuming must leave the saved list as it was, both its pieces and their order.
    expect(savedIdxs()).toEqual(saved);
  });

  it("a new puzzle on a picture with saved progress starts it again", async () => {
    const f = await createPlay();
    await UserDataMgr.I.addOrUpdateImageProcess(PICTURE_ID, "3", false, [1, 2, 3], false);
    // Opened without the resume argument, so the three saved pieces are dropped and the record
    // changes from level 3 to level 0.
    await openPuzzle(f, "0");
    expect(savedIdxs()).toEqual([]);
    expect(UserDataMgr.I.getImageProgressBlockNumKey(PICTURE_ID)).toBe(0);
    expect(f.play.tray.blocks()).toHaveLength(16);
  });

  it("balances a two-line tray of 7 pieces to 4 and 3, and to 3 and 3 when one leaves line 1", async () => {
    const f = await createPlay(720, 1400);
    // Nine of the sixteen pieces are saved as placed, which leaves seven for the tray.
    await UserDataMgr.I.addOrUpdateImageProcess(PICTURE_ID, "0", false, [0, 1, 2, 3, 4, 5, 6, 7, 8], false);
    await openPuzzle(f, "0", false, true);
    const { play, stage } = f;
    expect(play.tray.isTwoLines).toBe(true);
    expect(play.nBlockScrollView.node.height).toBe(290);
    // These are the tray's live lists: the lengths checked after the drag are read from the same
    // two arrays.
    const [line0, line1] = play.tray._block2LineList;
    expect([line0.length, line1.length]).toEqual([4, 3]);
    for (const [line, list] of [line0, line1].entries())
      list.forEach((b, j) => {
        expect([b.node.x, b.node.y]).toEqual([75.25 + 132.5 * j, line === 0 ? 68 : -68]);
      });
    const lastOfLine0 = line0[3];
    dragBlockTo(f, line1[0], cellPoint(f, 1, 2));
    expect([line0.length, line1.length]).toEqual([3, 3]);
    expect(line1[2]).toBe(lastOfLine0);
    stage.advance(0.4);
    expect([lastOfLine0.node.x, lastOfLine0.node.y]).toEqual([75.25 + 132.5 * 2, -68]);
    // Children read by x, then top to bottom.
    const order = play.tray.blocks();
    expect(order.map((b) => b.node.x)).toEqual([...order.map((b) => b.node.x)].sort((p, q) => p - q));
  });
});

describe("bad input", () => {
  // The third argument of createPlay keeps the picture from loading. The test wants exactly three
  // attempts, then an empty board and tray instead of an error.
  it("a picture that never loads is tried three times and leaves an empty board; back still works", async () => {
    const f = await createPlay(720, 1280, false);
    const load = vi.spyOn(f.stage.backend, "loadTexture");
    const popWin = vi.spyOn(PlayServices.I.navigation, "popWin");
    await openPuzzle(f, "0");
    await settle(f.stage);
    expect(load).toHaveBeenCalledTimes(3);
    expect(f.play.blocks).toHaveLength(0);
    expect(f.play.tray.blocks()).toHaveLength(0);
    f.play.onBtnClickBack();
    expect(popWin).toHaveBeenCalledTimes(1);
  });

  /** A loose pair being dragged, with one locked piece saved. */
  async function midDrag() {
    const f = await createPlay();
    await openPuzzle(f, "3");
    const locked = trayBlock(f, "0_0");
    scrollTrayTo(f, locked);
    dragBlockTo(f, locked, f.cellCenter(locked));
    f.stage.advance(0.35);
    const a = dropFromTray(f, "3_3", cellPoint(f, 4, 5));
    const from = f.stage.centerOf(a.node);
    f.stage.down(from.x, from.y);
    // Moves in small steps, one per frame, and does not lift the finger, so the piece is still
    // being carried when the helper returns.
    for (let i = 1; i <= 4; i++) {
      f.stage.frame();
      f.stage.move(from.x + 10 * i, from.y + 10 * i);
    }
    expect(placeOf(f, a)).toBe("carried");
    await flushPromises();
    // The list is copied, so the later comparison is with the progress as it stood before the
    // interruption.
    return { f, a, from, saved: [...savedIdxs()] };
  }

  it.each([
    [
      "three more fingers",
      (f: PlayFixture, p: { x: number; y: number }) => {
        f.stage.down(p.x + 200, p.y, 2);
        f.stage.down(p.x + 250, p.y, 3);
        // The first finger keeps moving and lifts while the others are down, so the drag has to
        // end properly in the middle of a multi-touch.
        f.stage.move(p.x + 45, p.y + 45, 1);
        f.stage.up(p.x + 45, p.y + 45, 1);
        f.stage.up(p.x + 200, p.y, 2);
        f.stage.up(p.x + 250, p.y, 3);
      },
    ],
    ["a touch the system cancels", (f: PlayFixture) => f.stage.cancel(1)],
    ["a switch to another tab", () => director.input.cancelAll()],
    [
      "the page leaving the stack",
      (f: PlayFixture) => {
        f.play.node.active = false;
      },
    ],
  ])("%s leaves nothing in the drag layer and keeps the saved progress", async (_, interrupt) => {
    const { f, a, from, saved } = await midDrag();
    interrupt(f, from);
    f.stage.advance(0.5);
    await flushPromises();
    expect(f.play.nMoveBlockLayer.children).toHaveLength(0);
    // Loose on the board or back in the tray are both accepted; the piece must only not stay
    // attached to the touch.
    expect(placeOf(f, a)).not.toBe("carried");
    expect(savedIdxs()).toEqual(saved);
    expect(saved).toHaveLength(1);
  });
});

describe("play events", () => {
  it("tell their listeners what happened to the pieces, in order", async () => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    const seen: string[] = [];
    const { events } = f.play;
    events.on("lifting", (b, group, fromTray) =>
      seen.push(`lifting ${b.key} ${group.length} ${fromTray ? "tray" : "board"}`),
    );
    events.on("placed", (b, pieces, result) => seen.push(`placed ${b.key} ${pieces.length} ${result}`));
    events.on("joined", (b, group, found) => seen.push(`joined ${b.key} ${group.length} ${found.length}`));
    events.on("dropped", (b) => seen.push(`dropped ${b.key}`));
    events.on("clearing", (pieces) => seen.push(`clearing ${pieces.length}`));
    events.on("cleared", (pieces) => seen.push(`cleared ${pieces.length}`));
    const near = cellPoint(f, 5, 5);
    dropFromTray(f, "2_2", cellPoint(f, 4, 5));
    const b = dropFromTray(f, "3_2", { x: near.x + 6, y: near.y - 4 });
    dragBlockTo(f, b, f.cellCenter(b));
    f.stage.advance(0.3);
    dropFromTray(f, "5_5", cellPoint(f, 1, 1));
    f.play.onBtnClickClear();
    f.stage.advance(1);
    // Each drop ends in one of joined, placed or dropped. The joined event lists the dropped group
    // and the pieces found separately, hence 1 and 1, while the next lift carries both. Only 5_5
    // is still loose when the board is cleared.
    expect(seen).toEqual([
      "lifting 2_2 1 tray",
      "dropped 2_2",
      "lifting 3_2 1 tray",
      "joined 3_2 1 1",
      "lifting 3_2 2 board",
      "placed 3_2 2 placed",
      "lifting 5_5 1 tray",
      "dropped 5_5",
      "clearing 1",
      "cleared 1",
    ]);
  });
});

describe("a piece taken back into the tray", () => {
  it("ends its touch even when the finger lifts in the frame it went in; the next drag works", async () => {
    const f = await createPlay();
    await openPuzzle(f, "0");
    const { play, stage } = f;
    const loose = dropFromTray(f, play.tray.visibleBlocks()[0].key, cellPoint(f, 1, 1));
    expect(placeOf(f, loose)).toBe("loose");
    // Straight down into the tray, the finger lifting in the same frame as the piece goes in.
    const from = stage.centerOf(loose.node);
    const tray = stage.centerOf(play.nBlockScrollView.node);
    stage.down(from.x, from.y);
    for (let i = 1; i <= 8; i++) {
      stage.frame();
      stage.move(from.x, from.y + ((tray.y - from.y) * i) / 8);
    }
    // No frame runs between the last move and this lift, so the piece entering the tray and the
    // end of the touch fall together.
    stage.up(from.x, tray.y);
    expect(placeOf(f, loose)).toBe("tray");
    stage.advance(0.35);
    const next = play.tray.visibleBlocks()[0];
    scrollTrayTo(f, next);
    // A touch still held by the first piece would spoil this second drag, so its success shows
    // that the first one was released.
    dragBlockTo(f, next, f.cellCenter(next));
    expect(placeOf(f, next)).toBe("placed");
  });
});

describe("the top bar", () => {
  it.each([
    ["en", "left", 1],
    ["ar", "right", -1],
  ])("in %s starts from the %s, with the back arrow pointing that way", async (lang, side, arrow) => {
    const f = await createPlay();
    // The locale is shared by all labels, so it is put back in the finally block; otherwise a
    // failure here would leave later tests running from right to left.
    Label.locale = lang;
    try {
      await openPuzzle(f, "0");
      const row = f.play.nTopLayerLayout.children.filter((b) => b.active);
      const xs = row.map((b) => b.x);
      const back = f.play.nTopLayerLayout.getChildByName("nBtnBack")!;
      expect(back.x).toBe(side === "left" ? Math.min(...xs) : Math.max(...xs));
      expect(Math.sign(back.getChildByName("icon")!.scaleX)).toBe(arrow);
      // No two visible buttons may share an x, which would mean that they lie on top of each
      // other.
      expect(new Set(xs).size).toBe(row.length);
    } finally {
      Label.locale = "en";
    }
  });
});
