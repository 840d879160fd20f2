/** Tables of the content database. Names are JSON objects: language code to text. */
export interface ContentDatabase {
  categories: CategoryTable;
  albums: AlbumTable;
  pictures: PictureTable;
  home_list: HomeListTable;
  daily_pictures: DailyPictureTable;
  meta: MetaTable;
  reports: ReportTable;
  account_tokens: AccountTokenTable;
  archives: ArchiveTable;
  notices: NoticeTable;
  seen_signatures: SeenSignatureTable;
}

export interface CategoryTable {
  id: string;
  key: string;
  name: string;
  names: string;
  cover_picture_id: string | null;
  position: number;
}

export interface AlbumTable {
  id: string;
  key: string;
  name: string;
  names: string;
  cover_picture_id: string | null;
  coin: number;
  purchase: string;
  position: number;
}

export interface PictureTable {
  id: string;
  /** Name of the picture in the image store. */
  file: string;
  category_id: string;
  album_id: string | null;
  album_position: number | null;
  coin: number;
  ad_show: number;
  position: number;
  title: string;
  author: string;
  license: string;
  source: string;
}

export interface HomeListTable {
  picture_id: string;
  position: number;
}

export interface DailyPictureTable {
  /** "YYYY-MM-DD"; sorts like the date. */
  day: string;
  picture_id: string;
}

export interface MetaTable {
  key: string;
  value: string;
}

/** Accepted analytics reports, with their JSON body exactly as received. */
export interface ReportTable {
  id: string;
  /** "reportEvent" or "reportUser". */
  kind: string;
  name: string;
  distinct_id: string;
  debug: number;
  body: string;
  /** ISO 8601 in UTC. */
  received_at: string;
  /** "YYYY-MM-DD" (UTC) of `received_at`, for counts per day. */
  day: string;
}

/** Account tokens the archive server issued; only their SHA-256 is kept. */
export interface AccountTokenTable {
  token_hash: string;
  uid: string;
  kind: string;
  /** Unix seconds. */
  expires_at: number;
}

/** Cloud archives, a few newest per account. */
export interface ArchiveTable {
  id: string;
  package: string;
  uid: string;
  book_name: string;
  value: string;
  /** Unix seconds. */
  add_time: number;
  /** Orders archives stored within the same second. */
  seq: number;
}

/** Server notices; `texts` is JSON: language code to the notice's texts in it. */
export interface NoticeTable {
  id: string;
  position: number;
  texts: string;
  created_at: string;
}

/** Signatures of accepted writes until they expire. */
export interface SeenSignatureTable {
  signature: string;
  /** Unix seconds. */
  expires_at: number;
}
