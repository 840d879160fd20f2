import type { Album, Category, LocalNames, Picture } from "../storage/ContentRepository";
import { EXTRA_ALBUM_NAMES, EXTRA_CATEGORY_NAMES, type ExtraNames } from "./localNames";
import { creditOf, type PictureSet } from "./PictureSet";
import { albumId, categoryId, pictureId } from "./stableUuid";

export const ALBUM_PRICE = 1000;
/** Every third picture outside the albums is locked: coins or a rewarded video unlock it. */
export const LOCKED_PICTURE_PRICE = 200;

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
  for (const album of manifest.albums) for (const file of album.pictures) albumOf.set(file, album.key);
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
    coin: ALBUM_PRICE,
    purchase: "",
  }));

  let freeCount = 0;
  const byFile = new Map<string, NewPicture>();
  for (const picture of manifest.pictures) {
    const album = albumOf.get(picture.file);
    const locked = !album && freeCount++ % 3 === 2;
    byFile.set(picture.file, {
      id: pictureId(picture.file),
      file: picture.file,
      categoryId: categoryId(picture.category),
      albumId: album ? albumId(album) : null,
      coin: locked ? LOCKED_PICTURE_PRICE : 0,
      adShow: locked ? 1 : 0,
      title: picture.title_en,
      ...creditOf(picture),
    });
  }
  const albumFiles = manifest.albums.flatMap((album) => album.pictures);
  const looseFiles = manifest.pictures.map((p) => p.file).filter((file) => !albumOf.has(file));
  const pictures = [...looseFiles, ...albumFiles].map((file) => byFile.get(file)!);
  return { categories, albums, pictures, homeOrder: interleaveByCategory(manifest) };
}

/** The home list takes one picture of each category in turn, so neighbours differ. */
function interleaveByCategory({ categories, pictures }: PictureSet["manifest"]): string[] {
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
