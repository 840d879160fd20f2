/*
 * Drives the puzzle from simulated key presses and checks where the focus, the pieces and the ring
 * end up. Each test builds its own fixture with createPlay, opens a puzzle and sends keys through
 * stage.press, whose result says whether the board used the key. The first arrow or Enter just
 * shows the ring, so tests spend one press before they expect movement. Stage time is advanced by
 * hand before checks that depend on it. Level "0" is a 4 by 4 board: columns and rows run from 0
 * to 3, with row 0 at the bottom.
 */
import { describe, expect, it, vi } from "vitest";
import { WindowMgr } from "../../../app/main/WindowMgr";
import { Vec2 } from "../../../engine";
import { UserDataMgr } from "../../../player/UserDataMgr";
import type { JigsawBlock } from "../../JigsawBlock";
import { PlayServices } from "../PlayServices";
import {
  cellPoint,
  createPlay,
  dragBlockTo,
  flushPromises,
  openPuzzle,
  openTurnedPuzzle,
  PICTURE_ID,
  type PlayFixture,
  placeOf,
  quietConsole,
} from "../testPlay";

quietConsole();

/**
 * KeyFocus assigns a new object to `current` on every move, so a value read here stays as a
 * snapshot that a later check can compare with.
 */
function focusOf(f: PlayFixture) {
  return f.play.keyboard.focus.current;
}

/** Presses arrows until the focus is on the cell; starts from wherever the focus is. */
function goToCell(f: PlayFixture, col: number, row: number): void {
  // The focus is read again on each pass, so a press that just shows the ring costs one pass and
  // does no harm. Crossing the 4 by 4 board takes at most six presses; the bound of 60 turns a
  // stuck focus into an error instead of an endless loop.
  for (let i = 0; i < 60; i++) {
    const at = focusOf(f);
    // From the tray, Up leads to the board cell focused last, and from the lower of two lines it
    // first takes the upper one. Columns are then settled before rows.
    if (at?.kind === "tray") f.stage.press("ArrowUp");
    else if (at && at.col < col) f.stage.press("ArrowRight");
    else if (at && at.col > col) f.stage.press("ArrowLeft");
    else if (at && at.row < row) f.stage.press("ArrowUp");
    else if (at && at.row > row) f.stage.press("ArrowDown");
    else return;
  }
  throw new Error(`focus did not reach ${col}_${row}`);
}

/** Presses Right until the focus is on the tray piece. */
function goToTrayPiece(f: PlayFixture, b: JigsawBlock): void {
  // The walk goes to the right alone, so a piece left of the current slot is out of reach and
  // fails the check at the end. From the board it starts over at slot 0.
  const focus = f.play.keyboard.focus;
  if (focus.current?.kind !== "tray") focus.toTray(0, 0);
  for (let i = 0; i < 500 && focus.trayBlock() !== b; i++) f.stage.press("ArrowRight");
  expect(focus.trayBlock()).toBe(b);
}

/** Shows the ring, then lifts a tray piece and carries it to a cell with Enter; returns nothing. */
function carryToCell(f: PlayFixture, b: JigsawBlock, col: number, row: number): void {
  // The ring must already be showing: otherwise, with the focus already on the piece, the first
  // Enter would show the ring and leave the piece in the tray.
  goToTrayPiece(f, b);
  expect(f.stage.press("Enter")).toBe(true);
  // Lifting moves the focus to the last board cell, so this walk starts on the board with the
  // piece riding along.
  goToCell(f, col, row);
  f.stage.press("Enter");
}

/** The ring's centre lies within the world box of a rectangle about a point of a node's space. */
function ringIsOn(f: PlayFixture, world: Vec2): boolean {
  const ring = f.play.keyboard.ring;
  if (!ring.isShown) return false;
  // The test is whether the given world point falls inside the ring's box, so callers pass the
  // centre of the piece or cell they expect to be ringed. A hidden ring has answered false by now.
  const box = ring.ring.getBoundingBoxToWorld();
  return box.contains(world);
}

/**
 * Leaves the focus on tray slot 0 with the ring showing, so the next arrow in a test really moves.
 */
async function openLevel0(f: PlayFixture, rotate = false): Promise<void> {
  await openPuzzle(f, "0", rotate);
  // The first press only shows the ring.
  expect(f.stage.press("ArrowRight")).toBe(true);
}

describe("moving the focus", () => {
  it("shows the ring at the first press without moving, then walks the tray and steps up onto the board", async () => {
    const f = await createPlay();
    await openPuzzle(f, "0");
    const { play, stage } = f;
    expect(play.keyboard.ring.isShown).toBe(false);
    const first = play.tray.visibleBlocks()[0];
    // Enter with nothing shown yet lifts nothing.
    expect(stage.press("Enter")).toBe(true);
    expect(placeOf(f, first)).toBe("tray");
    expect(focusOf(f)).toEqual({ kind: "tray", line: 0, index: 0 });
    stage.frame();
    expect(ringIsOn(f, stage.centerOf(first.node) as Vec2)).toBe(true);

    // Slots 0 to 1 to 2 and back to 1.
    stage.press("ArrowRight");
    stage.press("ArrowRight");
    stage.press("ArrowLeft");
    expect(focusOf(f)).toEqual({ kind: "tray", line: 0, index: 1 });
    // Left of the first piece there is nothing: the focus stays.
    stage.press("ArrowLeft");
    // The second Left is refused by the focus, yet the press still counts as used by the board.
    stage.press("ArrowLeft");
    expect(focusOf(f)).toEqual({ kind: "tray", line: 0, index: 0 });

    stage.press("ArrowUp");
    // A fresh board remembers the middle of its bottom row as the last cell: floor(4 / 2) = 2, row
    // 0.
    expect(focusOf(f)).toEqual({ kind: "board", col: 2, row: 0 });
    stage.press("ArrowUp");
    stage.press("ArrowLeft");
    stage.frame();
    expect(ringIsOn(f, f.toWorld(cellPoint(f, 1, 1)))).toBe(true);
    // The board's edges hold the focus; down from the bottom row goes back to the tray slot.
    for (let i = 0; i < 6; i++) stage.press("ArrowUp");
    // Starting from row 1, two of the six presses move and the other four are held at row 3.
    expect(focusOf(f)).toEqual({ kind: "board", col: 1, row: 3 });
    // Three presses go down to row 0 and the fourth leaves the board for the remembered slot.
    for (let i = 0; i < 4; i++) stage.press("ArrowDown");
    expect(focusOf(f)).toEqual({ kind: "tray", line: 0, index: 0 });
  });

  it("walks both lines of a two-line tray and keeps the slot when changing line", async () => {
    // At this view size the tray lays its pieces out in two lines, which the check below confirms
    // before the walk depends on it.
    const f = await createPlay(720, 1400);
    await openLevel0(f);
    const { play, stage } = f;
    expect(play.tray.isTwoLines).toBe(true);
    stage.press("ArrowRight");
    stage.press("ArrowDown");
    expect(focusOf(f)).toEqual({ kind: "tray", line: 1, index: 1 });
    expect(play.keyboard.focus.trayBlock()).toBe(play.tray._block2LineList[1][1]);
    // Nothing below the lower line.
    stage.press("ArrowDown");
    expect(focusOf(f)).toEqual({ kind: "tray", line: 1, index: 1 });
    stage.press("ArrowUp");
    stage.press("ArrowUp");
    expect(focusOf(f)?.kind).toBe("board");
  });

  it("scrolls the tray to keep the focused piece in view", async () => {
    const f = await createPlay();
    await openPuzzle(f, "3");
    const { play, stage } = f;
    stage.press("ArrowRight");
    for (let i = 0; i < 20; i++) stage.press("ArrowRight");
    // Longer than the tray's 0.2 second scroll, so positions are read once the scroll has ended.
    stage.advance(0.3);
    const b = play.keyboard.focus.trayBlock()!;
    const view = play.nBlockScrollView.view.getBoundingBoxToWorld();
    const c = stage.centerOf(b.node);
    expect(c.x).toBeGreaterThan(view.x);
    expect(c.x).toBeLessThan(view.x + view.width);
    expect(ringIsOn(f, c as Vec2)).toBe(true);
  });
});

describe("lifting and dropping", () => {
  it("lifts a tray piece with Enter, carries it over the cells and locks it into its own cell, then focuses the next tray piece", async () => {
    const f = await createPlay();
    const placed = vi.fn();
    await openLevel0(f);
    const { play, stage } = f;
    play.events.on("placed", placed);
    // The first piece is skipped on purpose: taking slot 1 shows that the focus comes back to that
    // slot and not to the start of the tray.
    const [, b, next] = play.tray.visibleBlocks();
    goToTrayPiece(f, b);
    stage.press("Enter");
    expect(placeOf(f, b)).toBe("carried");
    expect(play.tray.visibleBlocks()).not.toContain(b);
    goToCell(f, b.blockIndex.x, b.blockIndex.y);
    // The carried piece rides over the focused cell.
    expect([b.node.x, b.node.y]).toEqual([f.cellCenter(b).x, f.cellCenter(b).y]);
    stage.press("Enter");
    expect(placeOf(f, b)).toBe("placed");
    expect(placed.mock.calls.map((c) => c.slice(0, 3))).toEqual([[b, [b], "placed"]]);
    // Lets pending promises run before the saved progress is read.
    await flushPromises();
    expect(UserDataMgr.I.getImageProgressIdxs(PICTURE_ID)).toEqual([b.idx]);
    // The slot number is what is remembered, so with the piece from slot 1 gone, the piece that
    // was in slot 2 is now under the focus.
    expect(focusOf(f)).toEqual({ kind: "tray", line: 0, index: 1 });
    expect(play.keyboard.focus.trayBlock()).toBe(next);
    stage.advance(0.4);
    expect(ringIsOn(f, stage.centerOf(next.node) as Vec2)).toBe(true);
  });

  it("drops on another cell loose, joins a piece dropped beside its neighbour, and locks the pair in with one mission count", async () => {
    const f = await createPlay();
    const missions = vi.spyOn(PlayServices.I.missions, "addTaskProgress");
    const joined = vi.fn();
    await openLevel0(f);
    const { play, stage } = f;
    play.events.on("joined", joined);
    // The homes are (1,1) and (2,1). Dropped at (1,2) and (2,2), both lie one row too high: right
    // beside each other, wrong on the board, so they join without locking.
    const a = play.jigsawPuzzle.getBlock("1_1")!;
    const right = play.jigsawPuzzle.getBlock("2_1")!;
    carryToCell(f, a, 1, 2);
    expect(placeOf(f, a)).toBe("loose");
    expect([a.node.x, a.node.y]).toEqual([cellPoint(f, 1, 2).x, cellPoint(f, 1, 2).y]);
    stage.advance(0.3);
    carryToCell(f, right, 2, 2);
    expect(placeOf(f, right)).toBe("loose");
    // The arguments are the dropped piece, the group it was carried with, and the pieces it
    // joined.
    expect(joined.mock.calls.map((c) => c.slice(0, 3))).toEqual([[right, [right], [a]]]);
    stage.advance(0.3);
    // Enter on the pair's cell lifts both; dropping the piece on its own cell locks the pair.
    goToCell(f, 1, 2);
    stage.press("Enter");
    expect([placeOf(f, a), placeOf(f, right)]).toEqual(["carried", "carried"]);
    // The focus was on the left piece's cell when the pair was lifted, so that piece rides at the
    // focus and its partner keeps its grid offset: (1,1) puts the partner on (2,1).
    goToCell(f, 1, 1);
    stage.press("Enter");
    expect([placeOf(f, a), placeOf(f, right)]).toEqual(["placed", "placed"]);
    // Two pieces lock in with one drop, yet the call with id "3" is made once.
    expect(missions.mock.calls.filter(([id]) => id === "3")).toHaveLength(1);
    expect(focusOf(f)?.kind).toBe("tray");
  });

  it("lifts a piece a finger left loose off its cell and locks it in", async () => {
    const f = await createPlay();
    await openLevel0(f);
    const { play, stage } = f;
    const b = play.tray.visibleBlocks()[0];
    // Adding 2 to the column modulo 4 always gives another column, so this cell cannot be the
    // piece's home. Home (3,3), for example, gives (1,0).
    const other = { x: (b.blockIndex.x + 2) % 4, y: (b.blockIndex.y + 1) % 4 };
    // A little off the cell centre, as a finger leaves it.
    const p = cellPoint(f, other.x, other.y);
    dragBlockTo(f, b, { x: p.x + 12, y: p.y - 9 });
    stage.advance(0.35);
    expect(placeOf(f, b)).toBe("loose");
    // The touch hid the ring: the next press shows it again.
    expect(play.keyboard.ring.isShown).toBe(false);
    stage.press("ArrowUp");
    goToCell(f, other.x, other.y);
    // The lookup goes by the nearest cell, so 12 and 9 units off the centre still count as this
    // cell.
    expect(play.keyboard.focus.looseBlock()).toBe(b);
    stage.press("Enter");
    expect(placeOf(f, b)).toBe("carried");
    goToCell(f, b.blockIndex.x, b.blockIndex.y);
    stage.press("Enter");
    expect(placeOf(f, b)).toBe("placed");
  });

  it("Escape puts a tray piece back on its slot and a loose group back where it lay", async () => {
    const f = await createPlay();
    const returned = vi.fn();
    await openLevel0(f);
    const { play, stage } = f;
    play.events.on("returned", returned);
    // Keys are noted in order, so the later comparison proves the piece regained its exact place
    // and not just its membership of the tray.
    const before = play.tray.visibleBlocks().map((b) => b.key);
    const b = play.tray.visibleBlocks()[2];
    goToTrayPiece(f, b);
    stage.press("Enter");
    goToCell(f, 3, 3);
    expect(stage.press("Escape")).toBe(true);
    expect(placeOf(f, b)).toBe("tray");
    expect(returned.mock.calls.map((c) => c[0])).toEqual([b]);
    expect(play.tray.visibleBlocks().map((x) => x.key)).toEqual(before);
    // Putting back a tray piece also brings the focus home from (3,3) to the slot it was lifted
    // from.
    expect(play.keyboard.focus.trayBlock()).toBe(b);
    stage.advance(0.4);

    const a = play.jigsawPuzzle.getBlock("0_0")!;
    carryToCell(f, a, 3, 2);
    stage.advance(0.3);
    // Copied by value, because the node itself is about to move.
    const at = { x: a.node.x, y: a.node.y };
    goToCell(f, 3, 2);
    stage.press("Enter");
    goToCell(f, 0, 0);
    stage.press("Escape");
    stage.advance(0.3);
    expect(placeOf(f, a)).toBe("loose");
    expect(a.node.parent).toBe(play.jigsawPuzzle.jigsawContainer);
    expect(a.node.x).toBeCloseTo(at.x);
    expect(a.node.y).toBeCloseTo(at.y);
    // Escape with nothing carried and nothing open is not the board's.
    expect(stage.press("Escape")).toBe(false);
  });

  it("a touch puts a carried piece back and hides the ring; touch play goes on unchanged", async () => {
    const f = await createPlay();
    await openLevel0(f);
    const { play, stage } = f;
    const [b, c] = play.tray.visibleBlocks();
    goToTrayPiece(f, b);
    stage.press("Enter");
    expect(placeOf(f, b)).toBe("carried");
    // The touch that starts this drag first returns the carried piece to the tray, then the drag
    // carries on with the other one.
    dragBlockTo(f, c, f.cellCenter(c));
    expect(placeOf(f, b)).toBe("tray");
    expect(placeOf(f, c)).toBe("placed");
    expect(play.keyboard.ring.isShown).toBe(false);
    // Neither the returned piece nor the placed one may be left behind in the drag layer.
    expect(play.nMoveBlockLayer.children).toHaveLength(0);
  });
});

describe("turning", () => {
  it("R does nothing without rotation mode", async () => {
    const f = await createPlay();
    await openLevel0(f);
    const { play, stage } = f;
    const b = play.tray.visibleBlocks()[0];
    stage.press("Enter");
    // Rotation mode is checked before anything else, so the key is left unused even though a piece
    // is carried.
    expect(stage.press("r")).toBe(false);
    expect(b.targetAngle).toBe(0);
  });

  it("R turns the carried piece clockwise in rotation mode; it locks in only upright", async () => {
    const f = await createPlay();
    await openTurnedPuzzle(f, "0");
    const { play, stage } = f;
    stage.press("ArrowRight");
    const b = play.keyboard.focus.trayBlock()!;
    expect(b.targetAngle).toBe(90);
    stage.press("Enter");
    goToCell(f, b.blockIndex.x, b.blockIndex.y);
    // Turned, the piece stays loose on its own cell.
    stage.press("Enter");
    expect(placeOf(f, b)).toBe("loose");
    // A drop that does not lock leaves the focus on the cell, so Enter at once picks the same
    // piece up again.
    stage.press("Enter");
    expect(placeOf(f, b)).toBe("carried");
    expect(stage.press("r")).toBe(true);
    // One press subtracts 90 from the target angle: 90 - 90 = 0, upright.
    expect(b.targetAngle).toBe(0);
    stage.advance(0.35);
    stage.press("Enter");
    expect(placeOf(f, b)).toBe("placed");
  });

  it("R on a focused loose piece turns it where it lies, and it locks in when upright on its own cell", async () => {
    const f = await createPlay();
    await openTurnedPuzzle(f, "0");
    const { play, stage } = f;
    stage.press("ArrowRight");
    const b = play.keyboard.focus.trayBlock()!;
    carryToCell(f, b, b.blockIndex.x, b.blockIndex.y);
    expect(placeOf(f, b)).toBe("loose");
    stage.press("r");
    // No second Enter is needed: turning the lone loose piece from 90 to 0 on its own cell locks
    // it by itself.
    expect(placeOf(f, b)).toBe("placed");
  });
});

describe("the aids, zoom and pan", () => {
  it.each([
    ["g", "nBtnGuide"],
    ["p", "nBtnPreview"],
    ["b", "nBtnBorderFirst"],
  ] as const)("%s switches %s as its button does", async (key, name) => {
    const f = await createPlay();
    await UserDataMgr.I.addPieceGuideNum(1);
    await openPuzzle(f, "0");
    const toggle = f.play[name];
    const changed = vi.fn();
    toggle.node.on("toggle", changed);
    // Aid keys are handled before the rule that the first press just shows the ring, so this very
    // first press already works the button.
    expect(f.stage.press(key)).toBe(true);
    await flushPromises();
    expect(toggle.isChecked).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
    // Letters are lowered before they are matched, so the capital typed with Shift switches the
    // same aid back off.
    f.stage.press(key.toUpperCase(), { shift: true });
    expect(toggle.isChecked).toBe(false);
  });

  it("H flies a hint piece in, C sweeps loose pieces back to the tray", async () => {
    const f = await createPlay();
    await UserDataMgr.I.addTipNum(1);
    await openLevel0(f);
    const { play, stage } = f;
    // Read after the puzzle is open, so the check below measures just what the hint itself uses
    // up.
    const tips = UserDataMgr.I.getTipNum();
    stage.press("h");
    await flushPromises();
    stage.advance(0.5);
    expect(play.placeCorrectlyBlockMap.size).toBe(1);
    expect(UserDataMgr.I.getTipNum()).toBe(tips - 1);

    const b = play.tray.visibleBlocks()[0];
    carryToCell(f, b, (b.blockIndex.x + 2) % 4, (b.blockIndex.y + 2) % 4);
    expect(placeOf(f, b)).toBe("loose");
    stage.press("c");
    stage.advance(0.7);
    expect(placeOf(f, b)).toBe("tray");
  });

  it("+ and - zoom the board within its limits, Shift+arrows pan it only while zoomed", async () => {
    const f = await createPlay();
    await openLevel0(f);
    const { play, stage } = f;
    const board = play.jigsawPuzzle.jigsawContainer;
    const zoom = play.nFingerScale;
    const min = zoom.minScale;
    stage.press("ArrowRight", { shift: true });
    // The press is taken, but an unzoomed board does not pan.
    expect([board.x, board.y]).toEqual([0, 0]);
    stage.press("+");
    expect(board.scale).toBeCloseTo(min * 1.25);
    // Eleven steps of 1.25 ask for about 11.6 times the smallest scale, so the limit decides where
    // it stops.
    for (let i = 0; i < 10; i++) stage.press("+");
    expect(board.scale).toBeCloseTo(zoom.maxScale);
    expect(play.nMoveBlockLayer.scale).toBe(board.scale);
    const x = board.x;
    stage.press("ArrowLeft", { shift: true });
    // Shift+Left looks further left, which means the board itself moves right.
    expect(board.x).toBeGreaterThan(x);
    for (let i = 0; i < 12; i++) stage.press("-");
    expect(board.scale).toBe(min);
    // Back at the smallest scale, the pan is undone as well.
    expect([board.x, board.y]).toEqual([0, 0]);
  });

  it("on a zoomed board the focus moving off screen pans the board to it", async () => {
    const f = await createPlay();
    await openLevel0(f);
    const { play, stage } = f;
    for (let i = 0; i < 10; i++) stage.press("+");
    // Going to one corner first and then to the opposite one makes the view travel across the
    // whole zoomed board.
    goToCell(f, 0, 3);
    goToCell(f, 3, 0);
    const cell = f.toWorld(cellPoint(f, 3, 0));
    const lower = play.nMoveMinPosTrans.convertToWorldSpaceAR({ x: 0, y: 0 }, new Vec2());
    const upper = play.nMoveMaxPosTrans.convertToWorldSpaceAR({ x: 0, y: 0 }, new Vec2());
    // For the bottom right cell, the right and lower edges of the playing area are the ones it
    // could fall outside.
    expect(cell.x).toBeLessThan(upper.x);
    expect(cell.y).toBeGreaterThan(lower.y);
  });
});

describe("keys that are not for the board", () => {
  it("go to an open window: nothing on the board moves", async () => {
    const f = await createPlay();
    await openLevel0(f);
    const { play, stage } = f;
    // Pretends one window is showing, which makes the keyboard turn every key down before it looks
    // at it.
    const windows = vi.spyOn(WindowMgr.I, "getCurrShowWindowNum").mockReturnValue(1);
    const b = play.keyboard.focus.trayBlock()!;
    for (const key of ["Enter", "ArrowUp", "h", "c", "+", "Escape"]) expect(stage.press(key)).toBe(false);
    expect(placeOf(f, b)).toBe("tray");
    expect(play.jigsawPuzzle.jigsawContainer.scale).toBe(play.nFingerScale.minScale);
    windows.mockReturnValue(0);
    // The ring was already showing before the window, so Enter lifts straight away.
    expect(stage.press("Enter")).toBe(true);
    expect(placeOf(f, b)).toBe("carried");
  });

  it("Ctrl, Meta and Alt presses are left alone", async () => {
    const f = await createPlay();
    await openLevel0(f);
    const focus = focusOf(f);
    for (const mods of [{ ctrl: true }, { meta: true }, { alt: true }]) {
      for (const key of ["Enter", "ArrowUp", "+", "c"]) expect(f.stage.press(key, mods)).toBe(false);
    }
    expect(f.play.placeErrorBlockMap.size).toBe(0);
    expect(focusOf(f)).toEqual(focus);
    expect(f.play.jigsawPuzzle.jigsawContainer.scale).toBe(f.play.nFingerScale.minScale);
  });

  it("do nothing before the deal and during the completion sequence; the ring goes at the last piece", async () => {
    const f = await createPlay();
    const showWindow = vi.spyOn(PlayServices.I.navigation, "showWindow");
    // Sets the puzzle up without dealing it, so no play is under way yet.
    f.play.setJigsaw(PICTURE_ID, "0", false, false, false);
    expect(f.stage.press("Enter")).toBe(false);
    await openLevel0(f);
    const { play, stage } = f;
    // Each pass locks in the focused piece and the focus returns to the tray by itself, so the
    // loop needs no search. A piece that fails to lock stops the test at the check inside.
    while (play.tray.getBlockListVisibleNum() > 0) {
      const b = play.keyboard.focus.trayBlock()!;
      expect(b).not.toBeNull();
      stage.press("Enter");
      goToCell(f, b.blockIndex.x, b.blockIndex.y);
      stage.press("Enter");
      expect(placeOf(f, b)).toBe("placed");
      stage.advance(0.3);
    }
    expect(play.keyboard.ring.isShown).toBe(false);
    const keys = ["Enter", "ArrowUp", "ArrowDown", "r", "h", "g", "p", "b", "c", "+", "-", "Escape", " "];
    // Presses the whole set of keys every quarter second for 3 seconds, so the sequence is probed
    // at many moments and not just at its start.
    for (let t = 0; t < 12; t++) {
      for (const key of keys) expect(stage.press(key)).toBe(false);
      stage.advance(0.25);
    }
    expect(play.placeCorrectlyBlockMap.size).toBe(16);
    expect(play.nMoveBlockLayer.children).toHaveLength(0);
    expect(play.keyboard.ring.isShown).toBe(false);
    // Counts the result window alone, since other windows may be shown through the same call.
    expect((showWindow.mock.calls as unknown[][]).filter(([name]) => name === "GameResultWindow")).toHaveLength(1);
    expect(play.nBtnPreview.isChecked).toBe(false);
  });
});
