/*
 * Runs one suite of repository tests against SQLite and, when a test server is available,
 * PostgreSQL. Each backend is opened and seeded once, and its tests share that repository, so they
 * depend on their order: the seeded counts are checked before later tests append a category, an
 * album and pictures. Expected values come partly from the picture set on disk and partly from
 * fixed numbers that must change along with that set.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readPictureSet } from "../seed/PictureSet";
import { seedContent } from "../seed/seedContent";
import { albumId, categoryId, pictureId } from "../seed/stableUuid";
import { PICTURE_SET_DIR } from "../settings/paths";
import { createDatabase, postgresForTests } from "../testing/throwawayPostgres";
import type { ContentRepository } from "./ContentRepository";
import { KyselyContentRepository } from "./KyselyContentRepository";
import { openDatabase } from "./openDatabase";

const sqliteDir = mkdtempSync(join(tmpdir(), "jigsaw-repo-"));
/**
 * Awaited at the top level because the skip flags below are read while the tests are being
 * collected, before any hook runs.
 */
const postgres = await postgresForTests();
if ("skipped" in postgres) console.warn(`PostgreSQL repository tests skipped: ${postgres.skipped}`);
afterAll(async () => {
  rmSync(sqliteDir, { recursive: true, force: true });
  if ("stop" in postgres) await postgres.stop();
});

const backends = [
  { name: "SQLite", open: () => openDatabase({ sqliteFile: join(sqliteDir, "content.sqlite") }), skip: false },
  {
    name: "PostgreSQL",
    // The database is created only when beforeAll calls open, which a skipped backend never does,
    // so the cast to an object with a url holds. The process id and time keep database names of
    // separate runs apart.
    open: async () =>
      openDatabase({
        databaseUrl: await createDatabase((postgres as { url: string }).url, `repo_test_${process.pid}_${Date.now()}`),
        sqliteFile: "",
      }),
    skip: "skipped" in postgres,
  },
];

const set = readPictureSet(PICTURE_SET_DIR);
const TODAY = "2024-03-15";

describe.each(backends)("content repository on $name", ({ open, skip }) => {
  let repo: ContentRepository;
  beforeAll(async () => {
    // Leaves repo undefined for a skipped backend, which is why afterAll closes it with an
    // optional call.
    if (skip) return;
    repo = new KyselyContentRepository(await open());
    await seedContent(repo, set, TODAY);
  });
  afterAll(() => repo?.close());

  it.skipIf(skip)("is seeded once: seeding again changes nothing", async () => {
    // A result of false reports that the content was already there; the two counts then confirm
    // that nothing was added twice.
    expect(await seedContent(repo, set, TODAY)).toBe(false);
    expect(await repo.listCategories()).toHaveLength(17);
    expect(await repo.listPictures()).toHaveLength(169);
  });

  it.skipIf(skip)("keeps category order and names in every language", async () => {
    const [first] = await repo.listCategories();
    expect(first).toMatchObject({ id: categoryId("wild-animals"), name: "野生动物", position: 0 });
    expect(Object.keys(first.names)).toHaveLength(13);
  });

  it.skipIf(skip)("counts album pictures and keeps album order", async () => {
    const albums = await repo.listAlbums();
    expect(albums.map((a) => a.total)).toEqual(set.manifest.albums.map(() => 6));
    const safari = await repo.listPictures({ albumId: albumId("safari-adventure") });
    expect(safari.map((p) => p.file)).toEqual(set.manifest.albums[0].pictures.slice(0, 6));
  });

  it.skipIf(skip)("pages the home list in its order and reports the total", async () => {
    const first = await repo.homePage(0, 50);
    const second = await repo.homePage(50, 50);
    expect(first.total).toBe(109);
    expect(first.pictures).toHaveLength(50);
    expect(first.pictures[0].categoryName).toBe("野生动物");
    // Two pages of 50 giving 100 distinct ids proves that they neither overlap nor repeat a
    // picture.
    expect(new Set([...first.pictures, ...second.pictures].map((p) => p.id)).size).toBe(100);
  });

  it.skipIf(skip)("stores daily pictures from the first day to beyond today, newest first", async () => {
    const range = await repo.dailyRange("2023-02-26", TODAY);
    expect(range[0].day).toBe(TODAY);
    expect(range.at(-1)!.day).toBe("2023-02-26");
    // Days are year-month-day strings with leading zeros, so comparing them as text compares them
    // as dates.
    expect((await repo.lastDailyDay())! > "2025-01-01").toBe(true);
    // TODAY already has a seeded picture, so this checks that an existing day is replaced.
    await repo.setDaily([{ day: TODAY, pictureId: pictureId("alpaca.jpg") }]);
    expect((await repo.dailyRange(TODAY, TODAY))[0].picture.file).toBe("alpaca.jpg");
  });

  it.skipIf(skip)("adds a category, an album and pictures at the end", async () => {
    const category = await repo.addCategory({
      id: "aaaaaaaa-0000-4000-8000-000000000001",
      key: "test-category",
      name: "测试",
      names: { en: "Test" },
      coverPictureId: null,
    });
    // The 17 seeded categories hold positions 0 to 16, so the next one is 17.
    expect(category.position).toBe(17);
    await repo.addAlbum({
      id: "aaaaaaaa-0000-4000-8000-000000000002",
      key: "test-album",
      name: "测试集",
      names: { en: "Test album" },
      coverPictureId: null,
      coin: 500,
      purchase: "",
    });
    // Added one after another, because each call reads the highest position before it inserts; the
    // album positions 0 and 1 below rely on that.
    for (const n of [1, 2]) {
      await repo.addPicture({
        id: `aaaaaaaa-0000-4000-8000-00000000001${n}`,
        file: `test-${n}.jpg`,
        categoryId: category.id,
        albumId: "aaaaaaaa-0000-4000-8000-000000000002",
        coin: 0,
        adShow: 0,
        title: `Test ${n}`,
        author: "Tester",
        license: "CC0-1.0",
        source: "test",
      });
    }
    const album = await repo.findAlbum("test-album");
    expect(album).toMatchObject({ total: 2, coin: 500 });
    const pictures = await repo.listPictures({ albumId: album!.id });
    expect(pictures.map((p) => p.albumPosition)).toEqual([0, 1]);
    await repo.appendToHome(pictures.map((p) => p.id));
    // Offset 109 skips exactly the seeded home entries, leaving the two just appended.
    expect((await repo.homePage(109, 50)).pictures.map((p) => p.file)).toEqual(["test-1.jpg", "test-2.jpg"]);
  });

  it.skipIf(skip)("rolls a failed transaction back", async () => {
    const attempt = repo.transaction(async (tx) => {
      await tx.setMeta("probe", "written");
      throw new Error("abort");
    });
    await expect(attempt).rejects.toThrow("abort");
    // The write succeeded inside the transaction, so only a rollback explains the missing value.
    expect(await repo.getMeta("probe")).toBeUndefined();
  });

  it.skipIf(skip)("finds pictures by id or file and ignores unknown ids", async () => {
    const found = await repo.picturesByIds([pictureId("alpaca.jpg"), "00000000-0000-4000-8000-000000000000"]);
    expect(found.map((p) => p.file)).toEqual(["alpaca.jpg"]);
    expect((await repo.findPicture("alpaca.jpg"))?.id).toBe(pictureId("alpaca.jpg"));
  });
});
