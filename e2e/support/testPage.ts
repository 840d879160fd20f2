// A small page of the game's own modules, built with Vite into a temporary folder, served on a
// free loopback port and opened in headless Chromium. The page puts its test API on `window`.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { type LaunchedBrowser, launchBrowser, type Page } from "./browser";
import { type StaticServer, serveStatic } from "./staticServer";

// biome-ignore lint/suspicious/noExplicitAny: the API's methods take whatever the page declares
type ApiShape<Api> = Record<keyof Api, (...args: any[]) => unknown>;

export interface TestPageOptions {
  /** The page's folder under e2e/pages. */
  name: string;
  /** The `window` property holding the page's API; the page is ready once it is there. */
  api: string;
  viewport: { width: number; height: number };
  deviceScaleFactor?: number;
  define?: Record<string, string>;
  /** Puts fixtures beside the built page before it is served. */
  addFiles?: (dir: string) => void | Promise<void>;
}

export interface TestPage<Api extends ApiShape<Api>> {
  page: Page;
  /** The browser the page runs in, for further pages of a test. */
  browser: LaunchedBrowser;
  /** Calls one method of the page's API and waits for its result. */
  call<K extends keyof Api & string>(name: K, ...args: Parameters<Api[K]>): Promise<Awaited<ReturnType<Api[K]>>>;
  close(): Promise<void>;
}

export async function openTestPage<Api extends ApiShape<Api>>(options: TestPageOptions): Promise<TestPage<Api>> {
  const dir = mkdtempSync(join(tmpdir(), `jigsaw-${options.name}-page-`));
  let server: StaticServer | null = null;
  let browser: LaunchedBrowser | null = null;
  const close = async () => {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await build({
      root: fileURLToPath(new URL(`../pages/${options.name}`, import.meta.url)),
      base: "./",
      logLevel: "silent",
      configFile: false,
      define: options.define,
      build: { outDir: dir, emptyOutDir: true, target: "es2022" },
    });
    await options.addFiles?.(dir);
    server = await serveStatic(dir);
    browser = await launchBrowser({ deviceScaleFactor: options.deviceScaleFactor });
    const page = await browser.newPage(options.viewport);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(server.url);
    await page
      .waitForFunction((api) => api in window, options.api, { timeout: 30_000 })
      .catch(async () => {
        throw new Error(`${options.name} page did not start ("${await page.title()}"): ${errors.join("; ")}`);
      });
    return { page, browser, call: apiCaller<Api>(page, options.api), close };
  } catch (err) {
    await close();
    throw err;
  }
}

/** Calls one method of the API a page keeps on `window[api]`. */
function apiCaller<Api extends ApiShape<Api>>(page: Page, api: string): TestPage<Api>["call"] {
  return (name, ...args) =>
    page.evaluate(
      ([a, n, x]) => (window as unknown as Record<string, Record<string, (...y: unknown[]) => unknown>>)[a][n](...x),
      [api, name, args] as const,
    ) as never;
}

export interface EntryPageOptions extends Omit<TestPageOptions, "name" | "define"> {
  name: string;
  /** The page's one module. */
  entry: string;
}

/** A `serveEntryPage` page opened in headless Chromium, with its API on `window` as `openTestPage` gives it. */
export async function openEntryPage<Api extends ApiShape<Api>>(options: EntryPageOptions): Promise<TestPage<Api>> {
  const server = await serveEntryPage(options.name, options.entry, options.addFiles);
  let browser: LaunchedBrowser | null = null;
  const close = async () => {
    await browser?.close();
    await server.close();
  };
  try {
    browser = await launchBrowser({ deviceScaleFactor: options.deviceScaleFactor });
    const page = await browser.newPage(options.viewport);
    page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
    await page.goto(server.url);
    await page.waitForFunction((api) => api in window, options.api, { timeout: 30_000 });
    return { page, browser, call: apiCaller<Api>(page, options.api), close };
  } catch (err) {
    await close();
    throw err;
  }
}

/**
 * A page made of one module written by the test (`entry`), built into a temporary folder and
 * served on a free loopback port, with fixtures beside it. `close` stops the server and removes it.
 */
export async function serveEntryPage(
  name: string,
  entry: string,
  addFiles?: (dir: string) => void | Promise<void>,
): Promise<{ url: string; close(): Promise<void> }> {
  const root = mkdtempSync(join(tmpdir(), `jigsaw-${name}-page-`));
  const src = join(root, "src");
  const dist = join(root, "dist");
  mkdirSync(src);
  writeFileSync(join(src, "entry.js"), entry);
  writeFileSync(
    join(src, "index.html"),
    `<!doctype html><html><head><meta charset="utf-8"><title>${name}</title>
<style>html,body{margin:0;height:100%;overflow:hidden}#game{position:fixed;inset:0}</style></head>
<body><div id="game"></div><script type="module" src="./entry.js"></script></body></html>`,
  );
  await build({
    root: src,
    base: "./",
    logLevel: "silent",
    configFile: false,
    publicDir: false,
    define: { __JIGSAW_DEPLOY__: "{}" },
    build: { outDir: dist, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
  });
  await addFiles?.(dist);
  const server = await serveStatic(dist);
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
