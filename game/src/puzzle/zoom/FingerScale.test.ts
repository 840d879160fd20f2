/*
 * Drives `FingerScale` with simulated touches and wheel turns on a headless stage, then checks the
 * scale and position of the board and of the drag layer that follows it. Each test starts from a
 * fresh 600-unit board at scale 1, with limits 1 to 2 and markers 300 units either side of the
 * centre. The gesture helpers are symmetric about the canvas centre, so zooming with them leaves
 * the board centred and later swipes can be measured from 0.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node } from "../../engine";
import { TestStage } from "../../engine/testing";
import { FingerScale } from "./FingerScale";

// World centre of the canvas; the board's parent sits there, so parent space = world - centre.
const CX = 360;
const CY = 640;

describe("FingerScale", () => {
  let stage: TestStage;
  let zoom: FingerScale;
  let board: Node;
  let layer: Node;

  beforeEach(() => {
    stage = TestStage.create();
    const area = new Node("touchArea");
    area.setContentSize(720, 1280);
    stage.canvas.addChild(area);
    board = new Node("board");
    board.setContentSize(600, 600);
    layer = new Node("dragLayer");
    layer.setContentSize(600, 600);
    // The markers coincide with the board's edges at scale 1, which leaves no room to pan. At 1.5
    // the half-width is 450, so the board can move 150 each way.
    const lo = new Node("minMovePos");
    lo.setPosition(-300, -300);
    const hi = new Node("maxMovePos");
    hi.setPosition(300, 300);
    for (const n of [board, layer, lo, hi]) stage.canvas.addChild(n);
    zoom = area.addComponent(FingerScale);
    Object.assign(zoom, { scaleNode: board, scaleNode2: layer, minMovePos: lo, maxMovePos: hi });
    zoom.setMinMaxScale(1, 2);
    zoom.setScalable(true);
  });

  /** Two fingers at `d0` apart around the centre, spread to each distance in turn, then lifted. */
  function pinch(d0: number, ...distances: number[]): void {
    stage.down(CX - d0 / 2, CY, 1);
    stage.down(CX + d0 / 2, CY, 2);
    // Moves finger 1 to where it already is, so the distance is still `d0` before the spreading
    // starts.
    stage.move(CX - d0 / 2, CY, 1);
    // The fingers move one after the other, so the zoom also sees a distance in between: going
    // from 100 to 150 passes through 125.
    for (const d of distances) {
      stage.move(CX - d / 2, CY, 1);
      stage.move(CX + d / 2, CY, 2);
    }
  }

  function lift(): void {
    stage.up(0, 0, 1);
    stage.up(0, 0, 2);
  }

  /** One finger from the centre by (dx, dy) in 20-unit steps. */
  function swipe(dx: number, dy: number): void {
    // Counted along the longer axis: (200, 100) makes ten steps of (20, 10).
    const steps = Math.max(Math.abs(dx), Math.abs(dy)) / 20;
    stage.drag({ x: CX, y: CY }, { x: CX + dx, y: CY + dy }, steps);
  }

  function zoomTo(scale: number): void {
    pinch(200, 200 * scale);
    lift();
  }

  it("does not pan a board at its minimum scale", () => {
    swipe(200, 100);
    expect([board.x, board.y]).toEqual([0, 0]);
  });

  it("holds the maximum when pinching past it and re-centres after pinching back to the minimum", () => {
    // 400 over 100 asks for four times the scale; it is held at 2.
    pinch(100, 150, 400);
    expect(board.scale).toBe(2);
    expect(layer.scale).toBe(2);
    stage.move(CX - 200, CY, 1);
    // The same two touch ids go down again with no lift between. From scale 2, 100 over 400 asks
    // for 0.5, which is held at 1.
    pinch(400, 100);
    expect(board.scale).toBe(1);
    lift();
    expect([board.x, board.y, layer.x, layer.y]).toEqual([0, 0, 0, 0]);
    expect(zoom.isScaling).toBe(false);
  });

  it("keeps the point under the fingers still while zooming", () => {
    stage.down(CX + 100, CY + 50, 1);
    stage.down(CX + 200, CY + 50, 2);
    stage.move(CX + 100, CY + 50, 1);
    // Finger 1 alone takes the distance from 100 to 150, then finger 2 takes it to 200. The
    // midpoint shifts to 125 and comes back to 150, so the board should end at (-150, -50).
    stage.move(CX + 50, CY + 50, 1);
    stage.move(CX + 250, CY + 50, 2);
    expect(board.scale).toBe(2);
    // The midpoint (150, 50) in parent space was (150, 50) on the board; it stays under the fingers.
    expect(board.x + 150 * 2).toBeCloseTo(150, 6);
    expect(board.y + 50 * 2).toBeCloseTo(50, 6);
    expect([layer.x, layer.y]).toEqual([board.x, board.y]);
  });

  it("pans a zoomed board and mirrors the drag layer, but not while a piece is dragged", () => {
    zoomTo(1.5);
    zoom.moveAble = false;
    swipe(60, 0);
    expect(board.x).toBe(0);
    zoom.moveAble = true;
    swipe(60, 0);
    expect(board.x).toBe(60);
    expect(layer.x).toBe(60);
  });

  it("clamps a rightward swipe with the left edge exactly on the marker", () => {
    zoomTo(1.5);
    swipe(400, 0);
    // Half the width is 450 at scale 1.5, so the board stops at x = 150, and at -150 on the way
    // back.
    expect(board.x - 450).toBe(-300);
    swipe(-1000, 0);
    expect(board.x + 450).toBe(300);
  });

  it("refuses a vertical move that would uncover the area, and allows one that covers it again", () => {
    zoomTo(1.5);
    swipe(0, 400);
    // Only a range is checked, y above 100 and at most 150, because a refused step can leave the
    // board short of the marker.
    expect(board.y - 450).toBeLessThanOrEqual(-300);
    expect(board.y).toBeGreaterThan(100);
    const top = board.y;
    swipe(0, -100);
    expect(board.y).toBe(top - 100);
  });

  it("zooms about a point with the wheel inside the same limits", () => {
    zoom.zoomAt(CX + 100, CY, 1.5);
    expect(board.scale).toBe(1.5);
    // The point 100 right of the centre stays put, which puts the board at x = -50.
    expect(board.x + 100 * 1.5).toBeCloseTo(100, 6);
    zoom.zoomAt(CX, CY, 10);
    expect(board.scale).toBe(2);
    zoom.zoomAt(CX, CY, 0.01);
    // Back at the minimum scale the board is centred again, whatever offset it had.
    expect([board.scale, board.x, board.y]).toEqual([1, 0, 0]);
  });

  it("zooms in on a wheel turn over its area and ignores turns once disabled", () => {
    director.input.wheel(CX, CY, -200);
    expect(board.scale).toBeGreaterThan(1);
    const zoomed = board.scale;
    zoom.enabled = false;
    director.input.wheel(CX, CY, -200);
    expect(board.scale).toBe(zoomed);
  });

  it("stops listening when switched off", () => {
    zoom.setScalable(false);
    pinch(100, 200);
    expect(board.scale).toBe(1);
  });

  // The last two rows are twice the layout scale; at 0.65 the expected 1.6 is more than double,
  // which would be 1.3.
  it.each([
    [0.65, 1.6],
    [1, 2],
    [1.2, 2.4],
  ])("a board laid out at %f zooms up to %f", (s, max) => {
    expect(FingerScale.maxScaleFor(s)).toBeCloseTo(max, 9);
  });
});
