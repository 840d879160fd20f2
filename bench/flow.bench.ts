// The road into a puzzle at a phone's size and pixel ratio in headless Chromium, against the real
// server: a tap on a home picture (its thumbnail already shown) to the first frame of the difficulty
// screen (and to the end of its slide), and Start to the first frame with pieces in the tray, for levels "0" and "7".
// Every round opens a fresh browser profile, and the full picture is held back from the background
// preloader until Start, so Start always downloads it.
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser";
import { centre, closeDailyPrize, type Inspecting, waitForNode, whenStill } from "../e2e/support/inspector";
import { chooseLevel, trackThumbnails } from "../e2e/support/puzzlePlay";
import type { BlockNumKey } from "../game/src/puzzle/blockNumConf";
import { THUMB_PREFIX } from "../protocol";
import { CONTENT_PATH } from "../server/src/images/imageNames";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { median, report } from "./report";

const WIDTH = 390;
const HEIGHT = 844;
const DPR = 3;
const ROUNDS = 3;
const SIZE = `${WIDTH}x${HEIGHT}_dpr${DPR}`;
const DIFFICULTY = "Canvas/PageStack/DifficultySelection";
const SPREAD_NOTE = 0.2;

type Watching = Inspecting & { __lift: number; __marks: Record<string, number> };

/** What a tap waits for: the difficulty screen's first frame on screen and the end of its slide, or pieces in the tray. */
type Mark = "difficultyEntered" | "difficultyInPlace" | "pieces";

/** Records the lift of every pointer, the moment a tap is taken. */
function watchLifts(): void {
  const w = window as unknown as Watching;
  w.__lift = 0;
  addEventListener(
    "pointerup",
    (e) => {
      w.__lift = e.timeStamp;
    },
    true,
  );
}

/**
 * Checks each mark's condition on every animation frame after the next tap; the frame after the
 * one where it first holds has the state drawn, so that frame callback's time is the mark.
 */
async function armWatch(page: Page, marks: Mark[]): Promise<void> {
  await page.evaluate(
    ({ marks, path }) => {
      const w = window as unknown as Watching;
      w.__lift = 0;
      w.__marks = {};
      const holds = (mark: string): boolean => {
        if (mark === "pieces")
          return w.__inspector
            .findAll((n) => n.name.startsWith("piece_") && n.path.includes("nBlockScrollView"))
            .some((n) => n.active && n.visible);
        const n = w.__inspector.find(path);
        if (!n?.active || !n.visible || n.opacity !== 255) return false;
        // The page slides in from the right over 0.3 s: entered once its left edge is inside the view.
        return mark === "difficultyEntered" ? n.rect.x < innerWidth - 1 : Math.abs(n.rect.x) < 0.5;
      };
      const pending = new Set(marks);
      const tick = () => {
        if (w.__lift > 0)
          for (const mark of [...pending])
            if (holds(mark)) {
              pending.delete(mark);
              requestAnimationFrame(() => {
                w.__marks[mark] = performance.now();
              });
            }
        if (pending.size > 0) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { marks, path: DIFFICULTY },
  );
}

/** Taps and waits for every mark; each comes back in milliseconds after the pointer's lift. */
async function tapAndTime<M extends Mark>(page: Page, x: number, y: number, marks: M[]): Promise<Record<M, number>> {
  await armWatch(page, marks);
  await page.mouse.click(x, y);
  const handle = await page.waitForFunction(
    (wanted: string[]) => {
      const w = window as unknown as Watching;
      if (!wanted.every((m) => w.__marks[m] > 0)) return null;
      return Object.fromEntries(wanted.map((m) => [m, w.__marks[m] - w.__lift]));
    },
    marks,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as Record<M, number>;
}

/** Home pictures fully on screen, in tree order. */
async function homePictures(page: Page) {
  return page.evaluate(
    ({ width, height }) =>
      (window as unknown as Inspecting).__inspector
        .findAll((n) => n.name === "HomeImagePreviewItem" && n.active && n.visible)
        .filter(
          (n) =>
            n.rect.x >= 0 && n.rect.y >= 0 && n.rect.x + n.rect.width <= width && n.rect.y + n.rect.height <= height,
        ),
    { width: WIDTH, height: HEIGHT },
  );
}

/**
 * Keeps the full pictures out of every cache until Start: the difficulty screen queues its picture
 * for the background preloader 2 s after it opens, and picking a far level takes longer than that,
 * so without this the Start of a high level would find the picture already downloaded. Full
 * picture requests before `open()` fail (the preloader drops a failed download); after it they
 * reach the server.
 */
async function holdFullPictures(page: Page): Promise<{ open(): void; blocked(): number; served(): number }> {
  let opened = false;
  let blocked = 0;
  let served = 0;
  await page.route(
    (url) => url.pathname.includes(`/${CONTENT_PATH}`) && !url.pathname.includes(THUMB_PREFIX),
    (route) => {
      if (!opened) {
        blocked++;
        return route.abort();
      }
      served++;
      return route.continue();
    },
  );
  return {
    open() {
      opened = true;
    },
    blocked: () => blocked,
    served: () => served,
  };
}

async function round(
  url: string,
  pictureIndex: number,
  level: BlockNumKey,
): Promise<{ toDifficulty: number; toDifficultyInPlace: number; toPieces: number; preloadsHeldBack: number }> {
  const phone = await launchBrowser({ deviceScaleFactor: DPR });
  try {
    const page = await phone.newPage({ width: WIDTH, height: HEIGHT });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const thumbnailsLoaded = trackThumbnails(page);
    const fullPictures = await holdFullPictures(page);
    // tsx names the page-side helpers with esbuild's `__name`, which the page lacks.
    await page.addInitScript("globalThis.__name = (f) => f");
    await page.addInitScript(watchLifts);
    await page.goto(url);
    const shape = await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio]);
    if (shape.join() !== [WIDTH, HEIGHT, DPR].join()) throw new Error(`page runs at ${shape.join(" x ")}`);
    await waitForNode(page, "Canvas/MainUI/nPagesArea/PageHome", 30_000);
    await closeDailyPrize(page);
    await thumbnailsLoaded();
    const pictures = await homePictures(page);
    if (pictures.length === 0) throw new Error("no home picture on screen");
    const picture = pictures[pictureIndex % pictures.length];
    await whenStill(page, picture.path);
    await page.waitForTimeout(300);
    const tap = centre(picture);
    const toDifficulty = await tapAndTime(page, tap.x, tap.y, ["difficultyEntered", "difficultyInPlace"]);
    await whenStill(page, DIFFICULTY);
    await chooseLevel(page, level);
    const start = centre(await whenStill(page, "nBtnStart"));
    fullPictures.open();
    const { pieces: toPieces } = await tapAndTime(page, start.x, start.y, ["pieces"]);
    if (fullPictures.served() === 0) throw new Error("Start found the full picture already loaded");
    if (errors.length) throw new Error(`page errors: ${errors.join("; ")}`);
    return {
      toDifficulty: toDifficulty.difficultyEntered,
      toDifficultyInPlace: toDifficulty.difficultyInPlace,
      toPieces,
      preloadsHeldBack: fullPictures.blocked(),
    };
  } finally {
    await phone.close();
  }
}

/** A median line, and how far the rounds spread around it (noted when over 20 %). */
function reportSpread(name: string, values: number[], goalMs?: number): void {
  const mid = median(values);
  const spread = mid > 0 ? (Math.max(...values) - Math.min(...values)) / mid : 0;
  console.log(
    JSON.stringify({
      name: `${name}.median`,
      value: Math.round(mid * 1000) / 1000,
      unit: "ms",
      rounds: values.map((v) => Math.round(v)),
      spread_percent: Math.round(spread * 100),
      ...(spread > SPREAD_NOTE ? { note: "spread over 20 %: rounds disagree, read the median with care" } : {}),
      ...(goalMs === undefined ? {} : { goal_ms: goalMs }),
    }),
  );
  report(`${name}.max`, Math.max(...values), "ms");
}

const LEVELS: { key: BlockNumKey; goal: number }[] = [
  { key: "0", goal: 1000 },
  { key: "7", goal: 1500 },
];

const server = await startServerForBuiltGame();
try {
  const url = `${server.url}?inspect=1&lang=en`;
  // The first rounds against a fresh server run cold (its first answers, the disk): one round
  // on a picture the others do not use warms it up and is left out of the figures.
  const warmUp = await round(url, ROUNDS, "0");
  const toDifficulty: number[] = [];
  const toDifficultyInPlace: number[] = [];
  const toPieces = new Map<BlockNumKey, number[]>(LEVELS.map((l) => [l.key, []]));
  let heldBack = 0;
  // Levels interleaved on the same pictures, so neither level gets the warmer rounds or the smaller files.
  for (let r = 0; r < ROUNDS; r++) {
    for (const level of LEVELS) {
      const result = await round(url, r, level.key);
      toDifficulty.push(result.toDifficulty);
      toDifficultyInPlace.push(result.toDifficultyInPlace);
      toPieces.get(level.key)?.push(result.toPieces);
      heldBack += result.preloadsHeldBack;
    }
  }
  for (const level of LEVELS)
    reportSpread(
      `flow.start_to_first_frame_with_pieces.level_${level.key}.${SIZE}`,
      toPieces.get(level.key) ?? [],
      level.goal,
    );
  reportSpread(`flow.home_picture_tap_to_difficulty_first_frame.${SIZE}`, toDifficulty, 300);
  // The slide itself lasts 0.3 s, so this one has no goal of its own.
  reportSpread(`flow.home_picture_tap_to_difficulty_slid_in.${SIZE}`, toDifficultyInPlace);
  report("flow.full_picture_preloads_held_back_before_start", heldBack, "requests");
  report("flow.warm_up_round.home_picture_tap_to_difficulty_first_frame", warmUp.toDifficulty, "ms");
  report("flow.warm_up_round.start_to_first_frame_with_pieces.level_0", warmUp.toPieces, "ms");
} finally {
  await server.cleanup();
}
