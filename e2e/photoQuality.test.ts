// Own photos in the real game at 390 x 844, DPR 3: a flat grey photo and a detailed one imported
// through the Mine page's photo button are measured at import, and the difficulty screen marks
// the level each plays best at (the smallest for grey, the largest for the detailed one) with a
// line naming it; a photo whose pixels cannot be read gets no mark and still plays. Screenshots
// in English, Arabic and Japanese are kept in test-results/photoQuality.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { InspectedNode } from "../game/src/engine";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import {
  centre,
  type Inspecting,
  tapWhenStill as tapWhenStillOn,
  waitForNode,
  whenStill as whenStillOn,
} from "./support/inspector";
import { chooseLevel, openGame as openGameIn, PHONE, waitForDealtTray } from "./support/puzzlePlay";

const SHOTS = join(process.cwd(), "test-results", "photoQuality");
const MAIN = "Canvas/MainUI";
const MINE = `${MAIN}/nPagesArea/PageMyImage`;
const DIFFICULTY = "Canvas/PageStack/DifficultySelection";
const CREATE_TAB = 2;

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let phone: LaunchedBrowser;
let page: Page;
const errors: string[] = [];

async function greyPhoto(): Promise<Buffer> {
  return sharp({ create: { width: 900, height: 600, channels: 3, background: { r: 128, g: 128, b: 128 } } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** Random colour blocks of 20 pixels: every piece of every level holds its own pattern. */
async function detailedPhoto(): Promise<Buffer> {
  const side = 60;
  const raw = Buffer.alloc(side * side * 3);
  let seed = 12345;
  for (let i = 0; i < raw.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    raw[i] = seed >>> 24;
  }
  return sharp(raw, { raw: { width: side, height: side, channels: 3 } })
    .resize(1200, 1200, { kernel: "nearest" })
    .jpeg({ quality: 92 })
    .toBuffer();
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startServerForBuiltGame();
  phone = await launchBrowser({ deviceScaleFactor: 3 });
}, 60_000);

afterEach(async ({ task }) => {
  if (task.result?.state === "fail" && page && !page.isClosed()) await screenshot(`failed-${task.name.slice(0, 20)}`);
});

afterAll(async () => {
  await phone?.close();
  await server?.cleanup();
});

const whenStill = (nameOrPath: string, timeoutMs?: number) => whenStillOn(page, nameOrPath, timeoutMs);
const tapWhenStill = (nameOrPath: string, timeoutMs?: number) => tapWhenStillOn(page, nameOrPath, timeoutMs);

async function screenshot(name: string): Promise<void> {
  await page.waitForTimeout(300);
  writeFileSync(join(SHOTS, `${name}.png`), await page.screenshot());
}

async function openGame(lang: string): Promise<void> {
  page = await phone.newPage(PHONE);
  await openGameIn(page, server.url, { lang, homeTimeoutMs: 40_000, errors });
}

/** The daily prize greets every return to the main screen until it is taken: take it once. */
async function takeDailyPrize(): Promise<void> {
  await waitForNode(page, "DailyPrizeWindow", 15_000);
  await tapWhenStill("nBtnTake");
  await page.waitForFunction(() => !(window as unknown as Inspecting).__inspector.find("DailyPrizeWindow"));
}

async function openCreateTab(): Promise<void> {
  await tapWhenStill(`${MAIN}/nTabBar/nToggles/BtnMe`);
  await whenStill(`${MINE}/nTabs/nTab0`);
  await tapWhenStill(`${MINE}/nTabs/nTab${CREATE_TAB}`);
}

/** The own photos in the Create list, newest first. */
async function photoItems(): Promise<InspectedNode[]> {
  return page.evaluate(
    (under) =>
      (window as unknown as Inspecting).__inspector
        .findAll((n) => n.name === "MyImageItem" && n.path.startsWith(under) && n.active)
        .sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x),
    `${MINE}/nList${CREATE_TAB}/`,
  );
}

async function importPhoto(name: string, buffer: Buffer): Promise<void> {
  const before = (await photoItems()).length;
  await tapWhenStill(`${MINE}/nExpandCreate/corner/nBtnExpand`);
  const chooser = page.waitForEvent("filechooser");
  await tapWhenStill(`${MINE}/nExpandCreate/corner/nGroup/nBtnPhotoLib`);
  await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer });
  await expect.poll(async () => (await photoItems()).length, { timeout: 10_000 }).toBe(before + 1);
}

/** Opens the difficulty screen for the photo at `index` of the Create list (items share one path: tap by place). */
async function openPhoto(index: number): Promise<void> {
  await whenStill(`${MINE}/nList${CREATE_TAB}/view/content/MyImageItem`);
  const { x, y } = centre((await photoItems())[index]);
  await page.mouse.click(x, y);
  await whenStill(`${DIFFICULTY}/topBar/nBtnBack`);
  await whenStill(`${DIFFICULTY}/picker`);
}

async function leaveDifficulty(): Promise<void> {
  await tapWhenStill(`${DIFFICULTY}/topBar/nBtnBack`);
  await page.waitForFunction((p) => !(window as unknown as Inspecting).__inspector.find(p)?.active, DIFFICULTY);
  await whenStill(`${MINE}/nTabs/nTab0`);
}

/** The picker's marks: the index of each card (in strip order) that shows a mark of that name. */
async function markedCards(mark: "nBestMark" | "nWarnMark"): Promise<number[]> {
  return page.evaluate(
    ({ under, mark }) => {
      const inspector = (window as unknown as Inspecting).__inspector;
      const cards = inspector
        .findAll((n) => n.components.includes("BlockNumSelItem") && n.path.startsWith(under) && n.active)
        .sort((a, b) => a.rect.x - b.rect.x);
      const marks = inspector.findAll((n) => n.name === mark && n.path.startsWith(under) && n.active);
      return marks
        .map((m) => {
          const x = m.rect.x + m.rect.width / 2;
          return cards.findIndex((c) => x >= c.rect.x && x <= c.rect.x + c.rect.width);
        })
        .sort((a, b) => a - b);
    },
    { under: `${DIFFICULTY}/`, mark },
  );
}

async function photoTip(): Promise<string | null> {
  return page.evaluate((p) => {
    const tip = (window as unknown as Inspecting).__inspector.find(p);
    return tip?.active ? tip.text : null;
  }, `${DIFFICULTY}/photoTip`);
}

/** Opens both photos in a language (the list may run right to left) and shoots their marks. */
async function shootIn(lang: string): Promise<void> {
  await openGame(lang);
  await openCreateTab();
  await expect.poll(async () => (await photoItems()).length).toBe(2);
  const seen: number[][] = [];
  for (const index of [0, 1]) {
    await openPhoto(index);
    const best = await markedCards("nBestMark");
    seen.push(best);
    const grey = best[0] === 0;
    // The grey photo at a level that warns, the detailed one at its marked level.
    await chooseLevel(page, grey ? "2" : "7");
    expect(await photoTip()).not.toBeNull();
    await screenshot(`${lang}-${grey ? "grey-level2" : "detailed-level7"}`);
    await leaveDifficulty();
  }
  expect(seen.sort()).toEqual([[0], [7]]);
  await page.close();
}

describe("own photos on the difficulty screen", () => {
  it("marks the smallest level for a flat grey photo and the largest for a detailed one", async () => {
    await openGame("en");
    await takeDailyPrize();
    await openCreateTab();
    await importPhoto("grey.jpg", await greyPhoto());
    await importPhoto("detailed.jpg", await detailedPhoto());

    await openPhoto(1);
    expect(await markedCards("nBestMark")).toEqual([0]);
    expect(await markedCards("nWarnMark")).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(await photoTip()).toBe("Best for this photo: 16 pieces");
    await screenshot("en-grey");
    await chooseLevel(page, "3");
    expect(await photoTip()).toBe("Many pieces would look alike. Best: 16 pieces");
    await screenshot("en-grey-level3");
    await leaveDifficulty();

    await openPhoto(0);
    expect(await markedCards("nBestMark")).toEqual([7]);
    expect(await markedCards("nWarnMark")).toEqual([]);
    expect(await photoTip()).toBe("Best for this photo: 400 pieces");
    await chooseLevel(page, "7");
    await screenshot("en-detailed-level7");
    await leaveDifficulty();
    expect(errors).toEqual([]);
  }, 120_000);

  it("shows the marks in Arabic and Japanese", async () => {
    const english = page;
    try {
      for (const lang of ["ar", "ja"]) await shootIn(lang);
    } finally {
      page = english;
    }
    expect(errors).toEqual([]);
  }, 240_000);

  it("leaves a photo whose pixels cannot be read unmarked, and it still plays", async () => {
    await page.evaluate(() => {
      window.createImageBitmap = () => Promise.reject(new Error("no decoder"));
    });
    await importPhoto("unread.jpg", await detailedPhoto());
    await openPhoto(0);
    expect(await markedCards("nBestMark")).toEqual([]);
    expect(await markedCards("nWarnMark")).toEqual([]);
    expect(await photoTip()).toBeNull();
    await tapWhenStill(`${DIFFICULTY}/nBtnStart`);
    await waitForDealtTray(page);
    expect(errors).toEqual([]);
  }, 60_000);
});
