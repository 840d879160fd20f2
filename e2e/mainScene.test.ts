/*
 * Drives the main screen of the built game in Chromium and checks its layout, its five tabs and
 * the gallery's way back home. The server and both browsers are started once and shared, while
 * each test opens its own page through openMain. Node rects from the inspector are in CSS pixels,
 * so the same numbers serve for layout checks, for aiming the mouse and for picking a pixel to
 * sample. The layout is checked first, on the home tab, before any tap changes the page.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InspectedNode } from "../game/src/engine";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { closeDailyPrize, findNode, waitForNode } from "./support/inspector";
import { type CssRect, shoot } from "./support/pixels";

const SHOTS = join(process.cwd(), "test-results", "mainScene");

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let phone: LaunchedBrowser;
/**
 * Runs at one device pixel per CSS pixel and serves the 720 x 1280 case.
 */
let tablet: LaunchedBrowser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startServerForBuiltGame();
  phone = await launchBrowser({ deviceScaleFactor: 3 });
  tablet = await launchBrowser({ deviceScaleFactor: 1 });
});

afterAll(async () => {
  await phone?.close();
  await tablet?.close();
  await server?.cleanup();
});

/**
 * The order matters: it is the reading order checkLayout expects, and the index picks the entry in
 * TITLES and goes into the screenshot names.
 */
const TABS = [
  { button: "BtnHome", page: "PageHome" },
  { button: "BtnClassify", page: "PageClassify" },
  { button: "BtnAtlas", page: "PageAtlas" },
  { button: "BtnMe", page: "PageMyImage" },
  { button: "BtnGallery", page: "PageGallery" },
] as const;

/**
 * Expected titles in TABS order. An empty list skips the exact comparison, leaving that language
 * with the check that all five titles differ.
 */
const TITLES: Record<string, string[]> = {
  en: ["Main", "Categories", "Featured", "Mine", "Gallery"],
  ar: [],
  ja: [],
};

const MAIN = "Canvas/MainUI";
const BAR = `${MAIN}/nTabBar/nToggles`;

/**
 * The slack of half a CSS pixel absorbs fractions left by scaling the layout to the view.
 */
function inside(inner: CssRect, outer: CssRect, slack = 0.5): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/**
 * Strict comparisons, so rects that only touch do not overlap: one spanning 0 to 10 and one
 * starting at 10 are clear of each other.
 */
function overlaps(a: CssRect, b: CssRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Opens the game and waits for the main screen's first tab. */
async function openMain(browser: LaunchedBrowser, view: { width: number; height: number }, lang: string) {
  const page = await browser.newPage(view);
  const errors: string[] = [];
  // Attached before goto so that errors thrown during loading are caught as well.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${server.url}?inspect=1&lang=${lang}`);
  await waitForNode(page, `${MAIN}/nPagesArea/PageHome`, 20_000);
  await closeDailyPrize(page);
  return { page, errors };
}

/**
 * Presses at the centre of the rect as it was read, without waiting or looking again, so callers
 * pass a node they have just fetched.
 */
async function tap(page: Page, n: InspectedNode): Promise<void> {
  const x = n.rect.x + n.rect.width / 2;
  const y = n.rect.y + n.rect.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Whether the pixel at a CSS point is the coral of the selected tab's bubble. */
async function isCoral(page: Page, x: number, y: number): Promise<boolean> {
  const [r, g, b] = (await shoot(page, { x, y, width: 1, height: 1 })).rgb(0, 0);
  // A band for each channel leaves room for small rendering differences: 250, 120, 90 passes,
  // while white fails on green and blue.
  return r > 235 && g > 95 && g < 145 && b > 60 && b < 120;
}

/** Checks the frame's layout: bars and buttons on screen, tabs side by side, nothing overlapping. */
async function checkLayout(page: Page, view: { width: number; height: number }, rtl: boolean): Promise<void> {
  const screenRect = { x: 0, y: 0, ...view };
  const bar = (await findNode(page, `${MAIN}/nTabBar`))!;
  expect(inside(bar.rect, screenRect), "tab bar on screen").toBe(true);
  expect(bar.rect.y + bar.rect.height).toBeCloseTo(view.height, 0);
  // Promise.all keeps the order of TABS, which the comparison with the previous tab relies on.
  const tabs = await Promise.all(TABS.map((t) => findNode(page, `${BAR}/${t.button}`)));
  for (let i = 0; i < tabs.length; i++) {
    const tab = tabs[i]!;
    expect(inside(tab.rect, bar.rect), `${tab.name} inside the bar`).toBe(true);
    // Side by side in reading order.
    const prev = tabs[i - 1]?.rect;
    // Left to right, a tab starts where the previous one ends: after one spanning 0 to 78, the
    // next must start at 77.5 or later. Right to left mirrors this, with the next tab's right edge
    // held against the previous tab's left edge.
    if (prev && !rtl) expect(tab.rect.x).toBeGreaterThanOrEqual(prev.x + prev.width - 0.5);
    if (prev && rtl) expect(tab.rect.x + tab.rect.width).toBeLessThanOrEqual(prev.x + 0.5);
    const caption = (await findNode(page, `${BAR}/${tab.name}/caption`))!;
    expect(caption.text?.length ?? 0, `${tab.name} has a caption`).toBeGreaterThan(0);
    expect(inside(caption.rect, tab.rect), `${tab.name} caption inside its tab`).toBe(true);
  }
  const buttons = await Promise.all(
    ["nCoinCounter", "nTipCounter", "BtnSetting", "BtnDailyCoin", "BtnWheel", "BtnNotice", "BtnRank"].map((n) =>
      findNode(page, `${MAIN}/nTopBar/${n}`),
    ),
  );
  const title = (await findNode(page, `${MAIN}/nTopBar/nTabNameLabel`))!;
  for (const b of buttons) {
    expect(b, "top bar control exists").not.toBeNull();
    expect(inside(b!.rect, screenRect), `${b!.name} on screen`).toBe(true);
    expect(overlaps(b!.rect, title.rect), `${b!.name} clear of the title`).toBe(false);
    // Compares every pair of controls, skipping a control against itself.
    for (const other of buttons) if (other !== b) expect(overlaps(b!.rect, other!.rect)).toBe(false);
  }
  const area = (await findNode(page, `${MAIN}/nPagesArea`))!;
  // The pages area has to fit between the bottom of the title and the top of the tab bar.
  expect(area.rect.y).toBeGreaterThanOrEqual(title.rect.y + title.rect.height - 0.5);
  expect(area.rect.y + area.rect.height).toBeLessThanOrEqual(bar.rect.y + 0.5);
}

describe("the main screen in Chromium", () => {
  // The browsers are given as functions because this table is built while tests are collected,
  // before beforeAll has assigned phone and tablet.
  const cases = [
    { name: "en-390x844@3", browser: () => phone, view: { width: 390, height: 844 }, lang: "en" },
    { name: "ar-390x844@3", browser: () => phone, view: { width: 390, height: 844 }, lang: "ar" },
    { name: "ja-390x844@3", browser: () => phone, view: { width: 390, height: 844 }, lang: "ja" },
    { name: "en-720x1280", browser: () => tablet, view: { width: 720, height: 1280 }, lang: "en" },
  ];

  it.each(cases)("$name: five tabs, each switched by a tap, each screenshot looked at", async (c) => {
    const { page, errors } = await openMain(c.browser(), c.view, c.lang);
    await checkLayout(page, c.view, c.lang === "ar");
    // Filled by tab index, not by push, so the reversed visiting order still ends up in TABS
    // order.
    const titles: string[] = [];
    // From the last tab back to the first, so every tap is a switch.
    for (const i of [4, 3, 2, 1, 0]) {
      const tab = TABS[i];
      const toggle = (await findNode(page, `${BAR}/${tab.button}`))!;
      await tap(page, toggle);
      const shown = await waitForNode(page, `${MAIN}/nPagesArea/${tab.page}`);
      expect(shown.visible).toBe(true);
      for (const other of TABS) {
        // The other pages must exist and be inactive: a missing node gives undefined, which is not
        // false and fails.
        if (other !== tab) expect((await findNode(page, `${MAIN}/nPagesArea/${other.page}`))?.active).toBe(false);
      }
      // The selected tab's bubble is drawn in coral, under the lifted icon's edge.
      const bubble = (await findNode(page, `${BAR}/${tab.button}/bubble`))!;
      // Samples 15% in from the bubble's left edge at mid height, for example x = 109 for a bubble
      // at 100 that is 60 wide. Polling gives the colour time to appear after the tap.
      await expect
        .poll(() => isCoral(page, bubble.rect.x + bubble.rect.width * 0.15, bubble.rect.y + bubble.rect.height / 2))
        .toBe(true);
      const title = (await findNode(page, `${MAIN}/nTopBar/nTabNameLabel`))!;
      // A hidden title label is recorded as an empty string, whatever text it still holds.
      titles[i] = title.active ? (title.text ?? "") : "";
      await page.waitForTimeout(250);
      writeFileSync(join(SHOTS, `${c.name}-${i}-${tab.page}.png`), await page.screenshot());
    }
    // Index 3 is Mine, where the label is hidden, so English expects Main, Categories, Featured,
    // an empty string and Gallery.
    if (TITLES[c.lang].length) expect(titles).toEqual(TITLES[c.lang].map((t, i) => (i === 3 ? "" : t)));
    // One empty title still counts as distinct, so the size is 5 only if exactly one tab hides the
    // label and the other four differ.
    expect(new Set(titles).size, "each tab has its own title; Mine shows its own header").toBe(5);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the gallery's button goes back to the home tab", async () => {
    const { page } = await openMain(phone, { width: 390, height: 844 }, "en");
    await tap(page, (await findNode(page, `${BAR}/BtnGallery`))!);
    const button = await waitForNode(page, `${MAIN}/nPagesArea/PageGallery/nBtnGoHome`);
    expect((await findNode(page, `${MAIN}/nPagesArea/PageGallery/nTip`))?.text).toBe("Coming Soon");
    await tap(page, button);
    await waitForNode(page, `${MAIN}/nPagesArea/PageHome`);
    // The title has to follow a switch made by the page's own button, not just one made on the tab
    // bar.
    expect((await findNode(page, `${MAIN}/nTopBar/nTabNameLabel`))?.text).toBe("Main");
    await page.close();
  });
});
