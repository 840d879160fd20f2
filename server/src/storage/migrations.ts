/*
 * Creates the tables of the content database. `openDatabase` hands `contentMigrations` to Kysely's
 * Migrator on each open, and the Migrator runs the migrations its own bookkeeping table does not
 * list yet, so a new database gets all four and an older one just the rest. Columns use text,
 * integer and bigint because the same steps must run on SQLite and PostgreSQL. The row types in
 * schema.ts are written by hand, so a column added here must be added there too.
 */
import type { Kysely, Migration, MigrationProvider } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: migrations run before the typed schema exists
type AnyDb = Kysely<any>;

/**
 * Order matters: `pictures` refers to `categories` and `albums`, and `home_list` and
 * `daily_pictures` refer to `pictures`, so the referenced tables come first. `cover_picture_id`
 * carries no foreign key; with one, categories and pictures would each need the other to exist
 * first.
 */
const initial: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("categories")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("key", "text", (c) => c.notNull().unique())
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("names", "text", (c) => c.notNull())
      .addColumn("cover_picture_id", "text")
      .addColumn("position", "integer", (c) => c.notNull())
      .execute();
    await db.schema
      .createTable("albums")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("key", "text", (c) => c.notNull().unique())
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("names", "text", (c) => c.notNull())
      .addColumn("cover_picture_id", "text")
      .addColumn("coin", "integer", (c) => c.notNull())
      .addColumn("purchase", "text", (c) => c.notNull())
      .addColumn("position", "integer", (c) => c.notNull())
      .execute();
    // A picture must have a category but may have no album, in which case `album_id` is null and
    // passes the foreign key check.
    await db.schema
      .createTable("pictures")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("file", "text", (c) => c.notNull().unique())
      .addColumn("category_id", "text", (c) => c.notNull().references("categories.id"))
      .addColumn("album_id", "text", (c) => c.references("albums.id"))
      .addColumn("album_position", "integer")
      .addColumn("coin", "integer", (c) => c.notNull())
      .addColumn("ad_show", "integer", (c) => c.notNull())
      .addColumn("position", "integer", (c) => c.notNull())
      .addColumn("title", "text", (c) => c.notNull())
      .addColumn("author", "text", (c) => c.notNull())
      .addColumn("license", "text", (c) => c.notNull())
      .addColumn("source", "text", (c) => c.notNull())
      .execute();
    // Neither database indexes a referencing column by itself, so lookups by category or album
    // need these two indexes.
    await db.schema.createIndex("pictures_category").on("pictures").column("category_id").execute();
    await db.schema.createIndex("pictures_album").on("pictures").column("album_id").execute();
    // With `picture_id` as the key a picture can be listed once at most.
    await db.schema
      .createTable("home_list")
      .addColumn("picture_id", "text", (c) => c.primaryKey().references("pictures.id"))
      .addColumn("position", "integer", (c) => c.notNull())
      .execute();
    // One picture per day, while the same picture may serve several days.
    await db.schema
      .createTable("daily_pictures")
      .addColumn("day", "text", (c) => c.primaryKey())
      .addColumn("picture_id", "text", (c) => c.notNull().references("pictures.id"))
      .execute();
    await db.schema
      .createTable("meta")
      .addColumn("key", "text", (c) => c.primaryKey())
      .addColumn("value", "text", (c) => c.notNull())
      .execute();
  },
};

const reports: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("reports")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("kind", "text", (c) => c.notNull())
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("distinct_id", "text", (c) => c.notNull())
      .addColumn("debug", "integer", (c) => c.notNull())
      .addColumn("body", "text", (c) => c.notNull())
      .addColumn("received_at", "text", (c) => c.notNull())
      .addColumn("day", "text", (c) => c.notNull())
      .execute();
    // With `day` leading, the index serves queries on a day or on a day and name, but not on a
    // name alone.
    await db.schema.createIndex("reports_day_name").on("reports").columns(["day", "name"]).execute();
  },
};

const archivesAndNotices: Migration = {
  async up(db: AnyDb) {
    // Unix seconds go into bigint because PostgreSQL's integer ends at 2147483647, which is
    // reached in January 2038.
    await db.schema
      .createTable("account_tokens")
      .addColumn("token_hash", "text", (c) => c.primaryKey())
      .addColumn("uid", "text", (c) => c.notNull())
      .addColumn("kind", "text", (c) => c.notNull())
      .addColumn("expires_at", "bigint", (c) => c.notNull())
      .execute();
    await db.schema
      .createTable("archives")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("package", "text", (c) => c.notNull())
      .addColumn("uid", "text", (c) => c.notNull())
      .addColumn("book_name", "text", (c) => c.notNull())
      .addColumn("value", "text", (c) => c.notNull())
      .addColumn("add_time", "bigint", (c) => c.notNull())
      .addColumn("seq", "bigint", (c) => c.notNull())
      .execute();
    // Package and uid pick one account's rows and `seq` orders them, so its newest archives can be
    // read straight from the index.
    await db.schema.createIndex("archives_owner").on("archives").columns(["package", "uid", "seq"]).execute();
    await db.schema
      .createTable("notices")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("position", "integer", (c) => c.notNull())
      .addColumn("texts", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
  },
};

/** Signatures of accepted writes, so a replayed request is refused while its signature is still valid. */
const seenSignatures: Migration = {
  async up(db: AnyDb) {
    // The primary key is what `SeenSignatures.claim` relies on: its `onConflict` on `signature`
    // needs a unique constraint there.
    await db.schema
      .createTable("seen_signatures")
      .addColumn("signature", "text", (c) => c.primaryKey())
      .addColumn("expires_at", "bigint", (c) => c.notNull())
      .execute();
  },
};

/** Migrations in order; add new ones at the end, never edit an applied one. */
export const contentMigrations: MigrationProvider = {
  // The Migrator sorts by these keys and records them as applied, hence the zero padding: "0010"
  // sorts after "0009", while "10" would come before "9". Renaming or removing an applied key
  // makes the migration fail, and `openDatabase` then throws.
  async getMigrations() {
    return {
      "0001_initial": initial,
      "0002_reports": reports,
      "0003_archives_notices": archivesAndNotices,
      "0004_seen_signatures": seenSignatures,
    };
  },
};
