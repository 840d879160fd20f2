/*
 * Checks the profile through its public methods and compares the result with the JSON left in
 * local storage. Most tests seed storage, open the profile with `freshProfile`, make changes and
 * then look at memory, storage and the events raised. The groups cover counters, the stored
 * collections with the `UserTool` helpers that read them, and the exchange of cloud data. Time
 * comes from the test stage and a settable clock, so delays and time stamps are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CusEventDefine } from "../app/events/CusEventDefine";
import { tools } from "../app/tools/tools";
import { localStore, SingletonRegistry } from "../engine";
import { FullableStorage, TestStage } from "../engine/testing";
import { AudioMgr } from "../screens/sound/AudioMgr";
import { UserDataMgr } from "./UserDataMgr";
import type { UserCloudData } from "./UserRecords";
import { USER_STORAGE_KEYS as KEYS } from "./UserServerLocalStorage";
import { UserTool } from "./UserTool";

let stage: TestStage;

/**
 * Undefined means the key was never written, which several tests tell apart from a record written
 * as an empty object.
 */
function stored(key: string): unknown {
  const text = localStore.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

function seed(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) localStore.setItem(key, JSON.stringify(value));
}

/**
 * Seeding has to come before `init`, which reads the stored records. The singletons were reset
 * before the test, so `UserDataMgr.I` holds nothing from an earlier one.
 */
async function freshProfile(values: Record<string, unknown> = {}): Promise<UserDataMgr> {
  seed(values);
  await UserDataMgr.I.init();
  return UserDataMgr.I;
}

/**
 * Returns a live array that keeps filling as events arrive. Call it after the setup, since events
 * raised earlier are not in it. Arguments are written as a JSON list, so one id appears as `["a"]`
 * and one array of ids as `[["b","c"]]`.
 */
function recordEvents() {
  const seen: string[] = [];
  const events = tools.instance.eventTarget;
  for (const name of Object.values(CusEventDefine)) {
    events.on(name, (...args: unknown[]) => seen.push(`${name}:${JSON.stringify(args)}`));
  }
  return seen;
}

beforeEach(() => {
  SingletonRegistry.resetAll();
  stage = TestStage.create();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("counters", () => {
  // A stored 0 is a real value and is not replaced by the default of 500. Damage is handled by
  // kind: the text "lots" falls back to 500, while -3 is raised to 0 and not reset to 5.
  it.each([
    ["a new player", undefined, { coin: 500, tipNum: 5, pieceGuideNum: 5 }],
    ["stored coins only", { coin: 120 }, { coin: 120, tipNum: 5, pieceGuideNum: 5 }],
    ["every field stored", { coin: 0, tipNum: 1, pieceGuideNum: 2 }, { coin: 0, tipNum: 1, pieceGuideNum: 2 }],
    ["a damaged field keeps its default", { coin: "lots", tipNum: -3 }, { coin: 500, tipNum: 0, pieceGuideNum: 5 }],
  ])("%s", async (_case, user, expected) => {
    const profile = await freshProfile(user ? { [KEYS.user]: user } : {});
    expect({ ...profile.userData }).toEqual(expected);
    expect([profile.coin, profile.tip, profile.getPieceGuideNum()]).toEqual([
      expected.coin,
      expected.tipNum,
      expected.pieceGuideNum,
    ]);
  });

  it("reads 0 and refuses changes until init", async () => {
    // Before `init` the count is 0, not the 500 of a new player, so nothing can be spent from a
    // profile that has not been read.
    expect(UserDataMgr.I.coin).toBe(0);
    await expect(UserDataMgr.I.addCoin(5)).resolves.toBe(false);
    expect(stored(KEYS.user)).toBeUndefined();
  });

  it("subCoin with too few coins opens the shop, fails and leaves memory and storage", async () => {
    const profile = await freshProfile({ [KEYS.user]: { coin: 150 } });
    const windows: string[] = [];
    tools.instance.eventTarget.on(CusEventDefine.SHOW_WINDOW, (name) => windows.push(name));
    await expect(profile.subCoin(200)).resolves.toBe(false);
    expect(windows).toEqual(["ShopWindow"]);
    expect(profile.coin).toBe(150);
    // Still exactly what was seeded. Opening the profile fills in the missing counters in memory
    // only, and the failed purchase wrote nothing.
    expect(stored(KEYS.user)).toEqual({ coin: 150 });
    // Spending the whole balance is allowed: 150 - 150 leaves 0, and only an amount above the
    // balance fails.
    await expect(profile.subCoin(150)).resolves.toBe(true);
    expect([profile.coin, (stored(KEYS.user) as { coin: number }).coin]).toEqual([0, 0]);
  });

  // A negative amount would turn adding into taking away and the reverse, so both directions
  // refuse it. The last two rows ask for 6 when the player has 5.
  it.each([
    ["addCoin", -5],
    ["subCoin", -5],
    ["addTipNum", -1],
    ["subTipNum", -1],
    ["addPieceGuideNum", -1],
    ["subPieceGuideNum", -1],
    ["addCoin", 0.5],
    ["addCoin", Number.NaN],
    ["subTipNum", 6],
    ["subPieceGuideNum", 6],
  ] as const)("%s(%s) is refused and changes nothing", async (op, n) => {
    const profile = await freshProfile();
    const windows: string[] = [];
    tools.instance.eventTarget.on(CusEventDefine.SHOW_WINDOW, (name) => windows.push(name));
    await expect(profile[op](n)).resolves.toBe(false);
    expect({ ...profile.userData }).toEqual({ coin: 500, tipNum: 5, pieceGuideNum: 5 });
    // Not even the defaults are stored, so a refused change leaves a new player's storage
    // untouched.
    expect(stored(KEYS.user)).toBeUndefined();
    // The shop opens for a shortage of coins only; an invalid amount or too few tips opens
    // nothing.
    expect(windows).toEqual([]);
  });

  it("addCoin stores, raises the count and plays the coin sound 0.3 s later", async () => {
    const profile = await freshProfile();
    const play = vi.spyOn(AudioMgr.I, "playEffect").mockResolvedValue();
    await expect(profile.addCoin(20)).resolves.toBe(true);
    // A single change writes all three counters, including the two that still have their defaults.
    expect([profile.coin, stored(KEYS.user)]).toEqual([520, { coin: 520, tipNum: 5, pieceGuideNum: 5 }]);
    // The first step stops at 0.25 s, short of the delay, and the second reaches 0.35 s, just past
    // it.
    stage.advance(0.25);
    expect(play).not.toHaveBeenCalled();
    stage.advance(0.1);
    expect(play).toHaveBeenCalledWith("claim_coins_sound_effect");
  });

  it("a refused storage write fails the change and keeps memory as storage is", async () => {
    const storage = new FullableStorage();
    // Installed before the profile opens, so that reading and writing go through the same storage.
    localStore.use(storage);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const profile = await freshProfile();
    // This change succeeds and takes tips from 5 to 7. After the refusals memory must return to
    // that last accepted state, not to the defaults.
    await profile.addTipNum(2);
    storage.full = true;
    const seen = recordEvents();
    expect(await profile.addCoin(10)).toBe(false);
    expect(await profile.addOrUpdateImageProcess("p", "0", false, [1], false)).toBe(false);
    expect(await profile.addCollectImg("p")).toBe(false);
    expect(await profile.addBuyImage("p")).toBe(false);
    expect([profile.coin, profile.tip, profile.getUserAllImageProgress().size, profile.isHasCollectImg("p")]).toEqual([
      500,
      7,
      0,
      false,
    ]);
    expect(profile.isBuyImage("p")).toBe(false);
    // A refused change raises no event, so a listener is not told about something that was not
    // saved.
    expect(seen).toEqual([]);
  });
});

describe("collections", () => {
  it("raise their events after storing, with the ids", async () => {
    const profile = await freshProfile();
    const seen = recordEvents();
    await profile.addBuyImage("a");
    // Buying the same picture again raises the event a second time, although the record keeps a
    // single entry.
    await profile.addBuyImage("a");
    await profile.addCollectImg("b");
    // `c` was never collected, yet the event carries the list just as it was passed in.
    await profile.delCollectImg(["b", "c"]);
    await profile.addOrUpdateImageProcess("d", "4", true, [3, 1], true);
    // Deleting progress that does not exist still raises the event and adds nothing to the record.
    await profile.delImageProcess("never");
    await profile.updateAtlasProgress("album", "d");
    expect(seen).toEqual([
      'buyImage:["a"]',
      'buyImage:["a"]',
      'addCollectImage:["b"]',
      'delCollectImage:[["b","c"]]',
      'upateImageProgress:["d"]',
      'upateImageProgress:["never"]',
      'upateAtlasImageProgress:["album"]',
    ]);
    expect(stored(KEYS.buyImages)).toEqual({ a: true });
    expect(stored(KEYS.collectImages)).toEqual({});
    // The piece count key arrives as the text "4" and is stored as a number. The placed pieces
    // keep the order given, 3 before 1.
    expect(stored(KEYS.imageProgress)).toMatchObject({
      d: { blockNumKey: 4, currBlockIdxs: [3, 1], rotated: true, useTip: true },
    });
    expect(Object.keys(stored(KEYS.imageProgress) as object)).toEqual(["d"]);
  });

  it("progress records keep their field order and update their time on resume", async () => {
    const profile = await freshProfile();
    const { wallClock } = await import("../engine");
    wallClock.set(1000);
    await profile.addOrUpdateImageProcess("p", "2", false, [], false);
    // `Object.keys` follows insertion order here, so this fixes the order of the fields in the
    // stored text too.
    expect(Object.keys((stored(KEYS.imageProgress) as Record<string, object>).p)).toEqual([
      "lastTime",
      "blockNumKey",
      "currBlockIdxs",
      "rotated",
      "useTip",
    ]);
    wallClock.set(5000);
    await profile.updateImageProcessTime("p");
    expect((stored(KEYS.imageProgress) as Record<string, { lastTime: number }>).p.lastTime).toBe(5000);
    // Resuming an unknown picture fails and does not create a record for it.
    await expect(profile.updateImageProcessTime("none")).resolves.toBe(false);
  });

  // The result is pieces placed, pieces in total and their ratio: 25 of 100 gives 0.25. A begun
  // puzzle with nothing placed reports 0.01, not 0, which sets it apart from one never begun.
  it.each([
    [
      "10 x 10 with 25 placed",
      { blockNumKey: 4, currBlockIdxs: Array.from({ length: 25 }, (_, i) => i) },
      [25, 100, 0.25],
    ],
    ["10 x 10 with none placed", { blockNumKey: 4, currBlockIdxs: [] }, [0, 100, 0.01]],
    ["4 x 4 finished", { blockNumKey: 0, currBlockIdxs: Array.from({ length: 16 }, (_, i) => i) }, [16, 16, 1]],
    ["never begun", null, [0, 0, 0]],
  ])("getImageProgressNum: %s", async (_case, record, expected) => {
    const progress = record ? { p: { lastTime: 1, rotated: false, useTip: false, ...record } } : {};
    const profile = await freshProfile({ [KEYS.imageProgress]: progress });
    const out = profile.getImageProgressNum("p", { x: 9, y: 9, z: 9 });
    expect([out.x, out.y, out.z]).toEqual(expected);
  });

  // The list runs from the most recent picture to the oldest without repeats. Playing `a` in
  // `["b", "a"]` gives `["a", "b"]`, still two entries.
  it.each([
    [
      "moves a picture already in the list to the front",
      { album: { imgIds: ["b", "a"], lastTime: 1 } },
      "a",
      ["a", "b"],
    ],
    ["adds a new picture first", { album: { imgIds: ["b"], lastTime: 1 } }, "c", ["c", "b"]],
    ["creates the record", {}, "a", ["a"]],
  ])("updateAtlasProgress %s", async (_case, progress, picture, expected) => {
    const profile = await freshProfile({ [KEYS.atlasImageProgress]: progress });
    await profile.updateAtlasProgress("album", picture);
    expect(profile.getAtlasProgressData("album")?.imgIds).toEqual(expected);
    expect((stored(KEYS.atlasImageProgress) as Record<string, { imgIds: string[] }>).album.imgIds).toEqual(expected);
    // The atlas progress is the length of the list, so moving a picture to the front does not
    // change it. An unknown atlas counts as 0.
    expect(UserTool.getAtlasProgress("album")).toBe(expected.length);
    expect(UserTool.getAtlasProgress("other")).toBe(0);
  });

  // With the default key 0 a puzzle has 16 pieces, so 16 placed makes a finished record and fewer
  // an unfinished one.
  const record = (lastTime: number, placed: number, blockNumKey = 0) => ({
    lastTime,
    blockNumKey,
    currBlockIdxs: Array.from({ length: placed }, (_, i) => i),
    rotated: false,
    useTip: false,
  });

  // In the first row `q` is newest at 300 but has all 16 pieces, so the choice falls between `r`
  // at 200 and `p` at 100, and the later one wins. A record without its list of pieces must be
  // accepted, not throw.
  it.each([
    [
      "the latest unfinished, skipping a later finished one",
      { p: record(100, 3), q: record(300, 16), r: record(200, 0) },
      "r",
    ],
    ["none when every record is finished", { q: record(300, 16) }, undefined],
    ["none without records", {}, undefined],
    ["a record without a list counts as unfinished", { p: { lastTime: 5, blockNumKey: 1 } }, "p"],
  ])("getLastPlayImage: %s", async (_case, progress, expected) => {
    // The returned profile is not needed, as the helper below takes no arguments and works from
    // the opened singleton.
    await freshProfile({ [KEYS.imageProgress]: progress });
    expect(UserTool.getLastPlayImage()).toBe(expected);
  });

  it("an account is saved field by field and deleted as an empty object", async () => {
    const profile = await freshProfile({ [KEYS.accountInfo]: { channel: "old", extra: 1 } });
    await expect(profile.saveAccountInfo(null)).resolves.toBe(false);
    await expect(profile.saveAccountInfo({ channel: "google", uid: "u1" })).resolves.toBe(true);
    // Saving overwrites the fields it is given and keeps the rest, so `extra` survives from the
    // seeded record.
    expect(stored(KEYS.accountInfo)).toEqual({ channel: "google", uid: "u1", extra: 1 });
    // The stored `extra` does not come back: reading returns just the channel and the uid.
    await expect(profile.getAccountInfo()).resolves.toEqual({ channel: "google", uid: "u1" });
    // Deleting leaves an empty object under the key and does not remove the key. This time `extra`
    // goes as well.
    await profile.deleteAccountInfo();
    expect([stored(KEYS.accountInfo), await profile.getAccountInfo()]).toEqual([{}, {}]);
  });

  it("own photos are stored by id and deleted without touching their progress", async () => {
    const profile = await freshProfile();
    const photo = { id: "x.jpg", time: 1, img_url: "/local/x.jpg", fullUrl: "/local/x.jpg" };
    await profile.setCreateImageData({});
    // An empty set of photos writes nothing, so the key is still absent. After the deletion
    // further down it holds an empty object instead.
    expect(stored(KEYS.createImages)).toBeUndefined();
    await profile.setCreateImageData({ "x.jpg": photo });
    await profile.addOrUpdateImageProcess("x.jpg", "0", false, [1], false);
    expect([...profile.getCreateImageData().keys()]).toEqual(["x.jpg"]);
    await profile.delCreateImageData("x.jpg");
    expect([profile.getCreateImageData().size, stored(KEYS.createImages)]).toEqual([0, {}]);
    // Progress lives in its own record, so a caller who wants it gone must also delete it there.
    expect(profile.getUserAllImageProgress().has("x.jpg")).toBe(true);
  });
});

describe("cloud data", () => {
  const progress = { lastTime: 1, blockNumKey: 0, currBlockIdxs: [1], rotated: false, useTip: false };

  it("leaves own-photo progress out while local storage keeps it", async () => {
    // `x.jpg` appears among the created images, which marks its progress as belonging to an own
    // photo; `server` does not.
    const profile = await freshProfile({
      [KEYS.imageProgress]: { "x.jpg": progress, server: progress },
      [KEYS.createImages]: { "x.jpg": { id: "x.jpg", time: 1, img_url: "p", fullUrl: "p" } },
    });
    const cloud = profile.getCloudData();
    // Both lists are sorted because only the set of keys matters. The created images themselves
    // are not part of the cloud data.
    expect(Object.keys(cloud).sort()).toEqual(
      [
        KEYS.user,
        KEYS.buyImages,
        KEYS.collectAtlas,
        KEYS.collectImages,
        KEYS.imageProgress,
        KEYS.atlasImageProgress,
        KEYS.accountInfo,
      ].sort(),
    );
    expect(Object.keys(cloud.__jig_imgProc__ ?? {})).toEqual(["server"]);
    // The filter works on what is handed out only; the stored record keeps both entries.
    expect(Object.keys(stored(KEYS.imageProgress) as object)).toEqual(["x.jpg", "server"]);
  });

  it("restore merges into memory and storage without events", async () => {
    const profile = await freshProfile({
      [KEYS.collectImages]: { a: { lastTime: 1 } },
      [KEYS.user]: { coin: 10, tipNum: 1 },
      [KEYS.imageProgress]: { p: progress },
    });
    const seen = recordEvents();
    // Overlaps the seeded data on purpose: `p` exists on both sides, `q` and `b` only here, and
    // the tip count only locally.
    const download: UserCloudData = {
      __jig_user__: { coin: 999 },
      __jig_collect_img__: { b: { lastTime: 2 } },
      __jig_imgProc__: { p: { ...progress, currBlockIdxs: [1, 2] }, q: progress },
      __jig_accountInfo__: { channel: "apple", uid: "u" },
    };
    profile.setCloudData(download);
    expect([...profile.getUserAllCollectImages().keys()]).toEqual(["a", "b"]);
    expect(Object.keys(stored(KEYS.collectImages) as object)).toEqual(["a", "b"]);
    // Counters merge field by field: coins come from the download, the 1 tip stays from local
    // data, and the piece guide count was in neither and keeps its default of 5.
    expect({ ...profile.userData }).toEqual({ coin: 999, tipNum: 1, pieceGuideNum: 5 });
    expect(stored(KEYS.user)).toEqual({ coin: 999, tipNum: 1, pieceGuideNum: 5 });
    // A picture known to both sides takes the downloaded record, so `p` goes from one placed piece
    // to two.
    expect(profile.getImageProgressIdxs("p")).toEqual([1, 2]);
    expect(profile.getUserAllImageProgress().has("q")).toBe(true);
    await expect(profile.getAccountInfo()).resolves.toEqual({ channel: "apple", uid: "u" });
    // The download has no bought pictures and none were seeded, yet the restore writes this record
    // as an empty object.
    expect(stored(KEYS.buyImages)).toEqual({});
    expect(seen).toEqual([]);
  });
});
