/** Tables of the content database. Names are JSON objects: language code to text. */
export interface ContentDatabase {
  categories: CategoryTable;
  albums: AlbumTable;
  pictures: PictureTable;
  home_list: HomeListTable;
  daily_pictures: DailyPictureTable;
  meta: MetaTable;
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
