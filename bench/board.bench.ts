// Board figures in headless Chromium: draw calls and CPU per frame of a 400-piece board against
// the same number of plain sprites, layout time per level, and memory over many puzzles.
import type { CDPSession, Page } from "playwright-core";
import { openBoardPage } from "../e2e/support/boardHarness";
import { report, reportRounds } from "./report";

const FRAMES = Number(process.env.BOARD_BENCH_FRAMES ?? 5000);
/** Rounds counted per figure; one more before them warms the JIT up. */
const ROUNDS = Number(process.env.BOARD_BENCH_ROUNDS ?? 5);
const PUZZLES = 30;
/** "memory" runs only the memory figures. */
const ONLY = process.env.BOARD_BENCH_ONLY;

function api<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async (api) => { ${body} })(window.__board)`) as Promise<T>;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize;
}

/** CPU seconds the page's main thread has run, from the browser's own accounting. */
async function threadTime(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  const t = metrics.find((m) => m.name === "ThreadTime")?.value;
  if (t === undefined) throw new Error("this Chromium reports no ThreadTime");
  return t;
}

/** Main-thread CPU ms of one call into the page. */
async function cpuMs(cdp: CDPSession, page: Page, body: string): Promise<number> {
  const before = await threadTime(cdp);
  await api(page, body);
  return (await threadTime(cdp)) - before;
}

interface Comparison {
  ratios: number[];
  boardMsPerFrame: number[];
  drawCalls: number;
}

/**
 * Board CPU over FRAMES frames divided by plain sprites' in the same arrangement, per round. Each
 * figure is the main thread's CPU time of the whole run of frames, so the page clock's 0.1 ms step
 * does not enter.
 */
async function compare(cdp: CDPSession, page: Page, motion: string, bare = true): Promise<Comparison> {
  const out: Comparison = { ratios: [], boardMsPerFrame: [], drawCalls: 0 };
  for (let r = 0; r <= ROUNDS; r++) {
    await api(page, `await api.setup("7", 1024, 1024, "spread", 20, { bare: ${bare} });`);
    const before = await threadTime(cdp);
    const run = await api<{ drawCalls: number }>(page, `return api.run(${FRAMES}, "${motion}");`);
    const board = (await threadTime(cdp)) - before;
    await api(page, "api.setupPlain();");
    const plain = await cpuMs(cdp, page, `api.run(${FRAMES}, "${motion}");`);
    out.drawCalls = run.drawCalls;
    if (r === 0) continue;
    out.ratios.push(board / plain);
    out.boardMsPerFrame.push((board * 1000) / FRAMES);
  }
  return out;
}

/** JS heap and GPU texture bytes after the first and the last of PUZZLES puzzles, each with its own picture. */
async function memoryOverPuzzles(cdp: CDPSession, page: Page): Promise<void> {
  // Both atlases in use are loaded before the first puzzle counts: only pictures come and go.
  await api(page, `await api.nextPuzzle("0");`);
  let heapFirst = 0;
  let texFirst = 0;
  for (let i = 1; i <= PUZZLES; i++) {
    // 400 pieces, then 16 (384 views parked), and so on; the first and the last have 400.
    const level = i === PUZZLES || i % 2 === 1 ? "7" : "0";
    await api(page, `await api.nextPuzzle("${level}");`);
    if (i === 1) {
      heapFirst = await heapUsed(cdp);
      texFirst = await api<number>(page, "return api.textureBytes();");
    }
  }
  const heapLast = await heapUsed(cdp);
  const texLast = await api<number>(page, "return api.textureBytes();");
  report("board.js_heap.after_puzzle_1", heapFirst, "bytes");
  report(`board.js_heap.after_puzzle_${PUZZLES}`, heapLast, "bytes");
  report("board.texture_memory.after_puzzle_1", texFirst, "bytes");
  report(`board.texture_memory.after_puzzle_${PUZZLES}`, texLast, "bytes");
}

const { page, close } = await openBoardPage({ width: 180, height: 320 });
try {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // A 16-piece board first, so code and the page's own objects are in the baseline; the figure is
  // what the 400-piece board adds (384 new views, cut records, maps), scaled to 400 views.
  await api(page, `await api.setup("0", 1024, 1024, "cells");`);
  const heapBefore = await heapUsed(cdp);
  await api(page, `await api.setup("7", 1024, 1024, "cells");`);
  const added = (await heapUsed(cdp)) - heapBefore;
  report("board.js_heap_400_pieces", (added * 400) / 384, "bytes");

  if (ONLY !== "memory") await cpuFigures(cdp, page);
  await memoryOverPuzzles(cdp, page);
} finally {
  await close();
}

async function cpuFigures(cdp: CDPSession, page: Page): Promise<void> {
  const moving = await compare(cdp, page, "move");
  report("board.draw_calls_400_pieces_20_moving", moving.drawCalls, "calls");
  const framed = await compare(cdp, page, "move", false);
  report("board.draw_calls_400_pieces_20_moving.with_frame_and_tray_backdrop", framed.drawCalls, "calls");
  reportRounds("board.cpu_ratio_vs_plain_sprites.moving.with_frame_and_tray_backdrop", framed.ratios, "x");
  reportRounds("board.cpu_per_frame_400_pieces_20_moving", moving.boardMsPerFrame, "ms");
  reportRounds("board.cpu_ratio_vs_plain_sprites.moving", moving.ratios, "x");
  const flash = await compare(cdp, page, "flash");
  reportRounds("board.cpu_per_frame_400_pieces_20_flashing_rippling", flash.boardMsPerFrame, "ms");
  reportRounds("board.cpu_ratio_vs_plain_sprites.flash_ripple", flash.ratios, "x");
  reportRounds("board.cpu_ratio_vs_plain_sprites.pinch_zoom", (await compare(cdp, page, "zoom")).ratios, "x");

  const times = await api<Record<string, number>>(page, "return api.layoutTimes(100);");
  for (const [level, ms] of Object.entries(times)) report(`board.layout_after_warmup.level_${level}`, ms, "ms");
}
