/*
 * Tests the account code from both ends: KestroAuth is driven by messages delivered through a fake
 * phone, and the archive functions by real profile and store data. The sign-in tests compare what
 * was sent, what is in memory and what is in local storage. The archive tests build a text from
 * the profile, apply one to it, and feed parseArchive malformed ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { localStore, SingletonRegistry } from "../../engine";
import { TestStage } from "../../engine/testing";
import { CacheMgr } from "../../player/CacheMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import type { FakeNative } from "../native";
import { usePhone } from "../platformTestKit";
import { applyArchive, currentArchiveText, parseArchive } from "./archiveContent";
import { AUTH_TOKEN_KEY, AUTH_TYPE_KEY, AUTH_UID_KEY, KestroAuth } from "./KestroAuth";

let phone: FakeNative;

// The profile is initialised before each test because the archive functions read and write it
// directly.
beforeEach(async () => {
  TestStage.create();
  phone = usePhone();
  await UserDataMgr.I.init();
});

describe("sign-in", () => {
  it("stores the kind and uid, reads them on the next start, and sign-out removes them", () => {
    const auth = KestroAuth.Instance;
    const told: string[][] = [];
    auth.onAuthUidFunc = (uid, kind) => told.push([uid, kind]);
    auth.auth("Google");
    expect(phone.sentArgs("start_auth")).toEqual(["Google"]);
    // The token and uid arrive as separate messages, and only the uid calls onAuthUidFunc, so one
    // entry is expected in told.
    phone.deliver("KESTRO_SDK_AUTH_TOEKN", "tok");
    phone.deliver("KESTRO_SDK_AUTH_UID", "g-42");
    expect(told).toEqual([["g-42", "Google"]]);
    expect([localStore.getItem(AUTH_UID_KEY), localStore.getItem(AUTH_TYPE_KEY)]).toEqual(["g-42", "Google"]);

    // The three values are copied out before the reset and written back after it, which imitates a
    // restart with the same storage.
    const stored = [AUTH_UID_KEY, AUTH_TYPE_KEY, AUTH_TOKEN_KEY].map((k) => [k, localStore.getItem(k) ?? ""]);
    SingletonRegistry.resetAll();
    for (const [k, v] of stored) localStore.setItem(k, v);
    phone = usePhone();
    // The constructor reads the stored keys once, so they must be back in place before this first
    // access.
    const next = KestroAuth.Instance;
    expect([next.getAuthId(), next.getType(), next.signedIn]).toEqual(["g-42", "Google", true]);
    // A restored account counts as signed in without asking the native side again.
    expect(phone.sentArgs("start_auth")).toEqual([]);

    next.logout();
    expect(phone.sentArgs("authLogout")).toHaveLength(1);
    expect([AUTH_UID_KEY, AUTH_TYPE_KEY, AUTH_TOKEN_KEY].map((k) => localStore.getItem(k))).toEqual([null, null, null]);
    // Logout empties the uid and token in memory but leaves the kind there; only its stored copy
    // is removed.
    expect([next.getAuthId(), next.getType()]).toEqual(["", "Google"]);
  });

  // The failure handler only logs, and the uid is stored only when one arrives, so both stay
  // empty.
  it("changes nothing when the sign-in fails", () => {
    KestroAuth.Instance.auth("Facebook");
    phone.deliver("KESTRO_SDK_AUTH_FAIL");
    expect(KestroAuth.Instance.getAuthId()).toBe("");
    expect(localStore.getItem(AUTH_UID_KEY)).toBeNull();
  });
});

describe("archive content", () => {
  it("leaves own photos' progress out and carries the four store values", async () => {
    const progress = { lastTime: 1, blockNumKey: 0, currBlockIdxs: [1, 2], rotated: false, useTip: false };
    UserDataMgr.I.setCloudData({ __jig_imgProc__: { "server-pic": progress, "own.jpg": progress } });
    // Registering "own.jpg" as a created image is what makes it an own photo; "server-pic" has the
    // same progress and stays in the archive.
    await UserDataMgr.I.setCreateImageData({
      "own.jpg": { id: "own.jpg", time: 1, img_url: "own.jpg", fullUrl: "own.jpg" },
    });
    CacheMgr.I.setValue("takeDailyTime", 77);
    const archive = JSON.parse(currentArchiveText());
    expect(Object.keys(archive.__jig_imgProc__)).toEqual(["server-pic"]);
    expect(archive).toMatchObject({ first_play_ad: false, first_open: false, takeDailyTime: 77, _jig_bgIndex: 0 });
  });

  it("applies a downloaded archive: coins, progress, collections and the store values with defaults", () => {
    const text = JSON.stringify({
      __jig_user__: { coin: 4321, tipNum: 9, pieceGuideNum: 2 },
      __jig_imgProc__: { p1: { lastTime: 5, blockNumKey: 1, currBlockIdxs: [0, 3], rotated: true, useTip: false } },
      __jig_collect_img__: { p2: { lastTime: 6 } },
      first_play_ad: true,
      first_open: true,
      _jig_bgIndex: 3,
    });
    // The archive below has no takeDailyTime, so this 99 must end as the default 0 rather than
    // survive.
    CacheMgr.I.setValue("takeDailyTime", 99);
    const content = parseArchive(text);
    expect(content).not.toBeNull();
    if (content) applyArchive(content);
    expect(UserDataMgr.I.coin).toBe(4321);
    expect(UserDataMgr.I.getCloudData().__jig_imgProc__?.p1?.currBlockIdxs).toEqual([0, 3]);
    expect(UserDataMgr.I.getCloudData().__jig_collect_img__).toHaveProperty("p2");
    expect(
      ["first_play_ad", "first_open", "takeDailyTime", "_jig_bgIndex"].map((k) => CacheMgr.I.getValue(k, null)),
    ).toEqual([true, true, 0, 3]);
  });

  // Each row breaks one rule of the schema: -5 is below zero, 9 is above the highest blockNumKey
  // of 7, "3" is not converted to a number, and 1 is not the literal true.
  it.each([
    ["not JSON", "{coins"],
    ["a list", "[]"],
    ["negative coins", JSON.stringify({ __jig_user__: { coin: -5 } })],
    [
      "a level out of range",
      JSON.stringify({
        __jig_imgProc__: { p: { lastTime: 1, blockNumKey: 9, currBlockIdxs: [], rotated: false, useTip: false } },
      }),
    ],
    ["text for a count", JSON.stringify({ _jig_bgIndex: "3" })],
    ["a bought picture not true", JSON.stringify({ __jig_buy_imgs__: { p: 1 } })],
  ])("refuses an archive with %s", (_what, text) => {
    expect(parseArchive(text)).toBeNull();
  });
});
