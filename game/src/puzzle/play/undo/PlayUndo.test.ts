/*
 * Plays a real puzzle on a test stage through drags, taps, buttons and keys, and checks that undo
 * returns the board to its earlier state. Most cases take a boardState, act, undo, advance the
 * stage so that motion can end, and compare the two states. Other cases follow what undo leaves
 * alone, such as mission counts and spent hints, and the moments when it must refuse. The helpers
 * at the top build the common starting board and the list of actions that the table tests share.
 */
import { describe, expect, it, vi } from "vitest";
import { WindowMgr } from "../../../app/main/WindowMgr";
import type { Point } from "../../../engine";
import { UserDataMgr } from "../../../player/UserDataMgr";
import type { JigsawBlock } from "../../JigsawBlock";
import { PlayServices } from "../PlayServices";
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
  quietConsole,
  scrollTrayTo,
  settle,
  trayBlock,
} from "../testPlay";

quietConsole();

/** Everything undo must put back: tray order and lines, loose places and turns, placed order. */
function boardState(f: PlayFixture) {
  const { play } = f;
  const keys = (list: readonly JigsawBlock[]) => list.map((b) => b.key);
  // Holds keys and numbers instead of live pieces, so a state taken earlier doesn't change as play
  // goes on. The order of the tray, loose and placed lists counts; only the members of a group are
  // sorted, so their order doesn't. Both the target angle and the node's own angle are kept, so a
  // turn has to be finished before two states are compared.
  return {
    tray: keys(play.tray.blocks()),
    trayVisible: keys(play.tray.visibleBlocks()),
    lines: play.tray.isTwoLines ? play.tray._block2LineList.map(keys) : [],
    traySlots: play.tray.blocks().map((b) => [b.node.x, b.node.y]),
    loose: [...play.placeErrorBlockMap.values()].map((b) => [b.key, b.node.x, b.node.y, b.targetAngle, b.node.angle]),
    groups: [...play.placeErrorBlockMap.values()].map((b) => keys(play.groups.groupOf(b)).sort().join(" ")),
    placed: keys([...play.placeCorrectlyBlockMap.values()]),
  };
}

/** Drags a loose piece by a finger to a world point, in small steps. */
function dragToWorld(f: PlayFixture, b: JigsawBlock, to: Point): void {
  const { stage } = f;
  const from = stage.centerOf(b.node);
  stage.down(from.x, from.y);
  // Ten equal steps, one per frame: a 200-unit drag moves 20 at a time, and step 10 lands exactly
  // on the target.
  for (let i = 1; i <= 10; i++) {
    stage.frame();
    stage.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  }
  // The finger rests a frame: a piece that just went back into the tray takes touches again next frame.
  stage.frame();
  stage.up(to.x, to.y);
  // Gives the dropped piece time to come to rest before the caller looks at the board.
  stage.advance(0.35);
}

/**
 * A picture without saved progress reads as an empty list.
 */
function savedIdxs(): readonly number[] {
  return UserDataMgr.I.getImageProgressIdxs(PICTURE_ID) ?? [];
}

/**
 * Counts calls made for mission "3", not pieces or amounts, so a group that locks in together can
 * show up as a single call.
 */
function missionThreeCount(spy: { mock: { calls: unknown[][] } }): number {
  return spy.mock.calls.filter(([id]) => id === "3").length;
}

/** A puzzle with some history: two loose pieces joined, one single loose piece, one placed. */
async function playedPuzzle(width = 720, height = 1280, rotate = false): Promise<PlayFixture> {
  const f = await createPlay(width, height);
  if (rotate) await openTurnedPuzzle(f, "3");
  else await openPuzzle(f, "3");
  // 3_2 is the right-hand neighbour of 2_2. With 2_2 at cell (5, 6), a drop 6 and 4 units off cell
  // (6, 6) is close enough for the two to join.
  const near = cellPoint(f, 6, 6);
  dropFromTray(f, "2_2", cellPoint(f, 5, 6));
  dropFromTray(f, "3_2", { x: near.x + 6, y: near.y - 4 });
  dropFromTray(f, "0_0", cellPoint(f, 1, 3));
  // The target is the piece's own cell, so an upright 5_5 locks in, while 0_0 stays loose at (1,
  // 3).
  const placed = trayBlock(f, "5_5");
  dropFromTray(f, "5_5", f.cellCenter(placed));
  return f;
}

type Action = (f: PlayFixture) => void | Promise<void>;

/**
 * The key must belong to a piece that is loose right now; for a piece in the tray or already
 * placed, the lookup gives undefined in spite of the type.
 */
const looseOf = (f: PlayFixture, key: string) => f.play.placeErrorBlockMap.get(key)!;

/**
 * Each action relies on the board playedPuzzle leaves: 1_0 goes to (2, 3), for instance, because
 * 0_0 lies at (1, 3). The names matter too, since the two-line test skips those containing "joined
 * pair".
 */
const ACTIONS: [string, Action][] = [
  ["a tray piece locked in", (f) => void dropFromTray(f, "4_4", f.cellCenter(trayBlock(f, "4_4")))],
  ["a tray piece left loose", (f) => void dropFromTray(f, "7_7", cellPoint(f, 2, 1))],
  ["a tray piece joined to a loose one", (f) => void dropFromTray(f, "1_0", cellPoint(f, 2, 3))],
  ["a joined pair dragged elsewhere", (f) => dragToWorld(f, looseOf(f, "2_2"), f.toWorld(cellPoint(f, 3, 1)))],
  ["a joined pair locked in", (f) => dragBlockTo(f, looseOf(f, "3_2"), f.cellCenter(looseOf(f, "3_2")))],
  [
    "a loose piece put back into the tray",
    (f) => {
      const tray = f.stage.centerOf(f.play.nBlockScrollView.node);
      dragToWorld(f, looseOf(f, "0_0"), { x: tray.x - 200, y: tray.y });
    },
  ],
  [
    "a clear",
    (f) => {
      // The clear sweeps pieces back over time, and undo refuses until that is over, so the action
      // waits 0.7 seconds.
      f.play.onBtnClickClear();
      f.stage.advance(0.7);
    },
  ],
  [
    "a hint",
    (f) => {
      // Runs the hint's own logic directly; the path through the button, which spends a tip, has
      // its own test below.
      f.play._doAutoTipLogic();
      f.stage.advance(0.35);
    },
  ],
];

describe("undo puts back exactly the state before", () => {
  it.each(ACTIONS)("%s", async (_name, act) => {
    const f = await playedPuzzle();
    const before = boardState(f);
    await act(f);
    // Proves that the action did something. Without this, an action that missed its piece could
    // pass as a perfect undo.
    expect(boardState(f)).not.toEqual(before);
    expect(f.play.undo.undo()).toBe(true);
    f.stage.advance(0.5);
    expect(boardState(f)).toEqual(before);
  });

  it.each(ACTIONS.filter(([name]) => !name.includes("joined pair")))("%s, in a two-line tray", async (_name, act) => {
    const f = await playedPuzzle(720, 1400);
    // Guards the setup: with a one-line tray, boardState reports no lines, and the comparison
    // would say nothing about them.
    expect(f.play.tray.isTwoLines).toBe(true);
    const before = boardState(f);
    await act(f);
    expect(f.play.undo.undo()).toBe(true);
    f.stage.advance(0.5);
    expect(boardState(f)).toEqual(before);
  });

  it("a tap that turns a loose piece, and one that turns it upright into its own cell", async () => {
    const f = await playedPuzzle(720, 1280, true);
    // The piece lies in its own cell but is turned by 90 degrees, so it stays loose. The tap below
    // brings it upright, and that alone locks it in.
    const b = dropFromTray(f, "4_4", f.cellCenter(trayBlock(f, "4_4")));
    expect([b.targetAngle, f.play.placeErrorBlockMap.has(b.key)]).toEqual([90, true]);
    const before = boardState(f);
    f.stage.tapNode(b.node);
    f.stage.advance(0.35);
    expect(f.play.placeCorrectlyBlockMap.has(b.key)).toBe(true);
    f.play.undo.undo();
    f.stage.advance(0.35);
    expect(boardState(f)).toEqual(before);

    // The second half taps a piece that is not in its own cell: it turns upright and stays loose,
    // so this undo has only a turn to take back.
    const single = looseOf(f, "0_0");
    const turnedFrom = boardState(f);
    f.stage.tapNode(single.node);
    f.stage.advance(0.35);
    expect(single.targetAngle).toBe(0);
    f.play.undo.undo();
    f.stage.advance(0.35);
    expect(boardState(f)).toEqual(turnedFrom);
  });

  it("steps back several actions in turn, then has nothing left", async () => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    // states[i] is the board after i actions. Five actions follow, and the state after the last
    // one, the clear, is not recorded because undo never returns to it.
    const states = [boardState(f)];
    dropFromTray(f, "2_2", cellPoint(f, 5, 6));
    states.push(boardState(f));
    dropFromTray(f, "3_2", cellPoint(f, 6, 6));
    states.push(boardState(f));
    dragBlockTo(f, looseOf(f, "2_2"), f.cellCenter(looseOf(f, "2_2")));
    f.stage.advance(0.35);
    states.push(boardState(f));
    dropFromTray(f, "0_0", cellPoint(f, 1, 3));
    states.push(boardState(f));
    f.play.onBtnClickClear();
    f.stage.advance(0.7);
    expect(f.play.undo.depth).toBe(5);
    // Two presses in one frame are two steps.
    f.play.nBtnUndo!.click();
    // The first press takes back the clear and the second the drop of 0_0, which leads to
    // states[3]. If the second press were swallowed, the board would still match states[4].
    f.play.nBtnUndo!.click();
    f.stage.advance(0.35);
    expect(boardState(f)).toEqual(states[3]);
    for (const state of [states[2], states[1], states[0]]) {
      expect(f.play.undo.undo()).toBe(true);
      f.stage.advance(0.35);
      expect(boardState(f)).toEqual(state);
    }
    expect(f.play.undo.undo()).toBe(false);
    expect(boardState(f)).toEqual(states[0]);
  });

  it("keeps a join that was still sliding together when the next drag began", async () => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    const near = cellPoint(f, 6, 6);
    dropFromTray(f, "2_2", cellPoint(f, 5, 6));
    const b = trayBlock(f, "3_2");
    scrollTrayTo(f, b);
    // Dropped 15 units off on both axes, so the piece still has some way to slide when it joins.
    dragBlockTo(f, b, { x: near.x + 15, y: near.y - 15 });
    // Only 0.05 seconds pass, so the next drag begins during the slide. The state kept for that
    // drag has to hold the place where the piece will rest; a halfway position would bring the two
    // back out of line after undo.
    f.stage.advance(0.05);
    dragToWorld(f, looseOf(f, "2_2"), f.toWorld(cellPoint(f, 2, 2)));
    f.play.undo.undo();
    f.stage.advance(0.35);
    expect(f.play.groups.groupOf(looseOf(f, "2_2")).map((x) => x.key)).toEqual(["2_2", "3_2"]);
  });

  it("keeps a piece that went back into the tray and out again in one touch as one move", async () => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    const before = boardState(f);
    const b = trayBlock(f, "2_2");
    scrollTrayTo(f, b);
    const { stage } = f;
    const from = stage.centerOf(b.node);
    stage.down(from.x, from.y);
    // Offsets from the starting point: the finger rises to 120, falls back to 10, where the piece
    // returns to the tray, and then leaves again up to 300.
    for (const dy of [20, 40, 60, 120, 10, 120, 200, 300]) {
      stage.frame();
      stage.move(from.x, from.y + dy);
    }
    stage.up(from.x, from.y + 300);
    stage.advance(0.35);
    expect(f.play.placeErrorBlockMap.has(b.key)).toBe(true);
    // One touch is one step, however often the piece changed places on the way.
    expect(f.play.undo.depth).toBe(1);
    f.play.undo.undo();
    f.stage.advance(0.35);
    expect(boardState(f)).toEqual(before);
  });

  it("adds no step for a drag that changes nothing", async () => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    const b = trayBlock(f, "2_2");
    scrollTrayTo(f, b);
    const { stage } = f;
    const from = stage.centerOf(b.node);
    // Sideways: the tray scrolls, no piece moves.
    stage.down(from.x, from.y);
    for (let i = 1; i <= 5; i++) {
      stage.frame();
      stage.move(from.x + 30 * i, from.y);
    }
    stage.up(from.x + 150, from.y);
    stage.advance(0.35);
    expect(f.play.undo.depth).toBe(0);
  });
});

describe("undo and the saved progress and counts", () => {
  it("shrinks the saved record, keeps mission 3's count, and a lock-in again pays nothing more", async () => {
    const f = await createPlay();
    // The spy still calls the real method, so progress is recorded as usual while the calls are
    // counted.
    const missions = vi.spyOn(PlayServices.I.missions, "addTaskProgress");
    await openPuzzle(f, "3");
    const a = dropFromTray(f, "2_2", f.cellCenter(trayBlock(f, "2_2")));
    const b = dropFromTray(f, "4_4", f.cellCenter(trayBlock(f, "4_4")));
    // Saving finishes in promises, so they are flushed before the record is read.
    await flushPromises();
    expect(savedIdxs()).toEqual([a.idx, b.idx]);
    expect(missionThreeCount(missions)).toBe(2);

    f.play.undo.undo();
    await flushPromises();
    expect(savedIdxs()).toEqual([a.idx]);
    expect(f.play.tray.has(b)).toBe(true);
    // Undo takes nothing back from the mission: the count stays at 2 although only one piece is
    // still placed.
    expect(missionThreeCount(missions)).toBe(2);

    // The same piece locks in a second time. The record grows again, but the mission gets no
    // further call.
    dropFromTray(f, "4_4", f.cellCenter(b));
    await flushPromises();
    expect(savedIdxs()).toEqual([a.idx, b.idx]);
    expect(missionThreeCount(missions)).toBe(2);
    // A piece never placed before still counts.
    dropFromTray(f, "6_6", f.cellCenter(trayBlock(f, "6_6")));
    expect(missionThreeCount(missions)).toBe(3);
  });

  it("a group locked in again with a piece that was never placed pays once more", async () => {
    const f = await playedPuzzle();
    // The spy starts after playedPuzzle, so the lock-in of 5_5 is not among the calls.
    const missions = vi.spyOn(PlayServices.I.missions, "addTaskProgress");
    dragBlockTo(f, looseOf(f, "3_2"), f.cellCenter(looseOf(f, "3_2")));
    f.stage.advance(0.35);
    f.play.undo.undo();
    f.stage.advance(0.35);
    // Joined again with a third piece, the three lock in together.
    dropFromTray(f, "4_2", { ...cellPoint(f, 7, 6) });
    expect(f.play.groups.groupOf(looseOf(f, "4_2")).length).toBe(3);
    dragBlockTo(f, looseOf(f, "4_2"), f.cellCenter(looseOf(f, "4_2")));
    // One call for the pair's first lock-in and one for the group of three, which counts again
    // because 4_2 is new. Neither call is multiplied by the number of pieces.
    expect(missionThreeCount(missions)).toBe(2);
  });

  it("a hint undone gives back the place, not the hint", async () => {
    const f = await playedPuzzle();
    const tips = UserDataMgr.I.getTipNum();
    f.play.onBtnClickTip();
    await flushPromises();
    f.stage.advance(0.35);
    const placed = f.play.placeCorrectlyBlockMap.size;
    expect(UserDataMgr.I.getTipNum()).toBe(tips - 1);
    f.play.undo.undo();
    await flushPromises();
    // Compares with "less than" because a hint may place more than one piece, if the hinted one
    // belongs to a group.
    expect(f.play.placeCorrectlyBlockMap.size).toBeLessThan(placed);
    expect(savedIdxs()).toHaveLength(f.play.placeCorrectlyBlockMap.size);
    // The tip stays spent and the puzzle stays marked as one that used a hint.
    expect([UserDataMgr.I.getTipNum(), f.play._useTip]).toEqual([tips - 1, true]);
  });
});

describe("when undo does nothing", () => {
  it("with nothing to undo: the button is greyed and the keys change nothing", async () => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    // Runs a frame before the button's state is read, as the other button checks here do.
    f.stage.frame();
    const before = boardState(f);
    expect([f.play.undo.canUndo, f.play.nBtnUndo!.interactable]).toEqual([false, false]);
    expect(f.play.undo.undo()).toBe(false);
    f.stage.press("z", { ctrl: true });
    f.play.nBtnUndo!.click();
    expect(boardState(f)).toEqual(before);
    dropFromTray(f, "2_2", cellPoint(f, 5, 6));
    f.stage.frame();
    expect(f.play.nBtnUndo!.interactable).toBe(true);
  });

  it("while a piece is dragged, and while the board's clear is still sweeping", async () => {
    const f = await playedPuzzle();
    const { stage, play } = f;
    const b = looseOf(f, "0_0");
    const from = stage.centerOf(b.node);
    stage.down(from.x, from.y);
    stage.frame();
    stage.move(from.x + 40, from.y + 40);
    stage.frame();
    // playedPuzzle left steps on the stack, so the refusal comes from the finger still holding a
    // piece and not from an empty history.
    expect([play.undo.undo(), play.nBtnUndo!.interactable]).toEqual([false, false]);
    stage.up(from.x + 40, from.y + 40);
    stage.advance(0.35);
    expect(play.nBtnUndo!.interactable).toBe(true);

    play.onBtnClickClear();
    stage.frame();
    // One frame into the clear, pieces are between the board and the tray. After the 0.7 seconds
    // below they have arrived, and the same call succeeds.
    expect([play.undo.undo(), play.nBtnUndo!.interactable]).toEqual([false, false]);
    stage.advance(0.7);
    expect(play.undo.undo()).toBe(true);
  });

  it("once the last piece is in: the finished puzzle stays finished", async () => {
    const f = await createPlay();
    await openPuzzle(f, "0");
    const { play, stage } = f;
    // Places pieces until one is left. The first visible piece is read afresh each time, since
    // every lock-in takes one out of the tray.
    while (play.tray.getBlockListVisibleNum() > 1) {
      const b = play.tray.visibleBlocks()[0];
      dragBlockTo(f, b, f.cellCenter(b));
      stage.advance(0.35);
    }
    const last = play.tray.visibleBlocks()[0];
    dragBlockTo(f, last, f.cellCenter(last));
    // Only a moment after the last lock-in, with the finish still to run, undo already refuses,
    // both when called and by key. The 3 seconds that follow let the finish play out before the 16
    // pieces are counted on the board and in the record.
    stage.advance(0.1);
    expect(play.undo.undo()).toBe(false);
    stage.press("z", { meta: true });
    stage.advance(3);
    await flushPromises();
    expect([play.placeCorrectlyBlockMap.size, savedIdxs().length, play.nBtnUndo!.interactable]).toEqual([
      16,
      16,
      false,
    ]);
  });
});

describe("undo keys and the undo stack's life", () => {
  // The last column is the depth after the key press: 0 means the drop was undone, 1 that the key
  // was ignored. Caps lock and Shift both send "Z", so only the shift modifier tells those two
  // rows apart.
  it.each([
    ["Ctrl+Z", "z", { ctrl: true }, 0],
    ["Meta+Z", "z", { meta: true }, 0],
    ["Ctrl+Z with caps lock", "Z", { ctrl: true }, 0],
    ["Ctrl+Shift+Z", "Z", { ctrl: true, shift: true }, 1],
    ["Z alone", "z", {}, 1],
  ])("%s", async (_name, key, mods, depthAfter) => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    dropFromTray(f, "2_2", cellPoint(f, 5, 6));
    f.stage.press(key, mods);
    expect(f.play.undo.depth).toBe(depthAfter);
  });

  it("Ctrl+Z does nothing while a window is open over the play screen", async () => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    dropFromTray(f, "2_2", cellPoint(f, 5, 6));
    // Stands in for an open settings window by replacing the getter. Restoring it below lets the
    // same key press work again and keeps the replacement out of later tests.
    const windows = vi.spyOn(WindowMgr.I, "showingList", "get").mockReturnValue(["popui/SettingWindow"]);
    // press reports whether the key was taken: false under the window, true once it is gone.
    expect(f.stage.press("z", { ctrl: true })).toBe(false);
    expect(f.play.placeErrorBlockMap.has("2_2")).toBe(true);
    windows.mockRestore();
    expect(f.stage.press("z", { ctrl: true })).toBe(true);
    expect(f.play.placeErrorBlockMap.has("2_2")).toBe(false);
  });

  it.each([
    ["a new puzzle", false],
    ["a resumed one", true],
  ])("%s starts with nothing to undo", async (_name, isContinue) => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    // One piece locks in and is saved, the other only lies loose, so the history holds one step of
    // each kind.
    dropFromTray(f, "2_2", f.cellCenter(trayBlock(f, "2_2")));
    dropFromTray(f, "3_3", cellPoint(f, 1, 1));
    expect(f.play.undo.depth).toBe(2);
    await openPuzzle(f, "3", false, isContinue);
    await settle(f.stage);
    expect([f.play.undo.depth, f.play.undo.canUndo]).toEqual([0, false]);
    // A resumed puzzle brings back the one saved piece, yet placing it while loading adds no step.
    // A new one starts with nothing placed.
    expect(f.play.placeCorrectlyBlockMap.size).toBe(isContinue ? 1 : 0);
  });
});
