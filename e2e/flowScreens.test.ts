// The difficulty page, the result window and the resume prompts drawn in Chromium at a phone's
// size in three languages, on a small page built from the game's own modules.
import { copyFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { findNode, waitForNode } from "./support/inspector";
import { serveEntryPage } from "./support/testPage";

const src = fileURLToPath(new URL("../game/src/", import.meta.url));
const assets = fileURLToPath(new URL("../game/assets/", import.meta.url));
/**
 * shot writes pictures only when a folder is given here; the layout checks run either way.
 */
const SHOTS = process.env.FLOW_SHOTS_DIR ?? "";

/**
 * Source of the page's module; the two paths are filled in under Node and the rest runs in the
 * browser. main loads fonts, language tables and player data before it builds the scene, and sets
 * the title last, when stack and the window layers exist for flowTest to use. The language comes
 * from the address, so switching it takes a new page load. Timers inside difficulty and result
 * fire after those calls have returned, and the waits in the tests must outlast them.
 */
const ENTRY = `
import csv from "${assets}i18n/language.csv?raw";
import { director, installInspector, Node, Scene, screen, renderBackend } from "${src}engine";
import { PixiApp } from "${src}engine/pixi";
import { LanguageLookup } from "${src}app/i18n/LanguageLookup";
import { LanguageTables } from "${src}app/i18n/LanguageTables";
import { mapController } from "${src}app/main/mapController";
import { createPopWindowLayer } from "${src}app/main/PopWindowLayer";
import { loadPopTemplate } from "${src}app/main/popWindows";
import { WindowMgr } from "${src}app/main/WindowMgr";
import { UserDataMgr } from "${src}player/UserDataMgr";
import { DifficultySelection } from "${src}flow/DifficultySelection";
import { BackGameTipWindow } from "${src}flow/BackGameTipWindow";
import { GameResultWindow } from "${src}flow/GameResultWindow";
import { createCoinFlyLayer } from "${src}flow/coinFlyLayer";
import { Alert } from "${src}screens/dialogs/Alert";
import { pageLook } from "${src}ui/look";
import { loadUiFonts } from "${src}ui/fonts";
import { build, node } from "${src}engine";

const lang = new URLSearchParams(location.search).get("lang") ?? "en";
let stack;
const picture = () => renderBackend().loadTexture("./alpaca.jpg");

window.flowTest = {
  async difficulty(level) {
    const template = await loadPopTemplate("DifficultySelection");
    const page = stack.pushWin(template, (p) => p.getComponent(DifficultySelection).setImageTex("alpaca", "0"));
    const screenComp = page.getComponent(DifficultySelection);
    screenComp.nPreview.spriteFrame = await picture();
    if (level) screenComp.clickBlockNum(screenComp.items[level]);
    // The picture is not in the catalog here: answer the thumbnail's network alert.
    setTimeout(() => {
      for (const c of director.scene.getChildByName("alertLayer")?.children ?? []) c.getComponent(Alert)?.press(1);
    }, 200);
    return true;
  },
  async result(take) {
    const root = await WindowMgr.I.showWindow("popui", "GameResultWindow", { imgId: "alpaca", coin: 10, blockNumKey: "3" });
    if (take) setTimeout(() => root.getComponent(GameResultWindow).onBtnClickTake(), 7000);
    return true;
  },
  async welcome() {
    await UserDataMgr.I.addOrUpdateImageProcess("alpaca", "2", false, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], false);
    const root = await WindowMgr.I.showWindow("popui", "BackGameTipWindow", "alpaca");
    const win = root.getComponent(BackGameTipWindow);
    win.nRemoteImage.nImage.spriteFrame = await picture();
    win.nRemoteImage.nImage.node.active = true;
    return true;
  },
  async playing() {
    await WindowMgr.I.showWindow("popui", "PlayIngTipWindow", { id: "alpaca" });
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
  const host = new Node("PageStack");
  host.setContentSize(width, height);
  root.addChild(host);
  stack = host.addComponent(mapController);
  root.addChild(createPopWindowLayer("popWindowTrans", width, height));
  root.addChild(createCoinFlyLayer(width, height));
  director.runScene(scene);
  document.title = "flow ready";
}
main();
`;

let server: Awaited<ReturnType<typeof serveEntryPage>>;
let browser: LaunchedBrowser;
let page: Page;
/**
 * Never cleared between languages or reloads, so one page error makes the later checks fail as
 * well.
 */
const errors: string[] = [];
const VIEW = { width: 390, height: 844 };

/**
 * A full load gives a fresh scene, with no window left from the previous step. Waiting for the
 * title guarantees that flowTest can be called.
 */
async function openPage(lang: string): Promise<void> {
  await page.goto(`${server.url}?inspect=1&lang=${lang}`);
  await page.waitForFunction(() => document.title === "flow ready", null, { timeout: 30_000 });
}

/**
 * The body needs its own return to hand back a value; a promise from flowTest is awaited before
 * the test goes on.
 */
function call(body: string): Promise<unknown> {
  return page.evaluate(`(async (api) => { ${body} })(window.flowTest)`);
}

async function shot(name: string): Promise<void> {
  // The pause applies even when no picture is written, so timing is the same with and without a
  // folder.
  await page.waitForTimeout(300);
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Every rect lies inside the viewport. */
async function onScreen(paths: string[]): Promise<void> {
  for (const path of paths) {
    const n = await findNode(page, path);
    // A missing node fails here with its name in the message, before its rect is read.
    expect(n, path).toBeTruthy();
    const r = n!.rect;
    expect(r.x, path).toBeGreaterThanOrEqual(0);
    expect(r.y, path).toBeGreaterThanOrEqual(0);
    // Half a pixel of slack absorbs rounding at the far edges, so a right edge at 390.4 passes and
    // 390.6 fails. The near edges get none.
    expect(r.x + r.width, path).toBeLessThanOrEqual(VIEW.width + 0.5);
    expect(r.y + r.height, path).toBeLessThanOrEqual(VIEW.height + 0.5);
  }
}

beforeAll(async () => {
  // The callback puts the picture into the page's folder, where ENTRY loads it as ./alpaca.jpg.
  server = await serveEntryPage("flow", ENTRY, (dir) =>
    copyFileSync(fileURLToPath(new URL("../server/pictures/alpaca.jpg", import.meta.url)), join(dir, "alpaca.jpg")),
  );
  // Pictures come out at 1170 by 2532 pixels, while rects and VIEW stay in CSS pixels.
  browser = await launchBrowser({ deviceScaleFactor: 3 });
  page = await browser.newPage(VIEW);
  page.on("pageerror", (e) => errors.push(e.message));
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// The languages stress the layout differently: Arabic runs from right to left, and Japanese uses a
// much larger set of glyphs.
describe.each(["en", "ar", "ja"])("puzzle flow screens in %s", (lang) => {
  it("the difficulty page keeps its parts on screen", async () => {
    await openPage(lang);
    // Level 2 is selected by a click on its item. A level of 0 would count as not given and keep
    // the page's initial choice.
    await call("return api.difficulty(2);");
    await waitForNode(page, "nBtnStart");
    // Outlasts the 200 ms timer in ENTRY that answers the thumbnail's alert, so the alert isn't
    // left covering the page.
    await page.waitForTimeout(900);
    await onScreen(["nBtnStart", "nBtnBack", "nBtnCollect", "rotateRow", "previewFrame"]);
    await shot(`difficulty-${lang}`);
    expect(errors).toEqual([]);
  });

  it("the result window, and after General Receive the missed rewards", async () => {
    await openPage(lang);
    // Passing true schedules the take button's handler 7 s after the window has been shown; the
    // call itself returns without waiting for it.
    await call("return api.result(true);");
    await page.waitForTimeout(2400);
    // At about 2.4 s the reward has not been taken yet, so both buttons must still be there.
    await onScreen(["nBtnTake", "nBtnTakeDouble"]);
    await shot(`result-${lang}`);
    // Together with the 2.4 s before and the 0.3 s inside shot this reaches 8.7 s, about 1.7 s
    // after the take, which gives the next window time to appear.
    await page.waitForTimeout(6000);
    await shot(`result-taken-${lang}`);
    expect(errors).toEqual([]);
  });

  it("the resume prompts", async () => {
    await openPage(lang);
    // Stores progress for the picture before opening the window, so there is a started puzzle to
    // return to.
    await call("return api.welcome();");
    await page.waitForTimeout(600);
    await onScreen(["nBtnPlaying", "nBtnHome"]);
    await shot(`welcome-${lang}`);
    // Loading again removes the first prompt; otherwise the second would open on top of it.
    await openPage(lang);
    await call("return api.playing();");
    await page.waitForTimeout(600);
    await shot(`playing-${lang}`);
    expect(errors).toEqual([]);
  });
});
