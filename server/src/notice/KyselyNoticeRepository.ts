/*
 * Stores notices as rows in "notices" and remembers finished seeds as rows in "meta". Texts are
 * turned into JSON on the way in and parsed on the way out, so the database never looks inside
 * them.
 */
import { randomUUID } from "node:crypto";
import type { Kysely } from "kysely";
import type { ContentDatabase } from "../storage/schema";
import type { NewNotice, NoticeRepository, NoticeTexts, StoredNotice } from "./NoticeRepository";

/** Notices in the content database, their texts as one JSON object per notice. */
export class KyselyNoticeRepository implements NoticeRepository {
  constructor(
    private readonly db: Kysely<ContentDatabase>,
    private readonly now: () => number = Date.now,
  ) {}

  async list(): Promise<StoredNotice[]> {
    // The id settles ties, so notices with equal positions still come in a stable order.
    const rows = await this.db.selectFrom("notices").selectAll().orderBy("position").orderBy("id").execute();
    return rows.map((row) => ({
      id: row.id,
      position: row.position,
      texts: JSON.parse(row.texts) as Record<string, NoticeTexts>,
      createdAt: row.created_at,
    }));
  }

  async add(notice: NewNotice): Promise<StoredNotice> {
    const last = await this.db
      .selectFrom("notices")
      .select((eb) => eb.fn.max("position").as("position"))
      .executeTakeFirst();
    // On an empty table max is null, so the first position is -1 + 1 = 0; after positions 0, 1 and
    // 4 the next is 5. Gaps left by removals are not filled.
    const stored: StoredNotice = {
      id: randomUUID(),
      position: Number(last?.position ?? -1) + 1,
      texts: notice.texts,
      createdAt: new Date(this.now()).toISOString(),
    };
    await this.db
      .insertInto("notices")
      .values({
        id: stored.id,
        position: stored.position,
        texts: JSON.stringify(stored.texts),
        created_at: stored.createdAt,
      })
      .execute();
    return stored;
  }

  async remove(id: string): Promise<boolean> {
    const result = await this.db.deleteFrom("notices").where("id", "=", id).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  async seedOnce(key: string, seed: () => Promise<void>): Promise<void> {
    const metaKey = `seeded:${key}`;
    const done = await this.db.selectFrom("meta").select("key").where("key", "=", metaKey).executeTakeFirst();
    if (done) return;
    // The marker is written only after the seed has finished, so a seed that throws runs again on
    // the next call.
    await seed();
    await this.db
      .insertInto("meta")
      .values({ key: metaKey, value: new Date(this.now()).toISOString() })
      .onConflict((oc) => oc.column("key").doNothing())
      .execute();
  }
}
