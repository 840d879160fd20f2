// Main-thread time of screens that show nothing new, at a phone's size and pixel ratio, in headless
// Chromium: the main scene left alone, and the engine demo where one tween turns a star.
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser";
import { waitForNode } from "../e2e/support/inspector";
import { serveStatic } from "../e2e/support/staticServer";
import { report } from "./report";

const WIDTH = 390;
const HEIGHT = 844;
const DPR = 3;
const SECONDS = 10;
/** Start-up work (fonts, textures, first layouts) that is over before the idle window starts. */
const SETTLE_MS = 2000;

/** Seconds of main-thread tasks, and of script within them, since the page opened. */
async function mainThread(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { task: metric("TaskDuration"), script: metric("ScriptDuration") };
}

/** Opens `url`, waits for `node`, lets start-up settle and measures the next 10 s. */
async function measure(
  page: Page,
  url: string,
  node: string,
): Promise<{ task: number; script: number; frames: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(url);
  const shape = await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio]);
  if (shape.join() !== [WIDTH, HEIGHT, DPR].join()) throw new Error(`page runs at ${shape.join(" x ")}`);
  await waitForNode(page, node, 30_000);
  await page.waitForTimeout(SETTLE_MS);
  const framesBefore = await drawnFrames(page);
  const before = await mainThread(cdp);
  await page.waitForTimeout(SECONDS * 1000);
  const after = await mainThread(cdp);
  const frames = (await drawnFrames(page)) - framesBefore;
  await cdp.detach();
  return { task: after.task - before.task, script: after.script - before.script, frames };
}

/** Counts animation frames in which WebGL drew anything (one frame has one timeline time). */
function countDrawnFrames(): void {
  const w = window as unknown as { __drawnFrames: number };
  w.__drawnFrames = 0;
  let last: CSSNumberish | null = null;
  const proto = WebGL2RenderingContext.prototype;
  const draw = proto.drawElements;
  proto.drawElements = function (this: WebGL2RenderingContext, ...args: Parameters<typeof draw>) {
    const now = document.timeline.currentTime;
    if (now !== last) {
      last = now;
      w.__drawnFrames++;
    }
    return draw.apply(this, args);
  };
}

function drawnFrames(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __drawnFrames: number }).__drawnFrames);
}

const server = await serveStatic();
const browser = await launchBrowser({ deviceScaleFactor: DPR });
try {
  const cases = [
    { name: "main_scene", query: "inspect=1", node: "Canvas/MainUI" },
    { name: "engine_demo_one_tween", query: "demo=engine&inspect=1", node: "Canvas/Star" },
  ];
  for (const c of cases) {
    const page = await browser.newPage({ width: WIDTH, height: HEIGHT });
    await page.addInitScript(countDrawnFrames);
    const { task, script, frames } = await measure(page, `${server.url}?${c.query}`, c.node);
    const size = `dpr_${DPR}_${WIDTH}x${HEIGHT}`;
    report(`idle.main_thread_task_time_10s.${c.name}.${size}`, task, "s");
    report(`idle.main_thread_script_time_10s.${c.name}.${size}`, script, "s");
    report(`idle.drawn_frames_per_second.${c.name}.${size}`, frames / SECONDS, "fps");
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
