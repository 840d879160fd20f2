// Builds the board page, serves it on a free loopback port and opens it in headless Chromium.
// The browser test of the board and the board benchmark both open it through here.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser } from "./browser";
import { serveStatic } from "./staticServer";

const pageRoot = fileURLToPath(new URL("../../bench/pages/board/", import.meta.url));
const repoRoot = fileURLToPath(new URL("../../", import.meta.url));
const outDir = fileURLToPath(new URL("../../dist/board-page/", import.meta.url));

export interface BoardPage {
  page: Page;
  close(): Promise<void>;
}

async function buildPage(): Promise<void> {
  execFileSync(process.execPath, ["--import", "tsx", "tools/atlas/generate.ts"], { cwd: repoRoot, stdio: "ignore" });
  await build({
    root: pageRoot,
    configFile: false,
    base: "./",
    logLevel: "error",
    publicDir: false,
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
  });
}

/**
 * The page at 720 x 1280 CSS pixels and device pixel ratio 1 (one design unit per pixel), or at
 * the given size (benchmarks use a small one so software rendering does not hold the CPU back).
 */
export async function openBoardPage(
  viewport = { width: 720, height: 1280 },
  deviceScaleFactor = 1,
): Promise<BoardPage> {
  await buildPage();
  const server = await serveStatic(outDir);
  const browser = await launchBrowser({ deviceScaleFactor });
  try {
    const page = await browser.newPage(viewport);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(server.url);
    await page
      .waitForFunction(() => document.title === "board ready", null, { timeout: 30_000 })
      .catch(() => {
        throw new Error(`board page did not start: ${errors.join("; ")}`);
      });
    return {
      page,
      async close() {
        await browser.close();
        await server.close();
      },
    };
  } catch (err) {
    await browser.close();
    await server.close();
    throw err;
  }
}
