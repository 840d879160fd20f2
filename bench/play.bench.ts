// Play screen figures in headless Chromium: main-thread CPU per frame while a joined group of 50
// pieces is dragged on a 400-piece board, and the time from `setJigsaw` to the first frame with
// pieces in the tray (picture cached) for levels 0 and 7. Each figure is repeated and printed as
// the median with the spread of its rounds.
import type { CDPSession } from "playwright-core";
import { openTestPage, type TestPage } from "../e2e/support/testPage";
import { writePicture } from "./playScreenPages";
import { reportRounds } from "./report";

type PlayApi = {
  open(key: string, rotate: boolean, isContinue: boolean): void;
  ready(): boolean;
  openTimed(key: string): Promise<number>;
  looseGroup(cols: number, rows: number): { x: number; y: number };
  frameCount(): number;
  drawnFrameCount(): number;
};

const ROUNDS = Number(process.env.PLAY_BENCH_ROUNDS ?? 5);
const DRAG_MOVES = Number(process.env.PLAY_BENCH_MOVES ?? 300);

/** Main-thread task seconds since the page opened, from the browser's own accounting. */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  const t = metrics.find((m) => m.name === "TaskDuration")?.value;
  if (t === undefined) throw new Error("this Chromium reports no TaskDuration");
  return t;
}

function openPlayPage(viewport: { width: number; height: number }, dpr: number): Promise<TestPage<PlayApi>> {
  return openTestPage<PlayApi>({
    name: "play",
    api: "__play",
    viewport,
    deviceScaleFactor: dpr,
    addFiles: writePicture,
  });
}

/** Opening times on a phone's screen; the first opening of each level loads picture and atlas. */
async function openingTimes(): Promise<void> {
  const { call, close } = await openPlayPage({ width: 390, height: 844 }, 3);
  try {
    for (const key of ["0", "7"]) await call("openTimed", key);
    for (const key of ["0", "7"]) {
      const wall: number[] = [];
      for (let r = 0; r <= ROUNDS; r++) {
        // Another level in between, so each round lays the board out anew.
        await call("openTimed", key === "0" ? "7" : "0");
        const ms = await call("openTimed", key);
        if (r > 0) wall.push(ms);
      }
      reportRounds(`play.set_jigsaw_to_first_tray_frame.level_${key}.cached_picture`, wall, "ms", {
        viewport: "390x844@3",
      });
    }
  } finally {
    await close();
  }
}

/**
 * Main-thread task time per drawn frame while a group is dragged, on a small screen like the
 * board benchmark's, so software rasterisation does not stand in for our own CPU.
 */
async function groupDrag(): Promise<void> {
  const { page, call, close } = await openPlayPage({ width: 180, height: 320 }, 1);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const perFrame: number[] = [];
    for (let r = 0; r <= ROUNDS; r++) {
      await call("openTimed", "7");
      const grab = await call("looseGroup", 10, 5);
      await page.waitForTimeout(300);
      await page.mouse.move(grab.x, grab.y);
      await page.mouse.down();
      const drawn0 = await call("drawnFrameCount");
      const before = await taskSeconds(cdp);
      for (let i = 0; i < DRAG_MOVES; i++) {
        const a = (i / 40) * Math.PI * 2;
        await page.mouse.move(grab.x + 20 * Math.sin(a), grab.y - 30 + 20 * Math.cos(a));
      }
      const task = (await taskSeconds(cdp)) - before;
      const drawn = (await call("drawnFrameCount")) - drawn0;
      await page.mouse.up();
      if (r > 0) perFrame.push((task * 1000) / Math.max(1, drawn));
    }
    reportRounds("play.cpu_per_frame.dragging_group_of_50_on_400_piece_board", perFrame, "ms", {
      viewport: "180x320@1",
      moves_per_round: DRAG_MOVES,
    });
  } finally {
    await close();
  }
}

await openingTimes();
await groupDrag();
