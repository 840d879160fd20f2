/*
 * Tests the home page and its preview items on a headless stage, with the real managers behind
 * them. One backend serves the whole file, while `freshStart` gives a test its own stage and
 * profile, pointed either at that backend or at an address that refuses every request. Single
 * items are shown through `showItem`, the full page through `showHome`. Time moves in two ways:
 * `stage.advance` steps the game's clock for timers, and `until` runs frames while real network
 * answers arrive.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PictureRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { WindowMgr } from "../../app/main/WindowMgr";
import { tools } from "../../app/tools/tools";
import { Button, Node, type ScrollView } from "../../engine";
import type { TestStage } from "../../engine/testing";
import { FakeNative, Native } from "../../platform/native";
import { CacheMgr } from "../../player/CacheMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import { Alert } from "../../screens/dialogs/Alert";
import { CATALOG_KEYS, ImageDataMgr } from "../ImageDataMgr";
import { PreloadImageWorker } from "../PreloadImageWorker";
import { downUrl, freshStart, type RunningServer, startBackend, storedState, thumbOf, until } from "../pageTestKit";
import { HomeImagePreviewItem } from "./HomeImagePreviewItem";
import { createHomeImagePreviewItem } from "./HomeImagePreviewItemTemplate";
import { LOAD_MORE_DISTANCE, PageHome } from "./PageHome";
import createPageHome from "./PageHomeTemplate";

let backend: Awaited<ReturnType<typeof startBackend>>;
let server: RunningServer;
/**
 * Replaced by every `freshStart`. The helpers below read this variable, so they work only after a
 * test or its `beforeEach` has set it.
 */
let stage: TestStage;

beforeAll(async () => {
  backend = await startBackend();
  server = backend.server;
});
// The `?.` covers a backend that failed to start, so that the tear-down does not add a second
// error to the first.
afterAll(() => backend?.stop());
afterEach(() => {
  // The spies sit on shared singletons such as `WindowMgr.I`. Left in place, they would carry
  // their call counts and stubbed answers into the next test.
  vi.restoreAllMocks();
});

function spyWindows() {
  // Replaces the real call, so no window is built and the caller gets null as its answer.
  return vi.spyOn(WindowMgr.I, "showWindow").mockResolvedValue(null);
}

function spyAlerts() {
  return vi.spyOn(Alert, "show").mockResolvedValue(null);
}

function firstPicture(): PictureRecord {
  return ImageDataMgr.I.latestCachedHomeImageList[0];
}

function showItem(record = firstPicture()): HomeImagePreviewItem {
  const view = createHomeImagePreviewItem();
  stage.canvas.addChild(view);
  const item = view.getComponent(HomeImagePreviewItem)!;
  // Shown as index 0 of a list of 1.
  item.setData(record, 0, 1);
  return item;
}

describe("preview item", () => {
  beforeEach(async () => {
    // The server is down on purpose: thumbnails cannot load, so these tests cover progress, taps
    // and favourites on items without a picture.
    stage = await freshStart(await downUrl());
  });

  // level "2" is 6 x 6 = 36 pieces.
  it.each<[string, number[] | null, boolean, { badge: boolean; text?: string; completed?: boolean; size?: string }]>([
    ["no saved progress", null, false, { badge: false }],
    ["started with nothing placed", [], false, { badge: true, text: "1%", completed: false }],
    ["half placed", Array.from({ length: 18 }, (_, i) => i), false, { badge: true, text: "50%", completed: false }],
    [
      "35 of 36 (whole percent, never rounded up)",
      Array.from({ length: 35 }, (_, i) => i),
      false,
      { badge: true, text: "97%", completed: false },
    ],
    ["finished", Array.from({ length: 36 }, (_, i) => i), true, { badge: true, completed: true, size: "36" }],
  ])("shows the progress of %s", async (_case, placed, rotated, expected) => {
    const record = firstPicture();
    // An empty array is truthy and does save a record, which is how "started with nothing placed"
    // differs from null, where nothing is saved. The first shows 1%, the second no badge at all.
    if (placed) await UserDataMgr.I.addOrUpdateImageProcess(record.id, "2", rotated, placed, false);
    const item = showItem(record);
    expect(item.nProgress!.active).toBe(expected.badge);
    // With the badge hidden, its labels and colours do not matter.
    if (!expected.badge) return;
    expect(item.lbCompleted!.node.active).toBe(expected.completed);
    expect(item.lbPercent!.node.active).toBe(!expected.completed);
    if (expected.text) expect(item.lbPercent!.string).toBe(expected.text);
    // Green marks a finished picture; a started one keeps the white badge.
    expect(item.nProgressBg!.color.toHex()).toBe(expected.completed ? 0x3eb02e : 0xffffff);
    expect(item.nCompletedSize!.active).toBe(!!expected.completed);
    if (expected.completed) {
      expect(item.lbCompleted!.string).toBe("Completed");
      expect(item.lbCompletedSize!.string).toBe(expected.size);
      // The frames are ordered off, on. The finished case was saved with rotation, so the second
      // one shows.
      expect(item.nRotateFrames.map((n) => n.active)).toEqual([false, true]);
    }
  });

  it.each([
    ["a started puzzle opens the resume prompt", [] as number[], "PlayIngTipWindow"],
    ["a finished puzzle opens the share window", Array.from({ length: 16 }, (_, i) => i), "ShareWindow"],
  ])("tap: %s", async (_case, placed, windowName) => {
    const windows = spyWindows();
    const record = firstPicture();
    // Level "0" has 16 pieces, so the 16 indexes of the second case finish it, while the empty
    // list of the first counts as started.
    await UserDataMgr.I.addOrUpdateImageProcess(record.id, "0", false, placed, false);
    const item = showItem(record);
    stage.frame();
    stage.tapNode(item.node);
    expect(windows).toHaveBeenCalledExactlyOnceWith("popui", windowName, record);
  });

  it("tapping a picture that has not loaded alerts at most once in 3 seconds, and never starts it", () => {
    const alerts = spyAlerts();
    const starts: string[] = [];
    tools.instance.eventTarget.on(CusEventDefine.goToSelectBlockNumPage, (id) => starts.push(id));
    const item = showItem();
    stage.frame();
    stage.tapNode(item.node);
    // The taps fall at 0, 1 and 3.1 seconds. The second is swallowed and the third alerts again,
    // which also shows that the wait counts from the alert and not from the last tap: only 2.1
    // seconds have passed since that one.
    stage.advance(1);
    stage.tapNode(item.node);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0][0]).toBe(
      "Poor network quality, the picture hasn't loaded yet, please try again later!",
    );
    stage.advance(2.1);
    stage.tapNode(item.node);
    expect(alerts).toHaveBeenCalledTimes(2);
    // The start event must not be sent by any of the three taps.
    expect(starts).toEqual([]);
  });

  it("follows progress and favourite events for its own picture only", async () => {
    const [mine, other] = ImageDataMgr.I.latestCachedHomeImageList;
    const item = showItem(mine);
    // A change to another picture sends its event too, and this item has to ignore it.
    await UserDataMgr.I.addOrUpdateImageProcess(other.id, "0", false, [1, 2], false);
    expect(item.nProgress!.active).toBe(false);
    await UserDataMgr.I.addOrUpdateImageProcess(mine.id, "0", false, [1, 2, 3, 4], false);
    // 4 of the 16 pieces of level "0" are 25%.
    expect(item.lbPercent!.string).toBe("25%");
    await UserDataMgr.I.delImageProcess(mine.id);
    expect(item.nProgress!.active).toBe(false);
    await UserDataMgr.I.addCollectImg(mine.id);
    expect(item.collectFrame).toBe(1);
    // The removal takes a list of ids, and the item has to find its own among them.
    await UserDataMgr.I.delCollectImg([other.id, mine.id]);
    expect(item.collectFrame).toBe(0);
  });

  it("a recycled item shows only its new picture's state", async () => {
    const [a, b] = ImageDataMgr.I.latestCachedHomeImageList;
    // Picture `a` is given every state an item can show: finished, rotated and, below, a
    // favourite. Whatever `setData` forgot to reset would remain visible on `b`.
    await UserDataMgr.I.addOrUpdateImageProcess(
      a.id,
      "0",
      true,
      Array.from({ length: 16 }, (_, i) => i),
      false,
    );
    await UserDataMgr.I.addCollectImg(a.id);
    const item = showItem(a);
    item.setData(b, 1, 2);
    expect([item.nProgress!.active, item.nCompletedSize!.active, item.collectFrame]).toEqual([false, false, 0]);
    // The rotation icon falls back to off even though its badge is hidden, so it is right when the
    // badge shows again.
    expect(item.nRotateFrames.map((n) => n.active)).toEqual([true, false]);
    expect(item.mRemoteImage!.getId()).toBe(b.id);
  });

  it("hides the favourite button on templates without it", () => {
    const view = createHomeImagePreviewItem(324, false);
    stage.canvas.addChild(view);
    // Index and count are left out here, so `setData` has to work with the record alone.
    view.getComponent(HomeImagePreviewItem)!.setData(firstPicture());
    expect(view.getChildByName("nBtnCollect")!.active).toBe(false);
  });
});

describe("preview item with the server up", () => {
  beforeEach(async () => {
    stage = await freshStart(server.url);
  });

  it("starts a loaded picture and changes favourites only once it has loaded", async () => {
    const starts: string[] = [];
    tools.instance.eventTarget.on(CusEventDefine.goToSelectBlockNumPage, (id) => starts.push(id));
    const record = firstPicture();
    const item = showItem(record);
    // Calls the handler directly and awaits it, so the check below cannot pass merely because a
    // save was still under way.
    await item.onBtnClickCollect();
    expect(UserDataMgr.I.isHasCollectImg(record.id)).toBe(false);
    await until(stage, () => item.mRemoteImage!.loadedImage);
    stage.tapNode(item.nBtnCollect!);
    // Adding a favourite is asynchronous, so the heart is waited for rather than checked straight
    // after the tap.
    await until(stage, () => item.collectFrame === 1);
    expect(UserDataMgr.I.isHasCollectImg(record.id)).toBe(true);
    expect(item.nBtnCollect!.getComponent(Button)!.interactable).toBe(true);
    // The heart lies on top of the card, and a tap on it must not also start the puzzle.
    expect(starts).toEqual([]);
    stage.tapNode(item.node);
    expect(starts).toEqual([record.id]);
  });
});

/** Builds the home page as the main screen's slot holds it, with the scene's preloader. */
function showHome(): PageHome {
  // The preloader lives on a node of its own, added before the page. The thumbnail test reaches it
  // through `PreloadImageWorker.I`.
  const host = new Node("PreloadImageWorker");
  stage.canvas.addChild(host);
  host.addComponent(PreloadImageWorker);
  const root = createPageHome(720, 1100);
  stage.canvas.addChild(root);
  return root.getComponent(PageHome)!;
}

function listOf(page: PageHome) {
  return page.nImageList!;
}

function scrollViewOf(page: PageHome): ScrollView {
  return listOf(page).scrollView!;
}

function scrollToDistance(page: PageHome, distance: number): void {
  const sv = scrollViewOf(page);
  // Offsets grow from the top, so the largest offset minus `distance` leaves that much below the
  // view. 0 is the very end. The maximum is read anew on each call because the list grows during
  // the tests.
  sv.scrollToOffset({ x: 0, y: sv.getMaxScrollOffset().y - distance });
}

describe("home page", () => {
  it("shows the shipped list at once, merges the server's, and queues its thumbnails 30 s later", async () => {
    stage = await freshStart(server.url);
    // A spy without a stub still calls the real method; it only counts here.
    const request = vi.spyOn(ImageDataMgr.I, "getHomeImageList");
    const page = showHome();
    stage.frame();
    expect(page.pictures).toHaveLength(50);
    expect(listOf(page).itemNum).toBe(50);
    await until(stage, () => ImageDataMgr.I.isHomeLoaded);
    stage.frame();
    expect(request).toHaveBeenCalledTimes(1);
    // Compares ids in order, not the arrays themselves. On this first showing nothing is claimed
    // about sharing the catalog's array.
    expect(page.pictures.map((p) => p.id)).toEqual(ImageDataMgr.I.homeImageList.map((p) => p.id));
    const worker = PreloadImageWorker.I!;
    // 29 seconds stay short of the 30 second delay, and 1.1 more pass it.
    stage.advance(29);
    expect(worker.queuedThumbs).toHaveLength(0);
    stage.advance(1.1);
    expect(worker.queuedThumbs).toEqual(ImageDataMgr.I.homeImageList.slice(0, 50).map(thumbOf));
  });

  it("loads more once per approach to the end", async () => {
    stage = await freshStart(server.url);
    const page = showHome();
    await until(stage, () => ImageDataMgr.I.isHomeLoaded);
    const more = vi.spyOn(ImageDataMgr.I, "loadMoreHomeImageList");
    // The limit itself does not count as near: a request needs a distance below
    // `LOAD_MORE_DISTANCE`, so one unit closer sets it off.
    scrollToDistance(page, LOAD_MORE_DISTANCE);
    expect(more).not.toHaveBeenCalled();
    scrollToDistance(page, LOAD_MORE_DISTANCE - 1);
    expect(more).toHaveBeenCalledTimes(1);
    await until(stage, () => !page.isLoadingMore);
    expect(page.pictures).toHaveLength(100);
    expect(listOf(page).itemNum).toBe(100);
    // The second batch of 50 repeats the ids of the first, so an id is not unique in
    // `page.pictures` and cannot serve as a key for a position.
    expect(page.pictures.slice(50).map((p) => p.id)).toEqual(page.pictures.slice(0, 50).map((p) => p.id));
    // Deeper into the zone, even past the grown list's old end, asks nothing more.
    scrollToDistance(page, 100);
    // The longer list has moved the end away, yet that alone does not allow another request; the
    // view has to be scrolled out of the zone first.
    scrollToDistance(page, 10);
    expect(more).toHaveBeenCalledTimes(1);
    // Out of the zone and back in: once more.
    scrollToDistance(page, 600);
    scrollToDistance(page, 400);
    scrollToDistance(page, 300);
    // Of the two steps back inside, 400 and 300, only one may ask, which makes two requests in all
    // and 150 pictures after the second answer.
    expect(more).toHaveBeenCalledTimes(2);
    await until(stage, () => !page.isLoadingMore);
    expect(page.pictures).toHaveLength(150);
    // Only the rows in sight (plus the pool) have views.
    expect(listOf(page).aliveViews).toBeLessThanOrEqual(20);
  });

  it("scrolls back to the top over 0.3 s when asked by the main screen", async () => {
    stage = await freshStart(server.url);
    const page = showHome();
    stage.advance(0.1);
    scrollViewOf(page).scrollToOffset({ x: 0, y: 3000 });
    page.resetImageListTop();
    // Halfway through the 0.3 seconds the list must still be moving, which rules out a plain jump.
    // After 0.35 seconds it has to rest at exactly 0.
    stage.advance(0.15);
    expect(scrollViewOf(page).getScrollOffset().y).toBeGreaterThan(0);
    stage.advance(0.2);
    expect(scrollViewOf(page).getScrollOffset().y).toBe(0);
  });

  it("asks for the notification permission 1 s after it starts; its buttons open the daily pages", async () => {
    stage = await freshStart(server.url);
    const phone = new FakeNative();
    // Set before the page is shown, so the page's native calls land in the fake and can be
    // counted.
    Native.use(phone);
    const windows = spyWindows();
    const daily = vi.fn();
    tools.instance.eventTarget.on(CusEventDefine.goToEveryDayPuzzle, daily);
    const page = showHome();
    // 0.9 seconds are too early for the request and 1.1 are enough. The count of 1 also rules out
    // a repeat.
    stage.advance(0.9);
    expect(phone.callsOf("KestroUtils.askNotificationPermission")).toHaveLength(0);
    stage.advance(0.2);
    expect(phone.callsOf("KestroUtils.askNotificationPermission")).toHaveLength(1);
    stage.tapNode(page.nBtnEveryDayPic!);
    expect(daily).toHaveBeenCalledTimes(1);
    stage.tapNode(page.nBtnDailyChallenge!);
    expect(windows).toHaveBeenCalledWith("popui", "DailyTaskWindow");
  });

  it("takes the catalog's own list on its second showing", async () => {
    stage = await freshStart(server.url);
    const page = showHome();
    await until(stage, () => ImageDataMgr.I.isHomeLoaded);
    page.node.active = false;
    stage.frame();
    page.node.active = true;
    stage.frame();
    // `toBe` asks for the very same array, unlike the id comparison used for the first showing.
    expect(page.pictures).toBe(ImageDataMgr.I.homeImageList);
    scrollToDistance(page, 0);
    await until(stage, () => ImageDataMgr.I.homeImageList.length === 100 && !page.isLoadingMore);
    // The page now shares the catalog's array, so new records must not be appended a second time:
    // 50 + 50 has to give 100, not 150.
    expect(listOf(page).itemNum).toBe(100);
  });

  it("lists the shipped pictures when the server is down, and the server's after a restart once it is up", async () => {
    stage = await freshStart(await downUrl());
    const alerts = spyAlerts();
    const request = vi.spyOn(ImageDataMgr.I, "getHomeImageList");
    const page = showHome();
    // Waits for a second request, then for both to settle. The extra second after that shows that
    // no third one follows.
    await until(stage, () => request.mock.calls.length === 2);
    await until(stage, () => request.mock.results.every((r) => r.type === "return"));
    await Promise.allSettled(request.mock.results.map((r) => r.value));
    stage.advance(1);
    expect(request).toHaveBeenCalledTimes(2);
    expect(page.pictures).toHaveLength(50);
    const shown = Array.from(
      { length: 6 },
      (_, i) => listOf(page).getItemByIdx(i)!.getComponent(HomeImagePreviewItem)!,
    );
    expect(shown.every((item) => !item.mRemoteImage!.loadedImage && item.mRemoteImage!.nLoading!.active)).toBe(true);
    stage.tapNode(shown[0].node);
    stage.tapNode(shown[0].node);
    expect(alerts).toHaveBeenCalledTimes(1);
    // The null default tells "nothing stored" from an empty list: failed requests must leave no
    // saved catalog behind.
    expect(CacheMgr.I.getValue(CATALOG_KEYS.homeImages, null)).toBeNull();

    // `storedState()` is evaluated before `freshStart` runs, so it captures what the first start
    // saved and passes it on to the second.
    stage = await freshStart(server.url, { stored: storedState() });
    const again = showHome();
    await until(stage, () => ImageDataMgr.I.isHomeLoaded);
    stage.frame();
    expect(again.pictures.map((p) => p.id)).toEqual(ImageDataMgr.I.homeImageList.map((p) => p.id));
    expect(again.pictures[0].fullUrl.startsWith(server.url)).toBe(true);
    const first = listOf(again).getItemByIdx(0)!.getComponent(HomeImagePreviewItem)!;
    // The thumbnail has to arrive for real, which shows that the address in the merged records can
    // be fetched.
    await until(stage, () => first.mRemoteImage!.loadedImage);
    expect(CacheMgr.I.getValue<PictureRecord[]>(CATALOG_KEYS.homeImages, [])).toHaveLength(50);
  });
});
