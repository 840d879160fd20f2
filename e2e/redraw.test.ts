/*
 * Checks that frames are drawn only when something changes: none while idle, one for a colour
 * change, one per frame under a tween. Frame counts come from the page's own api, and a pixel read
 * at the square's centre shows what reached the screen. All tests share the page opened in
 * beforeAll, so each has to leave it idle for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RedrawApi } from "./pages/redraw/redrawPage";
import type { Page } from "./support/browser";
import { pixelAt } from "./support/pixels";
import { openTestPage, type TestPage } from "./support/testPage";

const WIDTH = 390;
const HEIGHT = 844;
/** The square sits at the centre of the visible area. */
const CX = WIDTH / 2;
const CY = HEIGHT / 2;

let page: Page;
let testPage: TestPage<RedrawApi>;
const call: TestPage<RedrawApi>["call"] = (name, ...args) => testPage.call(name, ...args);

beforeAll(async () => {
  testPage = await openTestPage<RedrawApi>({
    name: "redraw",
    api: "redraw",
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 3,
  });
  page = testPage.page;
});

afterAll(() => testPage?.close());

describe("drawing on demand in Chromium at DPR 3", () => {
  it("draws no frame while nothing changes", async () => {
    // Polled, because the page may still be drawing its first frames when the test begins.
    await expect.poll(() => call("drawnDuring", 10), { timeout: 10_000 }).toBe(0);
    expect(await pixelAt(page, CX, CY)).toEqual([255, 0, 0]);
  });

  it.each([
    ["#00FF00", [0, 255, 0]],
    ["#0000FF", [0, 0, 255]],
  ])("shows a colour %s set while idle in the very next frame, drawn once", async (hex, rgb) => {
    const { pixel, drawn } = await call("recolourAndRead", hex, CX, CY);
    expect(drawn).toBe(1);
    expect(pixel).toEqual(rgb);
    expect(await pixelAt(page, CX, CY)).toEqual(rgb);
    expect(await call("drawnDuring", 10)).toBe(0);
  });

  it("draws every frame while a tween runs", async () => {
    await call("slide", 30);
    expect(await call("drawnDuring", 20)).toBe(20);
    await call("stop");
    // Lets any draw still due from the stop go by uncounted, so the zero below measures the idle
    // state alone.
    await call("drawnDuring", 2);
    expect(await call("drawnDuring", 10)).toBe(0);
  });
});
