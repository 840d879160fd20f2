import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RedrawApi } from "./pages/redraw/redrawPage";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { pixelAt } from "./support/pixels";
import { type StaticServer, serveStatic } from "./support/staticServer";

const WIDTH = 390;
const HEIGHT = 844;
/** The square sits at the centre of the visible area. */
const CX = WIDTH / 2;
const CY = HEIGHT / 2;

let outDir: string;
let server: StaticServer;
let browser: LaunchedBrowser;
let page: Page;

function call<K extends keyof RedrawApi>(
  name: K,
  ...args: Parameters<RedrawApi[K]>
): Promise<Awaited<ReturnType<RedrawApi[K]>>> {
  return page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { redraw: Record<string, (...x: unknown[]) => unknown> }).redraw;
      return api[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<RedrawApi[K]>>>;
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "jigsaw-redraw-page-"));
  await build({
    root: fileURLToPath(new URL("./pages/redraw", import.meta.url)),
    base: "./",
    logLevel: "silent",
    configFile: false,
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  server = await serveStatic(outDir);
  browser = await launchBrowser({ deviceScaleFactor: 3 });
  page = await browser.newPage({ width: WIDTH, height: HEIGHT });
  await page.goto(server.url);
  await page.waitForFunction(() => "redraw" in window);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe("drawing on demand in Chromium at DPR 3", () => {
  it("draws no frame while nothing changes", async () => {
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
    await call("drawnDuring", 2);
    expect(await call("drawnDuring", 10)).toBe(0);
  });
});
