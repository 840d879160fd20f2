/*
 * Holds the player's profile in memory for quick synchronous reads and passes changes on to a back
 * end that answers whether they were stored. Nothing can change until init has logged in, because
 * the methods that write look for the server first. Two orders are in use: counters, bought
 * pictures and the account are stored first and then updated in memory, while favourites and
 * progress change in memory first and are rolled back on a refusal. After a login or a restored
 * archive, takeOver replaces the whole memory state from one snapshot. Screens learn of changes
 * through events on the app event target or through the bound counters.
 */
import { DisplayBinding } from "../app/binding/DisplayBinding";
import { type CusEventArgs, CusEventDefine, type CusEventName } from "../app/events/CusEventDefine";
import { tools } from "../app/tools/tools";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import {
  closedSubscription,
  Lazy,
  pageLifecycle,
  persistentStorage,
  type Subscription,
  scheduler,
  wallClock,
} from "../engine";
import { isStoredFileAddress, LocalFiles } from "../platform/native";
import { blockNumConf, isBlockNumKey } from "../puzzle/blockNumConf";
import { AudioMgr } from "../screens/sound/AudioMgr";
import type { IUserServer } from "./IUserServer";
import type {
  AccountInfo,
  AtlasImageProgress,
  CollectAtlas,
  CreateImageRecord,
  IdMap,
  ImageProgress,
  UserCloudData,
  UserCounters,
  UserLoginData,
} from "./UserRecords";
import { UserServerLocalStorage } from "./UserServerLocalStorage";

const COIN_SOUND = "claim_coins_sound_effect";
const COIN_SOUND_DELAY = 0.3;
const SHOP_WINDOW = "ShopWindow";

/** What the animated counters show (achievements, wheel, shop, result window). */
export interface UserDataTemp {
  coin: number;
  tip: number;
}

/** x: pieces placed, y: pieces of the level, z: share done (0.01 when begun with none placed). */
export interface ProgressNum {
  x: number;
  y: number;
  z: number;
}

type CounterName = keyof UserCounters;

/**
 * Everything the player owns. Changes are written through the back end first and announced on
 * the app event target after they are stored; a refused change completes with false and leaves
 * memory and storage as they were.
 */
export class UserDataMgr {
  private static readonly holder = new Lazy(
    "UserDataMgr",
    () => new UserDataMgr(),
    (mgr) => mgr.flushOnHide.close(),
  );

  static get I(): UserDataMgr {
    return UserDataMgr.holder.get();
  }

  /** Bound to labels as "userData.coin", "userData.tipNum", "userData.pieceGuideNum". */
  readonly userData: UserCounters = DisplayBinding.I.register<UserCounters>("userData", {
    coin: 0,
    tipNum: 0,
    pieceGuideNum: 0,
  });
  /** Bound to labels as "userDataTemp.coin" and "userDataTemp.tip"; reward screens write it. */
  readonly userDataTemp: UserDataTemp = DisplayBinding.I.register<UserDataTemp>("userDataTemp", { coin: 0, tip: 0 });

  /**
   * Stays null until the login in init has finished; the writing methods take that as the sign to
   * refuse.
   */
  private server: IUserServer | null = null;
  private buyImages = new Map<string, true>();
  private collectAtlas = new Map<string, CollectAtlas>();
  private collectImages = new Map<string, CollectAtlas>();
  private imageProgress = new Map<string, ImageProgress>();
  private atlasProgress = new Map<string, AtlasImageProgress>();
  private createImages = new Map<string, CreateImageRecord>();
  private account: AccountInfo = {};
  /**
   * Starts as an already closed subscription, so init can close the previous one without asking
   * whether there is one.
   */
  private flushOnHide: Subscription = closedSubscription();

  private constructor() {}

  /**
   * Opens the back end (local storage unless another is given) and takes over what it holds.
   * Changes are refused until then, so none can overwrite a record still being read back.
   */
  async init(server: IUserServer = new UserServerLocalStorage()): Promise<void> {
    // Not awaited: the answer to the storage request neither delays the login nor decides whether
    // it goes on.
    void persistentStorage.request();
    const data = await server.login();
    // Set only after the login has completed and in the same synchronous stretch as takeOver. No
    // change can run between the two lines, so none is built on the empty maps. If the login
    // throws, this line is not reached and the earlier state remains.
    this.server = server;
    this.takeOver(data);
    // A second init would otherwise leave the earlier back end subscribed to the page being
    // hidden.
    this.flushOnHide.close();
    this.flushOnHide = pageLifecycle.onHidden(() => server.flush());
  }

  getCloudData(): UserCloudData {
    return this.server?.getCloudData() ?? {};
  }

  /** Merges a restored archive; memory then holds exactly what the back end kept. */
  setCloudData(data: UserCloudData): void {
    if (!this.server) {
      console.debug("profile change refused: setCloudData before init");
      return;
    }
    // A refusal is only logged. Some of the keys may have been stored all the same, so memory is
    // taken from the snapshot in either case rather than from the archive.
    if (!this.server.setCloudData(data)) console.warn("cloud restore: some data could not be stored");
    this.takeOver(this.server.snapshot());
  }

  // Counters

  get coin(): number {
    return this.userData.coin;
  }

  get tip(): number {
    return this.userData.tipNum;
  }

  isHaveCoin(n: number): boolean {
    return this.userData.coin >= n;
  }

  async addCoin(n: number): Promise<boolean> {
    if (!(await this.addCounter("coin", n))) return false;
    // Reached only when the coins were stored, so a refused reward stays silent. The sound starts
    // after the delay without holding up the returned promise.
    scheduler.schedule(() => void AudioMgr.I.playEffect(COIN_SOUND), null, 0, 0, COIN_SOUND_DELAY);
    return true;
  }

  /** With too few coins the shop opens and nothing changes. */
  async subCoin(n: number): Promise<boolean> {
    // The amount is checked first so that a negative or fractional price does not open the shop;
    // it falls through to subCounter, which refuses it. With 80 coins, a price of 100 opens the
    // shop and completes with false, and a price of 80 goes through and leaves 0.
    if (isAmount(n) && this.userData.coin < n) {
      tools.instance.eventTarget.emit(CusEventDefine.SHOW_WINDOW, SHOP_WINDOW);
      return refused(`subCoin(${n}) with ${this.userData.coin} coins`);
    }
    return this.subCounter("coin", n);
  }

  getTipNum(): number {
    return this.userData.tipNum;
  }

  addTipNum(n: number): Promise<boolean> {
    return this.addCounter("tipNum", n);
  }

  subTipNum(n: number): Promise<boolean> {
    return this.subCounter("tipNum", n);
  }

  getPieceGuideNum(): number {
    return this.userData.pieceGuideNum;
  }

  addPieceGuideNum(n: number): Promise<boolean> {
    return this.addCounter("pieceGuideNum", n);
  }

  subPieceGuideNum(n: number): Promise<boolean> {
    return this.subCounter("pieceGuideNum", n);
  }

  // Bought pictures and albums

  isBuyImage(imageId: string): boolean {
    return this.buyImages.has(imageId);
  }

  /**
   * Memory and the event follow only after the back end has agreed, so isBuyImage stays false
   * while the write is pending.
   */
  async addBuyImage(imageId: string): Promise<boolean> {
    const server = this.server;
    if (!server) return refused("addBuyImage before init");
    if (!(await server.buyImage(imageId))) return refused(`buyImage ${imageId} not stored`);
    this.buyImages.set(imageId, true);
    this.emit(CusEventDefine.buyImage, imageId);
    return true;
  }

  /** Stores the album, then unlocks each of its pictures in list order. */
  async addCollectAtlas(atlasId: string): Promise<boolean> {
    // Buying an album again only renews its time, since the entry is replaced under the same id.
    const stored = await this.change(this.collectAtlas, atlasId, { lastTime: wallClock.now() }, (s, r) =>
      s.addCollectAtlas(atlasId, r),
    );
    if (!stored) return false;
    this.emit(CusEventDefine.buyAtlas, atlasId);
    let pictures: { id: string }[] = [];
    try {
      pictures = await ImageDataMgr.I.getAtlasImageList(atlasId);
    } catch (err) {
      // The album stays bought; its pictures count as unlocked through it (isHasBuyAtlas).
      console.warn(`album ${atlasId} bought, but its picture list could not be loaded`, err);
    }
    // One after another, so the buyImage events arrive in list order, after buyAtlas. The result
    // of a single picture is not passed on: true stands for the album itself.
    for (const picture of pictures) await this.addBuyImage(picture.id);
    return true;
  }

  isHasBuyAtlas(atlasId: string): boolean {
    return this.collectAtlas.has(atlasId);
  }

  // Favourites

  async addCollectImg(imageId: string): Promise<boolean> {
    const stored = await this.change(this.collectImages, imageId, { lastTime: wallClock.now() }, (s, r) =>
      s.addCollectImg(imageId, r),
    );
    if (stored) this.emit(CusEventDefine.addCollectImage, imageId);
    return stored;
  }

  /**
   * Takes one id or a list, and listeners receive the ids in the same form the caller used. Ids
   * that are no favourites are passed over without an error.
   */
  async delCollectImg(ids: string | string[]): Promise<boolean> {
    const server = this.server;
    if (!server) return refused("delCollectImg before init");
    const list = typeof ids === "string" ? [ids] : ids;
    // A copy of the whole map, because several ids may go at once and a refusal has to bring all
    // of them back in their old order.
    const before = new Map(this.collectImages);
    for (const id of list) this.collectImages.delete(id);
    if (!(await server.delCollectImg(ids))) {
      this.collectImages = before;
      return refused("delCollectImg not stored");
    }
    this.emit(CusEventDefine.delCollectImage, ids);
    return true;
  }

  isHasCollectImg(imageId: string): boolean {
    return this.collectImages.has(imageId);
  }

  /**
   * Hands out the live map, not a copy. A refused delete or a takeOver puts a new Map in its
   * place, so callers should ask again instead of keeping the reference.
   */
  getUserAllCollectImages(): ReadonlyMap<string, CollectAtlas> {
    return this.collectImages;
  }

  // Progress

  async addOrUpdateImageProcess(
    imageId: string,
    blockNumKey: string,
    rotated: boolean,
    currBlockIdxs: number[],
    useTip: boolean,
  ): Promise<boolean> {
    // The index list is copied, so pieces the caller adds to its own array afterwards do not slip
    // into the saved record. The level key arrives as text and is kept as a number: "3" becomes 3.
    const record: ImageProgress = {
      lastTime: wallClock.now(),
      blockNumKey: Number.parseInt(blockNumKey, 10),
      currBlockIdxs: [...currBlockIdxs],
      rotated,
      useTip,
    };
    const stored = await this.change(this.imageProgress, imageId, record, (s, r) =>
      s.addOrUpdateImageProcess(imageId, r),
    );
    if (stored) this.emit(CusEventDefine.upateImageProgress, imageId);
    return stored;
  }

  /** A resumed puzzle counts as the latest played; no event. */
  async updateImageProcessTime(imageId: string): Promise<boolean> {
    const current = this.imageProgress.get(imageId);
    if (!current) return false;
    // A new object rather than a new time written into the current one: change keeps the current
    // record for a rollback, and altering it in place would lose the old time.
    return this.change(this.imageProgress, imageId, { ...current, lastTime: wallClock.now() }, (s, r) =>
      s.addOrUpdateImageProcess(imageId, r),
    );
  }

  /**
   * Takes the record out of memory before the write and puts it back on a refusal. Success sends
   * the same event as an update, so a listener must be ready to find no record for the id.
   */
  async delImageProcess(imageId: string): Promise<boolean> {
    const server = this.server;
    if (!server) return refused("delImageProcess before init");
    const before = this.imageProgress.get(imageId);
    this.imageProgress.delete(imageId);
    if (!(await server.delImageProcess(imageId))) {
      if (before) this.imageProgress.set(imageId, before);
      return refused(`delImageProcess ${imageId} not stored`);
    }
    this.emit(CusEventDefine.upateImageProgress, imageId);
    return true;
  }

  getUserAllImageProgress(): ReadonlyMap<string, ImageProgress> {
    return this.imageProgress;
  }

  getImageProgressBlockRotated(imageId: string): boolean {
    return this.imageProgress.get(imageId)?.rotated ?? false;
  }

  getImageProgressBlockUseTip(imageId: string): boolean {
    return this.imageProgress.get(imageId)?.useTip ?? false;
  }

  getImageProgressBlockNumKey(imageId: string): number | undefined {
    return this.imageProgress.get(imageId)?.blockNumKey;
  }

  getImageProgressIdxs(imageId: string): readonly number[] | undefined {
    return this.imageProgress.get(imageId)?.currBlockIdxs;
  }

  /**
   * Fills the object the caller passes in and returns that same object, so one can be reused for
   * many pictures. It is zeroed first, so a picture without a record shows no values left from the
   * one before.
   */
  getImageProgressNum<T extends ProgressNum>(imageId: string, out: T): T {
    const record = this.imageProgress.get(imageId);
    out.x = 0;
    out.y = 0;
    out.z = 0;
    if (!record) return out;
    out.x = record.currBlockIdxs?.length ?? 0;
    out.y = pieceCountOf(record.blockNumKey);
    // With 12 of 48 pieces placed the share is 0.25. With none placed it is 0.01, which sets a
    // begun puzzle apart from one without a record at 0. The last case avoids dividing by 0 when
    // the level is unknown.
    out.z = out.x === 0 ? 0.01 : out.y > 0 ? out.x / out.y : 0;
    return out;
  }

  // Album progress

  /** Puts the picture first in the album's list of completed pictures. */
  async updateAtlasProgress(atlasId: string, imageId: string): Promise<boolean> {
    const current = this.atlasProgress.get(atlasId);
    // The picture is taken out of the old list before it is put in front, so finishing it again
    // moves it instead of counting it twice: a, b, c with c finished again becomes c, a, b.
    const imgIds = (current?.imgIds ?? []).filter((id) => id !== imageId);
    const record: AtlasImageProgress = { imgIds: [imageId, ...imgIds], lastTime: wallClock.now() };
    const stored = await this.change(this.atlasProgress, atlasId, record, (s, r) => s.updateAtlasProgress(atlasId, r));
    if (stored) this.emit(CusEventDefine.upateAtlasImageProgress, atlasId);
    return stored;
  }

  getAtlasProgressData(atlasId: string): AtlasImageProgress | undefined {
    return this.atlasProgress.get(atlasId);
  }

  // Account

  async saveAccountInfo(record: AccountInfo | null | undefined): Promise<boolean> {
    const server = this.server;
    if (!record) return refused("saveAccountInfo without a record");
    if (!server) return refused("saveAccountInfo before init");
    if (!(await server.saveAccountInfo(record))) return refused("account not stored");
    this.account = { ...record };
    return true;
  }

  async getAccountInfo(): Promise<AccountInfo> {
    return this.account;
  }

  async deleteAccountInfo(): Promise<boolean> {
    const server = this.server;
    if (!server) return refused("deleteAccountInfo before init");
    if (!(await server.deleteAccountInfo())) return refused("account not deleted");
    this.account = {};
    return true;
  }

  // Own photos

  getCreateImageData(): ReadonlyMap<string, CreateImageRecord> {
    return this.createImages;
  }

  async setCreateImageData(records: IdMap<CreateImageRecord>): Promise<ReadonlyMap<string, CreateImageRecord>> {
    if (!this.server) return this.createImages;
    // Memory is rebuilt from what the back end hands back, not from the records passed in, so it
    // also contains the photos held before.
    const kept = await this.server.setCreateImageData(records);
    this.createImages = new Map(Object.entries(kept));
    return this.createImages;
  }

  /** Removes the entry and its photo file (its progress record stays; the Mine page deletes that itself). */
  async delCreateImageData(id: string): Promise<ReadonlyMap<string, CreateImageRecord>> {
    const photo = this.createImages.get(id);
    if (!this.server || !photo) return this.createImages;
    const kept = await this.server.delCreateImageData(id);
    this.createImages = new Map(Object.entries(kept));
    // The file goes only when the entry is really gone from the back end's answer; otherwise a
    // remaining entry would point to a deleted photo.
    if (!this.createImages.has(id)) await removePhotoFile(photo);
    return this.createImages;
  }

  // Internals

  private async addCounter(name: CounterName, n: number): Promise<boolean> {
    const server = this.server;
    if (!isAmount(n)) return refused(`add ${name} ${n}`);
    if (!server) return refused(`add ${name} before init`);
    if (!(await counterCall(server, name, n))) return refused(`add ${name} not stored`);
    // Adds to the value as it is now, not to one read before the wait, so overlapping additions
    // both count: from 100, adding 20 and 30 at the same time ends at 150.
    this.userData[name] += n;
    return true;
  }

  private async subCounter(name: CounterName, n: number): Promise<boolean> {
    const server = this.server;
    if (!isAmount(n)) return refused(`sub ${name} ${n}`);
    if (!server) return refused(`sub ${name} before init`);
    // The check has to happen here, because the local storage back end turns a result below 0 into
    // 0 and reports success: taking 5 hints from 3 would pass there.
    if (this.userData[name] < n) return refused(`sub ${name} ${n} with ${this.userData[name]}`);
    if (!(await counterCall(server, name, -n))) return refused(`sub ${name} not stored`);
    this.userData[name] -= n;
    return true;
  }

  /** Sets the entry in memory, then stores it; a refusal puts the old entry back. */
  private async change<T>(
    map: Map<string, T>,
    id: string,
    record: T,
    store: (server: IUserServer, record: T) => Promise<boolean>,
  ): Promise<boolean> {
    const server = this.server;
    if (!server) return refused(`change ${id} before init`);
    // Undefined here means the id had no entry, which decides how a refusal is undone.
    const before = map.get(id);
    // Set before the wait, so a screen that reads the map while the write is pending already sees
    // the new record.
    map.set(id, record);
    if (await store(server, record)) return true;
    // The key must go entirely; with an undefined value left under it, has() would still report
    // the album or favourite as owned.
    if (before === undefined) map.delete(id);
    else map.set(id, before);
    return refused(`change ${id} not stored`);
  }

  private takeOver(data: UserLoginData): void {
    // Written into the existing object, because that is the one registered for the labels; the
    // maps below are replaced outright. No change events are sent from here.
    Object.assign(this.userData, {
      coin: data.user.coin,
      tipNum: data.user.tipNum,
      pieceGuideNum: data.user.pieceGuideNum,
    });
    this.account = { ...data.accountInfo };
    this.buyImages = new Map(Object.entries(data.buyImagesIds));
    this.collectAtlas = new Map(Object.entries(data.collectAtlas));
    this.collectImages = new Map(Object.entries(data.collectImages));
    this.imageProgress = new Map(Object.entries(data.imageProgress));
    this.atlasProgress = new Map(Object.entries(data.atlasImageProgress));
    this.createImages = new Map(Object.entries(data.createImageData));
  }

  private emit<K extends CusEventName>(name: K, ...args: CusEventArgs[K]): void {
    tools.instance.eventTarget.emit(name, ...args);
  }
}

/** Counters hold whole numbers; a negative, fractional or non-number amount is refused. */
function isAmount(n: number): boolean {
  // Also turns away NaN, infinities and whole numbers too large to be exact. Zero is allowed and
  // changes nothing.
  return Number.isSafeInteger(n) && n >= 0;
}

/**
 * The amount is signed: subCounter sends a negative one through the same calls.
 */
function counterCall(server: IUserServer, name: CounterName, amount: number): Promise<boolean> {
  if (name === "coin") return server.addMoney(amount);
  if (name === "tipNum") return server.addTipNum(amount);
  return server.addPieceGuideNum(amount);
}

/** Pieces of a level number (columns x rows); 0 for a level the table does not have. */
export function pieceCountOf(level: number): number {
  // The table is keyed by text while records hold numbers, hence the conversion. A level of 6
  // columns and 8 rows gives 48.
  const key = String(level);
  if (!isBlockNumKey(key)) return 0;
  const [cols, rows] = blockNumConf[key];
  return cols * rows;
}

/**
 * Typed as the literal false, so a caller can log the reason and return the refusal in one
 * statement.
 */
function refused(reason: string): false {
  console.debug(`profile change refused: ${reason}`);
  return false;
}

/** The file of an own photo kept in the app's file store; files elsewhere belong to the phone. */
async function removePhotoFile(photo: CreateImageRecord): Promise<void> {
  // Both fields may hold the same path; the set makes sure it is removed once.
  const paths = new Set([photo.fullUrl, photo.img_url].filter(isStoredFileAddress));
  for (const path of paths) await LocalFiles.I.remove(path);
}
