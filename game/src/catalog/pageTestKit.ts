// Shared set-up of the home and daily page tests: the reference backend on a loopback port, a
// fresh headless stage and profile, and thumbnails fetched from the backend for real.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { type AddressInfo, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { vi } from "vitest";
import type { PictureRecord } from "../../../protocol";
import { type ContentServer, startContentServer } from "../../../server/src/ContentServer";
import { TEST_NOW, TEST_SETTINGS } from "../../../server/src/testing/testServer";
import { LanguageLookup } from "../app/i18n/LanguageLookup";
import { LanguageTables } from "../app/i18n/LanguageTables";
import { localStore, Texture, wallClock } from "../engine";
import { TestStage } from "../engine/testing";
import { UserDataMgr } from "../player/UserDataMgr";
import { config } from "./config";
import { type DefaultCatalog, ImageDataMgr } from "./ImageDataMgr";
import { loadShippedCatalog } from "./shippedCatalog";

export type RunningServer = ContentServer & { url: string };

/** An address where nothing listens (a port just freed): every request is refused at once. */
export async function downUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/`;
}

export async function startBackend(now = () => TEST_NOW): Promise<{ server: RunningServer; stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), "jigsaw-pages-"));
  const server = await startContentServer({ dataDir, settings: TEST_SETTINGS, now, logger: false });
  return {
    server,
    async stop() {
      // Keep-alive connections of the test's fetches would hold the close up.
      // Thumbnail loads cut short here log their failure; nobody is listening any more.
      vi.spyOn(console, "debug").mockImplementation(() => {});
      server.app.server.closeAllConnections();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let shipped: DefaultCatalog | null = null;
let tables: LanguageTables | null = null;

/**
 * A fresh start of the game's state against `serverUrl`: stage, clock, language, profile and
 * catalog (from what `stored` holds, else the shipped documents). Thumbnails are fetched from
 * the server, so they fail while it is down.
 */
export async function freshStart(
  serverUrl: string,
  options: { stored?: Record<string, string>; lang?: string; now?: number } = {},
): Promise<TestStage> {
  const stage = TestStage.create();
  // Failed thumbnails and requests are logged by design; keep the test output readable.
  for (const level of ["warn", "debug", "info"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  for (const [key, value] of Object.entries(options.stored ?? {})) localStore.setItem(key, value);
  wallClock.set(options.now ?? TEST_NOW);
  config.useSettings({ serverUrl, appId: TEST_SETTINGS.appId, secret: TEST_SETTINGS.secret });
  tables ??= LanguageTables.fromCsv(readFileSync(new URL("../../assets/i18n/language.csv", import.meta.url), "utf8"));
  LanguageLookup.I.setTables(tables);
  LanguageLookup.I.init(options.lang ?? "en");
  await UserDataMgr.I.init();
  shipped ??= await loadShippedCatalog();
  ImageDataMgr.I.init(structuredClone(shipped));
  vi.spyOn(stage.backend, "loadTexture").mockImplementation(async (url: string) => {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`${answer.status} ${url}`);
    await answer.arrayBuffer();
    return new Texture(url, null, 512, 512);
  });
  return stage;
}

/** Everything in local storage, to carry over a restart. */
export function storedState(): Record<string, string> {
  return Object.fromEntries(localStore.keys().map((k) => [k, localStore.getItem(k) ?? ""]));
}

/** Runs frames and lets network answers arrive until `done` holds (or fails after `seconds` of wall time). */
export async function until(stage: TestStage, done: () => boolean, seconds = 10): Promise<void> {
  const end = Date.now() + seconds * 1000;
  while (!done()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 2));
    stage.frame();
  }
}

/** Lets settled promises run their continuations. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export function thumbOf(p: PictureRecord): string {
  return config.getThumbUrl(p.img_url);
}
