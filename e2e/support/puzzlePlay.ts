// The built game in a phone browser, and its play screen played with real pointer events: the
// game started with its server, the first home picture opened, the level picked on the difficulty
// screen, every piece lifted out of the tray and carried to its own cell, found through the
// inspector; and the progress the game leaves in local storage.
import { afterAll, beforeAll, expect } from "vitest";
import type { InspectedNode } from "../../game/src/engine";
import { type BlockNumKey, blockNumConf, blockNumKeys } from "../../game/src/puzzle/blockNumConf";
import { THUMB_PREFIX } from "../../protocol";
import { startServerForBuiltGame } from "../../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./browser";
import { centre, closeDailyPrize, findNode, type Inspecting, tapWhenStill, waitForNode, whenStill } from "./inspector";

export const PHONE = { width: 390, height: 844 };
export const HOME = "Canvas/MainUI/nPagesArea/PageHome";
export const DIFFICULTY = "Canvas/PageStack/DifficultySelection";

/**
 * Counts the thumbnail requests of a page from now on. The wait it returns resolves once every
 * thumbnail asked for so far has arrived and none has been asked for a while: the home page's
 * items take taps only once theirs are in.
 */
export function trackThumbnails(page: Page): () => Promise<void> {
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

export interface OpenedGame {
  /** The page's uncaught errors, each led by the language it was opened in. */
  errors: string[];
  thumbnailsLoaded(): Promise<void>;
}

/**
 * Opens the built game in a page, with the inspector, and waits for the home page (the daily
 * prize greeting is still open). Page errors go to `errors` when given, so that several pages
 * report into one list.
 */
export async function openGame(
  page: Page,
  url: string,
  options: { lang?: string; homeTimeoutMs?: number; errors?: string[] } = {},
): Promise<OpenedGame> {
  const { lang = "en", homeTimeoutMs = 20_000, errors = [] } = options;
  page.on("pageerror", (e) => errors.push(`${lang}: ${e.message}`));
  const thumbnailsLoaded = trackThumbnails(page);
  await page.goto(`${url}?inspect=1&lang=${lang}`);
  await waitForNode(page, HOME, homeTimeoutMs);
  return { errors, thumbnailsLoaded };
}

/** Opens the game in a page as `openGame` does, closes the greeting and waits for the thumbnails; the page's errors. */
export async function openHome(page: Page, url: string, options: { lang?: string } = {}): Promise<string[]> {
  const { errors, thumbnailsLoaded } = await openGame(page, url, options);
  await closeDailyPrize(page);
  await thumbnailsLoaded();
  return errors;
}

export interface BuiltGame extends OpenedGame {
  server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
  phone: LaunchedBrowser;
  page: Page;
  close(): Promise<void>;
}

/** The built game with its server, in English on a phone-sized page at DPR 3, on its home page. */
export async function startBuiltGame(): Promise<BuiltGame> {
  const server = await startServerForBuiltGame();
  let phone: LaunchedBrowser | undefined;
  const close = async () => {
    await phone?.close();
    await server.cleanup();
  };
  try {
    phone = await launchBrowser({ deviceScaleFactor: 3 });
    const page = await phone.newPage(PHONE);
    return { server, phone, page, ...(await openGame(page, server.url)), close };
  } catch (err) {
    await close();
    throw err;
  }
}

/** Starts the built game before a file's tests and closes it after them; `onStart` is handed it once it runs. */
export function useBuiltGame(onStart: (game: BuiltGame) => void): void {
  let game: BuiltGame | undefined;
  beforeAll(async () => {
    game = await startBuiltGame();
    onStart(game);
  }, 60_000);
  afterAll(() => game?.close());
}

/** Taps the first home picture until the difficulty screen shows (items take taps once their thumbnails are in). */
export async function openFirstPicture(page: Page): Promise<void> {
  const picture = await whenStill(page, "HomeImagePreviewItem");
  const { x, y } = centre(picture);
  for (let attempt = 0; attempt < 10; attempt++) {
    await page.mouse.click(x, y);
    const shown = await page
      .waitForFunction((n) => (window as unknown as Inspecting).__inspector.find(n)?.active, DIFFICULTY, {
        timeout: 1000,
      })
      .then(() => true)
      .catch(() => false);
    if (shown) break;
  }
  await whenStill(page, DIFFICULTY);
}

/** Opens the first home picture afresh at the 16-piece level, taps Start and waits for the dealt tray. */
export async function startFirstPicture(page: Page): Promise<void> {
  await openFirstPicture(page);
  await tapWhenStill(page, "nBtnStart");
  await waitForDealtTray(page);
}

/** The placed pieces saved per picture, as the next start will read them from local storage. */
export function storedProgress(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(() => {
    const all = JSON.parse(localStorage.getItem("__jig_imgProc__") ?? "{}") as Record<
      string,
      { currBlockIdxs?: number[] }
    >;
    return Object.fromEntries(Object.entries(all).map(([id, p]) => [id, p.currBlockIdxs ?? []]));
  });
}

export interface Grid {
  cols: number;
  rows: number;
}

/** A level's grid, from the game's own difficulty table. */
export function gridOf(level: BlockNumKey): Grid {
  const [cols, rows] = blockNumConf[level];
  return { cols, rows };
}

/** The 16-piece level's grid. */
export const GRID = gridOf("0");

/** How many pieces lie under a container of the given name. */
export function piecesIn(page: Page, container: string): Promise<number> {
  return page.evaluate(
    (inside) =>
      (window as unknown as Inspecting).__inspector.findAll(
        (n) => n.name.startsWith("piece_") && n.path.includes(`/${inside}/`),
      ).length,
    container,
  );
}

/** The tray's pieces in view, left first. */
export function trayPieces(page: Page): Promise<InspectedNode[]> {
  return page.evaluate(() => {
    const inspector = (window as unknown as Inspecting).__inspector;
    const tray = inspector.find("nBlockScrollView")!.rect;
    return inspector
      .findAll((n) => n.name.startsWith("piece_") && n.path.includes("/nBlockScrollView/") && n.active)
      .filter((n) => n.rect.x >= tray.x && n.rect.x + n.rect.width <= tray.x + tray.width)
      .sort((a, b) => a.rect.x - b.rect.x);
  });
}

/** The centre of a piece's own cell, from the board container's rect (rows count from the bottom). */
async function cellCentre(page: Page, key: string, grid: Grid): Promise<{ x: number; y: number }> {
  const board = (await findNode(page, "jigsawContainer"))!.rect;
  const [col, row] = key.split("_").map(Number);
  return {
    x: board.x + ((col + 0.5) * board.width) / grid.cols,
    y: board.y + board.height - ((row + 0.5) * board.height) / grid.rows,
  };
}

/** Lifts a piece out of the tray, then carries it so its centre lands on its cell. */
export async function dragToCell(page: Page, piece: InspectedNode, grid: Grid = GRID): Promise<void> {
  const key = piece.name.slice("piece_".length);
  const from = centre(piece);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y - 40, { steps: 2 });
  // The piece rides above the finger once lifted: aim with the offset it has now.
  const lifted = centre((await findNode(page, piece.name))!);
  const cell = await cellCentre(page, key, grid);
  await page.mouse.move(cell.x + from.x - lifted.x, cell.y + from.y - 40 - lifted.y, { steps: 4 });
  await page.mouse.up();
}

/** Waits until the play screen has dealt its tray and the difficulty screen has left the stack. */
export async function waitForDealtTray(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as Inspecting).__inspector.findAll(
        (n) => n.name.startsWith("piece_") && n.path.includes("/nBlockScrollView/"),
      ).length > 0,
    null,
    { timeout: 20_000 },
  );
  // Remove-previous: the page under the play screen leaves the stack once the slide ends.
  await page.waitForFunction((under) => !(window as unknown as Inspecting).__inspector.find(under), DIFFICULTY);
}

/** Places `count` more pieces from the tray, checking that each one locks in. */
export async function placePieces(page: Page, count: number, level: BlockNumKey = "0"): Promise<void> {
  const grid = gridOf(level);
  await waitForDealtTray(page);
  const already = await piecesIn(page, "jigsawContainer");
  for (let placed = already + 1; placed <= already + count; placed++) {
    const [first] = await trayPieces(page);
    expect(first, `a tray piece in view before piece ${placed}`).toBeDefined();
    await dragToCell(page, first, grid);
    await expect.poll(() => piecesIn(page, "jigsawContainer"), { interval: 50 }).toBe(placed);
  }
}

/** Places every piece of a puzzle at the given level, leaving the tray empty. */
export async function playEveryPiece(page: Page, level: BlockNumKey = "0"): Promise<void> {
  const { cols, rows } = gridOf(level);
  await waitForDealtTray(page);
  await placePieces(page, cols * rows - (await piecesIn(page, "jigsawContainer")), level);
  expect(await piecesIn(page, "nBlockScrollView")).toBe(0);
}

/** The difficulty screen's level cards in strip order. */
function levelCards(page: Page): Promise<InspectedNode[]> {
  return page.evaluate(
    (under) =>
      (window as unknown as Inspecting).__inspector.findAll(
        (n) => n.components.includes("BlockNumSelItem") && n.path.startsWith(under) && n.active,
      ),
    DIFFICULTY,
  );
}

/**
 * Taps level cards towards the wanted one (each tap scrolls the tapped card to the centre) until
 * it is tapped, then waits for the summary to show its piece count.
 */
export async function chooseLevel(page: Page, level: BlockNumKey): Promise<void> {
  const index = blockNumKeys.indexOf(level);
  const width = page.viewportSize()?.width ?? Number.POSITIVE_INFINITY;
  for (let step = 0; index > 0 && step < 10; step++) {
    const cards = await levelCards(page);
    if (cards.length <= index) throw new Error(`the picker has ${cards.length} cards`);
    const onScreen = cards
      .map((c, i) => ({ c, i }))
      .filter(({ c }) => c.rect.x >= 0 && c.rect.x + c.rect.width <= width);
    const target = onScreen.find(({ i }) => i === index) ?? onScreen.filter(({ i }) => i < index).at(-1);
    if (!target) throw new Error("no level card on screen");
    const { x, y } = centre(target.c);
    await page.mouse.click(x, y);
    await page.waitForTimeout(700);
    if (target.i === index) break;
    if (step === 9) throw new Error(`level card ${index} not reached`);
  }
  // Also used outside the test runner (the benchmarks): a plain wait rather than a polled expectation.
  const { cols, rows } = gridOf(level);
  await page.waitForFunction(
    ({ under, count }) =>
      (window as unknown as Inspecting).__inspector.findAll(
        (n) => n.path.startsWith(under) && n.path.endsWith("/summary/count"),
      )[0]?.text === count,
    { under: DIFFICULTY, count: String(cols * rows) },
    { timeout: 5000 },
  );
}
