/*
 * Drives the Mine page as a user would, on a test stage with a fake native side and an in-memory
 * file store. The helpers put progress or photos into the profile, open the page and let pending
 * promises and frames run. The tests then read the lists, badges, bars and alerts, and compare
 * them with what the profile stores. The wall clock is set by hand, because the order of the lists
 * depends on the saved times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { WindowMgr } from "../../app/main/WindowMgr";
import { tools } from "../../app/tools/tools";
import { ImageDataMgr } from "../../catalog/ImageDataMgr";
import { downUrl, flush, freshStart, until } from "../../catalog/pageTestKit";
import { type Node, wallClock } from "../../engine";
import type { TestStage } from "../../engine/testing";
import { FakeNative, LocalFiles, MemoryFileStore, Native } from "../../platform/native";
import { UserDataMgr } from "../../player/UserDataMgr";
import { Alert } from "../dialogs/Alert";
import { Tip } from "../dialogs/Tip";
import { MyImageItem } from "./MyImageItem";
import { PageMe } from "./PageMe";
import { PageMeTabs } from "./PageMeTabs";
import { createPageMe } from "./PageMeTemplate";

let stage: TestStage;
let phone: FakeNative;
let files: MemoryFileStore;
let page: PageMe;

/**
 * Progress that a test wants in the first listing has to be saved before this call, because the
 * page lists its opening tab when it starts.
 */
async function openPage(): Promise<void> {
  const root = createPageMe(720, 1100, "PageMyImage", "btn_myImage");
  stage.canvas.addChild(root);
  page = root.getComponent(PageMe)!;
  stage.advance(0.1);
  await settle();
}

/**
 * Five rounds of flushing promises and stepping a frame, about 0.17 s of stage time. Work with
 * several awaits in a row, such as storing a photo and then listing it, needs more than one round.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flush();
    stage.advance(1 / 30);
  }
}

/**
 * An inactive list counts as empty. The page hides a list when it has no pictures or when another
 * tab is shown, and a hidden list may still hold its old `listData`.
 */
function ids(tab: PageMeTabs): readonly string[] {
  return page.nLists[tab].node.active ? page.nLists[tab].listData : [];
}

/**
 * Cards in list order. An index for which the list has no item node is left out, so the result can
 * be shorter than `listData`.
 */
function items(tab: PageMeTabs): MyImageItem[] {
  const list = page.nLists[tab];
  return list.listData.map((_, i) => list.getItemByIdx(i)?.getComponent(MyImageItem)).filter((x) => x != null);
}

/**
 * Plays the native side's part: the file is written first, then its path is delivered. The clock
 * is set before that because the page stamps the photo with the current time. Returns the path for
 * later checks on the file store.
 */
async function importPhoto(name: string, at: number): Promise<string> {
  wallClock.set(at);
  const path = `idb:/photos/${name}`;
  await files.write(path, new Blob(["jpeg"]));
  phone.deliver("upload_file", path);
  await settle();
  return path;
}

/** Picture ids with no catalog record behind them: the lists and badges need none. */
function someIds(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `picture-${i}`);
}

/**
 * Saves progress for a picture with the given placed pieces. Without `at` the clock stays where it
 * is, so pictures saved in a row can share one time.
 */
async function play(id: string, placed: number[], key = "0", at = wallClock.now()): Promise<void> {
  wallClock.set(at);
  await UserDataMgr.I.addOrUpdateImageProcess(id, key, false, placed, false);
}

/**
 * Null when the alert layer does not exist yet or holds no active alert.
 */
function alertNode(): Node | null {
  return stage.scene.getChildByName("alertLayer")?.children.find((n) => n.active && n.getComponent(Alert)) ?? null;
}

async function alertShown(): Promise<Alert> {
  await until(stage, () => alertNode() !== null);
  return alertNode()!.getComponent(Alert)!;
}

/**
 * Waits for the alert first, as it opens asynchronously. The sure button sits at index 1 of
 * `btnNodes`; the close button has a field of its own.
 */
async function pressAlert(button: "sure" | "close"): Promise<void> {
  await alertShown();
  const alert = alertNode()!.getComponent(Alert)!;
  const target = button === "sure" ? alert.btnNodes[1] : alert.closeBtn;
  stage.tapNode(target!);
  await settle();
}

beforeEach(async () => {
  stage = await freshStart(await downUrl());
  // The fakes must be in place before a page opens, because the page subscribes to `Native.I` when
  // it is enabled.
  phone = new FakeNative();
  Native.use(phone);
  files = new MemoryFileStore();
  LocalFiles.use(files);
  Tip.hideTips();
});

// Some tests spy on shared objects such as `WindowMgr.I` and `Tip`; without this the spies would
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe("Mine page lists", () => {
  it("lists played, unfinished and own pictures newest first, with their badges", async () => {
    const home = someIds(3);
    // Saved with no piece placed: the picture still counts as started and shows 1% below.
    await play(home[0], [], "0", 1000);
    await play(
      home[1],
      Array.from({ length: 16 }, (_, i) => i),
      "0",
      2000,
    );
    // Four of 16 pieces give the 25% badge, and the latest time puts this picture first.
    await play(home[2], [0, 1, 2, 3], "0", 3000);
    await openPage();
    expect(page.currentTab).toBe(PageMeTabs.MyImage);
    expect(ids(PageMeTabs.MyImage)).toEqual([home[2], home[1], home[0]]);
    const badges = items(PageMeTabs.MyImage).map((item) => ({
      percent: item.lbPercent!.node.active ? item.lbPercent!.string : null,
      completed: item.lbCompleted!.node.active,
      size: item.nCompletedSize!.active ? item.lbCompletedSize!.string : null,
    }));
    expect(badges).toEqual([
      { percent: "25%", completed: false, size: null },
      { percent: null, completed: true, size: "16" },
      { percent: "1%", completed: false, size: null },
    ]);
    // Checking the toggle fires its event, so this takes the same path to `switchPage` as a user's
    // tap.
    page.nTabs[PageMeTabs.Ing].isChecked = true;
    await settle();
    // The picture with all 16 pieces placed is missing here, while the one with none placed counts
    // as unfinished.
    expect(ids(PageMeTabs.Ing)).toEqual([home[2], home[0]]);
  });

  it("an empty tab shows No puzzles, hides the delete bar, and its button goes home", async () => {
    await openPage();
    expect(page.nEmptyTip!.active).toBe(true);
    expect(page.nDelBar!.active).toBe(false);
    expect(page.nLists[PageMeTabs.MyImage].node.active).toBe(false);
    const home = vi.fn();
    tools.instance.eventTarget.on(CusEventDefine.switchShowHome, home);
    stage.tapNode(page.nBtnGoHome!);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it("a tap opens the share card when finished, the resume prompt when started, the levels otherwise", async () => {
    await openPage();
    await importPhoto("done.jpg", 1000);
    await importPhoto("started.jpg", 2000);
    await importPhoto("fresh.jpg", 3000);
    await play(
      "done.jpg",
      Array.from({ length: 16 }, (_, i) => i),
    );
    await play("started.jpg", [3]);
    // The imports have already switched to Create. `switchPage` lists the tab again even when it
    // is the current one.
    page.switchPage(PageMeTabs.Create);
    await settle();
    const show = vi.spyOn(WindowMgr.I, "showWindow").mockResolvedValue(null);
    const go = vi.fn();
    tools.instance.eventTarget.on(CusEventDefine.goToSelectBlockNumPage, go);
    // The cards come newest first: fresh, started, done. That is why the resume prompt is expected
    // before the share window.
    for (const item of items(PageMeTabs.Create)) item.onBtnClickSelf();
    expect(show.mock.calls.map((c) => [c[1], (c[2] as { id: string }).id])).toEqual([
      ["PlayIngTipWindow", "started.jpg"],
      ["ShareWindow", "done.jpg"],
    ]);
    expect(go.mock.calls).toEqual([["fresh.jpg"]]);
  });
});

describe("own photos", () => {
  it("an imported photo is stored, shows first in Create and opens the levels", async () => {
    await openPage();
    await importPhoto("photo_1_a.jpg", 1000);
    await importPhoto("photo_2_b.jpg", 2000);
    // The page opened on another tab; the import itself switched it to Create.
    expect(page.currentTab).toBe(PageMeTabs.Create);
    expect(ids(PageMeTabs.Create)).toEqual(["photo_2_b.jpg", "photo_1_a.jpg"]);
    // No `quality` key is expected: the fake file holds just the text "jpeg", which yields no
    // measurement.
    expect(UserDataMgr.I.getCreateImageData().get("photo_2_b.jpg")).toEqual({
      id: "photo_2_b.jpg",
      time: 2000,
      img_url: "idb:/photos/photo_2_b.jpg",
      fullUrl: "idb:/photos/photo_2_b.jpg",
    });
    expect(ImageDataMgr.I.getImageConfById("photo_2_b.jpg")?.local_create).toBe(true);
    const go = vi.fn();
    tools.instance.eventTarget.on(CusEventDefine.goToSelectBlockNumPage, go);
    items(PageMeTabs.Create)[0].onBtnClickSelf();
    expect(go).toHaveBeenCalledWith("photo_2_b.jpg");
  });

  it.each([
    ["not_image", "This file is not a picture"],
    ["too_large", "This picture is too large to open"],
    ["too_small", "This picture is too small for a puzzle"],
  ])("a refused file (%s) shows a toast and stores nothing", async (reason, text) => {
    await openPage();
    const shown = vi.spyOn(Tip, "show").mockResolvedValue(null);
    phone.deliver("upload_file_failed", reason);
    // The refusal handler runs synchronously, so there is nothing to settle before this check.
    expect(shown).toHaveBeenCalledWith(text);
    expect(UserDataMgr.I.getCreateImageData().size).toBe(0);
    expect(page.nEmptyTip!.active).toBe(true);
  });

  it("the page hears no photo while it is disabled", async () => {
    await openPage();
    page.node.active = false;
    // `deliver` returns how many listeners got the event; 0 shows that disabling the page dropped
    // its subscription.
    expect(phone.deliver("upload_file", "idb:/photos/x.jpg")).toBe(0);
  });
});

describe("bulk delete", () => {
  it("deleting three of five asks once, removes them and keeps the others in order", async () => {
    const home = someIds(5);
    // Times run from 1000 to 5000, so the list shows picture-4 first and picture-0 last.
    for (const [i, id] of home.entries()) await play(id, [], "0", 1000 * (i + 1));
    await openPage();
    // A copy, because the list's data changes once the pictures are deleted.
    const shown = [...ids(PageMeTabs.MyImage)];
    stage.tapNode(page.nBtnDelete!);
    expect(page.nSelectBar!.active).toBe(true);
    expect(page.lbSelectNum!.string).toBe("Puzzles selected: 0");
    expect(page.nTabs.every((t) => !t.interactable)).toBe(true);
    // Confirming with nothing selected must not raise an alert.
    stage.tapNode(page.nBtnConfirm!);
    await settle();
    expect(alertNode()).toBeNull();
    const list = page.nLists[PageMeTabs.MyImage];
    for (const i of [0, 2, 4]) stage.tapNode(list.getItemByIdx(i)!);
    expect(page.lbSelectNum!.string).toBe("Puzzles selected: 3");
    expect(page.lbConfirm!.node.color.toHex()).toBe(page.colors[1].toHex());
    stage.tapNode(page.nBtnConfirm!);
    await settle();
    expect((await alertShown()).tipLab?.string).toBe("Are you sure you want to delete it?");
    // Closing the alert keeps selection mode and the three picks, so the same delete can be
    // confirmed again.
    await pressAlert("close");
    expect(list.getMultSelected()).toEqual([0, 2, 4]);
    stage.tapNode(page.nBtnConfirm!);
    await settle();
    await pressAlert("sure");
    // Indexes 0, 2 and 4 were picture-4, picture-2 and picture-0; picture-3 and picture-1 stay in
    // that order.
    expect(ids(PageMeTabs.MyImage)).toEqual([shown[1], shown[3]]);
    expect(UserDataMgr.I.getUserAllImageProgress().has(shown[0])).toBe(false);
    expect(page.nDelBar!.active).toBe(true);
    expect(page.nSelectBar!.active).toBe(false);
    expect(page.nTabs.every((t) => t.interactable)).toBe(true);
  });

  it("cancel clears the selection, so the next delete starts with none", async () => {
    const home = someIds(2);
    for (const id of home) await play(id, []);
    await openPage();
    const list = page.nLists[PageMeTabs.MyImage];
    stage.tapNode(page.nBtnDelete!);
    stage.tapNode(list.getItemByIdx(0)!);
    // Cancel has to reset the picks as well as swap the bars, or they would return with the next
    // delete.
    stage.tapNode(page.nBtnCancel!);
    expect(page.nDelBar!.active).toBe(true);
    stage.tapNode(page.nBtnDelete!);
    expect(list.getMultSelected()).toEqual([]);
    expect(page.lbSelectNum!.string).toBe("Puzzles selected: 0");
  });

  it("deleting an own photo removes it from Create, its progress and its file", async () => {
    await openPage();
    const path = await importPhoto("photo_9_z.jpg", 5000);
    // Imported second but with the earlier time, so it lists below photo_9_z.jpg: the stored time
    // decides, not the order of import.
    await importPhoto("photo_8_y.jpg", 4000);
    await play("photo_9_z.jpg", [1, 2]);
    page.switchPage(PageMeTabs.Create);
    await settle();
    stage.tapNode(page.nBtnDelete!);
    stage.tapNode(page.nLists[PageMeTabs.Create].getItemByIdx(0)!);
    stage.tapNode(page.nBtnConfirm!);
    await settle();
    await pressAlert("sure");
    expect(ids(PageMeTabs.Create)).toEqual(["photo_8_y.jpg"]);
    // The stored file must go with its record, while the other photo's file stays.
    expect(await files.read(path)).toBeNull();
    expect(await files.read("idb:/photos/photo_8_y.jpg")).not.toBeNull();
    expect(UserDataMgr.I.getUserAllImageProgress().has("photo_9_z.jpg")).toBe(false);
  });
});
