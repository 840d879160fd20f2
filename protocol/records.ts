/** Which kind of list a picture came from. */
export const AtlasPackageType = {
  CLASSIFY: 0,
  ATLAS: 1,
  DAILY: 2,
} as const;
export type AtlasPackageType = (typeof AtlasPackageType)[keyof typeof AtlasPackageType];

/** One picture as the content server sends it, plus the client's own marks. */
export interface PictureRecord {
  id: string;
  /** Category or album the picture belongs to; empty for own photos. */
  album_id: string;
  /** Server path beginning with "/"; the thumbnail URL is built from it. */
  img_url: string;
  /** Absolute address of the full-size picture. */
  fullUrl: string;
  coin: number;
  ad_show: number;
  /** Server-side category name (Chinese), e.g. "野生动物". */
  type: string;
  album_type: AtlasPackageType;
  /** Daily pictures only: "YYYY-MM-DD". */
  date?: string;
  /** True only for the player's own photos (never sent by the server). */
  local_create?: boolean;
}

export interface DailyPictureRecord extends PictureRecord {
  date: string;
}

export interface CategoryRecord {
  /** Empty for the all-pictures entry the client adds itself. */
  id: string;
  name: string;
  cover?: string;
  album_type: 0;
  local_name: string;
}

export interface AlbumRecord {
  id: string;
  name: string;
  cover: string;
  type: 1;
  coin: number;
  diamond: number;
  ad_show: number;
  /** Empty for albums sold for coins; non-empty marks an album sold for money. */
  purchase: string;
  local_name: string;
  total: number;
}

/** The first page (or any page) of "api/homeshow". */
export interface HomeAnswer {
  current_page: number;
  data: PictureRecord[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
}

export interface DataAnswer<T> {
  data: T[];
}

/** "api/getPicById": one entry per requested id, in request order; null where the id is unknown. */
export type PicturesByIdAnswer = DataAnswer<PictureRecord | null>;

export interface ErrorAnswer {
  error: string;
}

export type CategoryListAnswer = CategoryRecord[] | ErrorAnswer;
