/*
 * Stores token hashes and archives through one shared Kysely handle and turns rows back into the
 * repository's own types. Archives are always looked up by package and uid together, so one
 * account's query can't return another's rows. Their order comes from `seq`, a number this class
 * hands out on insert, because `add_time` has whole seconds and can tie.
 */
import type { Kysely, Selectable } from "kysely";
import type { ArchiveTable, ContentDatabase } from "../storage/schema";
import type { ArchiveRepository, StoredArchive, TokenOwner } from "./ArchiveRepository";

/** Archives and tokens in the content database, one query code path for SQLite and PostgreSQL. */
export class KyselyArchiveRepository implements ArchiveRepository {
  private lastSeq = 0;

  constructor(private readonly db: Kysely<ContentDatabase>) {}

  async saveToken(tokenHash: string, owner: TokenOwner, expiresAt: number): Promise<void> {
    await this.db
      .insertInto("account_tokens")
      .values({ token_hash: tokenHash, uid: owner.uid, kind: owner.kind, expires_at: expiresAt })
      .execute();
  }

  async findToken(tokenHash: string, now: number): Promise<TokenOwner | null> {
    const row = await this.db
      .selectFrom("account_tokens")
      .select(["uid", "kind", "expires_at"])
      .where("token_hash", "=", tokenHash)
      .executeTakeFirst();
    // A token is already dead in its expiry second: with expires_at 100, now 99 finds it and now
    // 100 gives null. Number() keeps the comparison numeric if the driver returns the column as a
    // string.
    if (!row || Number(row.expires_at) <= now) return null;
    return { uid: row.uid, kind: row.kind };
  }

  async add(archive: StoredArchive, keep: number): Promise<void> {
    // One transaction, so a failed trim also undoes the insert.
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto("archives")
        .values({
          id: archive.id,
          package: archive.package,
          uid: archive.uid,
          book_name: archive.bookName,
          value: archive.value,
          add_time: archive.addTime,
          seq: this.nextSeq(),
        })
        .execute();
      // The row just inserted is counted here. With keep 3 and seqs 1 to 4, rows 4, 3 and 2 are
      // kept and the delete below removes 1.
      const kept = await trx
        .selectFrom("archives")
        .select("id")
        .where("package", "=", archive.package)
        .where("uid", "=", archive.uid)
        .orderBy("seq", "desc")
        .limit(keep)
        .execute();
      await trx
        .deleteFrom("archives")
        .where("package", "=", archive.package)
        .where("uid", "=", archive.uid)
        .where(
          "id",
          "not in",
          kept.map((r) => r.id),
        )
        .execute();
    });
  }

  async list(pkg: string, uid: string): Promise<StoredArchive[]> {
    const rows = await this.db
      .selectFrom("archives")
      .selectAll()
      .where("package", "=", pkg)
      .where("uid", "=", uid)
      .orderBy("seq", "asc")
      .execute();
    return rows.map(toArchive);
  }

  async get(pkg: string, uid: string, id: string): Promise<StoredArchive | null> {
    const row = await this.db
      .selectFrom("archives")
      .selectAll()
      .where("package", "=", pkg)
      .where("uid", "=", uid)
      .where("id", "=", id)
      .executeTakeFirst();
    return row ? toArchive(row) : null;
  }

  /** Microseconds since the epoch, never repeating in this process: orders archives of one second. */
  private nextSeq(): number {
    // Two calls in the same millisecond still differ: 5000 first, then max(5001, 5000) = 5001. A
    // clock set back continues from the last number too.
    this.lastSeq = Math.max(this.lastSeq + 1, Date.now() * 1000);
    return this.lastSeq;
  }
}

function toArchive(row: Selectable<ArchiveTable>): StoredArchive {
  return {
    id: row.id,
    package: row.package,
    uid: row.uid,
    bookName: row.book_name,
    value: row.value,
    addTime: Number(row.add_time),
  };
}
