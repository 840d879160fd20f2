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
import { darkestIn, pixelAt as pagePixelAt } from "./support/pixels";
import { type StaticServer, serveStatic } from "./support/staticServer";

const src = fileURLToPath(new URL("../game/src/", import.meta.url));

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
  toast: (text) => Tip.show(text).then((t) => !!t),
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
const errors: string[] = [];

function call<T>(body: string): Promise<T> {
  return page.evaluate(`(async (api) => { ${body} })(window.dialogTest)`) as Promise<T>;
}

const pixelAt = (x: number, y: number) => pagePixelAt(page, x, y);

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "jigsaw-dialogs-page-"));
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
  await build({
    root: pageDir,
    base: "./",
    logLevel: "silent",
    configFile: false,
    publicDir: false,
    build: { outDir: join(outDir, "dist"), emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
  });
  server = await serveStatic(join(outDir, "dist"));
  browser = await launchBrowser();
  page = await browser.newPage({ width: 360, height: 640 });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${server.url}?inspect=1`);
  await page.waitForFunction(() => document.title === "dialogs ready", null, { timeout: 30_000 });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe("dialogs in Chromium", () => {
  it("an alert with one captioned button answers 1 to a real tap, and its close button 2", async () => {
    expect(await call<boolean>(`return api.alert("Remove this puzzle?", [{ flag: 1, desc: "Remove" }]);`)).toBe(true);
    const right = await waitForNode(page, "alertLayer/Alert/panel/btnRight");
    expect(right.text ?? "").toBe("");
    expect((await findNode(page, "alertLayer/Alert/panel/btnLeft"))?.active).toBe(false);
    await page.screenshot({ path: join(tmpdir(), "jigsaw-alert.png") });
    expect(
      await darkestIn(page, (await waitForNode(page, "alertLayer/Alert/panel/btnClose/icon")).rect),
    ).toBeGreaterThan(90);
    await tapNode(page, "alertLayer/Alert/panel/btnRight");
    await expect.poll(() => call<number[]>("return api.results;")).toEqual([1]);
    await call(`return api.alert("Two buttons", [2, 1]);`);
    await waitForNode(page, "alertLayer/Alert/panel/btnClose");
    await tapNode(page, "alertLayer/Alert/panel/btnClose");
    await expect.poll(() => call<number[]>("return api.results;")).toEqual([1, 2]);
  });

  it("toasts overlap and each goes away by itself", async () => {
    await call(`await api.toast("Saved"); await api.toast("Hint used"); await api.toast("Coins +50");`);
    expect(await call<number>("return api.showing();")).toBe(3);
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(tmpdir(), "jigsaw-toast.png") });
    await expect.poll(() => call<number>("return api.showing();"), { timeout: 3000 }).toBe(0);
  });

  it("draws the icon sheet and rounds sprite corners", async () => {
    expect(await call<number>("return api.icons();")).toBe(128);
    await call("api.rounded();");
    await page.waitForTimeout(200);
    // 240 design units at 0.5 CSS px each: the corner shows the cream page, the middle is white.
    const corner = await pixelAt(1, 640 - 2);
    const middle = await pixelAt(60, 640 - 60);
    expect(middle).toEqual([255, 255, 255]);
    expect(corner[2]).toBeLessThan(245);
  });

  it("the mouse wheel zooms the board about the pointer within its limits", async () => {
    await call("api.board();");
    await page.waitForTimeout(100);
    // 100 design units right of the centre: CSS (180 + 50, 320).
    await page.mouse.move(230, 320);
    await page.mouse.wheel(0, -200);
    await expect
      .poll(() => call<{ scale: number }>("return api.boardState();").then((s) => s.scale))
      .toBeGreaterThan(1);
    const zoomed = await call<{ scale: number; x: number; y: number }>("return api.boardState();");
    expect(zoomed.x + 100 * zoomed.scale).toBeCloseTo(100, 3);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
    await expect.poll(() => call<{ scale: number }>("return api.boardState();").then((s) => s.scale)).toBe(2);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await expect.poll(() => call("return api.boardState();")).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it("a missing sound plays nothing and reaches the player as nothing", async () => {
    await call(`await api.effect("no_such_clip"); await api.effect("click");`);
    expect(errors).toEqual([]);
    expect(await call<number>(`return api.clipSeconds("no_such_clip");`)).toBe(-1);
  });

  it("decodes the generated clips", async () => {
    for (const name of ["bgm", "puzzle_splicing", "dc_cover", "finish_edge", "motion_back"]) {
      const seconds = await call<number>(`return api.clipSeconds("${name}");`);
      expect(seconds, name).toBeGreaterThan(0.1);
    }
  });
});
