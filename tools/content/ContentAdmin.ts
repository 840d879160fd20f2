/*
 * Carries out the catalog commands: ContentAdmin looks up what its input refers to, makes the
 * change and returns the text to print, leaving console output to the caller. Ids are computed,
 * from the key for categories and albums and from the stored file name for pictures. Records go to
 * the repository and image bytes to the store, and addPicture is where the two have to stay in
 * step. Refused input ends in a thrown Error whose message is worded for the person at the command
 * line.
 */
import { basename, extname } from "node:path";
import type { ImageStore } from "../../server/src/images/ImageStore";
import { isImageName } from "../../server/src/images/imageNames";
import { makeThumbnail } from "../../server/src/images/ThumbnailService";
import { albumId, categoryId, pictureId } from "../../server/src/seed/stableUuid";
import type { ContentRepository, LocalNames } from "../../server/src/storage/ContentRepository";

/** Coins for an album added without a price. */
const DEFAULT_ALBUM_PRICE = 1000;

/** Pictures added by hand are made like the shipped set: a centred square, 1024 x 1024 JPEG. */
const PICTURE_SIZE = 1024;
/**
 * One to 63 characters, the first a letter or digit: "sea-2" passes, "-sea" and "Sea" do not.
 */
const KEY = /^[a-z0-9][a-z0-9-]{0,62}$/;

export interface NewGroup {
  key: string;
  names: LocalNames;
}

export interface NewPicture {
  bytes: Buffer;
  fileName: string;
  category: string;
  /**
   * Left undefined, the picture is stored with a null albumId.
   */
  album?: string;
  title: string;
  author: string;
  license: string;
  source: string;
  coin: number;
  adShow: boolean;
  onHome: boolean;
}

/** What the content command line does, kept apart from argument parsing so it can be tested. */
export class ContentAdmin {
  constructor(
    private readonly repository: ContentRepository,
    private readonly store: ImageStore,
  ) {}

  async list(what: string | undefined): Promise<string> {
    switch (what) {
      case "categories":
        return lines((await this.repository.listCategories()).map((c) => [c.id, c.key, c.names.en, c.name]));
      case "albums":
        return lines(
          (await this.repository.listAlbums()).map((a) => [
            a.id,
            a.key,
            a.names.en,
            `${a.total} pictures`,
            `${a.coin} coins`,
          ]),
        );
      case "pictures":
        return lines((await this.repository.listPictures()).map((p) => [p.id, p.file, p.title, p.categoryName]));
      case "home": {
        // Asks for one page large enough to hold the whole home list.
        const { pictures } = await this.repository.homePage(0, Number.MAX_SAFE_INTEGER);
        return lines(pictures.map((p, i) => [String(i + 1), p.id, p.file]));
      }
      default:
        throw new Error("list what? categories, albums, pictures or home");
    }
  }

  async addCategory(group: NewGroup): Promise<string> {
    const names = checkGroup(group);
    if (await this.repository.findCategory(group.key)) throw new Error(`a category "${group.key}" already exists`);
    // The single name field takes the Chinese name when there is one and English otherwise, while
    // names keeps every language given.
    const category = await this.repository.addCategory({
      id: categoryId(group.key),
      key: group.key,
      name: names.zhCN ?? names.en,
      names,
      coverPictureId: null,
    });
    return `added category ${category.id} (${group.key})`;
  }

  /**
   * The defaults use ??, so a price of 0 is kept and only a missing one becomes 1000.
   */
  async addAlbum(group: NewGroup & { coin?: number; purchase?: string }): Promise<string> {
    const names = checkGroup(group);
    if (await this.repository.findAlbum(group.key)) throw new Error(`an album "${group.key}" already exists`);
    const album = await this.repository.addAlbum({
      id: albumId(group.key),
      key: group.key,
      name: names.zhCN ?? names.en,
      names,
      coverPictureId: null,
      coin: group.coin ?? DEFAULT_ALBUM_PRICE,
      purchase: group.purchase ?? "",
    });
    return `added album ${album.id} (${group.key})`;
  }

  async addPicture(picture: NewPicture): Promise<string> {
    const file = storeNameFor(picture.fileName);
    const category = await this.repository.findCategory(picture.category);
    if (!category) throw new Error(`no category "${picture.category}"`);
    // An album that was asked for but not found is an error, so a mistyped key cannot quietly
    // store the picture without its album.
    const album = picture.album === undefined ? undefined : await this.repository.findAlbum(picture.album);
    if (picture.album !== undefined && !album) throw new Error(`no album "${picture.album}"`);
    // Both places are checked because a file can exist without a record, and the write below would
    // then target a name already in use.
    if ((await this.repository.findPicture(file)) || (await this.store.has(file))) {
      throw new Error(`a picture named ${file} already exists`);
    }
    // Converting before the transaction opens means an unreadable image is refused before any
    // record is written.
    const bytes = await makeThumbnail(picture.bytes, PICTURE_SIZE).catch((error: Error) => {
      throw new Error(`${picture.fileName} is not a readable image (${error.message})`);
    });
    const id = pictureId(file);
    // The file is written last inside the transaction: if it fails, the records roll back.
    await this.repository.transaction(async (tx) => {
      await tx.addPicture({
        id,
        file,
        categoryId: category.id,
        albumId: album?.id ?? null,
        coin: picture.coin,
        adShow: picture.adShow ? 1 : 0,
        title: picture.title,
        author: picture.author,
        license: picture.license,
        source: picture.source,
      });
      // Sharing the transaction means a failed file write takes back the home entry together with
      // the picture record.
      if (picture.onHome) await tx.appendToHome([id]);
      await this.store.write(file, bytes);
    });
    return `added picture ${id} (${file})`;
  }
}

/** "My Photo (2).PNG" -> "my-photo-2.jpg" */
export function storeNameFor(fileName: string): string {
  // Traced: "My Photo (2)" becomes "my-photo-2-" once runs of other characters turn into hyphens,
  // then "my-photo-2" after trimming. Different names can meet, as "a b.png" and "a-b.gif" both
  // give "a-b.jpg"; addPicture refuses the second.
  const stem = basename(fileName, extname(fileName))
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
  const name = `${stem}.jpg`;
  if (!isImageName(name)) throw new Error(`cannot make a picture name from "${fileName}"`);
  return name;
}

/**
 * English is required because name falls back to it when no Chinese name is given.
 */
function checkGroup({ key, names }: NewGroup): LocalNames {
  if (!KEY.test(key)) throw new Error("--key must be lower-case letters, digits and hyphens");
  if (!names.en) throw new Error("--name-en is required");
  return names;
}

function lines(rows: string[][]): string {
  return rows.map((row) => row.join("\t")).join("\n");
}
