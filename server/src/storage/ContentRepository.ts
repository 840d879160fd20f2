/** Names by language code; "en" is always present and is the fallback. */
export type LocalNames = Record<string, string>;

export interface Category {
  id: string;
  key: string;
  /** Server-side name (Chinese), sent as `name` and as the pictures' `type`. */
  name: string;
  names: LocalNames;
  coverPictureId: string | null;
  position: number;
}

export interface Album {
  id: string;
  key: string;
  name: string;
  names: LocalNames;
  coverPictureId: string | null;
  coin: number;
  purchase: string;
  position: number;
}

export interface AlbumWithTotal extends Album {
  total: number;
}

export interface Picture {
  id: string;
  file: string;
  categoryId: string;
  albumId: string | null;
  albumPosition: number | null;
  coin: number;
  adShow: number;
  position: number;
  title: string;
  author: string;
  license: string;
  source: string;
}

/** A picture with the server name of its category, which records carry as `type`. */
export interface PictureWithType extends Picture {
  categoryName: string;
}

export interface DailyEntry {
  day: string;
  picture: PictureWithType;
}

export interface PictureFilter {
  categoryId?: string;
  albumId?: string;
}

/** Everything the content server stores, whatever the database behind it. */
export interface ContentRepository {
  listCategories(): Promise<Category[]>;
  findCategory(idOrKey: string): Promise<Category | undefined>;
  listAlbums(): Promise<AlbumWithTotal[]>;
  findAlbum(idOrKey: string): Promise<AlbumWithTotal | undefined>;
  albumsByIds(ids: readonly string[]): Promise<AlbumWithTotal[]>;
  /** Category pictures in list order, album pictures in album order, or all pictures. */
  listPictures(filter?: PictureFilter): Promise<PictureWithType[]>;
  /** The pictures found, in no particular order. */
  picturesByIds(ids: readonly string[]): Promise<PictureWithType[]>;
  findPicture(idOrFile: string): Promise<PictureWithType | undefined>;
  homePage(offset: number, limit: number): Promise<{ pictures: PictureWithType[]; total: number }>;
  /** Daily pictures with start <= day <= end, newest first. */
  dailyRange(start: string, end: string): Promise<DailyEntry[]>;
  lastDailyDay(): Promise<string | undefined>;

  addCategory(category: Omit<Category, "position">): Promise<Category>;
  addAlbum(album: Omit<Album, "position">): Promise<Album>;
  addPicture(picture: Omit<Picture, "position" | "albumPosition">): Promise<Picture>;
  appendToHome(pictureIds: readonly string[]): Promise<void>;
  setDaily(entries: readonly { day: string; pictureId: string }[]): Promise<void>;

  getMeta(key: string): Promise<string | undefined>;
  setMeta(key: string, value: string): Promise<void>;
  /** Runs `work` atomically against a repository bound to one transaction. */
  transaction<T>(work: (repository: ContentRepository) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
