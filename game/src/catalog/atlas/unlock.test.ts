/*
 * Runs the window that unlocks a single picture with coins or a rewarded video, against a backend
 * started once for the file. Each case starts a fresh stage, picks a shipped picture with the
 * wanted price and video setting, and opens the window through WindowMgr. It then taps a button or
 * calls its handler, and compares the coins, the ownership, the app events and the recorded
 * reports. The recorders must be set up before the unlock, since they see only what happens after
 * them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PictureRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { WindowMgr } from "../../app/main/WindowMgr";
import type { TestStage } from "../../engine/testing";
import { UserDataMgr } from "../../player/UserDataMgr";
import { ImageDataMgr } from "../ImageDataMgr";
import { freshStart, type RunningServer, startBackend, until } from "../pageTestKit";
import { mountSceneLayers, recordAppEvents, recordReports } from "./atlasTestKit";
import { type UnlockImageData, UnlockImageWindow } from "./UnlockImageWindow";

let backend: Awaited<ReturnType<typeof startBackend>>;
let server: RunningServer;
let stage: TestStage;

beforeAll(async () => {
  backend = await startBackend();
  server = backend.server;
});
afterAll(() => backend?.stop());
afterEach(() => {
  vi.restoreAllMocks();
});

async function start(): Promise<void> {
  stage = await freshStart(server.url);
  mountSceneLayers(stage);
}

/** A home picture of the shipped list that unlocks as asked. */
function lockedPicture(coin: number, adShow: number): PictureRecord {
  // Picks by price and video setting, not by position, and throws if nothing matches, so a changed
  // shipped list fails with a clear message.
  const record = ImageDataMgr.I.latestCachedHomeImageList.find((p) => p.coin === coin && p.ad_show === adShow);
  if (!record) throw new Error(`no shipped picture with coin ${coin} and ad_show ${adShow}`);
  return record;
}

async function open(data: UnlockImageData): Promise<UnlockImageWindow> {
  const win = await WindowMgr.I.showWindow("popui", "UnlockImageWindow", data);
  if (!win) throw new Error("unlock window not shown");
  stage.advance(0.35);
  return win.getComponent(UnlockImageWindow)!;
}

/**
 * WindowMgr lists an open window as its bundle and its name joined by a slash.
 */
const isOpen = () => WindowMgr.I.showingList.includes("popui/UnlockImageWindow");

describe("unlock window", () => {
  // The coin price and ad_show choose the picture, and the last pair tells which of the video and
  // coin buttons show. A price of 0 hides the coin button, and ad_show 0 hides the video one.
  it.each([
    ["coins and a video", 200, 1, [true, true]],
    ["a video only", 0, 1, [true, false]],
    ["coins only", 300, 0, [false, true]],
  ])("a picture unlocked by %s offers those buttons", async (_case, coin, adShow, [video, coins]) => {
    await start();
    const record = lockedPicture(coin, adShow);
    const win = await open(record);
    expect([win.nBtnUnlockAd!.active, win.nBtnUnlock!.active]).toEqual([video, coins]);
    if (coins) expect(win.lbPrice!.string).toBe(String(coin));
    // A bare record counts as not coming from the finish screen; the wrapped form with isBackScene
    // is used further down.
    expect([win.record, win.isBackScene]).toEqual([record, false]);
    await until(stage, () => win.mRemoteImage!.loadedImage);
    expect(win.mRemoteImage!.getId()).toBe(record.id);
  });

  it("with coins: unlocks, reports, sounds 200 ms later, closes and opens the difficulty screen", async () => {
    await start();
    const reports = recordReports();
    // The "pop" event is recorded so that its absence from the list below proves which way the
    // player was sent.
    const seen = recordAppEvents(
      CusEventDefine.goToSelectBlockNumPage,
      CusEventDefine.popToSelectBlockNumPage,
      CusEventDefine.UPDATE_COLLECT_UNLOCK,
    );
    const record = lockedPicture(200, 1);
    const coins = UserDataMgr.I.coin;
    const win = await open(record);
    stage.tapNode(win.nBtnUnlock!);
    await until(stage, () => !isOpen());
    expect([UserDataMgr.I.coin, UserDataMgr.I.isBuyImage(record.id)]).toEqual([coins - 200, true]);
    expect(reports.events).toEqual([
      ["cost_coin", { cost_pos: "购买拼图", cost_num: 200 }],
      [
        "unlock_image",
        {
          image_packge: 0,
          unlock_by_coin: 200,
          unlock_by_video: 0,
          unlock_by_money: 0,
          image_id: record.id,
          image_type: record.type,
        },
      ],
    ]);
    expect(seen).toEqual([[CusEventDefine.goToSelectBlockNumPage, record.id], [CusEventDefine.UPDATE_COLLECT_UNLOCK]]);
    expect(reports.statistics).toEqual(["LOCAL_DATA_USE_MONEY_UNLOCK"]);
    expect(reports.sounds()).not.toContain("unlock_single_puzzle");
    // The window has closed by now but the sound waits on stage time, so it has to outlive the
    // window.
    stage.advance(0.25);
    expect(reports.sounds()).toContain("unlock_single_puzzle");
  });

  it("opened from the finish screen, a video unlock sends the player to the difficulty screen in its place", async () => {
    await start();
    const reports = recordReports();
    const seen = recordAppEvents(CusEventDefine.goToSelectBlockNumPage, CusEventDefine.popToSelectBlockNumPage);
    const record = lockedPicture(0, 1);
    const coins = UserDataMgr.I.coin;
    const win = await open({ imageData: record, isBackScene: true });
    expect(win.isBackScene).toBe(true);
    stage.tapNode(win.nBtnUnlockAd!);
    await until(stage, () => !isOpen());
    expect(reports.videos).toEqual(["AD_UnlockImage"]);
    // The video route must leave the balance as it was and still mark the picture as bought.
    expect([UserDataMgr.I.coin, UserDataMgr.I.isBuyImage(record.id)]).toEqual([coins, true]);
    // Only the "pop" event is raised here, with true after the picture id, and not the "go" event
    // used by a bare record.
    expect(seen).toEqual([[CusEventDefine.popToSelectBlockNumPage, record.id, true]]);
    expect(reports.events.map(([name, fields]) => [name, fields.unlock_by_video, fields.unlock_by_coin])).toEqual([
      ["unlock_image", 1, 0],
    ]);
    expect(reports.sounds()).toEqual(["unlock_single_puzzle"]);
    expect(reports.statistics).toEqual([]);
  });

  it.each([
    ["a video not watched to the end", "video"],
    ["too few coins", "coins"],
    ["a refused deduction", "refused"],
  ])("after %s the window stays open and nothing is unlocked", async (_case, how) => {
    await start();
    const reports = recordReports();
    const seen = recordAppEvents(CusEventDefine.goToSelectBlockNumPage, CusEventDefine.UPDATE_COLLECT_UNLOCK);
    const record = lockedPicture(200, 1);
    const win = await open(record);
    if (how === "video") {
      reports.refuseVideo();
      await win.onBtnClickUnlockAd();
    } else {
      // Leaves exactly 199 coins, one below the price of 200. The refused case keeps its balance
      // and fails at the deduction, which is why only the first shows a toast.
      if (how === "coins") await UserDataMgr.I.subCoin(UserDataMgr.I.coin - 199);
      else vi.spyOn(UserDataMgr.I, "subCoin").mockResolvedValue(false);
      await win.onBtnClickUnlock();
    }
    // Lets delayed work run, so a window that closed late would be noticed.
    stage.advance(0.3);
    expect([isOpen(), UserDataMgr.I.isBuyImage(record.id), seen, reports.events]).toEqual([true, false, [], []]);
    expect(reports.toasts()).toEqual(how === "coins" ? ["Insufficient Coins"] : []);
  });

  it("two quick taps on the coin button take the price once", async () => {
    await start();
    recordReports();
    const record = lockedPicture(300, 0);
    const coins = UserDataMgr.I.coin;
    const win = await open(record);
    // The second call starts before the first has finished, so the window must hold it back by
    // itself; the balance may drop by 300 only once.
    await Promise.all([win.onBtnClickUnlock(), win.onBtnClickUnlock()]);
    expect(UserDataMgr.I.coin).toBe(coins - 300);
  });
});
