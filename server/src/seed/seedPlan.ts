import type { Album, Category, LocalNames, Picture } from "../storage/ContentRepository";
import { EXTRA_ALBUM_NAMES, EXTRA_CATEGORY_NAMES, type ExtraNames } from "./localNames";
import { creditOf, type ManifestPicture, type PictureSet, type PictureSetManifest } from "./PictureSet";
import { albumId, categoryId, pictureId } from "./stableUuid";

/** Pictures of each album, its cover first; the rest of its pictures stand on their own. */
export const ALBUM_SIZE = 6;
/**
 * Coin price of each album: a new player (500 coins) can buy the cheapest at once and the first
 * listed after a few puzzles; the dearest takes a while.
 */
export const ALBUM_PRICES: Readonly<Record<string, number>> = {
  "safari-adventure": 600,
  "treetop-friends": 800,
  "on-the-farm": 300,
  "wings-and-feathers": 500,
  "garden-in-bloom": 700,
  "alpine-summer": 1000,
  "ocean-blue": 900,
  "wonders-of-the-world": 1500,
  "storybook-lands": 1200,
  "journey-to-the-stars": 1400,
};
/** A third of the pictures outside albums are locked, in a repeating run of nine. */
const LOCK_CYCLE = 9;
/** Position in the run -> how the picture unlocks. */
const LOCKS: Readonly<Record<number, { coin: number; adShow: number }>> = {
  2: { coin: 200, adShow: 1 },
  5: { coin: 0, adShow: 1 },
  8: { coin: 300, adShow: 0 },
};
const FREE = { coin: 0, adShow: 0 };

type NewPicture = Omit<Picture, "position" | "albumPosition">;

/** What the picture set becomes in the database, in insertion order. */
export interface SeedPlan {
  categories: Omit<Category, "position">[];
  albums: Omit<Album, "position">[];
  /** Album pictures are listed in album order, so their album positions follow. */
  pictures: NewPicture[];
  homeOrder: string[];
}

export function buildSeedPlan({ manifest }: PictureSet): SeedPlan {
  const albumOf = new Map<string, string>();
  const albumFiles = manifest.albums.flatMap((album) => albumPictures(album));
  for (const album of manifest.albums) for (const file of albumPictures(album)) albumOf.set(file, album.key);
  const firstOfCategory = new Map<string, string>();
  for (const picture of manifest.pictures)
    if (!firstOfCategory.has(picture.category)) firstOfCategory.set(picture.category, picture.file);

  const categories = manifest.categories.map((category) => ({
    id: categoryId(category.key),
    key: category.key,
    name: category.name_zh,
    names: namesOf(category, EXTRA_CATEGORY_NAMES[category.key]),
    coverPictureId: coverOf(firstOfCategory.get(category.key)),
  }));
  const albums = manifest.albums.map((album) => ({
    id: albumId(album.key),
    key: album.key,
    name: album.name_zh,
    names: namesOf(album, EXTRA_ALBUM_NAMES[album.key]),
    coverPictureId: pictureId(album.cover),
    coin: priceOf(album.key),
    purchase: "",
  }));

  let looseCount = 0;
  const byFile = new Map<string, NewPicture>();
  for (const picture of manifest.pictures) {
    const album = albumOf.get(picture.file);
    const lock = album ? FREE : (LOCKS[looseCount++ % LOCK_CYCLE] ?? FREE);
    byFile.set(picture.file, {
      id: pictureId(picture.file),
      file: picture.file,
      categoryId: categoryId(picture.category),
      albumId: album ? albumId(album) : null,
      ...lock,
      title: picture.title_en,
      ...creditOf(picture),
    });
  }
  const loose = manifest.pictures.filter((p) => !albumOf.has(p.file));
  const pictures = [...loose.map((p) => p.file), ...albumFiles].map((file) => byFile.get(file)!);
  return { categories, albums, pictures, homeOrder: interleaveByCategory(manifest.categories, loose) };
}

/** The album's first pictures, its cover among them (first when the manifest lists it elsewhere). */
function albumPictures(album: PictureSetManifest["albums"][number]): string[] {
  const rest = album.pictures.filter((file) => file !== album.cover);
  return [album.cover, ...rest].slice(0, ALBUM_SIZE);
}

function priceOf(key: string): number {
  const price = ALBUM_PRICES[key];
  if (price === undefined) throw new Error(`no price for album "${key}"`);
  return price;
}

/**
 * The home list holds the pictures outside albums (an album picture is played from its album),
 * one of each category in turn, so neighbours differ.
 */
function interleaveByCategory(
  categories: PictureSetManifest["categories"],
  pictures: readonly ManifestPicture[],
): string[] {
  const queues = categories.map((category) => pictures.filter((p) => p.category === category.key));
  const order: string[] = [];
  for (let round = 0; order.length < pictures.length; round++) {
    for (const queue of queues) if (round < queue.length) order.push(pictureId(queue[round].file));
  }
  return order;
}

function namesOf(item: { name_en: string; name_zh: string }, extra: ExtraNames | undefined): LocalNames {
  if (!extra) throw new Error(`no translated names for "${item.name_en}"`);
  return { zhCN: item.name_zh, en: item.name_en, ...extra };
}

function coverOf(file: string | undefined): string | null {
  return file ? pictureId(file) : null;
}
