import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { AlbumRecord, CategoryRecord, DataAnswer, HomeAnswer } from "../../protocol";
import { ContentService } from "../../server/src/content/ContentService";
import { makeThumbnail } from "../../server/src/images/ThumbnailService";
import { todayUtc } from "../../server/src/seed/days";
import { readPictureSet } from "../../server/src/seed/PictureSet";
import { seedContent } from "../../server/src/seed/seedContent";
import { PICTURE_SET_DIR, REPO_ROOT } from "../../server/src/settings/paths";
import type { ContentRepository } from "../../server/src/storage/ContentRepository";
import { KyselyContentRepository } from "../../server/src/storage/KyselyContentRepository";
import { openDatabase } from "../../server/src/storage/openDatabase";

export const CATALOG_DIR = join(REPO_ROOT, "game/assets/catalog");
export const COVERS_DIR = join(REPO_ROOT, "game/assets/images/img_package");

/** Language of the names in the shipped documents; the first server answer renames them. */
const SHIPPED_LANG = "en";

/** Credit of one picture, for the game's credits screen. */
export interface PictureCredit {
  id: string;
  title: string;
  author: string;
  license: string;
  source: string;
}

export interface DefaultDocuments {
  "home.json": HomeAnswer;
  "categories.json": CategoryRecord[];
  "albums.json": DataAnswer<AlbumRecord>;
  "credits.json": PictureCredit[];
}

/** Seeds a throwaway in-memory database from the picture set, as the server does on first start. */
export async function withSeededRepository<T>(work: (repository: ContentRepository) => Promise<T>): Promise<T> {
  const repository = new KyselyContentRepository(await openDatabase({ sqliteFile: ":memory:" }));
  try {
    await seedContent(repository, readPictureSet(PICTURE_SET_DIR), todayUtc());
    return await work(repository);
  } finally {
    await repository.close();
  }
}

/**
 * The three documents the game ships for a first start without network, in the form of the
 * server's answers, and the picture credits. With an empty base URL (game and API on one
 * origin) addresses are relative to the game's page, so the same files serve any host and port.
 */
export async function buildDefaultDocuments(repository: ContentRepository, baseUrl: string): Promise<DefaultDocuments> {
  const service = new ContentService(repository);
  const context = { baseUrl, lang: SHIPPED_LANG } as const;
  return {
    "home.json": await service.homeshow(context),
    "categories.json": await service.allTypes(context),
    "albums.json": await service.albumList(context),
    "credits.json": (await repository.listPictures()).map(({ id, title, author, license, source }) => ({
      id,
      title,
      author,
      license,
      source,
    })),
  };
}

export function serialize(document: unknown): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}

/** Writes the documents that changed; returns the names written. */
export function writeDefaultDocuments(documents: DefaultDocuments, dir = CATALOG_DIR): string[] {
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const [name, document] of Object.entries(documents)) {
    const path = join(dir, name);
    const text = serialize(document);
    if (existsSync(path) && readFileSync(path, "utf8") === text) continue;
    writeFileSync(path, text);
    written.push(name);
  }
  return written;
}

/**
 * The "images" bundle's album covers: img_package/<album id>.jpg, 512 x 512. Existing covers are
 * kept (re-encoding is not byte-stable across sharp versions); covers of removed albums go.
 */
export async function writeAlbumCovers(repository: ContentRepository, dir = COVERS_DIR): Promise<string[]> {
  const set = readPictureSet(PICTURE_SET_DIR);
  const albums = await repository.listAlbums();
  mkdirSync(dir, { recursive: true });
  const wanted = new Set(albums.map((album) => `${album.id}.jpg`));
  for (const file of readdirSync(dir)) if (!wanted.has(file)) rmSync(join(dir, file));
  const written: string[] = [];
  for (const album of albums) {
    const target = join(dir, `${album.id}.jpg`);
    if (existsSync(target)) continue;
    const cover = album.coverPictureId
      ? await repository.findPicture(album.coverPictureId)
      : (await repository.listPictures({ albumId: album.id }))[0];
    if (!cover) continue;
    writeFileSync(target, await makeThumbnail(readFileSync(join(set.dir, cover.file))));
    written.push(target);
  }
  return written;
}
