// One puzzle's whole road in the real game at 390 x 844, DPR 3: a home picture, the difficulty
// screen, level "1", Start, all 25 pieces dragged to their cells with real pointer events, the
// result window paying its coins, back to the main screen, the picture shown complete after a
// reload; then the two ways back into a picture: a finished one opens its share card, one left
// half-done opens the resume prompt.
import { describe, expect, it } from "vitest";
import type { InspectedNode } from "../game/src/engine";
import type { Page } from "./support/browser";
import {
  centre,
  closeDailyPrize,
  findNode,
  type Inspecting,
  tapWhenStill,
  waitForNode,
  whenStill,
} from "./support/inspector";
import {
  type BuiltGame,
  chooseLevel,
  GRID,
  HOME,
  piecesIn,
  placePieces,
  playEveryPiece,
  useBuiltGame,
  waitForDealtTray,
} from "./support/puzzlePlay";

const MAIN = "Canvas/MainUI";
const COIN_NUM = `${MAIN}/nTopBar/nCoinCounter/nNum`;
/** Level "1": 5 x 5 pieces, 5 coins on the plain take. */
const LEVEL_1_PIECES = 25;
const LEVEL_1_COINS = 5;
/** Pieces placed on the picture that is left unfinished. */
const PARTLY = 3;

let game: BuiltGame;
let page: Page;
let errors: string[];
useBuiltGame((started) => {
  game = started;
  ({ page, errors } = started);
});

async function coins(): Promise<number> {
  return Number((await findNode(page, COIN_NUM))?.text);
}

/** A home picture fully on screen, with the text of its progress badge's shown label (null without a badge). */
interface HomePicture {
  item: InspectedNode;
  completed: string | null;
  percent: string | null;
  size: string | null;
}

/** The home pictures fully on screen, in tree order; badges matched to items by where they are drawn. */
function homePictures(): Promise<HomePicture[]> {
  return page.evaluate(() => {
    const inspector = (window as unknown as Inspecting).__inspector;
    const within = (n: InspectedNode, box: InspectedNode["rect"]) => {
      const x = n.rect.x + n.rect.width / 2;
      const y = n.rect.y + n.rect.height / 2;
      return x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height;
    };
    const shown = (name: string, box: InspectedNode["rect"]) =>
      inspector.findAll((n) => n.name === name && n.visible && within(n, box))[0]?.text ?? null;
    return inspector
      .findAll((n) => n.name === "HomeImagePreviewItem" && n.visible)
      .filter(
        (n) =>
          n.rect.x >= 0 &&
          n.rect.y >= 0 &&
          n.rect.x + n.rect.width <= innerWidth &&
          n.rect.y + n.rect.height <= innerHeight,
      )
      .map((item) => ({
        item,
        completed: shown("lbCompleted", item.rect),
        percent: shown("lbPercent", item.rect),
        size: shown("lbSize", item.rect),
      }));
  });
}

async function tapPicture(picture: HomePicture): Promise<void> {
  const { x, y } = centre(picture.item);
  await page.mouse.click(x, y);
}

/** The texts of the labels inside a node (its button captions, its title). */
function textsUnder(path: string): Promise<string[]> {
  return page.evaluate(
    (under) =>
      (window as unknown as Inspecting).__inspector
        .findAll((n) => n.path.startsWith(`${under}/`) && n.visible && !!n.text)
        .map((n) => n.text as string),
    path,
  );
}

function gone(name: string): Promise<unknown> {
  return page.waitForFunction((n) => !(window as unknown as Inspecting).__inspector.find(n)?.active, name);
}

/** Leaves the play screen by one of its buttons; the main screen slides back in and, the prize untaken, greets again. */
async function leavePuzzle(button: string): Promise<void> {
  await tapWhenStill(page, button);
  await whenStill(page, HOME);
  await closeDailyPrize(page);
}

const BACK = "Canvas/PageStack/JigsawPuzzlePlay/nTopLayer/nTopLayerLayout/nBtnBack";

describe("one puzzle from the home page to its reward, and the two ways back into a picture", () => {
  it("plays level 1's 25 pieces, pays the result window's coins and shows the picture complete after a reload", async () => {
    await closeDailyPrize(page);
    const before = await coins();
    expect(Number.isFinite(before)).toBe(true);
    await game.thumbnailsLoaded();
    const [first] = await homePictures();
    expect(first.percent ?? first.completed).toBeNull();
    await tapPicture(first);
    await whenStill(page, "Canvas/PageStack/DifficultySelection");
    await chooseLevel(page, "1");
    await tapWhenStill(page, "nBtnStart");
    await playEveryPiece(page, "1");
    expect(await piecesIn(page, "jigsawContainer")).toBe(LEVEL_1_PIECES);
    // The plain take fades in 2 s after the window opens; it pays card 1 and closes the window.
    await tapWhenStill(page, "nBtnTake", 20_000);
    await gone("GameResultWindow");
    await leavePuzzle("nBtnLeave");
    await expect.poll(coins, { timeout: 5000 }).toBe(before + LEVEL_1_COINS);

    await page.reload();
    await waitForNode(page, HOME, 20_000);
    await closeDailyPrize(page);
    await game.thumbnailsLoaded();
    const [again] = await homePictures();
    expect(again.completed?.length ?? 0).toBeGreaterThan(0);
    expect(again.size).toBe(String(LEVEL_1_PIECES));
    expect(await coins()).toBe(before + LEVEL_1_COINS);
    expect(errors).toEqual([]);
  }, 240_000);

  it("the finished picture reopens on its share card, with save and share and the level's piece count", async () => {
    const finished = (await homePictures()).find((p) => p.completed);
    expect(finished).toBeDefined();
    await tapPicture(finished!);
    const card = await whenStill(page, "ShareWindow");
    const buttons = await page.evaluate(
      (under) =>
        (window as unknown as Inspecting).__inspector
          .findAll((n) => n.path.startsWith(`${under}/`) && n.name.startsWith("btn_") && n.visible)
          .map((n) => n.name),
      card.path,
    );
    expect(buttons).toEqual(expect.arrayContaining(["btn_save", "btn_share"]));
    expect((await findNode(page, "lbBlockNum"))?.text).toBe(String(LEVEL_1_PIECES));
    // Not the difficulty screen: a finished picture is not started again by a tap.
    expect((await findNode(page, "Canvas/PageStack/DifficultySelection"))?.active ?? false).toBe(false);
    await tapWhenStill(page, `${card.path}/nTop/nBtnBack`);
    await gone("ShareWindow");
    expect(errors).toEqual([]);
  }, 60_000);

  it("a picture left half-done reopens on the resume prompt: Continue Solving brings its pieces back, Start New Puzzle the difficulty screen", async () => {
    const fresh = (await homePictures()).find((p) => !p.completed && !p.percent);
    expect(fresh).toBeDefined();
    const at = centre(fresh!.item);
    await tapPicture(fresh!);
    await whenStill(page, "Canvas/PageStack/DifficultySelection");
    await tapWhenStill(page, "nBtnStart");
    await placePieces(page, PARTLY);
    await leavePuzzle(BACK);

    const left = (await homePictures()).find(
      (p) => p.item.rect.x === fresh!.item.rect.x && p.item.rect.y === fresh!.item.rect.y,
    );
    expect(left?.percent).toBe(`${Math.floor((100 * PARTLY) / (GRID.cols * GRID.rows))}%`);
    await page.mouse.click(at.x, at.y);
    const prompt = await whenStill(page, "PlayIngTipWindow");
    expect(await textsUnder(prompt.path)).toEqual(expect.arrayContaining(["Continue Solving", "Start New Puzzle"]));

    await tapWhenStill(page, `${prompt.path}/main/nBtnPlay`);
    await waitForDealtTray(page);
    await expect.poll(() => piecesIn(page, "jigsawContainer")).toBe(PARTLY);
    expect(await piecesIn(page, "nBlockScrollView")).toBe(GRID.cols * GRID.rows - PARTLY);
    await leavePuzzle(BACK);

    await page.mouse.click(at.x, at.y);
    await whenStill(page, "PlayIngTipWindow");
    await tapWhenStill(page, `${prompt.path}/main/nBtnRestart`);
    await gone("PlayIngTipWindow");
    await whenStill(page, "Canvas/PageStack/DifficultySelection");
    expect(errors).toEqual([]);
  }, 120_000);
});
