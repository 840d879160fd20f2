// Board figures in headless Chromium: draw calls and CPU per frame of a 400-piece board against
// the same number of plain sprites, layout time per level, and the JS heap of a board.
import type { Page } from "playwright-core";
import { openBoardPage } from "../e2e/support/boardHarness";
import { median, report } from "./report";

const FRAMES = Number(process.env.BOARD_BENCH_FRAMES ?? 600);
/** The first round warms the JIT up and is not counted. */
const ROUNDS = 6;
/** Chromium's CPU throttling: roughly a phone, and frame costs well above the page clock's step. */
const CPU_SLOWDOWN = 4;

function api<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async (api) => { ${body} })(window.__board)`) as Promise<T>;
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** Board CPU per frame divided by plain sprites' in the same arrangement, median of rounds. */
async function ratio(
  page: Page,
  motion: string,
  bare = true,
): Promise<{ ratio: number; drawCalls: number; ms: number }> {
  const ratios: number[] = [];
  const ms: number[] = [];
  let drawCalls = 0;
  for (let r = 0; r < ROUNDS; r++) {
    await api(page, `await api.setup("7", 1024, 1024, "spread", 20, { bare: ${bare} });`);
    const boardRun = await api<{ drawCalls: number; cpuMs: number }>(page, `return api.run(${FRAMES}, "${motion}");`);
    const plainRun = await api<{ cpuMs: number }>(page, `api.setupPlain(); return api.run(${FRAMES}, "${motion}");`);
    drawCalls = boardRun.drawCalls;
    if (r === 0) continue;
    ratios.push(boardRun.cpuMs / plainRun.cpuMs);
    ms.push(boardRun.cpuMs);
  }
  return { ratio: median(ratios), drawCalls, ms: median(ms) };
}

const { page, close } = await openBoardPage({ width: 270, height: 480 });
try {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // A 16-piece board first, so code and the page's own objects are in the baseline; the figure is
  // what the 400-piece board adds (384 new views, cut records, maps), scaled to 400 views.
  await api(page, `await api.setup("0", 1024, 1024, "cells");`);
  const heapBefore = await heapUsed(page);
  await api(page, `await api.setup("7", 1024, 1024, "cells");`);
  const added = (await heapUsed(page)) - heapBefore;
  report("board.js_heap_400_pieces", (added * 400) / 384, "bytes");

  const moving = await ratio(page, "move");
  report("board.draw_calls_400_pieces_20_moving", moving.drawCalls, "calls");
  const framed = await ratio(page, "move", false);
  report("board.draw_calls_400_pieces_20_moving.with_frame_and_tray_backdrop", framed.drawCalls, "calls");
  report("board.cpu_ratio_vs_plain_sprites.moving.with_frame_and_tray_backdrop", framed.ratio, "x");
  report(`board.cpu_per_frame_400_pieces_20_moving.cpu_slowdown_${CPU_SLOWDOWN}x`, moving.ms, "ms");
  report("board.cpu_ratio_vs_plain_sprites.moving", moving.ratio, "x");
  report("board.cpu_ratio_vs_plain_sprites.flash_ripple", (await ratio(page, "flash")).ratio, "x");
  report("board.cpu_ratio_vs_plain_sprites.pinch_zoom", (await ratio(page, "zoom")).ratio, "x");

  const times = await api<Record<string, number>>(page, "return api.layoutTimes(9);");
  for (const [level, ms] of Object.entries(times)) report(`board.layout_after_warmup.level_${level}`, ms, "ms");
} finally {
  await close();
}
