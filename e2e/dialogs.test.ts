// Alerts, toasts, icons, rounded corners, wheel zoom and sound in Chromium, on a small page built
// from the game's own modules.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { findNode, tapNode, waitForNode } from "./support/inspector";
import { type CssRect, pixelAt as pagePixelAt, shoot } from "./support/pixels";
import { type StaticServer, serveStatic } from "./support/staticServer";

/**
 * Ends in a slash, so the import paths in ENTRY can append module names directly.
 */
const src = fileURLToPath(new URL("../game/src/", import.meta.url));

/**
 * Source of the page's module, kept as text: the paths are filled in here under Node, and the rest
 * runs in the browser after bundling. The functions on dialogTest hand back plain booleans,
 * numbers and small objects, because engine nodes can't be serialised out of the page. Alert
 * answers arrive later than the alert call itself, so they are collected in results. The title is
 * set last in main, which makes it the signal that fonts and scene are ready.
 */
const ENTRY = `
import { director, installInspector, Node, Scene, screen, Sprite, Texture } from "${src}engine";
import { PixiApp } from "${src}engine/pixi";
import { Alert, BtnFlag } from "${src}screens/dialogs/Alert";
import { Tip } from "${src}screens/dialogs/Tip";
import { AudioMgr } from "${src}screens/sound/AudioMgr";
import { loadUiFonts } from "${src}ui/fonts";
import { IconAtlas } from "${src}ui/icons/IconAtlas";
import { RoundedBox } from "${src}gscripts/comps/RoundedBox";
import { FingerScale } from "${src}puzzle/zoom/FingerScale";

const results = [];
window.dialogTest = {
  results,
  alert: (msg, buttons) => Alert.show(msg, buttons, (f) => results.push(f)).then((a) => !!a),
  toast: (text, f) => Tip.show(text, f).then((t) => !!t),
  hideToasts: () => Tip.hideTips(),
  showing: () => Tip.showingCount,
  effect: (name) => AudioMgr.I.playEffect(name),
  clipSeconds: (name) => AudioMgr.bundle.load(name).then((c) => (c ? c.duration : -1)),
  icons: async () => { const a = await IconAtlas.load(); return a.frame("coins").width; },
  board: () => {
    const area = new Node("touchArea");
    area.setContentSize(screen.visibleSize.width, screen.visibleSize.height);
    area.setPosition(screen.visibleSize.width / 2, screen.visibleSize.height / 2);
    const board = new Node("board");
    board.setContentSize(600, 600);
    area.addChild(board);
    director.scene.addChild(area);
    const zoom = area.addComponent(FingerScale);
    zoom.scaleNode = board;
    zoom.setMinMaxScale(1, 2);
    zoom.setScalable(true);
    window.board = board;
  },
  boardState: () => ({ scale: window.board.scale, x: window.board.x, y: window.board.y }),
  rounded: () => {
    const n = new Node("rounded");
    n.setContentSize(240, 240);
    n.setPosition(120, 120);
    const px = new Uint8Array(64 * 64 * 4).fill(255);
    const s = n.addComponent(Sprite);
    s.spriteFrame = (window.renderTex ??= window.pixi.backend.textureFromPixels("white", 64, 64, px));
    n.addComponent(RoundedBox).roundness = [60, 60, 60, 60];
    director.scene.addChild(n);
  },
};

async function main() {
  const pixi = PixiApp.install();
  window.pixi = pixi;
  await pixi.start({ host: document.getElementById("game"), background: 0xfff6ea });
  installInspector(() => pixi.canvas);
  await loadUiFonts();
  const scene = new Scene("DialogScene");
  scene.setContentSize(screen.visibleSize.width, screen.visibleSize.height);
  director.runScene(scene);
  document.title = "dialogs ready";
}
main();
`;

let outDir: string;
let server: StaticServer;
let browser: LaunchedBrowser;
let page: Page;
/**
 * Shared by the whole run and never emptied, so the check in the missing-sound test also covers
 * what ran before it.
 */
const errors: string[] = [];

/**
 * The body is a list of statements, so a value comes back only with an explicit return. The async
 * wrapper allows await inside it, and evaluate waits for the resulting promise.
 */
function call<T>(body: string): Promise<T> {
  return page.evaluate(`(async (api) => { ${body} })(window.dialogTest)`) as Promise<T>;
}

/**
 * Reads page when called, not when defined, so it can stand above the beforeAll that assigns it.
 */
const pixelAt = (x: number, y: number) => pagePixelAt(page, x, y);

/** A phone's viewport; the design is 720 units wide, so one unit is VIEW.width / 720 CSS pixels. */
const VIEW = { width: 390, height: 844 };
/**
 * 390 / 720 is about 0.542, so a 240-unit square covers 130 CSS pixels.
 */
const CSS_PER_UNIT = VIEW.width / 720;

type Rgb = [number, number, number];
/**
 * The largest gap in any one channel: (10, 20, 30) against (12, 20, 25) gives 5.
 */
const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

/** The rects of the toast backgrounds showing, bottom first. */
function toastBackgrounds(): Promise<CssRect[]> {
  // The filter has to run inside the page, where the inspector and its nodes live; only the plain
  // rects travel back.
  return page.evaluate(() => {
    const w = window as unknown as {
      __inspector: { findAll(p: (n: { path: string; name: string; active: boolean }) => boolean): { rect: CssRect }[] };
    };
    return w.__inspector
      .findAll((n) => n.active && n.name === "bg" && n.path.includes("toastLayer"))
      .map((n) => n.rect);
  });
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "jigsaw-dialogs-page-"));
  // Sources and build output sit side by side under outDir, so removing that one folder clears
  // both.
  const pageDir = join(outDir, "src");
  const { mkdirSync } = await import("node:fs");
  mkdirSync(pageDir);
  writeFileSync(join(pageDir, "entry.js"), ENTRY);
  writeFileSync(
    join(pageDir, "index.html"),
    `<!doctype html><html><head><meta charset="utf-8"><title>dialogs</title>
<style>html,body{margin:0;height:100%;overflow:hidden}#game{position:fixed;inset:0}</style></head>
<body><div id="game"></div><script type="module" src="./entry.js"></script></body></html>`,
  );
  // Leaving out the config file and public folder keeps the project's own build settings from
  // affecting this page. The relative base lets the bundle load from whatever address the local
  // server gets. The output lies outside the root, where Vite empties it only when told to
  // explicitly.
  await build({
    root: pageDir,
    base: "./",
    logLevel: "silent",
    configFile: false,
    publicDir: false,
    build: { outDir: join(outDir, "dist"), emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
  });
  server = await serveStatic(join(outDir, "dist"));
  // Three image pixels per CSS pixel: full screenshots are 1170 wide. Rects stay in CSS pixels,
  // which is why the tests multiply by px before reading a colour.
  browser = await launchBrowser({ deviceScaleFactor: 3 });
  page = await browser.newPage({ width: VIEW.width, height: VIEW.height });
  // Attached before goto so that errors thrown while the page starts are recorded too.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${server.url}?inspect=1`);
  // Until the title changes, the scene may not be running yet and calls into dialogTest could come
  // too early.
  await page.waitForFunction(() => document.title === "dialogs ready", null, { timeout: 30_000 });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  // Comes after the server has closed, since it serves files from this folder. The guard covers a
  // setup that failed before the folder existed.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe("dialogs in Chromium", () => {
  it("an alert with one captioned button answers 1 to a real tap, and its close button 2", async () => {
    // This resolves once the alert is up, not when it is answered; the answer is read from results
    // after the tap.
    expect(await call<boolean>(`return api.alert("Remove this puzzle?", [{ flag: 1, desc: "Remove" }]);`)).toBe(true);
    const right = await waitForNode(page, "alertLayer/Alert/panel/btnRight");
    expect(right.text ?? "").toBe("");
    // A single button takes the right-hand place, and the left one stays in the tree but inactive.
    expect((await findNode(page, "alertLayer/Alert/panel/btnLeft"))?.active).toBe(false);
    await tapNode(page, "alertLayer/Alert/panel/btnRight");
    await expect.poll(() => call<number[]>("return api.results;")).toEqual([1]);
    await call(`return api.alert("Two buttons", [2, 1]);`);
    await waitForNode(page, "alertLayer/Alert/panel/btnClose");
    await tapNode(page, "alertLayer/Alert/panel/btnClose");
    // The list keeps the earlier 1 and gains the close button's 2. The next test counts on both
    // entries, so these tests depend on running in order.
    await expect.poll(() => call<number[]>("return api.results;")).toEqual([1, 2]);
  });

  it("an alert dims the screen evenly up to its top edge and has a round close button on the panel's corner", async () => {
    await call(`return api.alert("Look at me", [1]);`);
    const panel = (await waitForNode(page, "alertLayer/Alert/panel")).rect;
    const close = (await waitForNode(page, "alertLayer/Alert/panel/btnClose")).rect;
    const mark = (await waitForNode(page, "alertLayer/Alert/panel/btnClose/icon")).rect;
    // The page under the alert is one flat colour, so the dimmed screen must be too.
    await expect.poll(async () => (await pixelAt(20, 300))[0]).toBeLessThan(200);
    // One screenshot serves all the colour comparisons below, so they describe the same moment.
    const shot = await shoot(page);
    const px = shot.width / VIEW.width;
    // A point near the left edge, beside the panel, is the reference for the evenly dimmed
    // backdrop.
    const dimmed = shot.rgb(20 * px, 300 * px);
    let seam = 0;
    // Covers the top 40 CSS pixels, 120 image rows, with every fifth pixel in a row. A strip the
    // backdrop fails to reach would show as a large distance.
    for (let y = 0; y < 40 * px; y++)
      for (let x = 0; x < shot.width; x += 5) seam = Math.max(seam, distance(shot.rgb(x, y), dimmed));
    expect(seam, "top rows of the backdrop against its middle").toBeLessThanOrEqual(2);

    const r = close.width / 2;
    const cx = close.x + r;
    const cy = close.y + r;
    const panelRight = panel.x + panel.width;
    // Centred just inside the corner, so it overlaps both edges of the panel.
    expect([cx < panelRight, cx + r > panelRight, cy > panel.y, cy - r < panel.y]).toEqual([true, true, true, true]);
    // Offsets are in CSS pixels from the button's centre. A point 0.75 r away in both directions
    // is about 1.06 r from the centre: outside the circle, yet inside its square box.
    const at = (dx: number, dy: number) => shot.rgb((cx + dx) * px, (cy + dy) * px);
    // Inside its box but outside its circle the backdrop shows: a square tile would cover these.
    expect(distance(at(0.75 * r, -0.75 * r), dimmed)).toBeLessThanOrEqual(2);
    // Only the two upper corners are probed, because the lower left one lies over the panel and
    // not over the backdrop.
    expect(distance(at(-0.75 * r, -0.75 * r), dimmed)).toBeLessThanOrEqual(2);
    // A little over half a radius to the left is still on the face but clear of the mark in the
    // middle.
    const [fr, fg, fb] = at(-0.55 * r, 0);
    expect(fr > 220 && fg < 150 && fb < 120, `coral face, got ${[fr, fg, fb]}`).toBe(true);
    // Taking the lowest channel demands that red, green and blue are all above 235, so the mark is
    // close to white.
    expect(Math.min(...shot.rgb((mark.x + mark.width / 2) * px, (mark.y + mark.height / 2) * px))).toBeGreaterThan(235);
    await tapNode(page, "alertLayer/Alert/panel/btnClose");
    await expect.poll(() => call<number[]>("return api.results;")).toEqual([1, 2, 2]);
  });

  it("toasts overlap and each goes away by itself", async () => {
    await call(`await api.toast("Saved"); await api.toast("Hint used"); await api.toast("Coins +50");`);
    // No polling here: each toast call was awaited, so three are already counted before the first
    // can expire.
    expect(await call<number>("return api.showing();")).toBe(3);
    await expect.poll(() => call<number>("return api.showing();"), { timeout: 3000 }).toBe(0);
  });

  it("a toast on top of another hides the text below it", async () => {
    // Slowed down so both hold still on the same spot for a while.
    await call(`await api.toast("MMMMMMMMMMMM", 4); await api.toast("i", 4);`);
    await expect
      .poll(async () => {
        // With fewer than two toasts top is undefined, and the check on it below stops before any
        // size is read.
        const [below, top] = await toastBackgrounds();
        // Both grown in, laid out around their texts and at the end of their rise.
        const settled = !!top && top.height > 20 && below.width > top.width;
        return settled && Math.abs(below.y - top.y) < 0.5 && Math.abs(below.height - top.height) < 0.5;
      })
      .toBe(true);
    const [, top] = await toastBackgrounds();
    // The screenshot is cut to the upper toast, so coordinates from here on start at its own
    // corner.
    const shot = await shoot(page, top);
    const px = shot.width / top.width;
    const fill: Rgb = [0x3b, 0x2f, 0x2a];
    // The ranges skip half a height at both ends, where the pill is rounded, and the middle fifth,
    // where its own text sits. Stepping x by 1 / px visits single image columns, so a thin stroke
    // of the wide text showing through can't fall between two samples.
    let worst = 0;
    // The pill's straight middle, left and right of its own short text; the wide text lies below.
    for (let y = 0.3 * top.height; y < 0.7 * top.height; y++)
      for (const [from, to] of [
        [top.height / 2, 0.4 * top.width],
        [0.6 * top.width, top.width - top.height / 2],
      ])
        for (let x = from; x < to; x += 1 / px) worst = Math.max(worst, distance(shot.rgb(x * px, y * px), fill));
    expect(worst).toBeLessThanOrEqual(4);
    await call("api.hideToasts();");
    expect(await call<number>("return api.showing();")).toBe(0);
  });

  it("draws the icon sheet and rounds sprite corners", async () => {
    expect(await call<number>("return api.icons();")).toBe(128);
    await call("api.rounded();");
    // A 240-unit square at the bottom-left corner: its corner shows the cream page, its middle is white.
    const inset = Math.round(60 * CSS_PER_UNIT);
    await expect.poll(() => pixelAt(inset, VIEW.height - inset)).toEqual([255, 255, 255]);
    // Blue tells the two apart: the cream page has 0xea, or 234, and the white square 255. Below
    // 245 means the corner has been cut away.
    expect((await pixelAt(1, VIEW.height - 2))[2]).toBeLessThan(245);
  });

  it("the mouse wheel zooms the board about the pointer within its limits", async () => {
    await call("api.board();");
    // 54 CSS pixels right of the centre: the point of the board under the pointer stays there.
    const offset = 54 / CSS_PER_UNIT;
    await page.mouse.move(VIEW.width / 2 + 54, VIEW.height / 2);
    await page.mouse.wheel(0, -200);
    await expect
      .poll(() => call<{ scale: number }>("return api.boardState();").then((s) => s.scale))
      .toBeGreaterThan(1);
    const zoomed = await call<{ scale: number; x: number; y: number }>("return api.boardState();");
    // The pointer started over board point offset at scale 1 and position 0. For it to stay there,
    // x must become offset * (1 - scale): at scale 1.2 and an offset of 99.7 that is about -19.9.
    expect(zoomed.x + offset * zoomed.scale).toBeCloseTo(offset, 3);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
    // Ten strong turns are far more than needed, so an exact 2 shows the upper limit set in ENTRY
    // being held.
    await expect.poll(() => call<{ scale: number }>("return api.boardState();").then((s) => s.scale)).toBe(2);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    // Back at the lower limit the position must return to exactly zero as well, with no leftover
    // shift from zooming about the pointer.
    await expect.poll(() => call("return api.boardState();")).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it("a missing sound plays nothing and reaches the player as nothing", async () => {
    await call(`await api.effect("no_such_clip"); await api.effect("click");`);
    expect(errors).toEqual([]);
    // ENTRY turns a clip that loads as nothing into -1, which can't be confused with a real
    // duration.
    expect(await call<number>(`return api.clipSeconds("no_such_clip");`)).toBe(-1);
  });

  it("decodes the generated clips", async () => {
    for (const name of ["bgm", "puzzle_splicing", "dc_cover", "finish_edge", "motion_back"]) {
      const seconds = await call<number>(`return api.clipSeconds("${name}");`);
      // The bound rejects the -1 of a missing clip as well as one that decodes to almost nothing.
      expect(seconds, name).toBeGreaterThan(0.1);
    }
  });
});
