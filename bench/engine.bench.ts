// Engine figures: frame CPU of 1 000 tweened nodes, node creation, allocation per frame (headless),
// bundle sizes, and time to the first frame in headless Chromium.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchBrowser } from "../e2e/support/browser";
import { builtGameDir, serveStatic } from "../e2e/support/staticServer";
import { director, Node, TestStage, tween } from "../game/src/engine";
import { median, report } from "./report";

function frameCost(): void {
  const stage = TestStage.create();
  for (let i = 0; i < 1000; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(20, 20);
    stage.canvas.addChild(n);
    tween(n).by(1, { x: 10, angle: 90 }).by(1, { x: -10, angle: -90 }).repeatForever().start();
  }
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
  const gc = (globalThis as { gc?: () => void }).gc;
  for (let i = 0; i < 200; i++) fn();
  gc?.();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < calls; i++) fn();
  return Math.max(0, process.memoryUsage().heapUsed - before) / calls;
}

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
  director.input.touchEnd(1, 360, 640);
  for (const n of nodes) tween(n).by(1, { x: 10 }).by(1, { x: -10 }).repeatForever().start();
  report(
    "engine.heap_per_frame.tick_1000_tweens",
    heapPerCall(() => director.tick(1 / 60)),
    "bytes",
  );
}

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

function bundleSizes(): void {
  const manifest = JSON.parse(readFileSync(join(builtGameDir, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const gz = (file: string) => gzipSync(readFileSync(join(builtGameDir, file))).length;
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
  const firstFrame = new Set<string>();
  const walk = (key: string) => {
    const c = manifest[key];
    if (!c || firstFrame.has(c.file)) return;
    firstFrame.add(c.file);
    for (const i of c.imports ?? []) walk(i);
  };
  walk(entryKey);
  const all = new Set(
    Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f.endsWith(".js")),
  );
  report("bundle.first_frame_js_gzip", [...firstFrame].reduce((s, f) => s + gz(f), 0) / 1024, "KB");
  report("bundle.all_js_gzip", [...all].reduce((s, f) => s + gz(f), 0) / 1024, "KB");
  report(
    "bundle.all_js_raw",
    [...all].reduce((s, f) => s + readFileSync(join(builtGameDir, f)).length, 0) / 1024,
    "KB",
  );
}

async function firstFrameTime(): Promise<void> {
  const server = await serveStatic();
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const page = await browser.newPage({ width: 405, height: 720 });
      await page.goto(server.url);
      const t = await page.waitForFunction(() => performance.getEntriesByName("first-frame")[0]?.startTime, null, {
        timeout: 20_000,
      });
      times.push(Number(await t.jsonValue()));
      await page.close();
    }
    report("startup.navigation_to_first_frame.median", median(times), "ms");
  } finally {
    await browser.close();
    await server.close();
  }
}

frameCost();
allocation();
creationCost();
bundleSizes();
await firstFrameTime();
