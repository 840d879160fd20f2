/*
 * Builds jigsaw boards in a real browser page and judges them by screenshots decoded to raw RGBA
 * and by counters the page returns. The tests share one page, opened in beforeAll, so each starts
 * with its own setup call to replace what the previous one left. Instructions travel through call,
 * which runs a function inside the page, and shot and rgb turn the result into colours. Positions
 * reported by the page are used directly as screenshot pixels, so the two scales must stay equal.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BoardPage, openBoardPage } from "./support/boardHarness";

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Shot {
  data: Buffer;
  width: number;
}

type BoardApi = {
  setup(level: string, w: number, h: number, layout: string, moving?: number, options?: object): Promise<void>;
  run(frames: number, motion: string): { drawCalls: number; quads: number };
  ripple(key: string, frames: number, start: boolean): { x: number; y: number };
  effects(flashKey: string, darkKey: string): void;
  showReference(on: boolean): void;
  pictureRect(): Rect;
  stats(): { pieces: number };
  shadows(on: boolean): { x: number; y: number };
};

let board: BoardPage;
const errors: string[] = [];

/**
 * The function crosses into the page as source text, so it can't see variables of the test around
 * it. Outside values must go through arg and be serialisable, as the picture sizes [w, h] are
 * further down.
 */
function call<T>(fn: (api: BoardApi, arg: unknown) => T, arg?: unknown): Promise<Awaited<T>> {
  return board.page.evaluate(
    ([src, a]) => {
      const api = (window as unknown as { __board: BoardApi }).__board;
      // The parentheses turn the arrow function's source into an expression that can be called.
      // Returning its result lets evaluate wait for it when it is a promise, as with setup.
      return new Function("api", "arg", `return (${src})(api, arg)`)(api, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
}

async function shot(): Promise<Shot> {
  const png = await board.page.screenshot();
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width };
}

function rgb(s: Shot, x: number, y: number): [number, number, number] {
  // Four bytes per pixel, which holds because shot forces an alpha channel. In a 720-wide picture,
  // x 2 and y 1 give (720 + 2) * 4 = 2888. Coordinates must be whole numbers inside the picture,
  // or the reads yield undefined.
  const i = (y * s.width + x) * 4;
  return [s.data[i], s.data[i + 1], s.data[i + 2]];
}

/**
 * The background colour the tests measure against: near it means nothing was drawn there, far from
 * it means something was.
 */
const MAGENTA: [number, number, number] = [255, 0, 255];
const dist = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const lum = (c: number[]) => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];

/** Mean luminance of the middle half of a cell (rows counted from the bottom). */
function cellLum(s: Shot, r: Rect, c: number, row: number, n: number): number {
  const cw = r.width / n;
  const ch = r.height / n;
  const x0 = Math.round(r.x + c * cw + cw / 4);
  // Screen y grows downwards while rows count upwards, hence row + 1 subtracted from the bottom
  // edge. With y 200, height 650 and n 4 a cell is 162.5 high, so row 0 starts sampling at 850 -
  // 162.5 + 40.625, rounded to 728.
  const y0 = Math.round(r.y + r.height - (row + 1) * ch + ch / 4);
  let sum = 0;
  let count = 0;
  for (let y = y0; y < y0 + ch / 2; y++) {
    for (let x = x0; x < x0 + cw / 2; x++) {
      sum += lum(rgb(s, x, y));
      count++;
    }
  }
  return sum / count;
}

beforeAll(async () => {
  board = await openBoardPage();
  // Errors pile up over the whole run and are never cleared, so the check in the last test also
  // covers the tests before it.
  board.page.on("pageerror", (e) => errors.push(String(e)));
}, 120_000);

afterAll(async () => {
  // The optional call keeps a failed start from adding a second error here, when board was never
  // assigned.
  await board?.close();
});

describe("board rendering in the browser", () => {
  it("draws 400 pieces spread over board, drag layer and tray in at most 3 piece draw calls", async () => {
    await call((api) => api.setup("7", 1024, 1024, "spread", 20));
    const { drawCalls } = await call((api) => api.run(10, "move"));
    // Besides the pieces the page draws two other objects: the board's frame and the tray's backdrop.
    expect(drawCalls).toBeLessThanOrEqual(3 + 2);
    const flashing = await call((api) => api.run(30, "flash"));
    expect(flashing.drawCalls).toBeLessThanOrEqual(3 + 2);
  });

  it("draws nothing of the views parked after a larger puzzle: no quad, no draw call", async () => {
    await call((api) => api.setup("7", 1024, 1024, "cells", 0, { bare: true }));
    // The smaller board must follow the larger one on the same page, because only then are there
    // surplus views to park.
    await call((api) => api.setup("0", 1024, 1024, "cells", 0, { bare: true }));
    const frame = await call((api) => api.run(2, "move"));
    // An exact match: 16 quads for the 4 x 4 board in a single call. A leftover view that still
    // drew would raise one of the numbers.
    expect(frame).toEqual({ drawCalls: 1, quads: 16 });
  });

  it("runs a ripple by the material's clock: the ring widens from the touch and is gone after 2 s", async () => {
    await call((api) => api.setup("0", 800, 800, "cells"));
    const before = await shot();
    // 0.1 s and 0.25 s in: the ring front at 0.16 and 0.4 of the frame from the touch.
    const centre = await call((api) => api.ripple("1_1", 6, true));
    const early = await shot();
    await call((api) => api.ripple("1_1", 9, false));
    const later = await shot();
    /** Mean distance from the centre of the pixels the ring lightens. */
    const ringRadius = (s: Shot) => {
      let n = 0;
      let sum = 0;
      for (let y = Math.round(centre.y - 200); y < centre.y + 200; y++) {
        for (let x = Math.round(centre.x - 200); x < centre.x + 200; x++) {
          // Only pixels at least 20 brighter than the untouched board count, so small noise and
          // darkened pixels don't shift the mean.
          if (lum(rgb(s, x, y)) - lum(rgb(before, x, y)) < 20) continue;
          n++;
          sum += Math.hypot(x - centre.x, y - centre.y);
        }
      }
      // The zero avoids dividing by nothing once the ring has gone; the last check relies on n
      // alone.
      return { n, radius: n ? sum / n : 0 };
    };
    const a = ringRadius(early);
    const b = ringRadius(later);
    expect(a.n, `early ring ${JSON.stringify(a)}`).toBeGreaterThan(100);
    expect(b.n, `later ring ${JSON.stringify(b)}`).toBeGreaterThan(100);
    // The fronts at 0.16 and 0.4 differ by a factor of 2.5. Asking for 1.3 leaves room for the
    // ring's width, which blurs the mean radius.
    expect(b.radius).toBeGreaterThan(a.radius * 1.3);
    // 120 further frames bring the total to 135, or 2.25 s, just past the 2 s lifetime.
    await call((api) => api.ripple("1_1", 120, false));
    expect(ringRadius(await shot()).n).toBe(0);
  });

  it("reproduces the picture with a 4 x 4 board in place, without seams", async () => {
    await call((api) => api.setup("0", 800, 800, "cells"));
    const rect = await call((api) => api.pictureRect());
    const pieces = await shot();
    await call((api) => api.showReference(true));
    const reference = await shot();
    await call((api) => api.showReference(false));

    // Two pixels are trimmed on each side so the blended outer edge of the picture doesn't count
    // as a difference. A left edge at 35 and a width of 650 give x from 37 up to 683.
    const x0 = Math.ceil(rect.x) + 2;
    const y0 = Math.ceil(rect.y) + 2;
    const x1 = Math.floor(rect.x + rect.width) - 2;
    const y1 = Math.floor(rect.y + rect.height) - 2;
    let sumDiff = 0;
    let maxDiff = 0;
    let innerDiff = 0;
    let innerCount = 0;
    const cell = rect.width / 4;
    /** Well inside a cell, away from every outline and its bevel. */
    const inner = (v: number, origin: number) => {
      // The position within a cell as a fraction. With cells of 162.5 from 35, x 116 gives 0.498
      // and counts as inside, while x 50 gives 0.09 and doesn't.
      const f = ((v - origin) / cell) % 1;
      return f > 0.3 && f < 0.7;
    };
    // One flag per pixel, with the screenshot's own row length, so the neighbours of i are i + 1
    // and i + width.
    const gap = new Uint8Array(pieces.width * (y1 + 1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const a = rgb(pieces, x, y);
        const b = rgb(reference, x, y);
        // The largest difference of a single channel, which fits the bevel limit below: 0.4 of 255
        // is 102.
        const d = Math.max(...a.map((v, i) => Math.abs(v - b[i])));
        sumDiff += d;
        maxDiff = Math.max(maxDiff, d);
        if (inner(x, rect.x) && inner(y, rect.y)) {
          innerDiff += d;
          innerCount++;
        }
        // Closer to the background than half the picture's own distance: background shows through.
        if (dist(a, MAGENTA) < 0.5 * dist(b, MAGENTA)) gap[y * pieces.width + x] = 1;
      }
    }
    const meanDiff = sumDiff / ((x1 - x0) * (y1 - y0));
    // The bevel moves a channel by at most 0.4 of full scale, and only near the outlines; inside
    // the cells the pieces show the picture's own pixels in their own places.
    expect(maxDiff).toBeLessThanOrEqual(Math.ceil(0.4 * 255));
    expect(meanDiff).toBeLessThan(15);
    expect(innerDiff / innerCount).toBeLessThan(1.5);
    let wideSeams = 0;
    for (let y = y0; y < y1 - 1; y++) {
      for (let x = x0; x < x1 - 1; x++) {
        const i = y * pieces.width + x;
        // A lone background pixel is tolerated; two touching ones, side by side or stacked, make a
        // seam. Looking only right and down is enough, since the other neighbour has already
        // looked this way.
        if (gap[i] && (gap[i + 1] || gap[i + pieces.width])) wideSeams++;
      }
    }
    expect(wideSeams).toBe(0);
  });

  it("brightens a flashed piece and darkens a darkened one", async () => {
    await call((api) => api.setup("0", 800, 800, "cells"));
    const rect = await call((api) => api.pictureRect());
    const before = await shot();
    await call((api) => api.effects("0_0", "3_3"));
    const after = await shot();
    // Both keys and the neighbour at 1, 1 lie on the board's diagonal, so column and row can't be
    // mixed up here.
    expect(cellLum(after, rect, 0, 0, 4)).toBeGreaterThan(cellLum(before, rect, 0, 0, 4) * 1.5);
    expect(cellLum(after, rect, 3, 3, 4)).toBeLessThan(cellLum(before, rect, 3, 3, 4) * 0.6);
    // Neighbours are untouched.
    expect(Math.abs(cellLum(after, rect, 1, 1, 4) - cellLum(before, rect, 1, 1, 4))).toBeLessThan(1);
  });

  it("casts a moving piece's shadow beneath it, down and to the right, darkening what lies there", async () => {
    await call((api) => api.setup("0", 800, 800, "spread", 1, { bare: true }));
    const centre = await call((api) => api.shadows(false));
    const without = await shot();
    await call((api) => api.shadows(true));
    const withShadow = await shot();
    let count = 0;
    let sx = 0;
    let sy = 0;
    let lighter = 0;
    for (let y = 0; y < 1280; y++) {
      for (let x = 0; x < 720; x++) {
        const a = lum(rgb(without, x, y));
        const b = lum(rgb(withShadow, x, y));
        // Differences below 2 are treated as rounding. What remains is taken as the shadow, and
        // its mean position is compared with the centre the page returned; larger y is lower on
        // the screen.
        if (Math.abs(a - b) < 2) continue;
        if (b > a) lighter++;
        count++;
        sx += x;
        sy += y;
      }
    }
    expect(lighter).toBe(0);
    expect(count).toBeGreaterThan(200);
    expect(sx / count).toBeGreaterThan(centre.x);
    expect(sy / count).toBeGreaterThan(centre.y);
  });

  it.each([
    ["not square", 1280, 720],
    ["very small", 40, 30],
    ["very large", 4096, 4096],
  ])("lays out and draws a picture that is %s", async (_, w, h) => {
    await call((api, a) => api.setup("3", (a as number[])[0], (a as number[])[1], "cells"), [w, h]);
    const rect = await call((api) => api.pictureRect());
    expect(rect.width).toBeCloseTo(650, 6);
    // The width stays 650 and the height follows the picture's proportions: 1280 by 720 gives
    // 365.625, 40 by 30 gives 487.5.
    expect(rect.height).toBeCloseTo((650 * h) / w, 6);
    const s = await shot();
    const centre = rgb(s, Math.round(rect.x + rect.width / 2), Math.round(rect.y + rect.height / 2));
    expect(dist(centre, MAGENTA)).toBeGreaterThan(60);
  });

  it.each([
    ["no picture", { noPicture: true }],
    ["a shape atlas that fails to load", { missingAtlas: true }],
  ])("leaves an empty board without a crash for %s", async (_, options) => {
    await call((api, o) => api.setup("5", 800, 800, "cells", 0, o as object), options);
    const s = await shot();
    // Written out by hand instead of asked from the page; its middle is the pixel at 360, 525,
    // which must still show the background.
    const rect = { x: 35, y: 200, width: 650, height: 650 };
    const centre = rgb(s, rect.x + 325, rect.y + 325);
    expect(dist(centre, MAGENTA)).toBeLessThan(10);
    expect(errors).toEqual([]);
  });
});
