/*
 * Follows a whole profile down to its storage: what a save leaves behind, how progress moved to
 * IndexedDB comes back, and what happens when the page is hidden. Local storage, the record store
 * and the page events are replaced by fakes before each test, and the singletons are reset so each
 * profile opens anew. Tests that prepare stored data do so before calling `init`, since that is
 * when the profile reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, pageLifecycle, persistentStorage, SingletonRegistry } from "../engine";
import { FullableStorage, TestPageHide, TestStage } from "../engine/testing";
import { LargeRecords, MemoryRecordStore } from "../platform/native";
import { BlockLock } from "../puzzle/play/BlockLock";
import type { JigsawPuzzlePlay } from "../puzzle/play/JigsawPuzzlePlay";
import { MOVE_THRESHOLD, MOVED_MARKER } from "./StoredJsonObject";
import { UserDataMgr } from "./UserDataMgr";
import { USER_STORAGE_KEYS as KEYS } from "./UserServerLocalStorage";

let storage: FullableStorage;
let records: MemoryRecordStore;
let page: TestPageHide;

beforeEach(() => {
  SingletonRegistry.resetAll();
  TestStage.create();
  storage = new FullableStorage();
  localStore.use(storage);
  records = new MemoryRecordStore();
  LargeRecords.use(records);
  page = new TestPageHide();
  pageLifecycle.use(page);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const progress = (idxs: number[]) => ({
  lastTime: 1,
  blockNumKey: 0,
  currBlockIdxs: idxs,
  rotated: false,
  useTip: false,
});

/** Enough begun puzzles to take the progress record past the threshold. */
function manyPuzzles(): Record<string, ReturnType<typeof progress>> {
  const out: Record<string, ReturnType<typeof progress>> = {};
  const one = progress(Array.from({ length: 16 }, (_, i) => i));
  // One entry is 117 characters long, so 524,288 / 117 rounds up to 4,482 and one more makes
  // 4,483. Names and punctuation come on top, so the total is past the threshold.
  const count = Math.ceil(MOVE_THRESHOLD / JSON.stringify(one).length) + 1;
  for (let i = 0; i < count; i++) out[`picture-${i}`] = one;
  return out;
}

/**
 * Reads local storage only, so it suits progress that has not moved; after a move it would return
 * the parsed marker.
 */
const storedProgress = () => JSON.parse(storage.getItem(KEYS.imageProgress) ?? "{}");

describe("a placed piece reaches storage before the next event", () => {
  it("the play screen's save is in local storage as soon as it returns", async () => {
    await UserDataMgr.I.init();
    const placed = new Map([3, 7].map((idx) => [`k${idx}`, { idx }]));
    // Only these few fields of the play screen are supplied, hence the cast below.
    const play = { _imageId: "p", _blockNumKey: "1", _isRotate: true, _useTip: false, placeCorrectlyBlockMap: placed };
    // Nothing is awaited before the check on the next line, so a save that put off its write would
    // fail here.
    new BlockLock(play as unknown as JigsawPuzzlePlay).saveProgress();
    expect(storedProgress().p).toMatchObject({ blockNumKey: 1, currBlockIdxs: [3, 7], rotated: true });
  });
});

describe("progress kept in IndexedDB", () => {
  it("is read back before init completes, so the first screen sees it", async () => {
    storage.setItem(KEYS.imageProgress, MOVED_MARKER);
    records.records.set(KEYS.imageProgress, JSON.stringify({ ...manyPuzzles(), p: progress([1, 2, 5]) }));
    storage.setItem(KEYS.user, JSON.stringify({ coin: 42 }));
    await UserDataMgr.I.init();
    // Read straight after `init` with no extra wait, so a copy still on its way would show up as
    // missing progress.
    expect(UserDataMgr.I.getImageProgressIdxs("p")).toEqual([1, 2, 5]);
    expect(UserDataMgr.I.coin).toBe(42);
  });

  it.each([
    ["missing", null],
    ["damaged", '{"p": {"currBlockIdxs": [1,'],
  ])("%s, reads as no progress and the rest of the profile opens", async (_case, text) => {
    storage.setItem(KEYS.imageProgress, MOVED_MARKER);
    if (text !== null) records.records.set(KEYS.imageProgress, text);
    storage.setItem(KEYS.user, JSON.stringify({ coin: 42 }));
    await UserDataMgr.I.init();
    // The vector starts at 9 in each field to prove that zeros are written into it, not merely
    // left there.
    expect(UserDataMgr.I.getImageProgressNum("p", { x: 9, y: 9, z: 9 })).toEqual({ x: 0, y: 0, z: 0 });
    expect(UserDataMgr.I.getUserAllImageProgress().size).toBe(0);
    expect(UserDataMgr.I.coin).toBe(42);
    // a fresh start of the puzzle is saved as usual
    expect(await UserDataMgr.I.addOrUpdateImageProcess("p", "0", false, [4], false)).toBe(true);
    // The new record is far below the threshold, so it replaces the marker in local storage as
    // plain text.
    expect(storedProgress().p.currBlockIdxs).toEqual([4]);
  });

  it("a copy IndexedDB refused is written again when the page is hidden", async () => {
    // Text past the threshold but without a marker is read as an ordinary local record. It moves
    // only with the next change, which is the piece placed below.
    storage.setItem(KEYS.imageProgress, JSON.stringify(manyPuzzles()));
    await UserDataMgr.I.init();
    // Only the first write is refused; later calls reach the real memory store.
    const write = vi.spyOn(records, "write").mockResolvedValueOnce(false);
    await UserDataMgr.I.addOrUpdateImageProcess("p", "0", false, [1, 2], false);
    // Lets the refusal arrive first, because there is nothing to write again until it has been
    // noted.
    await new Promise((r) => setTimeout(r, 0));
    expect(records.records.has(KEYS.imageProgress)).toBe(false);
    expect(localStore.savingFailed).toBe(true);

    page.hide();
    await new Promise((r) => setTimeout(r, 0));
    // One refused write and one retry; hiding the page is what triggers the second.
    expect(write).toHaveBeenCalledTimes(2);
    expect(JSON.parse(records.records.get(KEYS.imageProgress)!).p.currBlockIdxs).toEqual([1, 2]);
    expect(storage.getItem(KEYS.imageProgress)).toBe(MOVED_MARKER);
  });

  it("a reset profile stops listening to the page", async () => {
    await UserDataMgr.I.init();
    expect(page.listening).toBe(1);
    await UserDataMgr.I.init();
    // Opening twice must not register a second listener, or one hide would flush the record twice.
    expect(page.listening).toBe(1);
    SingletonRegistry.resetAll();
    expect(page.listening).toBe(0);
  });
});

describe("persistent storage", () => {
  it("is asked for once, however often the profile opens", async () => {
    // The request is answered with a refusal, and even so the second `init` must not ask again.
    const persist = vi.fn(async () => false);
    persistentStorage.use({ persist, persisted: async () => false });
    await UserDataMgr.I.init();
    await UserDataMgr.I.init();
    // Polls until the count is right, so the test does not depend on whether the request goes out
    // before or after `init` resolves.
    await vi.waitFor(() => expect(persist).toHaveBeenCalledTimes(1));
  });
});
