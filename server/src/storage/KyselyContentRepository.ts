/*
 * Stores and reads categories, albums, pictures, the home list, daily pictures and meta values
 * through Kysely. Reads start from shared base queries and pass their rows through mapping
 * functions, which turn snake_case columns into the domain types and make numbers uniform across
 * drivers. Additions take the next free position first and then insert with it, so lists keep the
 * order in which things were added. Inside a transaction the same class works on the transaction's
 * handle, so each method behaves alike there.
 */
import type { Kysely, Selectable } from "kysely";
import type {
  Album,
  AlbumWithTotal,
  Category,
  ContentRepository,
  DailyEntry,
  LocalNames,
  Picture,
  PictureFilter,
  PictureWithType,
} from "./ContentRepository";
import type { AlbumTable, CategoryTable, ContentDatabase, PictureTable } from "./schema";

/**
 * Both databases limit the bound parameters of one statement. The batched inserts have two
 * columns, so a full batch binds 1000 values.
 */
const INSERT_BATCH = 500;

/** The repository over Kysely: the same queries serve SQLite and PostgreSQL. */
export class KyselyContentRepository implements ContentRepository {
  /**
   * inTransaction marks an instance whose db is already a transaction handle; transaction() reads
   * it to avoid opening a second one.
   */
  constructor(
    private readonly db: Kysely<ContentDatabase>,
    private readonly inTransaction = false,
  ) {}

  async listCategories(): Promise<Category[]> {
    const rows = await this.db.selectFrom("categories").selectAll().orderBy("position").execute();
    return rows.map(toCategory);
  }

  async findCategory(idOrKey: string): Promise<Category | undefined> {
    // One argument is matched against both columns, with no order set, so a key must not equal
    // another category's id if the result is to be definite.
    const row = await this.db
      .selectFrom("categories")
      .selectAll()
      .where((eb) => eb.or([eb("id", "=", idOrKey), eb("key", "=", idOrKey)]))
      .executeTakeFirst();
    return row && toCategory(row);
  }

  async listAlbums(): Promise<AlbumWithTotal[]> {
    const rows = await this.albumsQuery().orderBy("albums.position").execute();
    return rows.map(toAlbumWithTotal);
  }

  async findAlbum(idOrKey: string): Promise<AlbumWithTotal | undefined> {
    const row = await this.albumsQuery()
      .where((eb) => eb.or([eb("albums.id", "=", idOrKey), eb("albums.key", "=", idOrKey)]))
      .executeTakeFirst();
    return row && toAlbumWithTotal(row);
  }

  async albumsByIds(ids: readonly string[]): Promise<AlbumWithTotal[]> {
    // PostgreSQL rejects an empty IN list, so the empty case is answered without a query.
    if (ids.length === 0) return [];
    // Rows come back in album position order, not in the order of ids; unknown ids are dropped and
    // a repeated id gives one row.
    const rows = await this.albumsQuery()
      .where("albums.id", "in", [...ids])
      .orderBy("albums.position")
      .execute();
    return rows.map(toAlbumWithTotal);
  }

  async listPictures(filter: PictureFilter = {}): Promise<PictureWithType[]> {
    let query = this.picturesQuery();
    // Kysely builders are immutable, so the result must be assigned back or the filter is lost.
    // With both filters set, a picture has to match both.
    if (filter.categoryId !== undefined) query = query.where("pictures.category_id", "=", filter.categoryId);
    if (filter.albumId !== undefined) {
      // Added before the general position order below, so album order comes first and the list
      // position only breaks ties.
      query = query.where("pictures.album_id", "=", filter.albumId).orderBy("pictures.album_position");
    }
    const rows = await query.orderBy("pictures.position").execute();
    return rows.map(toPictureWithType);
  }

  async picturesByIds(ids: readonly string[]): Promise<PictureWithType[]> {
    if (ids.length === 0) return [];
    const rows = await this.picturesQuery()
      .where("pictures.id", "in", [...ids])
      .execute();
    return rows.map(toPictureWithType);
  }

  async findPicture(idOrFile: string): Promise<PictureWithType | undefined> {
    const row = await this.picturesQuery()
      .where((eb) => eb.or([eb("pictures.id", "=", idOrFile), eb("pictures.file", "=", idOrFile)]))
      .executeTakeFirst();
    return row && toPictureWithType(row);
  }

  async homePage(offset: number, limit: number): Promise<{ pictures: PictureWithType[]; total: number }> {
    const rows = await this.picturesQuery()
      .innerJoin("home_list", "home_list.picture_id", "pictures.id")
      .orderBy("home_list.position")
      .limit(limit)
      .offset(offset)
      .execute();
    // Counts the whole home list, not the page, so an offset past the end gives no pictures but
    // still the full total. The count may arrive as a string, hence the Number call.
    const { count } = await this.db
      .selectFrom("home_list")
      .select((eb) => eb.fn.countAll().as("count"))
      .executeTakeFirstOrThrow();
    return { pictures: rows.map(toPictureWithType), total: Number(count) };
  }

  async dailyRange(start: string, end: string): Promise<DailyEntry[]> {
    const rows = await this.picturesQuery()
      .innerJoin("daily_pictures", "daily_pictures.picture_id", "pictures.id")
      .select("daily_pictures.day")
      .where("daily_pictures.day", ">=", start)
      .where("daily_pictures.day", "<=", end)
      .orderBy("daily_pictures.day", "desc")
      .execute();
    // Each row holds the picture's columns plus day; the mapper copies named fields only, so day
    // stays out of the picture.
    return rows.map((row) => ({ day: row.day, picture: toPictureWithType(row) }));
  }

  async lastDailyDay(): Promise<string | undefined> {
    const row = await this.db
      .selectFrom("daily_pictures")
      .select((eb) => eb.fn.max("day").as("last"))
      .executeTakeFirst();
    // max over an empty table still returns a row, holding null, which becomes undefined here.
    return row?.last ?? undefined;
  }

  async addCategory(category: Omit<Category, "position">): Promise<Category> {
    // The position is read in a separate statement before the insert, so additions must run one
    // after another to get distinct positions.
    const position = await this.nextPosition("categories");
    await this.db
      .insertInto("categories")
      .values({
        id: category.id,
        key: category.key,
        name: category.name,
        names: JSON.stringify(category.names),
        cover_picture_id: category.coverPictureId,
        position,
      })
      .execute();
    return { ...category, position };
  }

  async addAlbum(album: Omit<Album, "position">): Promise<Album> {
    const position = await this.nextPosition("albums");
    await this.db
      .insertInto("albums")
      .values({
        id: album.id,
        key: album.key,
        name: album.name,
        names: JSON.stringify(album.names),
        cover_picture_id: album.coverPictureId,
        coin: album.coin,
        purchase: album.purchase,
        position,
      })
      .execute();
    return { ...album, position };
  }

  async addPicture(picture: Omit<Picture, "position" | "albumPosition">): Promise<Picture> {
    const position = await this.nextPosition("pictures");
    // A picture without an album gets null rather than 0, since 0 is the first place in an album.
    const albumPosition = picture.albumId ? await this.nextAlbumPosition(picture.albumId) : null;
    await this.db
      .insertInto("pictures")
      .values({
        id: picture.id,
        file: picture.file,
        category_id: picture.categoryId,
        album_id: picture.albumId,
        album_position: albumPosition,
        coin: picture.coin,
        ad_show: picture.adShow,
        position,
        title: picture.title,
        author: picture.author,
        license: picture.license,
        source: picture.source,
      })
      .execute();
    return { ...picture, position, albumPosition };
  }

  async appendToHome(pictureIds: readonly string[]): Promise<void> {
    const start = await this.nextPosition("home_list");
    // Numbers the new entries on from the current end: if the highest position is 108, three ids
    // get 109, 110 and 111.
    const rows = pictureIds.map((pictureId, index) => ({ picture_id: pictureId, position: start + index }));
    for (const batch of batches(rows)) {
      // A picture already on the home list keeps its old place. The position meant for it goes
      // unused, so positions rise but may have gaps.
      await this.db
        .insertInto("home_list")
        .values(batch)
        .onConflict((oc) => oc.column("picture_id").doNothing())
        .execute();
    }
  }

  async setDaily(entries: readonly { day: string; pictureId: string }[]): Promise<void> {
    const rows = entries.map((entry) => ({ day: entry.day, picture_id: entry.pictureId }));
    for (const batch of batches(rows)) {
      // excluded is the row that failed to insert, so every conflicting day takes its own new
      // picture. PostgreSQL refuses to update one row twice in a statement, so a day must not
      // repeat within a batch.
      await this.db
        .insertInto("daily_pictures")
        .values(batch)
        .onConflict((oc) => oc.column("day").doUpdateSet((eb) => ({ picture_id: eb.ref("excluded.picture_id") })))
        .execute();
    }
  }

  async getMeta(key: string): Promise<string | undefined> {
    const row = await this.db.selectFrom("meta").select("value").where("key", "=", key).executeTakeFirst();
    return row?.value;
  }

  async setMeta(key: string, value: string): Promise<void> {
    await this.db
      .insertInto("meta")
      .values({ key, value })
      .onConflict((oc) => oc.column("key").doUpdateSet({ value }))
      .execute();
  }

  async transaction<T>(work: (repository: ContentRepository) => Promise<T>): Promise<T> {
    // Kysely doesn't allow transaction() on a transaction handle, so a nested call joins the outer
    // one. Its writes are committed or rolled back with the outer work.
    if (this.inTransaction) return work(this);
    // Commits when work resolves and rolls back when it rejects. Work must use the repository it
    // is given; calls on the outer one run outside the transaction.
    return this.db.transaction().execute((trx) => work(new KyselyContentRepository(trx, true)));
  }

  async close(): Promise<void> {
    await this.db.destroy();
  }

  /**
   * Base of every picture read. It sets no order, so callers add their own, and the inner join
   * leaves out a picture whose category row doesn't exist.
   */
  private picturesQuery() {
    return this.db
      .selectFrom("pictures")
      .innerJoin("categories", "categories.id", "pictures.category_id")
      .selectAll("pictures")
      .select("categories.name as category_name");
  }

  /**
   * The count is a subquery run per album, so an album without pictures is still listed, with
   * total 0.
   */
  private albumsQuery() {
    return this.db
      .selectFrom("albums")
      .selectAll("albums")
      .select((eb) =>
        eb
          .selectFrom("pictures")
          .whereRef("pictures.album_id", "=", "albums.id")
          .select(eb.fn.countAll().as("n"))
          .as("total"),
      );
  }

  private async nextPosition(table: "categories" | "albums" | "pictures" | "home_list"): Promise<number> {
    const row = await this.db
      .selectFrom(table)
      .select((eb) => eb.fn.max("position").as("last"))
      .executeTakeFirst();
    // Tests for null and not for a falsy value: an empty table starts at 0, while a highest
    // position of 0 must give 1.
    return row?.last == null ? 0 : Number(row.last) + 1;
  }

  /**
   * Counts within one album only, so each album's positions start at 0 independently of the
   * picture's overall position.
   */
  private async nextAlbumPosition(albumId: string): Promise<number> {
    const row = await this.db
      .selectFrom("pictures")
      .select((eb) => eb.fn.max("album_position").as("last"))
      .where("album_id", "=", albumId)
      .executeTakeFirst();
    return row?.last == null ? 0 : Number(row.last) + 1;
  }
}

/**
 * Yields slices in order: 1200 rows give 500, 500 and 200. No rows give no slice, so an insert
 * without values is never built.
 */
function* batches<T>(rows: readonly T[]): Generator<T[]> {
  for (let start = 0; start < rows.length; start += INSERT_BATCH) yield rows.slice(start, start + INSERT_BATCH);
}

/**
 * Names are stored as JSON text by the add methods. The cast checks nothing, and malformed text
 * throws.
 */
function parseNames(json: string): LocalNames {
  return JSON.parse(json) as LocalNames;
}

function toCategory(row: Selectable<CategoryTable>): Category {
  return {
    id: row.id,
    key: row.key,
    name: row.name,
    names: parseNames(row.names),
    coverPictureId: row.cover_picture_id,
    position: Number(row.position),
  };
}

/**
 * total is typed unknown because drivers differ in how they return a count, as a number, bigint or
 * string.
 */
function toAlbumWithTotal(row: Selectable<AlbumTable> & { total: unknown }): AlbumWithTotal {
  return {
    id: row.id,
    key: row.key,
    name: row.name,
    names: parseNames(row.names),
    coverPictureId: row.cover_picture_id,
    coin: Number(row.coin),
    purchase: row.purchase,
    position: Number(row.position),
    total: Number(row.total ?? 0),
  };
}

/**
 * album_position is tested for null before conversion, because Number(null) is 0 and would look
 * like the first place in an album.
 */
function toPictureWithType(row: Selectable<PictureTable> & { category_name: string }): PictureWithType {
  return {
    id: row.id,
    file: row.file,
    categoryId: row.category_id,
    albumId: row.album_id,
    albumPosition: row.album_position == null ? null : Number(row.album_position),
    coin: Number(row.coin),
    adShow: Number(row.ad_show),
    position: Number(row.position),
    title: row.title,
    author: row.author,
    license: row.license,
    source: row.source,
    categoryName: row.category_name,
  };
}
