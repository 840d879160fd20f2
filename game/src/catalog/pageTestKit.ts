// Shared set-up of the home and daily page tests: the reference backend on a loopback port, a
// fresh headless stage and profile, and thumbnails fetched from the backend for real.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { type AddressInfo, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, vi } from "vitest";
import type { PictureRecord } from "../../../protocol";
import { type ContentServer, startContentServer } from "../../../server/src/ContentServer";
import { TEST_NOW, TEST_SETTINGS } from "../../../server/src/testing/testServer";
import { LanguageLookup } from "../app/i18n/LanguageLookup";
import { LanguageTables } from "../app/i18n/LanguageTables";
import { localStore, setFetch, Texture, wallClock } from "../engine";
import { TestStage } from "../engine/testing";
import { UserDataMgr } from "../player/UserDataMgr";
import { config } from "./config";
import { type DefaultCatalog, ImageDataMgr } from "./ImageDataMgr";
import { loadShippedCatalog } from "./shippedCatalog";

export type RunningServer = ContentServer & { url: string };

// Requests and thumbnail fetches still on their way. Each test and the backend's close wait for
// them, so none is cut short (and logged) while the test file is torn down, none fails into the
// next test, and none writes into a removed folder.
const inFlight = new Set<Promise<unknown>>();

function tracked<T>(started: Promise<T>): Promise<T> {
  const load = started.finally(() => inFlight.delete(load));
  inFlight.add(load);
  return load;
}

/** Waits for every request on its way, and for what the game does with its answer. */
async function settleLoads(): Promise<void> {
  // A load that outlives its test may fail against a closed backend and log it, as the game does.
  quietLogs();
  while (inFlight.size > 0) {
    await Promise.allSettled([...inFlight]);
    await flush();
  }
}
afterEach(settleLoads);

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
      await settleLoads();
      // Keep-alive connections of the test's fetches would hold the close up.
      server.app.server.closeAllConnections();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 3 });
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
  quietLogs();
  for (const [key, value] of Object.entries(options.stored ?? {})) localStore.setItem(key, value);
  wallClock.set(options.now ?? TEST_NOW);
  config.useSettings({ serverUrl, appId: TEST_SETTINGS.appId, secret: TEST_SETTINGS.secret });
  tables ??= LanguageTables.fromCsv(readFileSync(new URL("../../assets/i18n/language.csv", import.meta.url), "utf8"));
  LanguageLookup.I.setTables(tables);
  LanguageLookup.I.init(options.lang ?? "en");
  await UserDataMgr.I.init();
  shipped ??= await loadShippedCatalog();
  ImageDataMgr.I.init(structuredClone(shipped));
  setFetch((input, init) => tracked(fetch(input, init)));
  vi.spyOn(stage.backend, "loadTexture").mockImplementation((url: string) => tracked(fetchTexture(url)));
  return stage;
}

/** Failed thumbnails and requests are logged by design; keeps the test output readable. */
function quietLogs(): void {
  for (const level of ["warn", "debug", "info"] as const) vi.spyOn(console, level).mockImplementation(() => {});
}

async function fetchTexture(url: string): Promise<Texture> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${answer.status} ${url}`);
  await answer.arrayBuffer();
  return new Texture(url, null, 512, 512);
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
