// The road into a puzzle at a phone's size and pixel ratio in headless Chromium, against the real
// server: a tap on a home picture (its thumbnail already shown) to the first frame of the slid-in
// difficulty screen, and Start to the first frame with pieces in the tray, for levels "0" and "7".
// Every round opens a fresh browser profile, so the full picture is never cached.
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser";
import { centre, closeDailyPrize, type Inspecting, waitForNode, whenStill } from "../e2e/support/inspector";
import { THUMB_PREFIX } from "../protocol";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { median, report } from "./report";

const WIDTH = 390;
const HEIGHT = 844;
const DPR = 3;
const ROUNDS = 3;
const SIZE = `${WIDTH}x${HEIGHT}_dpr${DPR}`;
const DIFFICULTY = "Canvas/PageStack/DifficultySelection";
const SPREAD_NOTE = 0.2;

type Watching = Inspecting & { __lift: number; __shownAt: number };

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
 * Checks `condition` on every animation frame after the next tap; the frame after the one where it
 * first holds has the state drawn, so its callback's time is the end of the wait.
 */
async function armWatch(page: Page, condition: "difficulty" | "pieces"): Promise<void> {
  await page.evaluate(
    ({ condition, path }) => {
      const w = window as unknown as Watching;
      w.__lift = 0;
      w.__shownAt = 0;
      const holds = (): boolean => {
        if (condition === "difficulty") {
          const n = w.__inspector.find(path);
          return !!n?.active && n.visible && n.opacity === 255 && Math.abs(n.rect.x) < 0.5;
        }
        return w.__inspector
          .findAll((n) => n.name.startsWith("piece_") && n.path.includes("nBlockScrollView"))
          .some((n) => n.active && n.visible);
      };
      const tick = () => {
        if (w.__lift > 0 && holds()) {
          requestAnimationFrame(() => {
            w.__shownAt = performance.now();
          });
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { condition, path: DIFFICULTY },
  );
}

async function tapAndTime(page: Page, x: number, y: number, condition: "difficulty" | "pieces"): Promise<number> {
  await armWatch(page, condition);
  await page.mouse.click(x, y);
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as Watching;
      return w.__shownAt > 0 ? w.__shownAt - w.__lift : null;
    },
    null,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits until every thumbnail asked for so far has arrived and none is asked for for a while. */
function trackThumbnails(page: Page): () => Promise<void> {
  let open = 0;
  let done = 0;
  page.on("request", (r) => {
    if (r.url().includes(THUMB_PREFIX)) open++;
  });
  const settled = (r: { url(): string }) => {
    if (!r.url().includes(THUMB_PREFIX)) return;
    open--;
    done++;
  };
  page.on("requestfinished", settled);
  page.on("requestfailed", settled);
  return async () => {
    for (let quiet = 0; quiet < 5; quiet = done > 0 && open === 0 ? quiet + 1 : 0) await page.waitForTimeout(100);
  };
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

/** The difficulty screen's level cards in strip order. */
async function levelCards(page: Page) {
  return page.evaluate(
    (under) =>
      (window as unknown as Inspecting).__inspector.findAll(
        (n) => n.components.includes("BlockNumSelItem") && n.path.startsWith(under) && n.active,
      ),
    DIFFICULTY,
  );
}

/** Taps cards towards the one at `index` (each tap scrolls the tapped card to the centre) until it is tapped. */
async function chooseLevel(page: Page, index: number): Promise<void> {
  if (index === 0) return;
  for (let step = 0; step < 10; step++) {
    const cards = await levelCards(page);
    if (cards.length <= index) throw new Error(`the picker has ${cards.length} cards`);
    const onScreen = cards
      .map((c, i) => ({ c, i }))
      .filter(({ c }) => c.rect.x >= 0 && c.rect.x + c.rect.width <= WIDTH);
    const target = onScreen.find(({ i }) => i === index) ?? onScreen.filter(({ i }) => i < index).at(-1);
    if (!target) throw new Error("no level card on screen");
    const { x, y } = centre(target.c);
    await page.mouse.click(x, y);
    await page.waitForTimeout(700);
    if (target.i === index) return;
  }
  throw new Error(`level card ${index} not reached`);
}

async function round(
  url: string,
  pictureIndex: number,
  levelIndex: number,
): Promise<{ toDifficulty: number; toPieces: number }> {
  const phone = await launchBrowser({ deviceScaleFactor: DPR });
  try {
    const page = await phone.newPage({ width: WIDTH, height: HEIGHT });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const thumbnailsLoaded = trackThumbnails(page);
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
    const toDifficulty = await tapAndTime(page, tap.x, tap.y, "difficulty");
    await whenStill(page, DIFFICULTY);
    await chooseLevel(page, levelIndex);
    const start = centre(await whenStill(page, "nBtnStart"));
    const toPieces = await tapAndTime(page, start.x, start.y, "pieces");
    if (errors.length) throw new Error(`page errors: ${errors.join("; ")}`);
    return { toDifficulty, toPieces };
  } finally {
    await phone.close();
  }
}

/** A median line, and how far the rounds spread around it (noted when over 20 %). */
function reportSpread(name: string, values: number[], goalMs: number): void {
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
      goal_ms: goalMs,
    }),
  );
  report(`${name}.max`, Math.max(...values), "ms");
}

const server = await startServerForBuiltGame();
try {
  const url = `${server.url}?inspect=1&lang=en`;
  const toDifficulty: number[] = [];
  const levels = [
    { key: "0", index: 0, goal: 1000 },
    { key: "7", index: 7, goal: 1500 },
  ];
  let picture = 0;
  for (const level of levels) {
    const toPieces: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const result = await round(url, picture++, level.index);
      toDifficulty.push(result.toDifficulty);
      toPieces.push(result.toPieces);
    }
    reportSpread(`flow.start_to_first_frame_with_pieces.level_${level.key}.${SIZE}`, toPieces, level.goal);
  }
  reportSpread(`flow.home_picture_tap_to_difficulty_first_frame.${SIZE}`, toDifficulty, 300);
} finally {
  await server.cleanup();
}
