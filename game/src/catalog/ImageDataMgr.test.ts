import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AlbumRecord, CategoryRecord, PictureRecord } from "../../../protocol";
import { type ContentServer, startContentServer } from "../../../server/src/ContentServer";
import { TEST_NOW, TEST_SETTINGS } from "../../../server/src/testing/testServer";
import { CusEventDefine } from "../app/events/CusEventDefine";
import { LanguageLookup } from "../app/i18n/LanguageLookup";
import { tools } from "../app/tools/tools";
import { SingletonRegistry, wallClock } from "../engine";
import { TestStage } from "../engine/testing";
import { CacheMgr } from "../player/CacheMgr";
import { UserDataMgr } from "../player/UserDataMgr";
import { config } from "./config";
import { CATALOG_KEYS, type DefaultCatalog, ImageDataMgr } from "./ImageDataMgr";
import { ImageUtil } from "./ImageUtil";
import { loadShippedCatalog } from "./shippedCatalog";

let server: ContentServer & { url: string };
let dataDir: string;
let shipped: DefaultCatalog;
let serverAlbums: AlbumRecord[];
let serverCategories: CategoryRecord[];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "jigsaw-catalog-"));
  server = await startContentServer({ dataDir, settings: TEST_SETTINGS, now: () => TEST_NOW, logger: false });
  shipped = await loadShippedCatalog();
  serverAlbums = (shipped.albums as { data: AlbumRecord[] }).data;
  serverCategories = shipped.categories as CategoryRecord[];
});

afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  SingletonRegistry.resetAll();
  TestStage.create();
  wallClock.set(TEST_NOW);
  config.useSettings({ serverUrl: server.url, appId: TEST_SETTINGS.appId, secret: TEST_SETTINGS.secret });
  await UserDataMgr.I.init();
});

function start(stored: Record<string, unknown> = {}): ImageDataMgr {
  for (const [key, value] of Object.entries(stored)) CacheMgr.I.setValue(key, value);
  ImageDataMgr.I.init(shipped);
  return ImageDataMgr.I;
}

describe("catalog against the reference backend", () => {
  it("merges categories into the stored order, renames them and keeps those the server dropped", async () => {
    const [a, b, ...rest] = serverCategories;
    const gone = { ...a, id: "00000000-0000-4000-8000-000000000000", local_name: "Gone" };
    const stored = [{ ...b, local_name: "old b" }, gone, { ...a, local_name: "old a" }];
    LanguageLookup.I.init("de");
    const catalog = start({ [CATALOG_KEYS.homeImageTypes]: stored });
    const merged = await catalog.getAllTypes();
    expect(merged.map((c) => c.id)).toEqual(["", b.id, gone.id, a.id, ...rest.map((c) => c.id)]);
    expect(merged[0]).toMatchObject({ id: "", name: "", local_name: "所有拼图" });
    expect(merged[1].local_name).not.toBe("old b");
    expect(merged[2].local_name).toBe("Gone");
    expect(CacheMgr.I.getValue(CATALOG_KEYS.homeImageTypes, [])).toEqual(merged);
    expect(await catalog.getAllTypes()).toBe(merged);
    expect(catalog.getTypeConfByName(b.id)?.local_name).toBe(merged[1].local_name);
  });

  it.each([
    ["the stored albums lead the server list", [0, 1, 2], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ["a new album at position 0 takes the first stored place", [1, 2, 3], [0, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])("album id list: %s", async (_case, storedAt, expectedAt) => {
    const catalog = start({ [CATALOG_KEYS.homeAtlas]: storedAt.map((i) => serverAlbums[i]) });
    const ids = await catalog.getImageAtlasIdList();
    expect(ids).toEqual(expectedAt.map((i) => serverAlbums[i].id));
    expect(ids.every((id) => catalog.getImageAtlasData(id)?.id === id)).toBe(true);
    expect(CacheMgr.I.getValue<AlbumRecord[]>(CATALOG_KEYS.homeAtlas, []).map((a) => a.id)).toEqual(
      serverAlbums.map((a) => a.id),
    );
  });

  it("loads the home list once and load more doubles it", async () => {
    const catalog = start();
    const home = await catalog.getHomeImageList();
    expect(home).toHaveLength(50);
    const first = home.slice();
    await catalog.loadMoreHomeImageList();
    expect(catalog.homeImageList).toHaveLength(100);
    expect(catalog.homeImageList.slice(50)).toEqual(first);
    expect(CacheMgr.I.getValue<PictureRecord[]>(CATALOG_KEYS.homeImages, [])).toHaveLength(50);
    expect(catalog.getImageThumbUrl(first[0].id)).toBe(
      `${server.url}thumb/512x512/${TEST_SETTINGS.appId}/${first[0].img_url}`,
    );
    expect(catalog.getImageFullUrl(first[0].id)).toBe(first[0].fullUrl);
  });

  it("groups daily pictures by month from today back to 2023-02, today's first", async () => {
    const catalog = start();
    const months = await catalog.getDailiyImage();
    const keys = [...months.keys()];
    expect(keys[0]).toBe("2024-03");
    expect(keys.at(-1)).toBe("2023-02");
    expect(keys).toHaveLength(14);
    expect(catalog.dailyImage?.date).toBe("2024-03-15");
    expect(months.get("2023-02")?.map((p) => p.date)).toEqual(["2023-02-28", "2023-02-27", "2023-02-26"]);
    expect([...months.values()].flat().every((p) => p.album_type === 2)).toBe(true);
  });

  it("a second request for a list still in flight completes with the first one's result", async () => {
    const catalog = start();
    const albumId = serverAlbums[0].id;
    const [one, two] = await Promise.all([catalog.getAtlasImageList(albumId), catalog.getAtlasImageList(albumId)]);
    expect(two).toBe(one);
    expect(one).toHaveLength(serverAlbums[0].total);
    expect(one.every((p) => p.album_type === 1)).toBe(true);
    expect(await catalog.getImageList(albumId)).toBe(one);
  });

  it("looks pictures and albums up by id", async () => {
    const catalog = start();
    const album = serverAlbums[4];
    catalog.allImageConfMap.clear();
    const pictures = await ImageDataMgr.I.getAtlasImageList(album.id);
    const id = pictures[0].id;
    catalog.allImageConfMap.delete(id);
    expect((await catalog.getImageConfByIdAsync(id))?.id).toBe(id);
    await expect(catalog.getImageConfByIdAsync("11111111-1111-4111-8111-111111111111")).resolves.toBeUndefined();
    expect((await catalog.getImageAtlasDataAsync(album.id))?.id).toBe(album.id);
  });

  it("renames categories and albums after a language change and says so", async () => {
    const catalog = start();
    await catalog.getAllTypes();
    await catalog.getImageAtlasIdList();
    const mission = (await catalog.getAllTypes())[1];
    CacheMgr.I.setDayValue("__jig_dailyTaskImgTypeId_", mission.id);
    const heard: string[] = [];
    const events = tools.instance.eventTarget;
    for (const name of [
      CusEventDefine.classLangChange,
      CusEventDefine.dailyTaskClassLangChange,
      CusEventDefine.atlasLangChange,
    ]) {
      events.on(name, () => heard.push(name));
    }
    const before = mission.local_name;
    LanguageLookup.I.init("fr");
    catalog.reloadClassAndAtlas();
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    expect(heard.sort()).toEqual(["atlasLangChange", "classLangChange", "dailyTaskClassLangChange"]);
    expect(mission.local_name).not.toBe(before);
  });

  it("suggests today's daily picture first when coming from the daily page, else one of the same category", async () => {
    const catalog = start();
    // Daily pictures share ids with the others; the first record seen for an id is the one kept.
    await catalog.getDailiyImage();
    await Promise.all([catalog.getHomeImageList(), catalog.getImageList("")]);
    const locked = [...catalog.allImageConfMap.values()].filter(
      (p) => p.album_type === 0 && !ImageUtil.isFreeImage2(p),
    );
    const today = catalog.dailyImage!;
    const current = catalog.homeImageList.find((p) => p.id !== today.id && p.album_type === 0)!;
    for (let i = 0; i < 20; i++) {
      const fromDaily = ImageUtil.randomImage(current.id, current.type, true);
      expect(fromDaily[0]).toBe(today.id);
      expect(new Set(fromDaily).size).toBe(fromDaily.length);
      expect(fromDaily).not.toContain(current.id);
      const fromHome = ImageUtil.randomImage(current.id, current.type, false);
      expect(fromHome).toHaveLength(3);
      expect(catalog.getImageConfById(fromHome[0])?.type).toBe(current.type);
      expect(locked.map((p) => p.id)).toContain(fromHome[2]);
    }
    await UserDataMgr.I.addOrUpdateImageProcess(today.id, "0", false, [], false);
    const played = ImageUtil.randomImage(current.id, current.type, true);
    expect(played[0]).not.toBe(today.id);
    expect(catalog.getImageConfById(played[0])?.date?.slice(0, 7)).toBe("2024-03");
  });
});

describe("catalog without network", () => {
  beforeEach(() => {
    config.useSettings({ serverUrl: "http://127.0.0.1:9/", appId: TEST_SETTINGS.appId, secret: TEST_SETTINGS.secret });
  });

  it("shows the shipped categories, albums and pictures on a first start", async () => {
    const catalog = start();
    expect([
      catalog.latestCachedClassifyList.length,
      catalog.latestCachedAtlasList.length,
      catalog.latestCachedHomeImageList.length,
    ]).toEqual([17, 10, 50]);
    expect(catalog.latestCachedClassifyList.some((c) => c.id === "")).toBe(false);
    expect(catalog.allImageConfMap.size).toBe(50);
    expect(catalog.getImageAtlasData(serverAlbums[0].id)?.cover).toMatch(/^http:\/\/127\.0\.0\.1:9\/cover\//);
    await expect(catalog.getAllTypes()).rejects.toThrow();
    await expect(catalog.getHomeImageList()).rejects.toThrow();
    expect(catalog.homeImageList).toEqual([]);
  });
});

describe("recent list", () => {
  const picture = (id: string) => ({ ...(shipped.home as { data: PictureRecord[] }).data[0], id });

  it("keeps one entry per picture, newest first, at most 50, and stores it", () => {
    const catalog = start();
    catalog.addUserUseImageCacheList(picture("a"));
    catalog.addUserUseImageCacheList(picture("b"));
    catalog.addUserUseImageCacheList(picture("a"));
    catalog.addUserUseImageCacheList(null);
    expect(catalog.userImageCacheList.map((p) => p.id)).toEqual(["a", "b"]);
    for (let i = 0; i < 50; i++) catalog.addUserUseImageCacheList(picture(`n${i}`));
    expect(catalog.userImageCacheList).toHaveLength(50);
    expect(catalog.userImageCacheList.at(-1)?.id).toBe("n0");
    expect(CacheMgr.I.getValue<PictureRecord[]>(CATALOG_KEYS.userImages, [])[0].id).toBe("n49");
  });

  it("own photos enter the map as local pictures", async () => {
    await UserDataMgr.I.setCreateImageData({
      "x.jpg": { id: "x.jpg", time: 1, img_url: "/p/x.jpg", fullUrl: "/p/x.jpg" },
    });
    const catalog = start();
    expect(catalog.getImageConfById("x.jpg")).toMatchObject({ local_create: true, type: "玩家创建图片", coin: 0 });
    expect(catalog.getImageThumbUrl("x.jpg")).toBe("/p/x.jpg");
    expect(ImageUtil.isFreeImage("x.jpg")).toBe(true);
    expect(ImageUtil.isFreeImage("unknown")).toBe(false);
  });
});
