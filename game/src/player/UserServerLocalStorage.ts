/*
 * Stores the profile as eight JSON objects, each under its own key, and answers every change with
 * whether it was kept. Each write builds a new object from the held value and hands it to that
 * collection's commit, so the held value is not edited in place. Records are cloned on their way
 * in and out, which keeps the caller's objects apart from the stored ones. Login waits for all
 * eight to be ready before it takes the first snapshot. The cloud archive covers seven of them;
 * own photos are left out.
 */
import type { IUserServer } from "./IUserServer";
import { StoredJsonObject } from "./StoredJsonObject";
import {
  type AccountInfo,
  type AtlasImageProgress,
  type CollectAtlas,
  type CreateImageRecord,
  type IdMap,
  type ImageProgress,
  NEW_PLAYER_COUNTERS,
  type UserCloudData,
  type UserCounters,
  type UserLoginData,
} from "./UserRecords";

/**
 * The values are the names under which existing records are found, so changing one would cut
 * players off from what they have saved. They are literal types because getCloudData uses them as
 * the property names of the archive.
 */
export const USER_STORAGE_KEYS = {
  user: "__jig_user__",
  buyImages: "__jig_buy_imgs__",
  collectAtlas: "__jig_collect_atlas__",
  collectImages: "__jig_collect_img__",
  imageProgress: "__jig_imgProc__",
  atlasImageProgress: "__jig_atlasImgProc__",
  accountInfo: "__jig_accountInfo__",
  createImages: "__jig_create_img__",
} as const;

type CounterName = keyof UserCounters;

/** A stored counter: a number, never below 0; anything else keeps the fallback. */
export function counterValue(value: unknown, fallback: number): number {
  // So -4 becomes 0, while "7", NaN or a missing field gives the fallback.
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, value) : fallback;
}

/**
 * Decides field by field, and a valid field replaces the base instead of being added to it. On
 * loading, the base is the new player's amounts, so a stored coin of 120 alone gives 120, 5 and 5.
 * On a restore, the base is the current counters.
 */
export function mergeCounters(base: UserCounters, fields: unknown): UserCounters {
  const source = isObject(fields) ? fields : {};
  return {
    coin: counterValue(source.coin, base.coin),
    tipNum: counterValue(source.tipNum, base.tipNum),
    pieceGuideNum: counterValue(source.pieceGuideNum, base.pieceGuideNum),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  // Null has to be excluded by name because typeof reports it as "object". Arrays are excluded
  // because spreading one would create entries named "0", "1" and so on.
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Copies the top level only. The entries are cast to their type, not checked.
 */
const asMap = <T>(stored: Record<string, unknown>) => ({ ...stored }) as IdMap<T>;

/** The profile's back end on local storage: each collection one JSON object under its own key. */
export class UserServerLocalStorage implements IUserServer {
  private readonly user = new StoredJsonObject<UserCounters>(USER_STORAGE_KEYS.user, (s) =>
    mergeCounters(NEW_PLAYER_COUNTERS, s),
  );
  private readonly buyImages = new StoredJsonObject(USER_STORAGE_KEYS.buyImages, asMap<true>);
  private readonly collectAtlas = new StoredJsonObject(USER_STORAGE_KEYS.collectAtlas, asMap<CollectAtlas>);
  private readonly collectImages = new StoredJsonObject(USER_STORAGE_KEYS.collectImages, asMap<CollectAtlas>);
  private readonly imageProgress = new StoredJsonObject(USER_STORAGE_KEYS.imageProgress, asMap<ImageProgress>);
  private readonly atlasProgress = new StoredJsonObject(
    USER_STORAGE_KEYS.atlasImageProgress,
    asMap<AtlasImageProgress>,
  );
  private readonly account = new StoredJsonObject<AccountInfo>(USER_STORAGE_KEYS.accountInfo, (s) => ({ ...s }));
  private readonly createImages = new StoredJsonObject(USER_STORAGE_KEYS.createImages, asMap<CreateImageRecord>);

  /** Completes once records kept in IndexedDB have been read back, so the first screen sees them. */
  async login(): Promise<UserLoginData> {
    await Promise.all(this.objects().map((o) => o.ready));
    return this.snapshot();
  }

  /** Writes again what IndexedDB refused; local storage has nothing pending, its writes are synchronous. */
  flush(): void {
    for (const o of this.objects()) o.flush();
  }

  /** Copies of everything held now, under the names `login` uses. */
  snapshot(): UserLoginData {
    // A deep copy, so records the manager holds in its maps share nothing with the stored values.
    return structuredClone({
      user: this.user.value,
      buyImagesIds: this.buyImages.value,
      collectAtlas: this.collectAtlas.value,
      collectImages: this.collectImages.value,
      imageProgress: this.imageProgress.value,
      atlasImageProgress: this.atlasProgress.value,
      accountInfo: this.account.value,
      createImageData: this.createImages.value,
    });
  }

  async addMoney(amount: number): Promise<boolean> {
    return this.addCounter("coin", amount);
  }

  async addTipNum(amount: number): Promise<boolean> {
    return this.addCounter("tipNum", amount);
  }

  async addPieceGuideNum(amount: number): Promise<boolean> {
    return this.addCounter("pieceGuideNum", amount);
  }

  async buyImage(imageId: string): Promise<boolean> {
    // A picture already owned counts as success without another write.
    if (this.buyImages.value[imageId]) return true;
    return this.buyImages.commit({ ...this.buyImages.value, [imageId]: true });
  }

  async addCollectAtlas(atlasId: string, record: CollectAtlas): Promise<boolean> {
    return put(this.collectAtlas, atlasId, record);
  }

  async addCollectImg(imageId: string, record: CollectAtlas): Promise<boolean> {
    return put(this.collectImages, imageId, record);
  }

  async delCollectImg(ids: string | string[]): Promise<boolean> {
    // Removes from a copy and commits once for the whole list, so several favourites go together
    // or not at all.
    const next = { ...this.collectImages.value };
    for (const id of typeof ids === "string" ? [ids] : ids) delete next[id];
    return this.collectImages.commit(next);
  }

  async addOrUpdateImageProcess(imageId: string, record: ImageProgress): Promise<boolean> {
    return put(this.imageProgress, imageId, record);
  }

  async delImageProcess(imageId: string): Promise<boolean> {
    return remove(this.imageProgress, imageId);
  }

  async updateAtlasProgress(atlasId: string, record: AtlasImageProgress): Promise<boolean> {
    return put(this.atlasProgress, atlasId, record);
  }

  async saveAccountInfo(record: AccountInfo): Promise<boolean> {
    // Fields in the record replace stored ones of the same name and the other stored fields stay;
    // deleteAccountInfo is the way to empty the object.
    return this.account.commit({ ...this.account.value, ...structuredClone(record) });
  }

  async deleteAccountInfo(): Promise<boolean> {
    return this.account.commit({});
  }

  getCloudData(): UserCloudData {
    const own = this.createImages.value;
    // A copy, because the loop below deletes from it and the progress of own photos must remain on
    // the phone.
    const progress = { ...this.imageProgress.value };
    // Own photos exist only on this phone: their progress stays out of the archive.
    for (const id of Object.keys(own)) delete progress[id];
    return structuredClone({
      [USER_STORAGE_KEYS.user]: this.user.value,
      [USER_STORAGE_KEYS.buyImages]: this.buyImages.value,
      [USER_STORAGE_KEYS.collectAtlas]: this.collectAtlas.value,
      [USER_STORAGE_KEYS.collectImages]: this.collectImages.value,
      [USER_STORAGE_KEYS.imageProgress]: progress,
      [USER_STORAGE_KEYS.atlasImageProgress]: this.atlasProgress.value,
      [USER_STORAGE_KEYS.accountInfo]: this.account.value,
    });
  }

  /** Merges a restored archive into every key and stores all seven; false when one was refused. */
  setCloudData(data: UserCloudData): boolean {
    // A missing archive is treated as an empty one, which leaves every collection with its present
    // content.
    const d = structuredClone(data ?? {});
    // All seven commits run while the array is built, so one refusal does not keep the later keys
    // from being stored. Entries are merged by id and the archive wins: a, b held and b, c
    // restored gives a, the restored b, and c.
    const results = [
      this.user.commit(mergeCounters(this.user.value, d.__jig_user__)),
      this.buyImages.commit({ ...this.buyImages.value, ...objectOr(d.__jig_buy_imgs__) }),
      this.collectAtlas.commit({ ...this.collectAtlas.value, ...objectOr(d.__jig_collect_atlas__) }),
      this.collectImages.commit({ ...this.collectImages.value, ...objectOr(d.__jig_collect_img__) }),
      this.imageProgress.commit({ ...this.imageProgress.value, ...objectOr(d.__jig_imgProc__) }),
      this.atlasProgress.commit({ ...this.atlasProgress.value, ...objectOr(d.__jig_atlasImgProc__) }),
      this.account.commit({ ...this.account.value, ...(isObject(d.__jig_accountInfo__) ? d.__jig_accountInfo__ : {}) }),
    ];
    return results.every(Boolean);
  }

  async getCreateImageData(): Promise<IdMap<CreateImageRecord>> {
    return structuredClone(this.createImages.value);
  }

  async setCreateImageData(records: IdMap<CreateImageRecord>): Promise<IdMap<CreateImageRecord>> {
    // Merges the given photos into the held ones; an empty argument writes nothing and just reads
    // back the current photos.
    if (Object.keys(records).length > 0) {
      this.createImages.commit({ ...this.createImages.value, ...structuredClone(records) });
    }
    return structuredClone(this.createImages.value);
  }

  async delCreateImageData(id: string): Promise<IdMap<CreateImageRecord>> {
    // The answer is not passed on directly; the caller can tell from whether the id is still in
    // the returned map.
    remove(this.createImages, id);
    return structuredClone(this.createImages.value);
  }

  /**
   * Login and flush both go through this list. A new collection has to be added here, or login
   * would not wait for it and flush would pass it by.
   */
  private objects(): StoredJsonObject<object>[] {
    return [
      this.user,
      this.buyImages,
      this.collectAtlas,
      this.collectImages,
      this.imageProgress,
      this.atlasProgress,
      this.account,
      this.createImages,
    ];
  }

  /** A result below 0 is stored as 0. */
  private addCounter(name: CounterName, amount: number): boolean {
    const value = this.user.value[name] + amount;
    // Past the safe range JSON would keep a rounded or null counter.
    if (!(Math.abs(value) <= Number.MAX_SAFE_INTEGER)) return false;
    // With 3 held and an amount of -5 the result -2 is stored as 0, and the call still succeeds.
    const next = { ...this.user.value, [name]: Math.max(0, value) };
    return this.user.commit(next);
  }
}

function put<T>(store: StoredJsonObject<IdMap<T>>, id: string, record: T): boolean {
  // The record is cloned so that a caller changing its object later does not alter the stored one.
  return store.commit({ ...store.value, [id]: structuredClone(record) });
}

/** Writes only when the id was there. */
function remove<T>(store: StoredJsonObject<IdMap<T>>, id: string): boolean {
  // Looks at own properties only, so an id that matches an inherited name such as "constructor"
  // does not count as present. An absent id is a success, since there is nothing left to remove.
  if (!Object.hasOwn(store.value, id)) return true;
  const next = { ...store.value };
  delete next[id];
  return store.commit(next);
}

/** A restored field that is not an object changes nothing. */
function objectOr<T>(value: IdMap<T> | undefined): IdMap<T> {
  return isObject(value) ? value : {};
}
