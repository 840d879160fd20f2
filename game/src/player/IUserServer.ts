import type {
  AccountInfo,
  AtlasImageProgress,
  CollectAtlas,
  CreateImageRecord,
  IdMap,
  ImageProgress,
  UserCloudData,
  UserLoginData,
} from "./UserRecords";

/**
 * Where the profile keeps its data. Every change completes with true once stored and with false
 * when the back end could not store it (then nothing of it was kept).
 */
export interface IUserServer {
  login(): Promise<UserLoginData>;
  /** Copies of the objects held now (what storage holds). */
  snapshot(): UserLoginData;
  /** Stores now whatever is still waiting to be stored (the page is being hidden). */
  flush(): void;
  addMoney(amount: number): Promise<boolean>;
  addTipNum(amount: number): Promise<boolean>;
  addPieceGuideNum(amount: number): Promise<boolean>;
  buyImage(imageId: string): Promise<boolean>;
  addCollectAtlas(atlasId: string, record: CollectAtlas): Promise<boolean>;
  addCollectImg(imageId: string, record: CollectAtlas): Promise<boolean>;
  delCollectImg(ids: string | string[]): Promise<boolean>;
  addOrUpdateImageProcess(imageId: string, record: ImageProgress): Promise<boolean>;
  delImageProcess(imageId: string): Promise<boolean>;
  updateAtlasProgress(atlasId: string, record: AtlasImageProgress): Promise<boolean>;
  saveAccountInfo(record: AccountInfo): Promise<boolean>;
  deleteAccountInfo(): Promise<boolean>;
  getCloudData(): UserCloudData;
  /** false when some key could not be stored. */
  setCloudData(data: UserCloudData): boolean;
  getCreateImageData(): Promise<IdMap<CreateImageRecord>>;
  setCreateImageData(records: IdMap<CreateImageRecord>): Promise<IdMap<CreateImageRecord>>;
  delCreateImageData(id: string): Promise<IdMap<CreateImageRecord>>;
}
