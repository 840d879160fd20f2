// The body of home.bench.ts, loaded through Vite so the game's asset globs resolve.
// Home page figures (headless engine, the game's own page, items and preloader against the
// reference backend): CPU of a frame while flinging a list of 300 pictures, and how many
// thumbnail downloads run at once, the preloader's among them. Downloads take 40 ms each.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { config } from "../game/src/catalog/config";
import { PageHome } from "../game/src/catalog/home/PageHome";
import createPageHome from "../game/src/catalog/home/PageHomeTemplate";
import { ImageDataMgr } from "../game/src/catalog/ImageDataMgr";
import { PreloadImageWorker } from "../game/src/catalog/PreloadImageWorker";
import { ResMgr } from "../game/src/catalog/ResMgr";
import { loadShippedCatalog } from "../game/src/catalog/shippedCatalog";
import { director, Node, Texture, wallClock } from "../game/src/engine";
import { TestStage } from "../game/src/engine/testing";
import { UserDataMgr } from "../game/src/player/UserDataMgr";
import { startContentServer } from "../server/src/ContentServer";
import { TEST_NOW, TEST_SETTINGS } from "../server/src/testing/testServer";
import { median, report } from "./report";

export async function run(): Promise<void> {
  const DOWNLOAD_MS = 40;
  const TARGET = 300;
  /** Content moved per frame: a brisk fling (3 600 units a second). */
  const STEP = 60;

  const dataDir = mkdtempSync(join(tmpdir(), "jigsaw-bench-home-"));
  const server = await startContentServer({ dataDir, settings: TEST_SETTINGS, now: () => TEST_NOW, logger: false });
  console.debug = () => {};
  console.warn = () => {};

  const stage = TestStage.create();
  wallClock.set(TEST_NOW);
  config.useSettings({ serverUrl: server.url, appId: TEST_SETTINGS.appId, secret: TEST_SETTINGS.secret });
  await UserDataMgr.I.init();
  ImageDataMgr.I.init(await loadShippedCatalog());

  // Thumbnail downloads that take a while, counted while they run.
  let inFlight = 0;
  let inFlightMax = 0;
  let downloads = 0;
  stage.backend.loadTexture = (url: string) => {
    inFlight++;
    downloads++;
    inFlightMax = Math.max(inFlightMax, inFlight);
    return new Promise((resolve) =>
      setTimeout(() => {
        inFlight--;
        resolve(new Texture(url, null, 512, 512));
      }, DOWNLOAD_MS),
    );
  };
  // The preloader's downloads go through loadRemoteImageAsync without a priority; the items' through the local-copy path.
  let preloads = 0;
  let preloadsMax = 0;
  const resMgr = ResMgr.I;
  const plainLoad = resMgr.loadRemoteImageAsync.bind(resMgr);
  resMgr.loadRemoteImageAsync = (address: string, useCache = true, priority = 0) => {
    const fromPreloader = new Error().stack?.includes("PreloadImageWorker") ?? false;
    if (!fromPreloader) return plainLoad(address, useCache, priority);
    preloads++;
    preloadsMax = Math.max(preloadsMax, preloads);
    return plainLoad(address, useCache, priority).finally(() => preloads--);
  };

  const workerNode = new Node("PreloadImageWorker");
  stage.canvas.addChild(workerNode);
  const worker = workerNode.addComponent(PreloadImageWorker);
  worker.startWorker();
  const root = createPageHome(720, 1100);
  stage.canvas.addChild(root);
  const page = root.getComponent(PageHome)!;
  const list = page.nImageList!;

  const rest = () => new Promise((resolve) => setTimeout(resolve, 1));
  while (!ImageDataMgr.I.isHomeLoaded) {
    await rest();
    stage.frame();
  }
  // The preloader's queue fills 30 s after the list arrives.
  stage.advance(30.5);

  const sv = list.scrollView!;
  const times: number[] = [];
  let alive = 0;
  let y = 0;
  while (list.itemNum < TARGET) {
    y = Math.min(y + STEP, sv.getMaxScrollOffset().y);
    const t0 = performance.now();
    sv.scrollToOffset({ x: 0, y });
    director.tick(1 / 60);
    times.push(performance.now() - t0);
    alive = Math.max(alive, list.aliveViews);
    // Network answers and downloads arrive between frames.
    await rest();
  }
  while (inFlight > 0) await rest();

  times.sort((a, b) => a - b);
  report("home.fling_300.items", list.itemNum, "pictures");
  report("home.fling_300.frames", times.length, "frames");
  report("home.fling_300.frame_cpu.median", median(times), "ms");
  report("home.fling_300.frame_cpu.p95", times[Math.floor(times.length * 0.95)], "ms");
  report("home.fling_300.frame_cpu.max", times[times.length - 1], "ms");
  report("home.fling_300.item_views_alive_max", alive, "views");
  report("home.thumb_downloads.total", downloads, "downloads");
  report("home.thumb_downloads.in_flight_max", inFlightMax, "downloads");
  report("home.thumb_downloads.preloader_in_flight_max", preloadsMax, "downloads");
  report("home.thumb_downloads.preloader_queue_left", worker.queuedThumbs.length, "addresses");

  server.app.server.closeAllConnections();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
