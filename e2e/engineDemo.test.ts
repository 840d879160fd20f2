/*
 * Opens the engine's demo page once and checks it from two sides: the inspector's tree gives
 * rects, texts and flags in CSS pixels, and screenshots give the colours actually drawn. Mouse
 * input aimed at the centres of those rects drives the button, list and toggle, and effects that
 * need later frames are polled. The tests share the page without reloading it, so counter text,
 * scroll position and toggle state carry over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { findNode, waitForNode } from "./support/inspector";
import { pixelAt as pagePixelAt } from "./support/pixels";
import { type StaticServer, serveStatic } from "./support/staticServer";

const pixelAt = (x: number, y: number) => pagePixelAt(page, x, y);

let server: StaticServer;
let browser: LaunchedBrowser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  server = await serveStatic();
  browser = await launchBrowser();
  // 405 / 720 is 0.5625, the factor between design units and CSS pixels in the checks below.
  page = await browser.newPage({ width: 405, height: 720 });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${server.url}?demo=engine&inspect=1`);
  // The title node appearing in the tree is taken as the sign that the demo scene has been built.
  await waitForNode(page, "Canvas/Title");
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("engine demo in Chromium", () => {
  it("lays nodes out in CSS pixels with y-up design coordinates mapped onto the page", async () => {
    const canvas = await findNode(page, "Canvas");
    expect(canvas?.rect).toEqual({ x: 0, y: 0, width: 405, height: 720 });
    const panel = await findNode(page, "Canvas/Panel");
    // a 660 x 250 panel centred across a 720-unit-wide design scaled to 405 px
    const k = 405 / 720;
    // 660 units become 371.25 CSS pixels and the 250 of the height become 140.625.
    expect(panel?.rect.width).toBeCloseTo(660 * k, 3);
    expect(panel?.rect.height).toBeCloseTo(250 * k, 3);
    expect(panel!.rect.x + panel!.rect.width / 2).toBeCloseTo(202.5, 3);
    // y up: the panel's centre is 250 units below the top of the visible area
    expect(panel!.rect.y + panel!.rect.height / 2).toBeCloseTo(250 * k, 3);
    const thai = await findNode(page, "Canvas/Panel/Thai");
    expect(thai!.rect.y).toBeGreaterThan(panel!.rect.y);
    expect(thai!.rect.y + thai!.rect.height).toBeLessThan(panel!.rect.y + panel!.rect.height);
    const title = await findNode(page, "Canvas/Title");
    expect(title?.text).toBe("Engine demo");
    expect(title?.components).toContain("Label");
  });

  it("draws what the tree says", async () => {
    const panel = (await findNode(page, "Canvas/Panel"))!;
    // Eight pixels in from the left edge at half height hits the panel's plain face, away from its
    // border.
    expect(await pixelAt(panel.rect.x + 8, panel.rect.y + panel.rect.height / 2)).toEqual([255, 255, 255]);
    const btn = (await findNode(page, "Canvas/TapButton"))!;
    expect(await pixelAt(btn.rect.x + 20, btn.rect.y + btn.rect.height / 2)).toEqual([0xff, 0x7a, 0x59]);
    // The top-left corner has no node drawn over it, so it shows the page's background colour.
    const [br, bg, bb] = await pixelAt(5, 5);
    expect([br, bg, bb]).toEqual([0xff, 0xf6, 0xea]);
    expect(errors).toEqual([]);
  });
});

describe("engine demo by touch", () => {
  it("a tap clicks the button; a drag on the list scrolls it without clicking", async () => {
    const btn = (await findNode(page, "Canvas/TapButton"))!;
    await page.mouse.click(btn.rect.x + btn.rect.width / 2, btn.rect.y + btn.rect.height / 2);
    await expect.poll(async () => (await findNode(page, "Canvas/Panel/Counter"))?.text).toBe("Taps: 1");

    const first = (await findNode(page, "Canvas/List/view/content/item0"))!;
    const x = first.rect.x + first.rect.width / 2;
    const y = first.rect.y + first.rect.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps of 15 pixels carry the pointer 150 upwards while the button is held, which reads
    // as a drag and not as a tap.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 15);
    await page.mouse.up();
    // Polled because the list may still be moving after release. Asking for 100 of the 150 pixels
    // leaves room for a drag threshold.
    await expect
      .poll(async () => (await findNode(page, "Canvas/List/view/content/item0"))!.rect.y, { timeout: 5000 })
      .toBeLessThan(first.rect.y - 100);
    // Picking an item writes to the same text, so an unchanged value shows that the drag clicked
    // neither an item nor the button.
    expect((await findNode(page, "Canvas/Panel/Counter"))?.text).toBe("Taps: 1");
    // Looked up only after the scroll, since its earlier position would be out of date. Names
    // count from 0 and the message from 1, hence item5 and "Picked item 6".
    const item = (await findNode(page, "Canvas/List/view/content/item5"))!;
    await page.mouse.click(item.rect.x + item.rect.width / 2, item.rect.y + item.rect.height / 2);
    await expect.poll(async () => (await findNode(page, "Canvas/Panel/Counter"))?.text).toBe("Picked item 6");
  });

  it("toggles by tap", async () => {
    // Confirms the starting state, without which the later false would prove nothing.
    expect((await findNode(page, "Canvas/Toggle/check"))?.active).toBe(true);
    const t = (await findNode(page, "Canvas/Toggle"))!;
    await page.mouse.click(t.rect.x + t.rect.width / 2, t.rect.y + t.rect.height / 2);
    await expect.poll(async () => (await findNode(page, "Canvas/Toggle/check"))?.active).toBe(false);
  });

  it("keeps the tween running and reads a masked node back as pixels and PNG", async () => {
    const a = (await findNode(page, "Canvas/Star"))!.angle;
    await expect.poll(async () => (await findNode(page, "Canvas/Star"))!.angle).not.toBe(a);
    // The capture happens inside the page and returns plain numbers and arrays, which can cross
    // back to the test.
    const shot = await page.evaluate(() =>
      (
        window as unknown as { __engineDemo: { capturePicture(): Promise<Record<string, number[] | number>> } }
      ).__engineDemo.capturePicture(),
    );
    expect(shot.width).toBeGreaterThanOrEqual(259);
    // The fourth value is alpha: 255 in the middle is fully opaque, while the corner must be
    // nearly transparent.
    expect((shot.center as number[])[3]).toBe(255);
    // the rounded mask cuts the corner away
    expect((shot.corner as number[])[3]).toBeLessThan(20);
    // The eight bytes that open any PNG file.
    expect(shot.pngSignature).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });
});
