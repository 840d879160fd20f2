// The screen reader layer's own work in headless Chromium at 390 x 844, DPR 3, on a 400-piece
// board (level "7"): milliseconds per frame spent in the button mirror (its throttled look at the
// scene and the page buttons it writes) while the tray scrolls and so every frame draws; the
// pieces list built at the deal; and one lock-in's list update and announcement. Medians of rounds.
// The page's clock counts in steps of 0.1 ms: most frames do no work and read 0, so the mean per
// frame is the figure to watch beside the median.
import { fileURLToPath } from "node:url";
import { openEntryPage } from "../e2e/support/testPage";
import { PLAY_PAGE, writePicture } from "./playScreenPages";
import { median } from "./report";

const ROUNDS = Number(process.env.A11Y_BENCH_ROUNDS ?? 5);
const FRAMES = Number(process.env.A11Y_BENCH_FRAMES ?? 300);
const src = fileURLToPath(new URL("../game/src/", import.meta.url));

const ENTRY = `
import { ButtonMirror } from "${src}access/ButtonMirror";
import { PlayMirror } from "${src}access/PlayMirror";
import { DirectorEvent, director } from "${src}engine";
import { mountPlayScreen } from "${PLAY_PAGE}";

// The mirror's own time, added up by the frame it falls in.
let spent = 0;
function timed(proto, name) {
  const original = proto[name];
  proto[name] = function (...args) {
    const t0 = performance.now();
    try {
      return original.apply(this, args);
    } finally {
      spent += performance.now() - t0;
    }
  };
}
timed(ButtonMirror.prototype, "update");
let dealMs = 0;
const onDealt = PlayMirror.prototype.onDealt;
PlayMirror.prototype.onDealt = function () {
  const t0 = performance.now();
  onDealt.call(this);
  dealMs = performance.now() - t0;
};

const { play } = await mountPlayScreen({
  scene: "a11y-bench",
  onCanvas: (canvas) => canvas.addComponent(ButtonMirror),
});

const frames = [];
director.on(DirectorEvent.AFTER_UPDATE, () => {
  frames.push(spent);
  spent = 0;
});

window.__a11y = {
  open(key) {
    dealMs = -1;
    play.setJigsaw("pic-1", key, false, false, false);
  },
  ready() {
    return play.tray.getBlockListVisibleNum() > 0 && dealMs >= 0;
  },
  dealMs() {
    return dealMs;
  },
  listItems() {
    return document.querySelectorAll("[data-list=pieces] li").length;
  },
  /** Scrolls the tray a step every frame for n frames; resolves with the mirror's ms of each. */
  scrollFrames(n) {
    return new Promise((resolve) => {
      const view = play.nBlockScrollView;
      const max = view.getMaxScrollOffset().x;
      let i = 0;
      frames.length = 0;
      const sub = director.on(DirectorEvent.AFTER_UPDATE, () => {
        i++;
        view.scrollToOffset({ x: (i * 37) % Math.max(1, max), y: 0 }, 0);
        if (i < n) return;
        sub.close();
        resolve(frames.slice(1));
      });
    });
  },
  /** One lock-in as the mirror hears it: its entry, the progress and the announcement. */
  lockInMs() {
    const block = play.tray.visibleBlocks()[0];
    const t0 = performance.now();
    play.mirror.onPlaced(block, [block], "placed");
    return performance.now() - t0;
  },
};
document.title = "a11y bench ready";
`;

type A11yApi = {
  open(key: string): void;
  ready(): boolean;
  dealMs(): number;
  listItems(): number;
  scrollFrames(n: number): Promise<number[]>;
  lockInMs(): number;
};

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

const round3 = (v: number) => Math.round(v * 1000) / 1000;

function report(name: string, value: number, unit: string, extra: Record<string, unknown> = {}): void {
  console.log(JSON.stringify({ name, value: round3(value), unit, ...extra }));
}

async function main(): Promise<void> {
  const {
    page,
    call: api,
    close,
  } = await openEntryPage<A11yApi>({
    name: "a11y-bench",
    entry: ENTRY,
    api: "__a11y",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    addFiles: writePicture,
  });
  try {
    const medians: number[] = [];
    const means: number[] = [];
    const p95s: number[] = [];
    const scanFrames: number[] = [];
    const deals: number[] = [];
    const lockIns: number[] = [];
    for (let r = 0; r <= 2 * ROUNDS; r++) {
      await api("open", r % 2 === 0 ? "7" : "0");
      await page.waitForFunction(() => (window as unknown as { __a11y: A11yApi }).__a11y.ready(), null, {
        timeout: 60_000,
      });
      if (r % 2 === 1) continue; // a small board between rounds, so each round deals 400 anew
      const items = await api("listItems");
      if (items !== 400) throw new Error(`the pieces list holds ${items} items`);
      await page.waitForTimeout(300);
      const frames = await api("scrollFrames", FRAMES);
      const scans = frames.filter((ms) => ms > 0.02);
      if (r === 0) continue; // the first round warms the code up
      deals.push(await api("dealMs"));
      lockIns.push(await api("lockInMs"));
      medians.push(median(frames));
      means.push(frames.reduce((a, b) => a + b, 0) / frames.length);
      p95s.push(percentile(frames, 0.95));
      if (scans.length > 0) scanFrames.push(median(scans));
    }
    const board = { pieces: 400, viewport: "390x844@3", rounds: medians.length, frames_per_round: FRAMES };
    report("a11y.mirror_ms_per_frame.median.level_7", median(medians), "ms", { ...board, goal: "< 0.2" });
    report("a11y.mirror_ms_per_frame.mean.level_7", median(means), "ms", board);
    report("a11y.mirror_ms_per_frame.p95.level_7", median(p95s), "ms", board);
    report("a11y.mirror_ms_per_scanning_frame.level_7", median(scanFrames), "ms", board);
    report("a11y.pieces_list_built_at_deal.level_7", median(deals), "ms", board);
    report("a11y.lock_in_update.level_7", median(lockIns), "ms", board);
  } finally {
    await close();
  }
}

await main();
