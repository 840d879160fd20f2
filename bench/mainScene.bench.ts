// The main screen at a phone's size and pixel ratio in headless Chromium: navigation to its first
// interactive frame (the loading scene holds at least 1.6 s), the script loaded by then, and a tab
// switch from the finger's lift to the first frame that shows the new tab.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser";
import { findNode, waitForNode } from "../e2e/support/inspector";
import { builtGameDir, serveStatic } from "../e2e/support/staticServer";
import { median, report } from "./report";

const WIDTH = 390;
const HEIGHT = 844;
const DPR = 3;
const RUNS = 5;
const PRESS_MS = 120;
const SIZE = `${WIDTH}x${HEIGHT}_dpr${DPR}`;
const BAR = "Canvas/MainUI/nTabBar/nToggles";
const TABS = ["BtnClassify", "BtnAtlas", "BtnMe", "BtnGallery", "BtnHome"];

/** Records the lift of every pointer and the end of every frame that draws. */
function watchFrames(): void {
  const w = window as unknown as { __lift: number; __frameEnds: number[] };
  w.__lift = 0;
  w.__frameEnds = [];
  addEventListener(
    "pointerup",
    (e) => {
      w.__lift = e.timeStamp;
    },
    true,
  );
  let last: CSSNumberish | null = null;
  const proto = WebGL2RenderingContext.prototype;
  const draw = proto.drawElements;
  proto.drawElements = function (this: WebGL2RenderingContext, ...args: Parameters<typeof draw>) {
    const result = draw.apply(this, args);
    const now = document.timeline.currentTime;
    if (now !== last) {
      last = now;
      w.__frameEnds.push(performance.now());
    } else {
      w.__frameEnds[w.__frameEnds.length - 1] = performance.now();
    }
    return result;
  };
}

async function openMain(page: Page, url: string): Promise<{ ms: number; scripts: string[] }> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const mark = performance.getEntriesByName("first-frame:main")[0];
      if (!mark) return null;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((r) => r.name.endsWith(".js") && (r as PerformanceResourceTiming).responseEnd <= mark.startTime)
        .map((r) => new URL(r.name).pathname.replace(/^\//, ""));
      return { ms: mark.startTime, scripts };
    },
    null,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as { ms: number; scripts: string[] };
}

/** Milliseconds from the lift of a tap on the tab to the end of the first frame showing its page. */
async function tabSwitch(page: Page, tab: string): Promise<number> {
  const n = (await findNode(page, `${BAR}/${tab}`))!;
  const x = n.rect.x + n.rect.width / 2;
  const y = n.rect.y + n.rect.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A finger rests on the glass for a moment; the press draws a frame of its own meanwhile.
  await page.waitForTimeout(PRESS_MS);
  await page.mouse.up();
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lift: number; __frameEnds: number[] };
      return w.__lift > 0 && w.__frameEnds.some((t) => t > w.__lift);
    },
    null,
    { timeout: 10_000 },
  );
  // The frame's last draw call may still be on its way.
  await page.waitForTimeout(50);
  const handle = await page.evaluate(() => {
    const w = window as unknown as { __lift: number; __frameEnds: number[] };
    return w.__frameEnds.find((t) => t > w.__lift)! - w.__lift;
  });
  return handle;
}

function gzipKb(files: Iterable<string>): number {
  let sum = 0;
  for (const f of files) sum += gzipSync(readFileSync(join(builtGameDir, f))).length;
  return sum / 1024;
}

const server = await serveStatic();
const browser = await launchBrowser({ deviceScaleFactor: DPR });
try {
  const starts: number[] = [];
  const firstVisits: number[] = [];
  const laterVisits: number[] = [];
  const perTab = new Map<string, number[]>();
  let scripts: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage({ width: WIDTH, height: HEIGHT });
    await page.addInitScript(watchFrames);
    const first = await openMain(page, `${server.url}?inspect=1&lang=en`);
    starts.push(first.ms);
    scripts = first.scripts;
    await waitForNode(page, `${BAR}/BtnHome`);
    await page.waitForTimeout(500);
    // Twice round: a tab's first showing lays its page out; later ones only show it.
    for (const round of [firstVisits, laterVisits]) {
      for (const tab of TABS) {
        const ms = await tabSwitch(page, tab);
        round.push(ms);
        if (round === firstVisits) perTab.set(tab, [...(perTab.get(tab) ?? []), ms]);
        await page.waitForTimeout(300);
      }
    }
    await page.close();
  }
  const manifest = JSON.parse(readFileSync(join(builtGameDir, ".vite/manifest.json"), "utf8")) as Record<
    string,
    { file: string; isEntry?: boolean }
  >;
  const loaded = new Set(scripts);
  // The entry script comes with the page itself, not as a resource entry.
  for (const c of Object.values(manifest)) if (c.isEntry) loaded.add(c.file);
  report(`mainScene.navigation_to_first_interactive_frame.${SIZE}.median`, median(starts), "ms");
  report(`mainScene.navigation_to_first_interactive_frame.${SIZE}.max`, Math.max(...starts), "ms");
  report(`mainScene.js_loaded_by_first_interactive_frame_gzip`, gzipKb(loaded), "KB");
  report(`mainScene.tab_switch_to_first_frame.${SIZE}.median`, median([...firstVisits, ...laterVisits]), "ms");
  report(`mainScene.tab_switch_to_first_frame.first_visit.${SIZE}.median`, median(firstVisits), "ms");
  report(`mainScene.tab_switch_to_first_frame.later_visit.${SIZE}.median`, median(laterVisits), "ms");
  for (const [tab, values] of perTab)
    report(`mainScene.tab_switch_to_first_frame.first_visit.${tab}.median`, median(values), "ms");
} finally {
  await browser.close();
  await server.close();
}
