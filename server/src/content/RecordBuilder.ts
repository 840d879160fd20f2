/*
 * Maps stored pictures, categories and albums to the records that clients receive, putting file
 * names under a base URL and picking names by language. Both settings are fixed at construction,
 * so a builder serves one request context and can be thrown away afterwards. It fetches nothing:
 * callers find the cover file first and pass it in.
 */
import {
  type AlbumRecord,
  AtlasPackageType,
  type CategoryRecord,
  type DailyPictureRecord,
  type LanguageCode,
  type PictureRecord,
} from "../../../protocol";
import { CONTENT_PATH, COVER_PATH, imgUrlOf } from "../images/imageNames";
import type { AlbumWithTotal, Category, LocalNames, PictureWithType } from "../storage/ContentRepository";

/** Turns stored content into the records of the protocol, with addresses under one base URL. */
export class RecordBuilder {
  constructor(
    private readonly baseUrl: string,
    private readonly lang: LanguageCode,
  ) {}

  /**
   * A picture with an album id is reported under that album as ATLAS; otherwise its category id
   * and CLASSIFY are used. `type` is the category's name either way.
   */
  picture(picture: PictureWithType): PictureRecord {
    return {
      id: picture.id,
      album_id: picture.albumId ?? picture.categoryId,
      img_url: imgUrlOf(picture.file),
      fullUrl: `${this.baseUrl}${CONTENT_PATH}${picture.file}`,
      coin: picture.coin,
      ad_show: picture.adShow,
      type: picture.categoryName,
      album_type: picture.albumId ? AtlasPackageType.ATLAS : AtlasPackageType.CLASSIFY,
    };
  }

  daily(day: string, picture: PictureWithType): DailyPictureRecord {
    // The spread must come first, so that DAILY replaces the album type chosen by `picture`.
    return { ...this.picture(picture), album_type: AtlasPackageType.DAILY, date: day };
  }

  category(category: Category, coverFile: string | undefined): CategoryRecord {
    const record: CategoryRecord = {
      id: category.id,
      name: category.name,
      album_type: 0,
      local_name: this.localName(category.names),
    };
    // Without a cover file the key stays absent, whereas `album` sends an empty string.
    if (coverFile) record.cover = this.coverUrl(coverFile);
    return record;
  }

  album(album: AlbumWithTotal, coverFile: string | undefined): AlbumRecord {
    return {
      id: album.id,
      name: album.name,
      cover: coverFile ? this.coverUrl(coverFile) : "",
      type: 1,
      coin: album.coin,
      diamond: 0,
      ad_show: 0,
      purchase: album.purchase,
      local_name: this.localName(album.names),
      total: album.total,
    };
  }

  /** Covers are the 512 x 512 thumbnails, at an address that does not depend on the app id. */
  private coverUrl(file: string): string {
    return `${this.baseUrl}${COVER_PATH}${file}`;
  }

  private localName(names: LocalNames): string {
    // `||` lets an empty name fall through as well as a missing one: the asked language, then
    // English, then the first name stored.
    return names[this.lang] || names.en || Object.values(names)[0] || "";
  }
}
