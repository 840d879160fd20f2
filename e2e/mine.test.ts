// The Mine page and own photos in the real game at 390 x 844, DPR 3: a picture file imported
// through the photo button is stored in IndexedDB, shows first in Create, plays as a 16-piece
// puzzle, and its finished picture is saved and shared as PNG downloads; refused files store
// nothing; deleting the photo deletes its file. Screenshots of every tab and the share card in
// English, Arabic and Japanese are kept in test-results/mine.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { InspectedNode } from "../game/src/engine";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import {
  type Inspecting,
  tapWhenStill as tapWhenStillOn,
  waitForNode,
  whenStill as whenStillOn,
} from "./support/inspector";
import { openGame as openGameIn, PHONE, playEveryPiece, waitForDealtTray } from "./support/puzzlePlay";

const SHOTS = join(process.cwd(), "test-results", "mine");
const MAIN = "Canvas/MainUI";
const MINE = `${MAIN}/nPagesArea/PageMyImage`;
const CREATE_TAB = 2;
/** Level "0": 4 x 4 pieces. */
const LANGS = ["en", "ar", "ja"] as const;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The source photo: 900 x 600 in four flat quadrants, colours a JPEG keeps close. */
const PHOTO_W = 900;
const PHOTO_H = 600;
const QUADRANTS = {
  topLeft: [220, 40, 40],
  topRight: [40, 60, 220],
  bottomLeft: [40, 180, 60],
  bottomRight: [240, 210, 40],
} as const;

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let phone: LaunchedBrowser;
let page: Page;
const errors: string[] = [];

async function quadrantPhoto(): Promise<Buffer> {
  const half = (color: readonly number[]) => ({
    create: { width: PHOTO_W / 2, height: PHOTO_H / 2, channels: 3 as const, background: rgb(color) },
  });
  const rgb = ([r, g, b]: readonly number[]) => ({ r, g, b });
  return sharp({ create: { width: PHOTO_W, height: PHOTO_H, channels: 3, background: rgb(QUADRANTS.topLeft) } })
    .composite([
      { input: await sharp(half(QUADRANTS.topRight)).png().toBuffer(), left: PHOTO_W / 2, top: 0 },
      { input: await sharp(half(QUADRANTS.bottomLeft)).png().toBuffer(), left: 0, top: PHOTO_H / 2 },
      { input: await sharp(half(QUADRANTS.bottomRight)).png().toBuffer(), left: PHOTO_W / 2, top: PHOTO_H / 2 },
    ])
    .jpeg({ quality: 95 })
    .toBuffer();
}

async function onePixelPng(): Promise<Buffer> {
  return sharp({ create: { width: 1, height: 1, channels: 3, background: { r: 9, g: 9, b: 9 } } })
    .png()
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

async function gone(nameOrPath: string): Promise<void> {
  await page.waitForFunction((name) => !(window as unknown as Inspecting).__inspector.find(name)?.active, nameOrPath);
}

/** Opens the game in a language. */
async function openGame(lang: string): Promise<void> {
  page = await phone.newPage(PHONE);
  await openGameIn(page, server.url, { lang, homeTimeoutMs: 40_000, errors });
}

/**
 * The daily prize greets the first start and every return to the main screen until it is taken:
 * taking it once keeps it away for the rest of the run.
 */
async function takeDailyPrize(): Promise<void> {
  await waitForNode(page, "DailyPrizeWindow", 15_000);
  await tapText("Receive");
  await gone("DailyPrizeWindow");
}

async function openMine(): Promise<void> {
  await tapWhenStill(`${MAIN}/nTabBar/nToggles/BtnMe`);
  await whenStill(`${MINE}/nTabs/nTab0`);
}

async function openTab(tab: number): Promise<void> {
  await tapWhenStill(`${MINE}/nTabs/nTab${tab}`);
}

/** The picture ids a tab's list shows, in order (item names carry no id: read them from the items' thumbnails). */
async function listItems(tab: number): Promise<InspectedNode[]> {
  return page.evaluate(
    (under) =>
      (window as unknown as Inspecting).__inspector
        .findAll((n) => n.name === "MyImageItem" && n.path.startsWith(under) && n.active)
        .sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x),
    `${MINE}/nList${tab}/`,
  );
}

async function screenshot(name: string): Promise<void> {
  await page.waitForTimeout(300);
  writeFileSync(join(SHOTS, `${name}.png`), await page.screenshot());
}

/** The paths the file store holds, read straight from IndexedDB. */
async function storedFiles(): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that is not there yet would create it without the game's store.
    if (!(await indexedDB.databases()).some((d) => d.name === "quiltory-files")) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open("quiltory-files");
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const keys = db.transaction("files").objectStore("files").getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
        keys.onerror = () => reject(keys.error);
        db.close();
      };
    });
  });
}

/** Opens the photo library button and hands the file chooser one file. */
async function importFile(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await tapWhenStill(`${MINE}/nExpandCreate/corner/nBtnExpand`);
  const chooser = page.waitForEvent("filechooser");
  await tapWhenStill(`${MINE}/nExpandCreate/corner/nGroup/nBtnPhotoLib`);
  await (await chooser).setFiles(file);
}

async function toastShowing(text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => (window as unknown as Inspecting).__inspector.findAll((n) => n.text === wanted && n.visible).length > 0,
    text,
    { timeout: 10_000 },
  );
}

/** The full path of the first node whose path ends with `tail`. */
async function pathEndingWith(tail: string): Promise<string> {
  const handle = await page.waitForFunction(
    (end) => (window as unknown as Inspecting).__inspector.findAll((n) => n.active && n.path.endsWith(end))[0]?.path,
    tail,
  );
  return (await handle.jsonValue()) as string;
}

/** Taps a button and reads the PNG download it starts. */
async function downloadFrom(tail: string): Promise<{ name: string; png: Buffer }> {
  const button = await pathEndingWith(tail);
  const download = page.waitForEvent("download", { timeout: 15_000 });
  await tapWhenStill(button);
  const file = await download;
  const path = await file.path();
  const png = readFileSync(path);
  writeFileSync(join(SHOTS, `download-${tail.split("/").pop()}.png`), png);
  return { name: file.suggestedFilename(), png };
}

type Rgb = readonly [number, number, number] | readonly number[];

function near(a: Rgb, b: Rgb, slack = 24): boolean {
  return a.every((v, i) => Math.abs(v - b[i]) <= slack);
}

/** Checks a downloaded PNG is the quadrant photo: its signature, a size and the colour of each quadrant. */
async function expectQuadrantPng(png: Buffer, label: string): Promise<{ width: number; height: number }> {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE), `${label} is a PNG`).toBe(true);
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (fx: number, fy: number) => {
    const i = (Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width)) * 3;
    return [data[i], data[i + 1], data[i + 2]];
  };
  const seen = {
    topLeft: at(0.25, 0.25),
    topRight: at(0.75, 0.25),
    bottomLeft: at(0.25, 0.75),
    bottomRight: at(0.75, 0.75),
  };
  for (const [corner, want] of Object.entries(QUADRANTS)) {
    expect(
      near(seen[corner as keyof typeof seen], want),
      `${label} ${corner} ${seen[corner as keyof typeof seen]}`,
    ).toBe(true);
  }
  return { width: info.width, height: info.height };
}

/** Taps the node showing a text (a caption sits inside its button). */
async function tapText(text: string): Promise<void> {
  const handle = await page.waitForFunction(
    (wanted) => (window as unknown as Inspecting).__inspector.findAll((n) => n.text === wanted && n.visible)[0]?.path,
    text,
  );
  await tapWhenStill((await handle.jsonValue()) as string);
}

/** Collects the first home picture and leaves the second one with its pieces still in the tray. */
async function collectOneAndStartAnother(): Promise<void> {
  await tapWhenStill(`${MAIN}/nTabBar/nToggles/BtnHome`);
  await whenStill(`${MAIN}/nPagesArea/PageHome`);
  const items = await page.evaluate(() =>
    (window as unknown as Inspecting).__inspector
      .findAll((n) => n.name === "HomeImagePreviewItem" && n.visible)
      .sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x)
      .map((n) => n.path),
  );
  await tapWhenStill(`${items[0]}/nBtnCollect`);
  await tapWhenStill(items[1]);
  await tapWhenStill("nBtnStart");
  await waitForDealtTray(page);
  await tapWhenStill(await pathEndingWith("/nTopLayerLayout/nBtnBack"));
  await whenStill(`${MAIN}/nTabBar`);
}

/** Every tab of the Mine page and the photo's share card, shot in the page's language. */
async function shootWithPictures(lang: string): Promise<void> {
  await openMine();
  for (let tab = 0; tab < 4; tab++) {
    await openTab(tab);
    await expect.poll(async () => (await listItems(tab)).length, { message: `${lang} tab ${tab}` }).toBeGreaterThan(0);
    await screenshot(`${lang}-tab${tab}`);
  }
  await openTab(CREATE_TAB);
  await tapWhenStill((await listItems(CREATE_TAB))[0].path);
  await whenStill("ShareWindow");
  await whenStill(await pathEndingWith("ShareWindow/main"));
  await screenshot(`${lang}-share-card`);
}

describe("own photos on the Mine page", () => {
  it("shoots every tab empty in English, Arabic and Japanese", async () => {
    for (const lang of LANGS) {
      await openGame(lang);
      if (lang === LANGS[0]) await takeDailyPrize();
      await openMine();
      for (let tab = 0; tab < 4; tab++) {
        await openTab(tab);
        await screenshot(`${lang}-empty-tab${tab}`);
      }
      await page.close();
    }
  }, 120_000);

  it("refuses a file that is not a picture and a 1 x 1 picture with a toast, storing nothing", async () => {
    await openGame("en");
    await openMine();
    await openTab(CREATE_TAB);
    const cases = [
      {
        file: { name: "notes.jpg", mimeType: "image/jpeg", buffer: Buffer.from("not a picture at all") },
        toast: "This file is not a picture",
      },
      {
        file: { name: "dot.png", mimeType: "image/png", buffer: await onePixelPng() },
        toast: "This picture is too small for a puzzle",
      },
    ];
    for (const { file, toast } of cases) {
      await importFile(file);
      await toastShowing(toast);
      expect(await storedFiles(), file.name).toEqual([]);
      expect(await listItems(CREATE_TAB)).toEqual([]);
    }
  }, 60_000);

  it("imports a photo into Create", async () => {
    await importFile({ name: "quadrants.jpg", mimeType: "image/jpeg", buffer: await quadrantPhoto() });
    await expect.poll(async () => (await listItems(CREATE_TAB)).length, { timeout: 10_000 }).toBe(1);
    const files = await storedFiles();
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^idb:\/photos\/photo_\d+_\w+\.jpg$/);
    await screenshot("en-create-one");
    expect(errors).toEqual([]);
  }, 60_000);

  it("plays the photo as 16 pieces, then saves and shares the finished picture as PNG downloads", async () => {
    const [item] = await listItems(CREATE_TAB);
    await tapWhenStill(item.path);
    await tapWhenStill("nBtnStart");
    await playEveryPiece(page);
    await tapWhenStill("nBtnTake", 20_000);
    await gone("GameResultWindow");
    await screenshot("en-finished");
    const saved = await downloadFrom("/nBtnExtraNode/nBtnSave");
    expect(saved.name).toMatch(/^saveImg_\d+\.png$/);
    // Saving writes the picture's own pixels: the stored photo, at its size.
    expect(await expectQuadrantPng(saved.png, "saved")).toEqual({ width: PHOTO_W, height: PHOTO_H });
    const shared = await downloadFrom("/nBtnExtraNode/nBtnShare");
    expect(shared.name).toMatch(/^shareImg_\d+\.png$/);
    const shot = await expectQuadrantPng(shared.png, "shared");
    expect(shot.width / shot.height).toBeCloseTo(PHOTO_W / PHOTO_H, 1);
    // Only the picture's square on screen, in device pixels, never the whole screen.
    expect(shot.width).toBeLessThanOrEqual(390 * 3);
    expect(await storedFiles(), "the PNG files are removed once handed over").toHaveLength(1);
    expect(errors).toEqual([]);
  }, 120_000);

  it("shows every tab with pictures and the share card in three languages; the card saves the photo", async () => {
    await tapWhenStill(await pathEndingWith("/nBottomLayer/nBtnLeave"));
    await collectOneAndStartAnother();
    await shootWithPictures("en");
    const saved = await downloadFrom("ShareWindow/main/buttons/btn_save");
    expect(await expectQuadrantPng(saved.png, "saved from the card")).toEqual({ width: PHOTO_W, height: PHOTO_H });
    await tapWhenStill(await pathEndingWith("ShareWindow/nTop/nBtnBack"));
    await gone("ShareWindow");
    for (const lang of ["ar", "ja"]) {
      const english = page;
      await openGame(lang);
      // A puzzle left unfinished greets the start with the way back to it.
      await tapWhenStill(await pathEndingWith("BackGameTipWindow/main/nBtnHome"));
      await gone("BackGameTipWindow");
      await shootWithPictures(lang);
      await page.close();
      page = english;
    }
    expect(errors).toEqual([]);
  }, 120_000);

  it("deletes the photo and its stored file", async () => {
    await tapWhenStill(`${MINE}/nExpandCreate/corner/nBtnExpand`);
    await whenStill(`${MINE}/nExpandCreate/corner/nGroup/nBtnCamera/nBtnCameraCaption`);
    await screenshot("en-photo-buttons");
    await tapWhenStill(`${MINE}/nExpandCreate/corner/nBtnExpand`);
    await gone(`${MINE}/nExpandCreate/corner/nGroup`);
    const [photo] = await storedFiles();
    await tapWhenStill(`${MINE}/bars/nDelBar/nBtnDelete`);
    await tapWhenStill((await listItems(CREATE_TAB))[0].path);
    await screenshot("en-delete-selected");
    await tapWhenStill(`${MINE}/bars/nSelectBar/nBtnConfirm`);
    await tapText("Remove");
    await whenStill(`${MINE}/nEmptyTip`);
    expect(await listItems(CREATE_TAB)).toEqual([]);
    await expect.poll(storedFiles).not.toContain(photo);
    expect(await storedFiles()).toEqual([]);
    expect(errors).toEqual([]);
  }, 60_000);
});
