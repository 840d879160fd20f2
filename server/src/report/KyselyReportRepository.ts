/*
 * Stores reports as rows and reads them back as lists or daily counts. `add` fills the `day`
 * column from the receive time, and `countByNameAndDay` groups on that column, so no date
 * arithmetic is left to the database. `list` turns rows back into reports through `toReport`.
 */
import { randomUUID } from "node:crypto";
import type { Kysely, Selectable } from "kysely";
import type { ContentDatabase, ReportTable } from "../storage/schema";
import type { NewReport, ReportCount, ReportRepository, StoredReport } from "./ReportRepository";

/** Reports in the same database as the content, through the same Kysely code for SQLite and PostgreSQL. */
export class KyselyReportRepository implements ReportRepository {
  constructor(private readonly db: Kysely<ContentDatabase>) {}

  async add(report: NewReport): Promise<StoredReport> {
    const stored: StoredReport = { id: randomUUID(), ...report };
    // `day` is the first ten characters of the time, "2024-03-15T23:59:59.999Z" giving
    // "2024-03-15", which is the UTC day only while `receivedAt` is an ISO string in UTC.
    await this.db
      .insertInto("reports")
      .values({
        id: stored.id,
        kind: stored.kind,
        name: stored.name,
        distinct_id: stored.distinctId,
        debug: stored.debug,
        body: stored.body,
        received_at: stored.receivedAt,
        day: stored.receivedAt.slice(0, 10),
      })
      .execute();
    return stored;
  }

  async list(filter: { name?: string; limit?: number } = {}): Promise<StoredReport[]> {
    let query = this.db.selectFrom("reports").selectAll();
    if (filter.name !== undefined) query = query.where("name", "=", filter.name);
    // Sorting newest first makes the limit drop the oldest rows; the reversal below then restores
    // oldest-first order.
    const rows = await query
      .orderBy("received_at", "desc")
      .orderBy("id")
      .limit(filter.limit ?? 1000)
      .execute();
    return rows.reverse().map(toReport);
  }

  async countByNameAndDay(): Promise<ReportCount[]> {
    const rows = await this.db
      .selectFrom("reports")
      .select(["day", "kind", "name", (eb) => eb.fn.countAll().as("count")])
      .groupBy(["day", "kind", "name"])
      .orderBy("day")
      .orderBy("name")
      .execute();
    // PostgreSQL's driver returns a count as a string, so it is converted.
    return rows.map((r) => ({ day: r.day, kind: r.kind, name: r.name, count: Number(r.count) }));
  }
}

function toReport(row: Selectable<ReportTable>): StoredReport {
  return {
    id: row.id,
    kind: row.kind,
    name: row.name,
    distinctId: row.distinct_id,
    debug: row.debug,
    body: row.body,
    receivedAt: row.received_at,
  };
}
