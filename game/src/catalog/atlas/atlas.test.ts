/*
 * Runs the featured album tab, the album tile and the album page against a backend that is started
 * once for the whole file. Each case first calls start(), which fills the shared stage and stack
 * variables that the other helpers read. Tiles and pages are then mounted, given an album id, and
 * driven by frames, taps and waits until their asynchronous loads settle. A case passes the
 * running server's address when the server's answers matter, and downUrl() when the stored data
 * must be enough. Purchases go through UserDataMgr, so coins and ownership are checked there as
 * well as on screen.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AlbumRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import type { mapController } from "../../app/main/mapController";
import { tools } from "../../app/tools/tools";
import { Button, FileBundle, Template, Texture } from "../../engine";
import type { TestStage } from "../../engine/testing";
import { CacheMgr } from "../../player/CacheMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import { CATALOG_KEYS, ImageDataMgr } from "../ImageDataMgr";
import { downUrl, flush, freshStart, type RunningServer, startBackend, storedState, until } from "../pageTestKit";
import type { RemoteSpriteFrame } from "../RemoteSpriteFrame";
import { ResMgr } from "../ResMgr";
import { AtlasImageItem } from "./AtlasImageItem";
import { AtlasPackageItem } from "./AtlasPackageItem";
import { createAtlasPackageItem } from "./AtlasPackageItemTemplate";
import { mountSceneLayers, recordAppEvents, recordReports } from "./atlasTestKit";
import { ImageAtlasImageListPage } from "./ImageAtlasImageListPage";
import createImageAtlasImageListPage from "./ImageAtlasImageListPageTemplate";
import { ImageAtlasPackagePage } from "./ImageAtlasPackagePage";
import { createAtlasTabPage } from "./ImageAtlasPackagePageTemplate";

let backend: Awaited<ReturnType<typeof startBackend>>;
let server: RunningServer;
let stage: TestStage;
let stack: mapController;

beforeAll(async () => {
  backend = await startBackend();
  server = backend.server;
});
// If startBackend() fails, backend is still undefined here; the optional call keeps this hook from
// adding a second error to the real one.
afterAll(() => backend?.stop());
afterEach(() => {
  // The spies sit on shared objects such as UserDataMgr.I and Tip, so one left in place would
  // change the behaviour seen by the next case.
  vi.restoreAllMocks();
});

/**
 * Has to run before showTile or openAlbum, which use the stage and stack set here. A case may call
 * it twice: the second call, given the stored state of the first, plays a later visit of the same
 * player.
 */
async function start(url: string, stored?: Record<string, string>): Promise<void> {
  stage = await freshStart(url, { stored });
  stack = mountSceneLayers(stage);
}

/**
 * Looks the list up on every call, so it follows a new start or a server answer. The cases edit
 * the returned records in place and expect tiles and pages to show the change, so a copy would not
 * do here.
 */
const shippedAlbums = (): AlbumRecord[] => ImageDataMgr.I.latestCachedAtlasList;

/**
 * The tile is returned before its album has arrived. Callers wait until data is no longer null
 * before they read its labels or marks.
 */
function showTile(atlasId: string): AtlasPackageItem {
  const view = createAtlasPackageItem();
  stage.canvas.addChild(view);
  const item = view.getComponent(AtlasPackageItem)!;
  item.setData(atlasId, 0, 1);
  return item;
}

/** The marks a tile shows: price text (or null), lock, owned. */
function marks(item: AtlasPackageItem) {
  // Text left in a hidden price label must not count as a shown price, so the label is read only
  // while its box is active.
  return {
    price: item.nPrice!.active ? item.lbPrice!.string : null,
    lock: item.nLock!.active,
    owned: item.nOwned!.active,
  };
}

/** The album page pushed on the stack, as a tile tap pushes it. */
function openAlbum(atlasId: string): ImageAtlasImageListPage {
  const template = new Template("ImageAtlasImageListPage", createImageAtlasImageListPage);
  // The album id is set inside the ready callback, so the page is already configured when this
  // helper returns and a case can check its name and price without running a frame.
  const root = stack.pushWin(template, (p) => p.getComponent(ImageAtlasImageListPage)!.setAtlasId(atlasId));
  return root.getComponent(ImageAtlasImageListPage)!;
}

function itemsOf(page: ImageAtlasImageListPage): AtlasImageItem[] {
  const list = page.nImageList!;
  // A row that has no item node is dropped, so a position in the result equals the list index only
  // while all rows before it exist.
  return Array.from({ length: list.itemNum }, (_, i) => list.getItemByIdx(i)?.getComponent(AtlasImageItem)).filter(
    (item): item is AtlasImageItem => !!item,
  );
}

/**
 * Brings the balance to exactly the total from either side. With 1000 coins and a total of 599 it
 * subtracts 401; an equal balance subtracts 0.
 */
async function giveCoins(total: number): Promise<void> {
  const user = UserDataMgr.I;
  if (user.coin < total) await user.addCoin(total - user.coin);
  else await user.subCoin(user.coin - total);
}

describe("featured tab", () => {
  it("shows the stored albums on the next frame, then the server's list, and a tap opens the album's page", async () => {
    await start(server.url);
    const seen = recordAppEvents(CusEventDefine.HIDE_MAIN_UI);
    const root = createAtlasTabPage(720, 1100);
    stage.canvas.addChild(root);
    const page = root.getComponent(ImageAtlasPackagePage)!;
    // Being on the stage is not enough to fill the list; the first rows come with the frame below.
    expect(page.nAtlasList!.itemNum).toBe(0);
    stage.frame();
    // The server's answer has not been waited for yet, so these ids come from the stored list, in
    // its order.
    expect(page.nAtlasList!.listData).toEqual(shippedAlbums().map((a) => a.id));
    await until(stage, () => ImageDataMgr.I.isAtlasLoaded);
    stage.frame();
    expect(page.nAtlasList!.itemNum).toBe(10);
    // Index 1 is used for the tile and for the record, so a tile that took the first album by
    // mistake would fail the name check and the page id check.
    const tile = page.nAtlasList!.getItemByIdx(1)!.getComponent(AtlasPackageItem)!;
    await until(stage, () => tile.data !== null);
    expect([tile.lbName!.string, tile.lbProgress!.string]).toEqual([shippedAlbums()[1].local_name, "0/6"]);
    stage.tapNode(tile.node);
    await until(stage, () => stack.topPage !== null);
    expect(stack.topPage!.getComponent(ImageAtlasImageListPage)!.atlasId).toBe(shippedAlbums()[1].id);
    // The page is pushed first and the event raised right after it in the same step, so once
    // topPage is set the event has been recorded too. Exactly one entry means that a tap hides the
    // main screen once.
    expect(seen).toEqual([[CusEventDefine.HIDE_MAIN_UI]]);
  });

  it("shows a stored album the server no longer sends, and an id nobody knows leaves its tile empty", async () => {
    await start(server.url);
    // The clone keeps the new id and name away from the shipped record, which stays in the same
    // list.
    const ghost: AlbumRecord = { ...structuredClone(shippedAlbums()[0]), id: "0f0f0f0f-0000-4000-8000-000000000001" };
    ghost.local_name = "Old album";
    const stored = [...structuredClone(shippedAlbums()), ghost];
    CacheMgr.I.setValue(CATALOG_KEYS.homeAtlas, stored);
    // The argument is evaluated before the second start begins, so it carries the list with the
    // extra album that was just written.
    await start(server.url, storedState());
    const root = createAtlasTabPage(720, 1100);
    stage.canvas.addChild(root);
    const page = root.getComponent(ImageAtlasPackagePage)!;
    await until(stage, () => ImageDataMgr.I.isAtlasLoaded);
    stage.frame();
    // Ten albums come from the server and the stored one it does not send is kept after them, at
    // index 10.
    expect(page.nAtlasList!.listData).toHaveLength(11);
    expect(page.nAtlasList!.listData[10]).toBe(ghost.id);
    const tile = showTile(ghost.id);
    await until(stage, () => tile.data !== null);
    expect([tile.lbName!.string, tile.lbProgress!.string, marks(tile).price]).toEqual(["Old album", "0/6", "600"]);

    const unknown = showTile("0f0f0f0f-0000-4000-8000-000000000002");
    // The spy is placed after showTile has made its own request, so the first recorded result
    // belongs to the setData call below.
    const asked = vi.spyOn(ImageDataMgr.I, "getImageAtlasDataAsync");
    unknown.setData("0f0f0f0f-0000-4000-8000-000000000002");
    // A lookup for an unknown id may reject, and that must not fail the case. The flush then gives
    // the tile's own handlers time to run before its empty state is checked.
    await asked.mock.results[0].value.catch(() => {});
    await flush();
    expect([unknown.data, unknown.nProgressBar!.node.active, unknown.lbName!.string]).toEqual([null, false, ""]);
  });
});

describe("album tile", () => {
  // Each row lays its fields over the first shipped album, which costs 600 coins, and names the
  // marks expected. A money product replaces the coin price with the lock, a price of 0 shows no
  // mark, and ownership hides the price.
  it.each<[string, Partial<AlbumRecord>, boolean, ReturnType<typeof marks>]>([
    ["sold for coins", {}, false, { price: "600", lock: false, owned: false }],
    ["sold for money", { purchase: "album_pack_1" }, false, { price: null, lock: true, owned: false }],
    ["free", { coin: 0 }, false, { price: null, lock: false, owned: false }],
    ["owned", {}, true, { price: null, lock: false, owned: true }],
  ])("an album %s shows its marks", async (_case, fields, owned, expected) => {
    await start(await downUrl());
    const album = shippedAlbums()[0];
    // The record and the ownership are both changed before the tile exists, so this checks the
    // first fill and not a later update.
    Object.assign(album, fields);
    if (owned) await UserDataMgr.I.addCollectAtlas(album.id);
    const tile = showTile(album.id);
    await until(stage, () => tile.data !== null);
    expect(marks(tile)).toEqual(expected);
  });

  it("follows the album's progress and its purchase, and ignores other albums'", async () => {
    await start(await downUrl());
    const [album, other] = shippedAlbums();
    const tile = showTile(album.id);
    await until(stage, () => tile.data !== null);
    // The other album's progress is written first: counted by mistake, it would make the tile show
    // 3/6 in place of 2/6.
    await UserDataMgr.I.updateAtlasProgress(other.id, "x");
    await UserDataMgr.I.updateAtlasProgress(album.id, "a");
    await UserDataMgr.I.updateAtlasProgress(album.id, "b");
    expect([tile.lbProgress!.string, tile.nProgressBar!.progress]).toEqual(["2/6", 2 / 6]);
    // Buying a different album raises the same kind of change, and the price must survive it.
    await UserDataMgr.I.addCollectAtlas(other.id);
    expect(marks(tile).price).toBe("600");
    await UserDataMgr.I.addCollectAtlas(album.id);
    expect(marks(tile)).toEqual({ price: null, lock: false, owned: true });
    album.local_name = "Renamed";
    // Changing the name alone tells the tile nothing; this event makes it read the record again.
    tools.instance.eventTarget.emit(CusEventDefine.atlasLangChange);
    expect(tile.lbName!.string).toBe("Renamed");
  });

  it("shows a shipped album's cover without a network", async () => {
    await start(await downUrl());
    const dir = join(import.meta.dirname, "../../../assets/images/img_package");
    const files = readdirSync(dir);
    // Maps each real cover file to a loader that yields a made-up address, so "x.jpg" in the
    // folder becomes "/built/x.jpg". The file names are real, but the texture is an empty 512 by
    // 512 one and no picture data is read.
    const table = Object.fromEntries(files.map((f) => [`/assets/images/img_package/${f}`, async () => `/built/${f}`]));
    ResMgr.I.setBundle(
      "images",
      new FileBundle("images", table, { load: async (u) => new Texture(u, null, 512, 512) }),
    );
    const album = shippedAlbums()[3];
    const tile = showTile(album.id);
    await until(stage, () => tile.mCover!.loaded);
    expect((tile.mCover!.nCover!.spriteFrame as RemoteSpriteFrame).name).toBe(`/built/${album.id}.jpg`);
  });
});

describe("album page", () => {
  it("shows name, count and price at once, then the pictures with only the first free, the preview and the buy bar", async () => {
    await start(server.url);
    const album = shippedAlbums()[0];
    const page = openAlbum(album.id);
    // Checked with no frame or wait after opening: these three texts come from the stored record
    // and must not depend on the picture list.
    expect([page.nName!.string, page.lbImageNum!.string, page.lbPrice!.string]).toEqual([album.local_name, "6", "600"]);
    // The buy bar and the preview stay hidden until the list has loaded, even though the price is
    // already known.
    expect([page.nPriceIcon!.active, page.nBuyBar!.active, page.nPreview!.active]).toEqual([true, false, false]);
    await until(stage, () => page.loaded);
    expect([page.nBuyBar!.active, page.nPreview!.active, page.nImageList!.itemNum]).toEqual([true, true, 6]);
    const items = itemsOf(page);
    expect(items.map((i) => i.nFreeMark!.active)).toEqual([true, false, false, false, false, false]);
    expect(items.map((i) => i.nLockMark!.active)).toEqual([false, true, true, true, true, true]);
    album.local_name = "Renamed";
    tools.instance.eventTarget.emit(CusEventDefine.atlasLangChange);
    expect(page.nName!.string).toBe("Renamed");
    await until(stage, () => page.nPreviewSprite!.spriteFrame !== null);
    // The preview has to show the first picture of the list, so its address is compared with that
    // entry's img_url.
    const first = (page.nImageList!.listData[0] as { img_url: string }).img_url;
    expect((page.nPreviewSprite!.spriteFrame as RemoteSpriteFrame).address).toContain(first);
  });

  it("the first picture of an unowned album opens the difficulty screen; the second asks to unlock the album", async () => {
    await start(server.url);
    const reports = recordReports();
    const starts = recordAppEvents(CusEventDefine.goToSelectBlockNumPage);
    const page = openAlbum(shippedAlbums()[0].id);
    await until(stage, () => page.loaded);
    const [first, second] = itemsOf(page);
    await until(stage, () => first.mRemoteImage!.loadedImage && second.mRemoteImage!.loadedImage);
    stage.advance(0.4);
    // The locked picture is tapped first. The event list checked at the end holds just the first
    // picture's id, which also proves that this tap started nothing.
    stage.tapNode(second.node);
    expect(reports.toasts()).toEqual(["Please unlock the collection first"]);
    stage.tapNode(first.node);
    expect(starts).toEqual([[CusEventDefine.goToSelectBlockNumPage, first.data!.id]]);
  });

  it("bought with coins: the bar goes at once, the tile drops its price, every picture opens, and it is reported", async () => {
    await start(server.url);
    const reports = recordReports();
    const starts = recordAppEvents(CusEventDefine.goToSelectBlockNumPage);
    const album = shippedAlbums()[0];
    // The price is 600, so the balance must end at 400.
    await giveCoins(1000);
    // The tile stands beside the page without being touched by it, so its change of marks proves
    // that it follows the stored ownership.
    const tile = showTile(album.id);
    const page = openAlbum(album.id);
    await until(stage, () => page.loaded && tile.data !== null);
    expect(marks(tile).price).toBe("600");
    stage.tapNode(page.nBtnBuy!.node);
    // No stage time passes here, only pending promises are settled, so the bar has to go without
    // waiting for an animation.
    await flush();
    expect(page.nBuyBar!.active).toBe(false);
    expect([UserDataMgr.I.coin, UserDataMgr.I.isHasBuyAtlas(album.id)]).toEqual([400, true]);
    expect(marks(tile)).toEqual({ price: null, lock: false, owned: true });
    expect(page.nBtnBuy!.interactable).toBe(true);
    expect(reports.toasts()).toEqual(["Successfully unlocked this collection"]);
    // The order matters as well as the content: the coins spent are reported before the unlock.
    expect(reports.events).toEqual([
      ["cost_coin", { cost_pos: "购买拼图", cost_num: 600 }],
      [
        "unlock_image",
        {
          image_packge: 1,
          unlock_by_coin: 600,
          unlock_by_video: 0,
          unlock_by_money: 0,
          image_id: album.id,
          image_type: album.name,
        },
      ],
    ]);
    expect(reports.statistics).toEqual(["LOCAL_DATA_BUY_IMAGE_BAG"]);
    // The sound is delayed on stage time. It must be absent after 0.15 s and present after 0.25 s
    // in total.
    stage.advance(0.15);
    expect(reports.sounds()).not.toContain("package_purchase_success");
    stage.advance(0.1);
    expect(reports.sounds()).toContain("package_purchase_success");

    const items = itemsOf(page);
    expect(items.every((i) => !i.nLockMark!.active)).toBe(true);
    await until(stage, () => items[1].mRemoteImage!.loadedImage);
    stage.advance(0.4);
    // This is the picture that asks for an unlock in an unowned album, so opening it shows that
    // the page updated its items in place.
    stage.tapNode(items[1].node);
    expect(starts).toEqual([[CusEventDefine.goToSelectBlockNumPage, items[1].data!.id]]);

    // Reopened, an owned album shows no bar.
    page.setAtlasId(album.id);
    await until(stage, () => page.loaded);
    expect([page.nBuyBar!.active, page.nBtnBuy!.node.active]).toEqual([false, false]);
  });

  it("with too few coins says so, takes nothing, and the button works again", async () => {
    await start(server.url);
    const reports = recordReports();
    const album = shippedAlbums()[0];
    // One coin below the price of 600. Adding a single coin later must be enough, which fixes the
    // rule that a balance equal to the price buys the album and leaves 0.
    await giveCoins(599);
    const page = openAlbum(album.id);
    await until(stage, () => page.loaded);
    stage.tapNode(page.nBtnBuy!.node);
    await flush();
    expect(reports.toasts()).toEqual(["Insufficient Coins"]);
    expect([UserDataMgr.I.coin, page.nBtnBuy!.interactable, page.nBuyBar!.active]).toEqual([599, true, true]);
    await UserDataMgr.I.addCoin(1);
    stage.tapNode(page.nBtnBuy!.node);
    await flush();
    expect([UserDataMgr.I.coin, UserDataMgr.I.isHasBuyAtlas(album.id)]).toEqual([0, true]);
  });

  it("bought twice quickly, takes the coins once", async () => {
    await start(server.url);
    recordReports();
    const album = shippedAlbums()[0];
    // 1300 coins would cover the price twice, so a double charge would leave 100 and not fail for
    // lack of coins. A single one leaves 700.
    await giveCoins(1300);
    const page = openAlbum(album.id);
    await until(stage, () => page.loaded);
    // Both calls start before either is awaited, and the tap arrives while they are still running,
    // so the page itself has to ignore the repeats.
    const both = Promise.all([page.onBtnClickBuy(), page.onBtnClickBuy()]);
    stage.tapNode(page.nBtnBuy!.node);
    await both;
    await flush();
    expect(UserDataMgr.I.coin).toBe(700);
  });

  it("a refused coin deduction leaves the album unowned and the button usable", async () => {
    await start(server.url);
    const reports = recordReports();
    const album = shippedAlbums()[0];
    await giveCoins(1000);
    const page = openAlbum(album.id);
    await until(stage, () => page.loaded);
    // Replaced only after giveCoins, which may need the real method. The 1000 coins cover the
    // price, so the refusal can come from the deduction alone.
    vi.spyOn(UserDataMgr.I, "subCoin").mockResolvedValue(false);
    await page.onBtnClickBuy();
    expect([UserDataMgr.I.isHasBuyAtlas(album.id), page.nBtnBuy!.interactable, page.nBuyBar!.active]).toEqual([
      false,
      true,
      true,
    ]);
    // A refused deduction is silent: no toast, and nothing reported as spent or unlocked.
    expect([reports.events, reports.statistics, reports.toasts()]).toEqual([[], [], []]);
  });

  it("an album sold for money shows its money price and is not sold: the page stays as it was", async () => {
    await start(server.url);
    const reports = recordReports();
    const album = shippedAlbums()[0];
    album.purchase = "album_pack_1";
    // Enough coins for the 600 price still stored on the record, so a purchase that wrongly fell
    // back to coins would show in the balance.
    await giveCoins(1000);
    const page = openAlbum(album.id);
    await until(stage, () => page.loaded);
    expect([page.lbPrice!.string, page.nPriceIcon!.active]).toEqual(["$1.9", false]);
    stage.tapNode(page.nBtnBuy!.node);
    await flush();
    expect([UserDataMgr.I.coin, UserDataMgr.I.isHasBuyAtlas(album.id)]).toEqual([1000, false]);
    expect([page.nBuyBar!.active, page.nBtnBuy!.interactable]).toEqual([true, true]);
    expect(page.nBtnBuy!.node.getComponent(Button)).toBe(page.nBtnBuy);
    expect(reports.toasts()).toEqual([]);
  });

  it.each([
    ["on top of the stack, alerts", true, ["Please check the network and try again later"]],
    ["under another page, stays quiet", false, []],
  ])("a picture list that cannot load, %s", async (_case, onTop, expected) => {
    await start(await downUrl());
    const reports = recordReports();
    const page = openAlbum(shippedAlbums()[2].id);
    // A second page on the stack means the album page is no longer topPage, the condition under
    // which a failed load may alert.
    if (!onTop) stack.pushWin(new Template("Other", () => createAtlasPackageItem()), null);
    stage.advance(0.11);
    expect(page.nLoading!.active).toBe(true);
    // The flag turns true after a failure too: it says that loading has ended, not that pictures
    // arrived. The buy bar therefore stays hidden below.
    await until(stage, () => page.loaded);
    expect(reports.alerts()).toEqual(expected);
    expect([page.nBuyBar!.active, page.nLoading!.active]).toEqual([false, false]);
  });
});
