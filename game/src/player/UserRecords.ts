import type { PhotoQuality } from "./photoQuality/PhotoQuality";

/** Coins, hints and piece guides, as stored under "__jig_user__". */
export interface UserCounters {
  coin: number;
  tipNum: number;
  pieceGuideNum: number;
}

/** The saved state of one puzzle begun. */
export interface ImageProgress {
  lastTime: number;
  /** Difficulty level 0 to 7 (the level key parsed as an integer). */
  blockNumKey: number;
  /** Piece indices placed correctly so far. */
  currBlockIdxs: number[];
  rotated: boolean;
  useTip: boolean;
}

/** Pictures completed in one album, most recent first. */
export interface AtlasImageProgress {
  imgIds: string[];
  lastTime: number;
}

/** A bought album or a favourite picture. */
export interface CollectAtlas {
  lastTime: number;
}

export interface AccountInfo {
  channel?: string;
  uid?: string;
  [field: string]: unknown;
}

/** A picture made from an own photo; both addresses are the local file path. */
export interface CreateImageRecord {
  id: string;
  time: number;
  img_url: string;
  fullUrl: string;
  /** What the photo's pixels said at import about each level; absent when they could not be read. */
  quality?: PhotoQuality;
}

export type IdMap<T> = Record<string, T>;

/** Everything the back end holds, as `login` hands it over. */
export interface UserLoginData {
  user: UserCounters;
  buyImagesIds: IdMap<true>;
  collectAtlas: IdMap<CollectAtlas>;
  collectImages: IdMap<CollectAtlas>;
  imageProgress: IdMap<ImageProgress>;
  atlasImageProgress: IdMap<AtlasImageProgress>;
  accountInfo: AccountInfo;
  createImageData: IdMap<CreateImageRecord>;
}

/** The player's part of the cloud archive: storage key to that key's object. */
export interface UserCloudData {
  __jig_user__?: Partial<UserCounters>;
  __jig_buy_imgs__?: IdMap<true>;
  __jig_collect_atlas__?: IdMap<CollectAtlas>;
  __jig_collect_img__?: IdMap<CollectAtlas>;
  __jig_imgProc__?: IdMap<ImageProgress>;
  __jig_atlasImgProc__?: IdMap<AtlasImageProgress>;
  __jig_accountInfo__?: AccountInfo;
}

export const NEW_PLAYER_COUNTERS: Readonly<UserCounters> = Object.freeze({ coin: 500, tipNum: 5, pieceGuideNum: 5 });
