import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { findNode, waitForNode } from "./support/inspector";
import { type StaticServer, serveStatic } from "./support/staticServer";

let server: StaticServer;
let browser: LaunchedBrowser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  server = await serveStatic();
  browser = await launchBrowser();
  page = await browser.newPage({ width: 405, height: 720 });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${server.url}?demo=engine&inspect=1`);
  await waitForNode(page, "Canvas/Title");
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** RGB of one CSS pixel of the page. */
async function pixelAt(x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const sharp = (await import("sharp")).default;
  const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return [data[0], data[1], data[2]];
}

describe("engine demo in Chromium", () => {
  it("lays nodes out in CSS pixels with y-up design coordinates mapped onto the page", async () => {
    const canvas = await findNode(page, "Canvas");
    expect(canvas?.rect).toEqual({ x: 0, y: 0, width: 405, height: 720 });
    const panel = await findNode(page, "Canvas/Background");
    // a 600 x 200 panel centred in a 720-unit-wide design scaled to 405 px
    expect(panel?.rect.width).toBeCloseTo(600 * (405 / 720), 3);
    expect(panel?.rect.height).toBeCloseTo(200 * (405 / 720), 3);
    expect(panel!.rect.y + panel!.rect.height / 2).toBeCloseTo(360, 3);
    const title = await findNode(page, "Canvas/Title");
    expect(title?.text).toBe("Engine demo");
    expect(title?.components).toContain("Label");
  });

  it("draws what the tree says", async () => {
    const panel = (await findNode(page, "Canvas/Background"))!;
    const [r, g, b] = await pixelAt(panel.rect.x + 12, panel.rect.y + panel.rect.height / 2);
    expect([r, g, b]).toEqual([0xff, 0x7a, 0x59]);
    const [br, bg, bb] = await pixelAt(5, 5);
    expect([br, bg, bb]).toEqual([0xff, 0xf6, 0xea]);
    expect(errors).toEqual([]);
  });
});
