// Progress that survives the tab dying: killed right after a piece locks in, filled storage, and
// a progress record large enough to live in IndexedDB, in the real game at 390 x 844.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { findNode, type Inspecting, tapWhenStill, waitForNode } from "./support/inspector";
import {
  dragToCell,
  openHome,
  PHONE,
  piecesIn,
  startFirstPicture,
  storedProgress,
  trayPieces,
  waitForDealtTray,
} from "./support/puzzlePlay";

const PROGRESS_KEY = "__jig_imgProc__";
const MOVED_MARKER = '{"__jig_in_indexedDB__":true}';
const TOAST = "Canvas/nPopWindowTrans/toastLayer/Tip";
const STORAGE_FULL = "Progress can't be saved: storage is full or blocked";
const SHOTS = join(process.cwd(), "test-results", "neverLost");

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let phone: LaunchedBrowser;

beforeAll(async () => {
  server = await startServerForBuiltGame();
  phone = await launchBrowser({ deviceScaleFactor: 3 });
}, 60_000);

afterAll(async () => {
  await phone?.close();
  await server?.cleanup();
});

interface Opened {
  page: Page;
  errors: string[];
}

/** A new tab on the game's home page, the greeting closed and the thumbnails in. */
async function openGameTab(): Promise<Opened> {
  const page = await phone.newPage(PHONE);
  return { page, errors: await openHome(page, server.url) };
}

/** The first home picture, continued from its saved progress; the number of pieces on the board. */
async function resumeFirstPicture(page: Page): Promise<number> {
  await tapWhenStill(page, "HomeImagePreviewItem");
  const prompt = await waitForNode(page, "PlayIngTipWindow");
  const play = await page.evaluate(
    (under) =>
      (window as unknown as Inspecting).__inspector.findAll((n) => n.name === "nBtnPlay" && n.path.startsWith(under))[0]
        ?.path,
    prompt.path,
  );
  expect(play, "the continue button of the resume prompt").toBeDefined();
  await tapWhenStill(page, play!);
  await waitForDealtTray(page);
  await page.waitForTimeout(300);
  return piecesIn(page, "jigsawContainer");
}

/** Carries tray pieces to their cells until `total` are locked in on the board. */
async function placeUntil(page: Page, total: number): Promise<void> {
  for (let placed = await piecesIn(page, "jigsawContainer"); placed < total; placed++) {
    const [first] = await trayPieces(page);
    await dragToCell(page, first);
    await expect.poll(() => piecesIn(page, "jigsawContainer"), { interval: 20 }).toBe(placed + 1);
  }
}

/** Saved placed pieces per picture, as the next start will read them from local storage. */
async function storedPieces(page: Page): Promise<Record<string, number>> {
  const stored = await storedProgress(page);
  return Object.fromEntries(Object.entries(stored).map(([id, idxs]) => [id, idxs.length]));
}

/** The renderer dies at once: no visibilitychange, pagehide or unload handler runs. */
async function crashTab(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent("crash");
  void cdp.send("Page.crash").catch(() => {});
  await crashed;
  await page.close().catch(() => {});
}

/** The tab closes without its unload handlers getting a chance to run. */
async function closeTab(page: Page): Promise<void> {
  await page.close({ runBeforeUnload: false });
}

async function clearSavedGame(): Promise<void> {
  const page = await phone.newPage();
  await page.goto(server.url);
  await page.evaluate(async () => {
    localStorage.clear();
    await new Promise((done) => {
      const req = indexedDB.deleteDatabase("quiltory-records");
      req.onsuccess = req.onerror = req.onblocked = done;
    });
  });
  await page.close();
}

describe("a tab killed right after a piece locks in", () => {
  it.each([
    ["the renderer crashes", 1, crashTab],
    ["the tab closes without unload handlers", 3, closeTab],
  ] as const)(
    "%s after piece %i: the reload shows the pieces placed",
    async (_case, k, kill) => {
      await clearSavedGame();
      const first = await openGameTab();
      await startFirstPicture(first.page);
      await placeUntil(first.page, k);
      expect(first.errors).toEqual([]);
      await kill(first.page);

      const again = await openGameTab();
      expect(Object.values(await storedPieces(again.page))).toEqual([k]);
      expect(await resumeFirstPicture(again.page)).toBeGreaterThanOrEqual(k);
      expect(again.errors).toEqual([]);
      await again.page.close();
    },
    120_000,
  );
});

/**
 * Fills the origin's local storage with filler keys until not one more character fits, and keeps
 * it so: right after any write or removal that frees space (the analytics queue sent and emptied,
 * a record rewritten shorter), the fillers take it again, before the game's next write.
 */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const proto = Storage.prototype;
    const set = proto.setItem;
    const remove = proto.removeItem;
    let n = 0;
    let last = { key: "", value: "" };
    const fill = () => {
      for (let size = 1 << 20; size >= 1; size >>= 1) {
        const chunk = "x".repeat(size);
        for (;;) {
          try {
            set.call(localStorage, `filler${n}`, chunk);
            last = { key: `filler${n}`, value: chunk };
            n++;
          } catch {
            break;
          }
        }
      }
      // A new key costs its name too: the last few characters go onto the last filler instead.
      for (;;) {
        try {
          set.call(localStorage, last.key, `${last.value}x`);
          last = { key: last.key, value: `${last.value}x` };
        } catch {
          break;
        }
      }
    };
    proto.setItem = function (key: string, value: string) {
      set.call(this, key, value);
      fill();
    };
    proto.removeItem = function (key: string) {
      remove.call(this, key);
      fill();
    };
    fill();
  });
}

/** Every key the game wrote, with its text; fillers left out. */
function gameRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith("filler")) out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

async function toastShown(page: Page): Promise<boolean> {
  return (await findNode(page, TOAST))?.active ?? false;
}

describe("local storage filled to its quota before a move", () => {
  it("leaves every earlier record readable and tells the player once", async () => {
    await clearSavedGame();
    const { page, errors } = await openGameTab();
    await startFirstPicture(page);
    await placeUntil(page, 1);
    const before = await gameRecords(page);
    await fillStorage(page);

    await placeUntil(page, 2);
    expect((await waitForNode(page, `${TOAST}/text`)).text).toBe(STORAGE_FULL);
    await page.waitForTimeout(400);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, "storage-full-in-play.png") });
    await page.waitForFunction((path) => !(window as unknown as Inspecting).__inspector.find(path)?.active, TOAST, {
      timeout: 10_000,
    });
    await placeUntil(page, 3);
    for (let i = 0; i < 15; i++) {
      expect(await toastShown(page)).toBe(false);
      await page.waitForTimeout(100);
    }

    // Records whose new text is no longer than the old still fit (the day's mission counts); every
    // record is whole, and the progress record is the one of the last save that fitted.
    const after = await gameRecords(page);
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    for (const [key, text] of Object.entries(before)) {
      if (isJson(text)) expect(isJson(after[key]), key).toBe(true);
    }
    expect(after[PROGRESS_KEY]).toBe(before[PROGRESS_KEY]);
    expect(errors).toEqual([]);
    await page.close();

    // the next start, storage still full, reads the record as it was before the refused moves
    const again = await openGameTab();
    expect(Object.values(await storedPieces(again.page))).toEqual([1]);
    expect(await resumeFirstPicture(again.page)).toBe(1);
    expect(again.errors).toEqual([]);
    await again.page.close();
  }, 120_000);
});

/** Reads the moved progress record straight from IndexedDB: placed pieces per picture. */
function piecesInIndexedDb(page: Page): Promise<Record<string, number> | null> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const req = indexedDB.open("quiltory-records");
      req.onsuccess = () => done(req.result);
      req.onerror = () => fail(req.error);
    });
    const text = await new Promise<unknown>((done, fail) => {
      const req = db.transaction("records").objectStore("records").get(key);
      req.onsuccess = () => done(req.result);
      req.onerror = () => fail(req.error);
    });
    db.close();
    if (typeof text !== "string") return null;
    const map = JSON.parse(text) as Record<string, { currBlockIdxs?: number[] }>;
    return Object.fromEntries(Object.entries(map).map(([id, r]) => [id, r.currBlockIdxs?.length ?? 0]));
  }, PROGRESS_KEY);
}

function writeIndexedDb(page: Page, text: string): Promise<void> {
  return page.evaluate(
    async ([key, value]) => {
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const req = indexedDB.open("quiltory-records");
        req.onsuccess = () => done(req.result);
        req.onerror = () => fail(req.error);
      });
      await new Promise((done, fail) => {
        const tx = db.transaction("records", "readwrite");
        tx.objectStore("records").put(value, key);
        tx.oncomplete = done;
        tx.onerror = () => fail(tx.error);
      });
      db.close();
    },
    [PROGRESS_KEY, text],
  );
}

describe("a progress record too large for local storage", () => {
  it("moves to IndexedDB at the next save, is read back after a crash, and a damaged copy starts afresh", async () => {
    await clearSavedGame();
    const first = await openGameTab();
    await startFirstPicture(first.page);
    await placeUntil(first.page, 1);
    // many begun puzzles: the record passes half a million characters
    await first.page.evaluate((key) => {
      const map = JSON.parse(localStorage.getItem(key)!);
      const idxs = Array.from({ length: 16 }, (_, i) => i);
      for (let i = 0; i < 9000; i++)
        map[`old-${i}`] = { lastTime: 1, blockNumKey: 0, currBlockIdxs: idxs, rotated: false, useTip: false };
      localStorage.setItem(key, JSON.stringify(map));
    }, PROGRESS_KEY);
    await closeTab(first.page);

    const second = await openGameTab();
    expect(await resumeFirstPicture(second.page)).toBe(1);
    await placeUntil(second.page, 2);
    await second.page.waitForFunction((key) => localStorage.getItem(key)?.startsWith('{"__jig_in'), PROGRESS_KEY);
    expect(await second.page.evaluate((key) => localStorage.getItem(key), PROGRESS_KEY)).toBe(MOVED_MARKER);
    const moved = await piecesInIndexedDb(second.page);
    expect(Object.keys(moved ?? {})).toHaveLength(9001);
    expect(Object.entries(moved ?? {}).filter(([id]) => !id.startsWith("old-"))).toEqual([[expect.any(String), 2]]);
    expect(second.errors).toEqual([]);
    await crashTab(second.page);

    const third = await openGameTab();
    expect(await resumeFirstPicture(third.page)).toBe(2);
    expect(third.errors).toEqual([]);
    await writeIndexedDb(third.page, '{"not": "closed');
    await closeTab(third.page);

    const fourth = await openGameTab();
    await tapWhenStill(fourth.page, "HomeImagePreviewItem");
    await waitForNode(fourth.page, "DifficultySelection");
    expect(await findNode(fourth.page, "PlayIngTipWindow")).toBeNull();
    expect(fourth.errors).toEqual([]);
    await fourth.page.close();
  }, 180_000);
});
