import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import { contentMigrations } from "./migrations";
import type { ContentDatabase } from "./schema";

export interface DatabaseOptions {
  /** A postgres:// URL selects PostgreSQL; otherwise the SQLite file is used. */
  databaseUrl?: string;
  sqliteFile: string;
}

/** Opens the database and brings its schema up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<Kysely<ContentDatabase>> {
  const db = new Kysely<ContentDatabase>({ dialect: createDialect(options) });
  const { error, results } = await new Migrator({ db, provider: contentMigrations }).migrateToLatest();
  const failed = results?.find((result) => result.status === "Error");
  if (error || failed) {
    await db.destroy();
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ""}: ${String(error)}`);
  }
  return db;
}

function createDialect({ databaseUrl, sqliteFile }: DatabaseOptions) {
  if (databaseUrl) {
    // Without a connect timeout a request would wait forever for a database that is away.
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, connectionTimeoutMillis: 5000 });
    // A connection dropped by the database (a restart) must not crash the server, whether it is
    // idle in the pool or checked out between queries; the pool opens a new one for the next query.
    pool.on("error", (error) => console.warn(`PostgreSQL connection lost: ${error.message}`));
    pool.on("connect", (client) => client.on("error", () => {}));
    return new PostgresDialect({ pool });
  }
  mkdirSync(dirname(sqliteFile), { recursive: true });
  const sqlite = new SQLite(sqliteFile);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("foreign_keys = ON");
  return new SqliteDialect({ database: sqlite });
}
