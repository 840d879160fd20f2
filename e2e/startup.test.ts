/*
 * Starts the game in Chromium at DPR 3 and follows it from the loading scene to the main one: the
 * label's language, what localStorage keeps, what is drawn before the tables arrive, and how
 * smooth the background is. Each test opens its pages through open() and reads the scene through
 * window.__inspector. Pages share the browser's stored data, which the language test depends on.
 * Order therefore matters: the Korean stored there lasts until the next test damages the store,
 * and later tests expect English.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InspectedTree } from "../game/src/engine";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { closeDailyPrize, findNode, waitForNode } from "./support/inspector";
import { shoot } from "./support/pixels";
import { type StaticServer, serveStatic } from "./support/staticServer";

let server: StaticServer;
let browser: LaunchedBrowser;

beforeAll(async () => {
  server = await serveStatic();
  browser = await launchBrowser({ deviceScaleFactor: 3 });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A phone's viewport. */
const VIEW = { width: 390, height: 844 };

/**
 * The error listener and beforeGo both come before the navigation, so a route set in beforeGo
 * catches even the first requests. The returned errors array keeps filling while the page lives,
 * so check it at the end of a test.
 */
async function open(
  query: string,
  beforeGo?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage(VIEW);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await beforeGo?.(page);
  await page.goto(`${server.url}?${query}`);
  return { page, errors };
}

/** Mean blue of every device row of the page (or of a CSS rect of it): a ramp of the background's colour. */
async function rowMeans(page: Page, clip?: { x: number; y: number; width: number; height: number }): Promise<number[]> {
  const shot = await shoot(page, clip);
  const means: number[] = [];
  for (let y = 0; y < shot.height; y++) {
    let sum = 0;
    // Blue moves most along the background's ramp: from #FFE9D2 to #FFF6EA red stays at 255, green
    // rises by 13 and blue by 24.
    for (let x = 0; x < shot.width; x++) sum += shot.rgb(x, y)[2];
    means.push(sum / shot.width);
  }
  return means;
}

const sceneName = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __inspector: { tree(): InspectedTree | null } };
    return w.__inspector.tree()?.name ?? null;
  });

describe("start-up in Chromium", () => {
  it.each([
    ["en", "Loading..."],
    ["ar", "جارٍ التحميل..."],
    ["ja", "読み込み中..."],
  ])("in %s the loading label reads %j and the main scene comes up", async (lang, text) => {
    const { page, errors } = await open(`inspect=1&lang=${lang}`);
    const label = await waitForNode(page, "Canvas/nLoadingLabel");
    expect(label.text).toBe(text);
    expect(label.rect.width).toBeGreaterThan(0);
    expect(await sceneName(page)).toBe("loading");
    await waitForNode(page, "Canvas/MainUI");
    expect(await sceneName(page)).toBe("main");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the chosen language for the next start", async () => {
    const first = await open("inspect=1&lang=ko");
    await waitForNode(first.page, "Canvas/nLoadingLabel");
    await first.page.close();
    // No lang in the address this time, so Korean can only come from the store.
    const { page } = await open("inspect=1");
    expect((await waitForNode(page, "Canvas/nLoadingLabel")).text).toBe("로딩 중...");
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("__jig_game") ?? "{}"));
    expect(stored.__jig_lang_).toBe("ko");
    await page.close();
  });

  it("starts from a damaged store in the phone's language and keeps the damaged text", async () => {
    const { page } = await open("inspect=1");
    // The first start puts the page on the game's origin, whose storage is written here; the
    // reload is the start under test.
    await page.evaluate(() => localStorage.setItem("__jig_game", "{not json"));
    await page.reload();
    expect((await waitForNode(page, "Canvas/nLoadingLabel")).text).toBe("Loading...");
    await waitForNode(page, "Canvas/MainUI");
    expect(await page.evaluate(() => localStorage.getItem("__jig_game.corrupt"))).toBe("{not json");
    await page.close();
  });

  it("draws the loading scene's background, title and running bar before the tables arrive, then fills the label", async () => {
    // A promise runs its executor at once, so release is set before any route handler waits on
    // held.
    let release!: () => void;
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    const { page, errors } = await open("inspect=1", (p) =>
      p.route("**/*.csv", async (route) => {
        // Every table request waits on the same promise, so a single release() lets them all
        // through.
        await held;
        await route.continue();
      }),
    );
    // Waits for the mark of a drawn frame, since a node can be in the tree before anything is on
    // screen.
    await page.waitForFunction(() => performance.getEntriesByName("first-scene-frame").length > 0, null, {
      timeout: 10_000,
    });
    expect(await sceneName(page)).toBe("loading");
    expect((await findNode(page, "Canvas/nLoadingLabel"))?.active).toBe(false);
    const title = await waitForNode(page, "Canvas/Title");
    const titleShot = await shoot(page, title.rect);
    let darkest = 255;
    for (let y = 0; y < titleShot.height; y += 2)
      for (let x = 0; x < titleShot.width; x += 2) darkest = Math.min(darkest, ...titleShot.rgb(x, y));
    expect(darkest, "the title's dark letters").toBeLessThan(90);
    const bar = await waitForNode(page, "Canvas/nLoadingBar");
    // A tenth of the way along the bar and halfway down: 20 px in on a bar 200 px wide, so a short
    // fill already covers it.
    const fillStart = { x: bar.rect.x + bar.rect.width * 0.1, y: bar.rect.y + bar.rect.height / 2 };
    await expect
      .poll(async () => {
        const [r, g] = (await shoot(page, { ...fillStart, width: 1, height: 1 })).rgb(0, 0);
        // The cream background cannot pass for the fill, as its green is 233 or more. Polling
        // gives the bar time to reach the point.
        return r > 240 && g < 150;
      })
      .toBe(true);
    // Checked again with the bar running: the label must stay hidden for as long as the tables are
    // held.
    expect((await findNode(page, "Canvas/nLoadingLabel"))?.active).toBe(false);
    release();
    expect((await waitForNode(page, "Canvas/nLoadingLabel")).text).toBe("Loading...");
    await waitForNode(page, "Canvas/MainUI");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the main background's gradient shows no bands", async () => {
    const { page } = await open("inspect=1");
    await waitForNode(page, "Canvas/MainUI");
    await expect.poll(() => sceneName(page)).toBe("main");
    // The greeting window dims the screen: close it to see the background itself.
    await closeDailyPrize(page);
    // The background shows in the margin left of the pages' panel, between the bars.
    const area = await waitForNode(page, "Canvas/MainUI/nPagesArea");
    // Eight CSS pixels make 24 device pixels per row. The right strip mirrors this one, from x =
    // 381 to 389, also one pixel clear of the edge.
    const clip = { x: 1, y: area.rect.y + 4, width: 8, height: area.rect.height - 24 };
    const left = await rowMeans(page, clip);
    const right = await rowMeans(page, { ...clip, x: VIEW.width - 9 });
    // Both strips, three rows at a time: as many pixels per sample as a wide row would give.
    const means: number[] = [];
    // The bound drops one or two left-over rows at the foot, so each sample averages six full row
    // means, 6 x 24 = 144 device pixels.
    for (let y = 0; y + 3 <= left.length; y += 3) {
      means.push((left[y] + left[y + 1] + left[y + 2] + right[y] + right[y + 1] + right[y + 2]) / 6);
    }
    // The strip covers only part of the ramp, so the expected rise shrinks with it: 600 px of 844
    // is 0.71, which asks for about 24 x 0.71 x 0.8 = 13.6 levels.
    const share = clip.height / VIEW.height;
    let step = 0;
    let run = 1;
    let longestRun = 1;
    for (let y = 1; y < means.length; y++) {
      const d = Math.abs(means[y] - means[y - 1]);
      step = Math.max(step, d);
      // A run counts samples, not gaps, so it starts at 1. The tiny tolerance absorbs rounding in
      // the averages.
      run = d < 1e-9 ? run + 1 : 1;
      longestRun = Math.max(longestRun, run);
    }
    // A plain 8-bit ramp of these colours steps a whole level every 100 rows (35 samples) or so.
    // The whole ramp (#FFE9D2 at the top to #FFF6EA at the foot) spans 24 levels of blue.
    expect(means.at(-1)! - means[0], "cream at the foot, deeper at the top").toBeGreaterThan(24 * share * 0.8);
    // Narrow strips keep some dither noise (about half a level); a plain ramp steps a whole one.
    expect(step, "largest step between neighbouring samples").toBeLessThan(0.75);
    // Counted in samples of three device rows. A plain ramp would hold one value for about 35 of
    // them, well past this limit.
    expect(longestRun, "longest run of equal rows").toBeLessThan(12);
    await page.close();
  });
});
