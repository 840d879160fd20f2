/*
 * Exercises ContentAdmin against a real SQLite database and a disk image store, both kept in a
 * temporary directory and seeded from the picture set. The tests share that state and run in
 * order: the category added by the first is the one the picture helper names in the second. The
 * naming tests need neither.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DiskImageStore } from "../../server/src/images/DiskImageStore";
import type { ImageStore } from "../../server/src/images/ImageStore";
import { readPictureSet } from "../../server/src/seed/PictureSet";
import { seedContent } from "../../server/src/seed/seedContent";
import { PICTURE_SET_DIR } from "../../server/src/settings/paths";
import type { ContentRepository } from "../../server/src/storage/ContentRepository";
import { KyselyContentRepository } from "../../server/src/storage/KyselyContentRepository";
import { openDatabase } from "../../server/src/storage/openDatabase";
import { ContentAdmin, storeNameFor } from "./ContentAdmin";

const dir = mkdtempSync(join(tmpdir(), "jigsaw-admin-"));
let repository: ContentRepository;
let store: ImageStore;
beforeAll(async () => {
  repository = new KyselyContentRepository(await openDatabase({ sqliteFile: join(dir, "content.sqlite") }));
  await seedContent(repository, readPictureSet(PICTURE_SET_DIR), "2024-03-15");
  store = new DiskImageStore([join(dir, "images"), PICTURE_SET_DIR]);
});
afterAll(async () => {
  // If setup failed before the repository was assigned, the optional call is skipped and the
  // directory is still removed. Closing comes first so the database file is no longer open when it
  // is deleted.
  await repository?.close();
  rmSync(dir, { recursive: true, force: true });
});

const photo = readFileSync(join(PICTURE_SET_DIR, "alpaca.jpg"));
/**
 * The overrides are spread last so that they win over the defaults.
 */
const picture = (fileName: string, more: { album?: string } = {}) => ({
  bytes: photo,
  fileName,
  category: "night-sky",
  title: "A test",
  author: "Tester",
  license: "CC0-1.0",
  source: "made for the test",
  coin: 0,
  adShow: false,
  onHome: true,
  ...more,
});

describe("content administration", () => {
  it("adds a category, an album and a square picture that lands on the home list", async () => {
    const admin = new ContentAdmin(repository, store);
    await admin.addCategory({ key: "night-sky", names: { en: "Night Sky", zhCN: "夜空" } });
    await admin.addAlbum({ key: "test-pack", names: { en: "Test Pack" }, coin: 500 });
    await admin.addPicture(picture("Night Photo.PNG", { album: "test-pack" }));

    // The Chinese name is expected where one was given; the album below has only an English name
    // and shows that.
    expect((await repository.findCategory("night-sky"))?.name).toBe("夜空");
    expect(await repository.findAlbum("test-pack")).toMatchObject({ total: 1, coin: 500, name: "Test Pack" });
    const meta = await sharp((await store.read("night-photo.jpg"))!).metadata();
    expect(meta).toMatchObject({ format: "jpeg", width: 1024, height: 1024 });
    const home = await repository.homePage(109, 10);
    expect(home.pictures.map((p) => p.file)).toEqual(["night-photo.jpg"]);
    // Differs from the first file name in case and extension, yet both become night-photo.jpg, so
    // the clash shows up only on the derived name.
    await expect(admin.addPicture(picture("night photo.jpg"))).rejects.toThrow(/already exists/);
    await expect(admin.addCategory({ key: "night-sky", names: { en: "Again" } })).rejects.toThrow(/already exists/);
  });

  it("leaves no record behind when the picture cannot be stored", async () => {
    // Spreading copies own properties only, not methods on a class prototype, so the two methods
    // this case depends on are spelled out.
    const failing: ImageStore = {
      ...store,
      // Reports the name as free, so that the failure comes from the write.
      has: async () => false,
      write: async () => Promise.reject(new Error("disk full")),
    };
    const admin = new ContentAdmin(repository, failing);
    await expect(admin.addPicture(picture("lost.jpg"))).rejects.toThrow("disk full");
    // Would find a record if one were saved before the write and not taken back.
    expect(await repository.findPicture("lost.jpg")).toBeUndefined();
  });

  it.each([
    ["My Photo (2).PNG", "my-photo-2.jpg"],
    ["/some/dir/Sunset.jpeg", "sunset.jpg"],
    ["../../etc/passwd", "passwd.jpg"],
  ])("names %s as %s in the store", (input, expected) => {
    // Directories are dropped, letters lowered, and other characters collapse into single hyphens
    // with none left at the end: "My Photo (2)" gives my-photo-2.
    expect(storeNameFor(input)).toBe(expected);
  });

  it("refuses a name with nothing usable in it", () => {
    expect(() => storeNameFor("我的照片.jpg")).toThrow(/cannot make a picture name/);
  });
});
