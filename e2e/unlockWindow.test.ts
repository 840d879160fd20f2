// The unlock window drawn in Chromium at a phone's size in three languages, on a small page built
// from the game's own modules: both ways to unlock, and the video alone.
import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InspectedNode } from "../game/src/engine";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { waitForNode } from "./support/inspector";
import { serveEntryPage } from "./support/testPage";

/**
 * Both paths keep their trailing slash, because ENTRY joins them directly to what follows.
 */
const src = fileURLToPath(new URL("../game/src/", import.meta.url));
const assets = fileURLToPath(new URL("../game/assets/", import.meta.url));
const SHOTS = join(process.cwd(), "test-results", "albums");

/**
 * Source of the page's entry module. The paths are filled in here, in Node; the rest runs in the
 * browser. main sets the language tables before it picks the language, builds a scene with a layer
 * for windows, and changes the title last, which is the tests' signal that unlockTest.show may be
 * called. show opens the window for a made-up picture and sets its image from ./alpaca.jpg itself,
 * so its promise resolves with the image in place.
 */
const ENTRY = `
import csv from "${assets}i18n/language.csv?raw";
import { director, installInspector, Node, Scene, screen, renderBackend, build, node } from "${src}engine";
import { PixiApp } from "${src}engine/pixi";
import { LanguageLookup } from "${src}app/i18n/LanguageLookup";
import { LanguageTables } from "${src}app/i18n/LanguageTables";
import { createPopWindowLayer } from "${src}app/main/PopWindowLayer";
import { WindowMgr } from "${src}app/main/WindowMgr";
import { UserDataMgr } from "${src}player/UserDataMgr";
import { UnlockImageWindow } from "${src}catalog/atlas/UnlockImageWindow";
import { pageLook } from "${src}ui/look";
import { loadUiFonts } from "${src}ui/fonts";

const lang = new URLSearchParams(location.search).get("lang") ?? "en";
const picture = (coin, adShow) => ({
  id: "alpaca", album_id: "", img_url: "/content/alpaca.jpg", fullUrl: "./alpaca.jpg",
  coin, ad_show: adShow, type: "动物", album_type: 0, date: "",
});

window.unlockTest = {
  async show(coin, adShow) {
    const root = await WindowMgr.I.showWindow("popui", "UnlockImageWindow", { imageData: picture(coin, adShow), isBackScene: true });
    const win = root.getComponent(UnlockImageWindow);
    win.mRemoteImage.nImage.spriteFrame = await renderBackend().loadTexture("./alpaca.jpg");
    win.mRemoteImage.nImage.node.active = true;
    return true;
  },
};

async function main() {
  const pixi = PixiApp.install();
  await pixi.start({ host: document.getElementById("game"), background: 0xfff6ea });
  installInspector(() => pixi.canvas);
  await loadUiFonts();
  LanguageLookup.I.setTables(LanguageTables.fromCsv(csv));
  LanguageLookup.I.init(lang);
  await UserDataMgr.I.init();
  const { width, height } = screen.visibleSize;
  const scene = new Scene("main");
  scene.setContentSize(width, height);
  const { root } = build(node("Canvas", { x: width / 2, y: height / 2, width, height }, [
    node("MainUI", { width, height, components: [pageLook()] }),
  ]));
  scene.addChild(root);
  root.addChild(createPopWindowLayer("popWindowTrans", width, height));
  director.runScene(scene);
  document.title = "unlock ready";
}
main();
`;

let server: Awaited<ReturnType<typeof serveEntryPage>>;
let browser: LaunchedBrowser;
let page: Page;
/**
 * Shared by all cases and not emptied between them, so an error in one case also fails those that
 * run after it.
 */
const errors: string[] = [];
const VIEW = { width: 390, height: 844 };

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // The callback puts the picture into the page's directory, where ENTRY's relative ./alpaca.jpg
  // finds it.
  server = await serveEntryPage("unlock", ENTRY, (dir) =>
    copyFileSync(fileURLToPath(new URL("../server/pictures/alpaca.jpg", import.meta.url)), join(dir, "alpaca.jpg")),
  );
  browser = await launchBrowser({ deviceScaleFactor: 3 });
  page = await browser.newPage(VIEW);
  // Attached before the first goto, so errors during start-up are caught too.
  page.on("pageerror", (e) => errors.push(e.message));
}, 180_000);

// The optional calls cover a set-up that failed before the browser or server existed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Allows half a unit on each side, so fractional layout positions don't fail the check.
 */
function inside(inner: InspectedNode["rect"], outer: InspectedNode["rect"]): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/**
 * The filter runs inside the browser, where this scope's variables don't exist, so the path is
 * passed as an argument. It is a plain prefix match: the node at the path itself is included along
 * with its descendants.
 */
async function partsUnder(path: string): Promise<InspectedNode[]> {
  return page.evaluate((p) => {
    const w = window as unknown as { __inspector: { findAll(f: (n: InspectedNode) => boolean): InspectedNode[] } };
    return w.__inspector.findAll((n) => n.path.startsWith(p));
  }, path);
}

describe.each(["en", "ar", "ja"])("the unlock window in %s", (lang) => {
  it.each([
    ["coins and a video", 200, 1, ["nBtnUnlockAd", "nBtnUnlock"]],
    ["a video only", 0, 1, ["nBtnUnlockAd"]],
  ])("with %s keeps its buttons and captions inside the panel", async (name, coin, adShow, buttons) => {
    // Each case loads the page anew, so no window from an earlier case is open.
    await page.goto(`${server.url}?inspect=1&lang=${lang}`);
    await page.waitForFunction(() => document.title === "unlock ready", null, { timeout: 30_000 });
    await page.evaluate(
      ([c, a]) =>
        (window as never as { unlockTest: { show(c: number, a: number): Promise<boolean> } }).unlockTest.show(c, a),
      [coin, adShow],
    );
    const win = await waitForNode(page, "UnlockImageWindow");
    // The rects are read once, without retries, so the window has to be at rest by then.
    await page.waitForTimeout(700);
    // Takes the first match as the panel, which relies on findAll listing a parent before its
    // children.
    const panel = (await partsUnder(`${win.path}/main`))[0];
    const parts = await partsUnder(`${win.path}/main`);
    // Hidden buttons stay in the tree, so only active ones count as offered. With 0 coins the
    // video button must be the only one left.
    const shownButtons = parts.filter((n) => n.name.startsWith("nBtnUnlock") && n.active).map((n) => n.name);
    expect(shownButtons.sort()).toEqual([...buttons].sort());
    // The close button and its children are exempt from staying within the panel.
    for (const n of parts.filter((p) => p.active && p.visible)) {
      expect(inside(n.rect, panel.rect) || n.name === "nBtnClose" || n.path.includes("nBtnClose"), n.path).toBe(true);
    }
    for (const caption of parts.filter((n) => n.name === "caption" && n.active)) {
      // The slash keeps one button's path from matching another's: without it, nBtnUnlock would
      // also be a prefix of the captions under nBtnUnlockAd.
      const button = parts.find((b) => caption.path.startsWith(`${b.path}/`) && b.name.startsWith("nBtn"))!;
      expect(inside(caption.rect, button.rect), caption.path).toBe(true);
      expect(caption.text?.length ?? 0).toBeGreaterThan(0);
    }
    // One picture per case, such as unlock-a-video-only-ja.png. It is taken after the layout
    // checks, so a case that fails them leaves no new picture.
    await page.screenshot({ path: join(SHOTS, `unlock-${name.replace(/ /g, "-")}-${lang}.png`) });
    expect(errors).toEqual([]);
  });
});
