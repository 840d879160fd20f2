/*
 * Holds the picture, category, album and daily records in memory and serves them to callers.
 * `init` fills the state from storage or the shipped documents, and the getters then ask the
 * server on first use and keep what they get. An answer passes a schema check, is merged into the
 * lists, and for home pictures, categories and albums is written back through `CacheMgr` for the
 * next start. Picture lists also feed one map by id, which the address getters and `ImageUtil`
 * read. Several getters return the internal arrays or maps themselves, so a caller that changes
 * one changes the shared state.
 */
import {
  type AlbumRecord,
  AtlasPackageType,
  type CategoryRecord,
  ContentEndpoint,
  type DailyPictureRecord,
  type PictureRecord,
} from "../../../protocol";
import { CusEventDefine } from "../app/events/CusEventDefine";
import { tools } from "../app/tools/tools";
import { Lazy, wallClock } from "../engine";
import { CacheMgr } from "../player/CacheMgr";
import { UserDataMgr } from "../player/UserDataMgr";
import { sendContentRequest } from "./ContentRequest";
import { answerSchemas, checkAnswer, storedListSchemas } from "./catalogSchemas";
import { config } from "./config";

/**
 * Renaming a key makes `storedList` find nothing under it, so the next start uses the fallback.
 */
export const CATALOG_KEYS = {
  homeImages: "_jig_homeImages_",
  homeImageTypes: "_jig_homeImageTypes_",
  homeAtlas: "_jig_homeAtlas_",
  userImages: "_jig_userImages_",
} as const;

/** Day record value of the category the daily mission asks for. */
const MISSION_CATEGORY_KEY = "__jig_dailyTaskImgTypeId_";
const STORED_HOME_MAX = 50;
const STORED_ATLAS_MAX = 12;
const RECENT_MAX = 50;
/**
 * Given as `type` to own photos, so in the suggestions of `ImageUtil` they count as the same kind
 * as each other.
 */
export const OWN_PHOTO_TYPE = "玩家创建图片";
export const ALL_PICTURES_NAME = "所有拼图";

/** The shipped documents, in the form of the server's answers. */
export interface DefaultCatalog {
  /**
   * Unchecked until `shippedLists` parses them. Home and albums wrap their list in `data`;
   * categories are the bare list.
   */
  home: unknown;
  categories: unknown;
  albums: unknown;
}

/**
 * The catalog of pictures, categories, albums and daily pictures. Every record seen stays in one
 * map for the run; lists are fetched once, kept in local storage for the next start, and fall back
 * to the shipped documents when nothing is stored. Answers are checked before anything is used.
 */
export class ImageDataMgr {
  private static readonly holder = new Lazy("ImageDataMgr", () => new ImageDataMgr());

  static get I(): ImageDataMgr {
    return ImageDataMgr.holder.get();
  }

  readonly allImageConfMap = new Map<string, PictureRecord>();
  homeImageList: PictureRecord[] = [];
  /**
   * The first page alone, kept apart from `homeImageList` because that one grows with each
   * `loadMoreHomeImageList`.
   */
  private baseHomeImageList: PictureRecord[] = [];
  dailyImage: DailyPictureRecord | null = null;
  dailyImageList: DailyPictureRecord[] = [];
  /**
   * Keyed by month: a record dated "2024-03-15" is in the list under "2024-03".
   */
  readonly dailyImageMapList = new Map<string, DailyPictureRecord[]>();
  private classifyList: CategoryRecord[] | null = null;
  /**
   * The list for the empty id, which stands for all pictures; lists of other ids are in
   * `imageListById`.
   */
  private allImageList: PictureRecord[] = [];
  private readonly imageListById = new Map<string, PictureRecord[]>();
  private readonly listsInFlight = new Map<string, Promise<PictureRecord[]>>();
  private readonly atlasMap = new Map<string, AlbumRecord>();
  private atlasIdList: string[] = [];
  /**
   * What `init` found, stored or shipped. A fetched home list does not replace it.
   */
  latestCachedHomeImageList: PictureRecord[] = [];
  latestCachedClassifyList: CategoryRecord[] = [];
  latestCachedAtlasList: AlbumRecord[] = [];
  /** Pictures most recently started, newest first. */
  userImageCacheList: PictureRecord[] = [];
  /**
   * Set by the first answer that is taken over, so that a second request sent at the same time
   * does not overwrite it.
   */
  isHomeLoaded = false;
  isAtlasLoaded = false;

  private constructor() {}

  /** Fills the state from the stored lists, or from the shipped documents where none is stored. */
  init(defaults: DefaultCatalog): void {
    const shipped = shippedLists(defaults);
    // `??` passes on only when `storedList` gives undefined, so a stored list that is valid but
    // empty still wins over the shipped one.
    this.latestCachedHomeImageList = storedList(CATALOG_KEYS.homeImages, storedListSchemas.pictures) ?? shipped.home;
    this.latestCachedClassifyList =
      storedList(CATALOG_KEYS.homeImageTypes, storedListSchemas.categories) ?? shipped.categories;
    this.latestCachedAtlasList = storedList(CATALOG_KEYS.homeAtlas, storedListSchemas.albums) ?? shipped.albums;
    for (const album of this.latestCachedAtlasList) this.atlasMap.set(album.id, album);
    // The order decides which record stays, since `record` keeps the first for an id: home list,
    // then recent pictures, then own photos.
    this.record(this.latestCachedHomeImageList);
    this.userImageCacheList = storedList(CATALOG_KEYS.userImages, storedListSchemas.pictures) ?? [];
    this.record(this.userImageCacheList);
    this.recordImagesWithCreateImageData();
  }

  // Pictures by id

  getImageConfById(id: string): PictureRecord | undefined {
    return this.allImageConfMap.get(id);
  }

  async getImageConfByIdAsync(id: string): Promise<PictureRecord | undefined> {
    const known = this.allImageConfMap.get(id);
    if (known) return known;
    // When the answer holds null for the id nothing is added, and the lookup below gives
    // undefined.
    await this.loadImageConfByIds(id);
    return this.allImageConfMap.get(id);
  }

  /** The answer's k-th record replaces the map entry of the k-th id asked for. */
  async loadImageConfByIds(ids: string | string[]): Promise<(PictureRecord | null)[]> {
    const list = typeof ids === "string" ? [ids] : ids;
    const answer = await sendContentRequest(ContentEndpoint.getPicById, { ids: list.join(",") });
    const { data } = checkAnswer(answerSchemas.picturesById, answer, "pictures by id");
    data.forEach((record, k) => {
      // The key is the id asked for, not the record's own id. For ids a and b with the answer
      // [null, r], a is left as it was and b becomes r; records beyond the number of ids are
      // ignored. Unlike `record`, this overwrites an existing entry.
      if (record && k < list.length) this.allImageConfMap.set(list[k], record);
    });
    return data;
  }

  // Home list

  async getHomeImageList(): Promise<PictureRecord[]> {
    if (this.homeImageList.length > 0) return this.homeImageList;
    const answer = await sendContentRequest(ContentEndpoint.homeshow);
    // Another call may have finished during the wait. Its list may already have been extended and
    // handed out, so this answer is discarded.
    if (this.isHomeLoaded) return this.homeImageList;
    const { data } = checkAnswer(answerSchemas.home, answer, "home list");
    this.isHomeLoaded = true;
    if (this.baseHomeImageList.length === 0) this.baseHomeImageList = data;
    // A copy, because pushing the base list onto itself would double it: 10 pictures would become
    // 20, then 40, instead of 20, then 30.
    this.homeImageList = [...data];
    CacheMgr.I.setValue(CATALOG_KEYS.homeImages, data.slice(0, STORED_HOME_MAX));
    this.record(data);
    return this.homeImageList;
  }

  /** Appends the first page again: the home list repeats it endlessly. */
  async loadMoreHomeImageList(): Promise<PictureRecord[]> {
    // `getHomeImageList` must have completed first. The pictures are appended in place, so arrays
    // returned earlier grow too, and only the added page is returned.
    if (this.baseHomeImageList.length === 0) throw new Error("no home list to load more of");
    this.homeImageList.push(...this.baseHomeImageList);
    return this.baseHomeImageList;
  }

  // Categories

  async getAllTypes(): Promise<CategoryRecord[]> {
    if (this.classifyList && this.classifyList.length > 0) return this.classifyList;
    const answer = await sendContentRequest(ContentEndpoint.allType);
    const categories = checkCategories(answer);
    if (this.classifyList && this.classifyList.length > 0) return this.classifyList;
    // Copies, so that the new names do not reach `latestCachedClassifyList`. A stored category
    // keeps its place and its other fields and takes only `local_name`; unknown ones go to the
    // end.
    const merged = this.latestCachedClassifyList.map((c) => ({ ...c }));
    for (const category of categories) {
      const stored = merged.find((c) => c.id === category.id);
      if (stored) stored.local_name = category.local_name;
      else merged.push(category);
    }
    // The entry for all pictures must come first. It is stored with the rest, so the test keeps a
    // second one from being added on the next start.
    if (merged.length === 0 || merged[0].id !== "") {
      merged.unshift({ id: "", name: "", local_name: ALL_PICTURES_NAME, album_type: 0 });
    }
    this.classifyList = merged;
    CacheMgr.I.setValue(CATALOG_KEYS.homeImageTypes, merged);
    return merged;
  }

  getTypeConfByName(categoryId: string): CategoryRecord | undefined {
    // Before `getAllTypes` has completed, the lookup uses the stored or shipped categories.
    return (this.classifyList ?? this.latestCachedClassifyList).find((c) => c.id === categoryId);
  }

  // Picture lists

  /** One request per id at a time: a second call while one is out completes with its result. */
  getImageList(id: string, isAtlas = false): Promise<PictureRecord[]> {
    // An empty list does not count as known, so an id whose answer had no pictures is asked for
    // again.
    const known = id === "" ? this.allImageList : this.imageListById.get(id);
    if (known && known.length > 0) return Promise.resolve(known);
    const pending = this.listsInFlight.get(id);
    if (pending) return pending;
    // Runs on failure too, so a later call can retry. It cannot run before the `set` below, since
    // promise callbacks wait until the current code has finished.
    const request = this.requestImageList(id, isAtlas).finally(() => this.listsInFlight.delete(id));
    this.listsInFlight.set(id, request);
    return request;
  }

  getAtlasImageList(atlasId: string): Promise<PictureRecord[]> {
    return this.getImageList(atlasId, true);
  }

  private async requestImageList(id: string, isAtlas: boolean): Promise<PictureRecord[]> {
    const answer = await sendContentRequest(ContentEndpoint.getPic, { id });
    const { data } = checkAnswer(answerSchemas.pictures, answer, `pictures of "${id}"`);
    const type = isAtlas ? AtlasPackageType.ATLAS : AtlasPackageType.CLASSIFY;
    // Set before `record`, so a record newly added to the map already has its type; `isUnlocked`
    // in `ImageUtil` chooses its rule by it.
    for (const record of data) record.album_type = type;
    this.record(data);
    let list = id === "" ? this.allImageList : this.imageListById.get(id);
    if (!list) {
      list = [];
      this.imageListById.set(id, list);
    }
    list.push(...data);
    return list;
  }

  // Daily pictures

  /** Loaded once per run, even across midnight. */
  async getDailiyImage(): Promise<Map<string, DailyPictureRecord[]>> {
    if (this.dailyImageMapList.size > 0) return this.dailyImageMapList;
    const today = localDay(wallClock.now());
    const answer = await sendContentRequest(ContentEndpoint.daily, {
      date: today,
      start_date: config.dailyPuzzleStartTime,
      end_date: today,
    });
    const { data } = checkAnswer(answerSchemas.daily, answer, "daily pictures");
    if (data.length === 0) throw new Error("daily pictures: empty answer");
    this.dailyImage = data[0];
    this.dailyImageList = data;
    // Two calls made before the first answer both get here. Clearing keeps the second from adding
    // every picture twice.
    this.dailyImageMapList.clear();
    for (const record of data) {
      const month = record.date.split("-").slice(0, 2).join("-");
      const list = this.dailyImageMapList.get(month);
      if (list) list.push(record);
      else this.dailyImageMapList.set(month, [record]);
      record.album_type = AtlasPackageType.DAILY;
    }
    this.record(data);
    return this.dailyImageMapList;
  }

  // Albums

  async getImageAtlasIdList(): Promise<string[]> {
    if (this.atlasIdList.length > 0) return this.atlasIdList;
    const answer = await sendContentRequest(ContentEndpoint.getPicPackageList);
    if (this.isAtlasLoaded) return this.atlasIdList;
    const { data } = checkAnswer(answerSchemas.albums, answer, "album list");
    // Thrown before `isAtlasLoaded` is set, so an empty answer leaves the albums as they were and
    // the next call asks again.
    if (data.length === 0) throw new Error("album list: empty answer");
    this.isAtlasLoaded = true;
    this.atlasIdList = [];
    this.atlasMap.clear();
    for (const album of this.latestCachedAtlasList) {
      this.atlasIdList.push(album.id);
      this.atlasMap.set(album.id, album);
    }
    data.forEach((album, k) => {
      const stored = this.latestCachedAtlasList.find((a) => a.id === album.id);
      if (stored) {
        // The same object is in `atlasMap`, so the new name shows there as well.
        stored.local_name = album.local_name;
        return;
      }
      // Past the end the id is appended, so the list never has a gap.
      if (k < this.atlasIdList.length) this.atlasIdList[k] = album.id;
      else this.atlasIdList.push(album.id);
      this.atlasMap.set(album.id, album);
    });
    CacheMgr.I.setValue(CATALOG_KEYS.homeAtlas, data.slice(0, STORED_ATLAS_MAX));
    return this.atlasIdList;
  }

  getImageAtlasData(atlasId: string): AlbumRecord | undefined {
    return this.atlasMap.get(atlasId) ?? this.latestCachedAtlasList.find((a) => a.id === atlasId);
  }

  async getImageAtlasDataAsync(ids: string | string[]): Promise<AlbumRecord | undefined> {
    const list = typeof ids === "string" ? [ids] : ids;
    // Only a single known id skips the request. With several ids all are fetched and put in the
    // map, but only the first album is returned.
    if (list.length === 1 && this.atlasMap.has(list[0])) return this.atlasMap.get(list[0]);
    const answer = await sendContentRequest(ContentEndpoint.getPicPackageById, { ids: list.join(",") });
    const { data } = checkAnswer(answerSchemas.albums, answer, "albums by id");
    for (const album of data) this.atlasMap.set(album.id, album);
    return data[0];
  }

  // Addresses

  getImageThumbUrl(id: string): string | undefined {
    const record = this.allImageConfMap.get(id);
    if (!record) return undefined;
    // An own photo's `img_url` is used as it is; others go through `getThumbUrl`.
    return record.local_create ? record.img_url : config.getThumbUrl(record.img_url);
  }

  getImageFullUrl(id: string): string | undefined {
    return this.allImageConfMap.get(id)?.fullUrl;
  }

  // Recent list and own photos

  addUserUseImageCacheList(record: PictureRecord | null | undefined): void {
    if (!record) return;
    // Removing the old entry first moves a replayed picture to the front without a duplicate. A
    // new picture on a full list makes 51, and the oldest is cut.
    const rest = this.userImageCacheList.filter((r) => r.id !== record.id);
    this.userImageCacheList = [record, ...rest].slice(0, RECENT_MAX);
    CacheMgr.I.setValue(CATALOG_KEYS.userImages, this.userImageCacheList);
  }

  recordImagesWithCreateImageData(): void {
    for (const photo of UserDataMgr.I.getCreateImageData().values()) {
      if (this.allImageConfMap.has(photo.id)) continue;
      // Zero `coin` and `ad_show` together with the CLASSIFY type make `ImageUtil` treat an own
      // photo as free and therefore unlocked.
      this.allImageConfMap.set(photo.id, {
        id: photo.id,
        img_url: photo.img_url,
        fullUrl: photo.fullUrl,
        coin: 0,
        ad_show: 0,
        album_id: "",
        album_type: AtlasPackageType.CLASSIFY,
        type: OWN_PHOTO_TYPE,
        local_create: true,
        date: "",
      });
    }
  }

  // Language change

  /** Renames categories and albums in the new language; both requests run at once. */
  reloadClassAndAtlas(): void {
    // The caller does not wait. A failure is only logged, and the other request carries on.
    this.reloadCategoryNames().catch((err) => console.warn("category names not reloaded", err));
    this.reloadAlbumNames().catch((err) => console.warn("album names not reloaded", err));
  }

  private async reloadCategoryNames(): Promise<void> {
    const categories = checkCategories(await sendContentRequest(ContentEndpoint.allType));
    // Without a loaded list there is nothing to rename, and no event is sent.
    if (!this.classifyList) return;
    const missionCategory = CacheMgr.I.getDayValue<string>(MISSION_CATEGORY_KEY, "");
    const events = tools.instance.eventTarget;
    for (const category of this.classifyList) {
      // The entry with the empty id is made here, not by the server, so it keeps its fixed label.
      const fresh = category.id !== "" ? categories.find((c) => c.id === category.id) : undefined;
      if (!fresh) continue;
      category.local_name = fresh.local_name;
      if (missionCategory && category.id === missionCategory) events.emit(CusEventDefine.dailyTaskClassLangChange);
    }
    events.emit(CusEventDefine.classLangChange);
  }

  private async reloadAlbumNames(): Promise<void> {
    const { data } = checkAnswer(
      answerSchemas.albums,
      await sendContentRequest(ContentEndpoint.getPicPackageList),
      "album names",
    );
    for (const album of data) {
      // Albums not yet in the map are skipped; this renames but never adds.
      const known = this.atlasMap.get(album.id);
      if (known) known.local_name = album.local_name;
    }
    tools.instance.eventTarget.emit(CusEventDefine.atlasLangChange);
  }

  /** The first record seen for an id stays. */
  private record(records: readonly PictureRecord[]): void {
    for (const r of records) if (!this.allImageConfMap.has(r.id)) this.allImageConfMap.set(r.id, r);
  }
}

function checkCategories(answer: unknown): CategoryRecord[] {
  // Tested first because a good answer here is a bare list, without the `data` wrapper of the
  // other endpoints.
  if (answerSchemas.errorAnswer.safeParse(answer).success) throw new Error("category list: server error");
  return checkAnswer(answerSchemas.categories, answer, "category list");
}

/** A stored list that no longer has the record shape is ignored (and replaced by the next answer). */
function storedList<T>(key: string, schema: { safeParse(v: unknown): { success: boolean; data?: T } }): T | undefined {
  const value = CacheMgr.I.getValue<unknown>(key, undefined);
  // Nothing stored is the normal case on a first start, so it gives no warning.
  if (value === undefined) return undefined;
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  console.warn(`stored list "${key}" is damaged; using the shipped one`);
  return undefined;
}

/** Addresses in the shipped documents are relative to the server (which also serves the game). */
function shippedLists(defaults: DefaultCatalog) {
  // An empty address stays empty; resolving it would give the server's own address. One that is
  // already absolute keeps its host.
  const absolute = (url: string) => (url ? new URL(url, config.serverUrl).href : url);
  const home = checkAnswer(answerSchemas.home, defaults.home, "shipped home list").data;
  const categories = checkAnswer(answerSchemas.categories, defaults.categories, "shipped categories");
  const albums = checkAnswer(answerSchemas.albums, defaults.albums, "shipped albums").data;
  for (const p of home) p.fullUrl = absolute(p.fullUrl);
  for (const c of categories) if (c.cover) c.cover = absolute(c.cover);
  for (const a of albums) a.cover = absolute(a.cover);
  return { home, categories, albums };
}

/** "YYYY-MM-DD" of the local date. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  // `getMonth` counts from 0, hence the 1 added: 9 March 2024 gives "2024-03-09". The padding
  // keeps the month at a fixed width.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
