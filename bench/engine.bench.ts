// Engine figures: frame CPU of 1 000 tweened nodes, node creation, allocation per frame (headless),
// bundle sizes, and time to the first frame in headless Chromium.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchBrowser } from "../e2e/support/browser";
import { builtGameDir, serveStatic } from "../e2e/support/staticServer";
import { director, Node, tween } from "../game/src/engine";
import { TestStage } from "../game/src/engine/testing";
import { median, report } from "./report";

/**
 * Ticks a stage of 1000 endlessly tweened nodes 300 times and reports the median cost of a frame.
 * Each sample covers the tick and a read of every child's world matrix, so transform work put off
 * until it is read still falls inside the timing.
 */
function frameCost(): void {
  const stage = TestStage.create();
  for (let i = 0; i < 1000; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(20, 20);
    stage.canvas.addChild(n);
    // The two steps cancel out: x goes up 10 and back, the angle 90 and back, so values stay
    // bounded however many frames run.
    tween(n).by(1, { x: 10, angle: 90 }).by(1, { x: -10, angle: -90 }).repeatForever().start();
  }
  // 120 ticks of 1/60 s make 2 s, one full there-and-back cycle of every tween, so both steps have
  // run before timing starts.
  for (let i = 0; i < 120; i++) director.tick(1 / 60); // warm up
  const times: number[] = [];
  for (let r = 0; r < 300; r++) {
    const t0 = performance.now();
    director.tick(1 / 60);
    // world transforms are what the dispatcher and renderer read every frame
    for (const n of stage.canvas.children) n.getWorldMatrix();
    times.push(performance.now() - t0);
  }
  report("engine.frame_cpu_1000_tweened_nodes.median", median(times), "ms");
}

/** Bytes the heap grows per frame (young garbage included) for one kind of per-frame work. */
function heapPerCall(fn: () => void, calls = 600): number {
  // Node exposes `gc` only when started with --expose-gc; without it the optional call below does
  // nothing and the warm-up's garbage stays in the baseline.
  const gc = (globalThis as { gc?: () => void }).gc;
  for (let i = 0; i < 200; i++) fn();
  gc?.();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < calls; i++) fn();
  // A collection during the loop can leave the heap smaller than before, so a negative difference
  // is reported as 0.
  return Math.max(0, process.memoryUsage().heapUsed - before) / calls;
}

/**
 * Takes three figures on the same 1000 nodes. Their order matters: the tweens start last, so no
 * tween is running during the transform and touch figures.
 */
function allocation(): void {
  const stage = TestStage.create();
  const nodes: Node[] = [];
  for (let i = 0; i < 1000; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(20, 20);
    stage.canvas.addChild(n);
    nodes.push(n);
  }
  let k = 0;
  report(
    "engine.heap_per_frame.transforms_1000_nodes",
    heapPerCall(() => {
      // `k` grows on every call, so no call sets the position the previous one left.
      k += 0.37;
      for (const n of nodes) {
        n.setPosition(k, k * 0.5);
        n.getWorldMatrix();
      }
    }),
    "bytes",
  );
  const target = nodes[999];
  target.on("touch-move", () => {});
  director.input.touchStart(1, 360, 640);
  report(
    "engine.heap_per_frame.touch_move_dispatch",
    heapPerCall(() => {
      k += 0.1;
      director.input.touchMove(1, 360 + k, 640);
    }),
    "bytes",
  );
  // The touch opened above ends here, so it is not held through the tween figure.
  director.input.touchEnd(1, 360, 640);
  for (const n of nodes) tween(n).by(1, { x: 10 }).by(1, { x: -10 }).repeatForever().start();
  report(
    "engine.heap_per_frame.tick_1000_tweens",
    heapPerCall(() => director.tick(1 / 60)),
    "bytes",
  );
}

/**
 * Each round's time is divided by its 1000 nodes, giving ms per node, and the report multiplies by
 * 1000 for microseconds: a 2 ms round reads as 2 us. The nodes are never added to the stage.
 */
function creationCost(): void {
  TestStage.create();
  const times: number[] = [];
  for (let r = 0; r < 20; r++) {
    const t0 = performance.now();
    for (let i = 0; i < 1000; i++) new Node("n").setContentSize(10, 10);
    times.push((performance.now() - t0) / 1000);
  }
  report("engine.node_creation.median", median(times) * 1000, "us");
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

/**
 * Needs a built game with its Vite manifest on disk; `readFileSync` throws otherwise. The set
 * counts a file once even if several manifest entries name it.
 */
function bundleSizes(): void {
  const manifest = JSON.parse(readFileSync(join(builtGameDir, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  // Every file is compressed on its own, so the total is a sum of separate gzip sizes, not the
  // size of one archive.
  const gz = (file: string) => gzipSync(readFileSync(join(builtGameDir, file))).length;
  const all = new Set(
    Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f.endsWith(".js")),
  );
  report("bundle.all_js_gzip", [...all].reduce((s, f) => s + gz(f), 0) / 1024, "KB");
  report(
    "bundle.all_js_raw",
    [...all].reduce((s, f) => s + readFileSync(join(builtGameDir, f)).length, 0) / 1024,
    "KB",
  );
}

/** Opens the game, waits for the loading scene's first frame, and returns what it took. */
async function firstSceneFrame(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  url: string,
  viewport = { width: 405, height: 720 },
): Promise<{ ms: number; scripts: string[] }> {
  const page = await browser.newPage(viewport);
  await page.goto(url);
  // A null result keeps the wait polling; after 20 s without the mark it throws. The mark's
  // `startTime` counts from the start of navigation, so it serves directly as the elapsed ms.
  const handle = await page.waitForFunction(
    () => {
      const mark = performance.getEntriesByName("first-scene-frame")[0];
      if (!mark) return null;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((r) => r.name.endsWith(".js") && r.startTime < mark.startTime)
        .map((r) => new URL(r.name).pathname);
      return { ms: mark.startTime, scripts };
    },
    null,
    { timeout: 20_000 },
  );
  const result = (await handle.jsonValue()) as { ms: number; scripts: string[] };
  await page.close();
  return result;
}

async function startUp(): Promise<void> {
  const server = await serveStatic();
  const browser = await launchBrowser();
  try {
    const runs = [];
    for (let i = 0; i < 5; i++) runs.push(await firstSceneFrame(browser, server.url));
    report("startup.navigation_to_loading_scene_first_frame.median", median(runs.map((r) => r.ms)), "ms");
    // the entry script comes from the page itself, not a resource entry
    const scripts = new Set(runs[0].scripts.map((p) => p.replace(/^\//, "")));
    const manifest = JSON.parse(readFileSync(join(builtGameDir, ".vite/manifest.json"), "utf8")) as Record<
      string,
      ManifestChunk
    >;
    // The leading slash was stripped above so that these paths match the manifest's `file` form;
    // the set then keeps an entry chunk from being counted twice.
    for (const c of Object.values(manifest)) if (c.isEntry) scripts.add(c.file);
    const gz = [...scripts].reduce((sum, f) => sum + gzipSync(readFileSync(join(builtGameDir, f))).length, 0);
    report("bundle.loading_scene_first_frame_js_gzip", gz / 1024, "KB");
  } finally {
    await browser.close();
  }
  // A phone: its pixel ratio makes the renderer's start and the first frame cost more.
  const phone = await launchBrowser({ deviceScaleFactor: 3 });
  try {
    const runs = [];
    for (let i = 0; i < 5; i++) runs.push(await firstSceneFrame(phone, server.url, { width: 390, height: 844 }));
    report("startup.navigation_to_loading_scene_first_frame.390x844_dpr3.median", median(runs.map((r) => r.ms)), "ms");
  } finally {
    // The server is closed only here because the phone runs load the game from it too.
    await phone.close();
    await server.close();
  }
}

frameCost();
allocation();
creationCost();
bundleSizes();
await startUp();
