/*
 * Runs one suite of repository tests against SQLite and PostgreSQL, so both backends must give the
 * same lists and counts. Each run opens its own database and fills it with four reports, which the
 * tests then only read. PostgreSQL is prepared while the module loads, because whether it is
 * available decides which tests are skipped.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Kysely } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../storage/openDatabase";
import type { ContentDatabase } from "../storage/schema";
import { createDatabase, postgresForTests } from "../testing/throwawayPostgres";
import { KyselyReportRepository } from "./KyselyReportRepository";

const sqliteDir = mkdtempSync(join(tmpdir(), "jigsaw-report-repo-"));
/**
 * Awaited at the top level because `skip` below must be settled before the tests are declared; a
 * `beforeAll` would run too late for `skipIf`.
 */
const postgres = await postgresForTests();
if ("skipped" in postgres) console.warn(`PostgreSQL report tests skipped: ${postgres.skipped}`);
afterAll(async () => {
  rmSync(sqliteDir, { recursive: true, force: true });
  if ("stop" in postgres) await postgres.stop();
});

const backends = [
  { name: "SQLite", open: () => openDatabase({ sqliteFile: join(sqliteDir, "content.sqlite") }), skip: false },
  {
    name: "PostgreSQL",
    open: async () =>
      openDatabase({
        databaseUrl: await createDatabase(
          (postgres as { url: string }).url,
          `report_test_${process.pid}_${Date.now()}`,
        ),
        sqliteFile: "",
      }),
    skip: "skipped" in postgres,
  },
];

const report = (name: string, receivedAt: string, body = '{"__distinct_id":"p"}') => ({
  kind: name === "userInfo" ? "reportUser" : "reportEvent",
  name,
  distinctId: "p",
  debug: 2,
  body,
  receivedAt,
});

describe.each(backends)("report repository on $name", ({ open, skip }) => {
  let db: Kysely<ContentDatabase>;
  let repo: KyselyReportRepository;
  beforeAll(async () => {
    if (skip) return;
    db = await open();
    repo = new KyselyReportRepository(db);
    await repo.add(report("launch", "2024-03-15T08:00:00.000Z"));
    await repo.add(report("game_start", "2024-03-15T09:00:00.000Z", '{"__distinct_id":"p","t":"内购金币"}'));
    // This report and the next are one millisecond apart but fall on two UTC days, so the first
    // counts for 15 March and the second for 16 March.
    await repo.add(report("game_start", "2024-03-15T23:59:59.999Z"));
    await repo.add(report("game_start", "2024-03-16T00:00:00.000Z"));
  });
  // With the backend skipped, `db` was never assigned, hence the `?.`.
  afterAll(() => db?.destroy());

  it.skipIf(skip)("keeps bodies as received, oldest first, and filters by name", async () => {
    const starts = await repo.list({ name: "game_start" });
    expect(starts.map((r) => r.receivedAt)).toEqual([
      "2024-03-15T09:00:00.000Z",
      "2024-03-15T23:59:59.999Z",
      "2024-03-16T00:00:00.000Z",
    ]);
    expect(starts[0].body).toBe('{"__distinct_id":"p","t":"内购金币"}');
  });

  it.skipIf(skip)("counts per UTC day and name as numbers", async () => {
    // Rows come by day, then name, so game_start precedes launch although launch arrived first.
    expect(await repo.countByNameAndDay()).toEqual([
      { day: "2024-03-15", kind: "reportEvent", name: "game_start", count: 2 },
      { day: "2024-03-15", kind: "reportEvent", name: "launch", count: 1 },
      { day: "2024-03-16", kind: "reportEvent", name: "game_start", count: 1 },
    ]);
  });
});
