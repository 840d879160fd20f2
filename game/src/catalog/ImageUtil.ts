import { AtlasPackageType, type PictureRecord } from "../../../protocol";
import { type CapturedPixels, director, Node, renderBackend, Sprite, type Texture } from "../engine";
import { UserDataMgr } from "../player/UserDataMgr";
import { ImageDataMgr } from "./ImageDataMgr";

const MAX_FILL_TRIES = 1000;
const SUGGESTIONS = 3;

/** The lists the next-puzzle suggestions are drawn from. */
interface SuggestionLists {
  sameType: string[];
  unplayedDaily: string[];
  thisMonth: string[];
  otherUnlocked: string[];
  locked: string[];
  allUnlocked: string[];
}

/** Free-picture test, next-puzzle suggestions and pixel read-back. */
export class ImageUtil {
  static isFreeImage(id: string): boolean {
    const record = ImageDataMgr.I.getImageConfById(id);
    return record ? ImageUtil.isFreeImage2(record) : false;
  }

  static isFreeImage2(record: Pick<PictureRecord, "coin" | "ad_show">): boolean {
    return !(record.coin > 0) && !(record.ad_show > 0);
  }

  /** Up to three picture ids to play next: same kind, another unlocked one, a locked one. */
  static randomImage(currentId: string, currentType: string, cameFromDaily = true): string[] {
    const lists = suggestionLists(currentId, currentType);
    const taken = new Set([currentId]);
    const result: string[] = [];
    const add = (id: string | undefined) => {
      if (id === undefined) return;
      result.push(id);
      taken.add(id);
    };
    add(firstSuggestion(lists, taken, cameFromDaily));
    add(ImageUtil.randomImageId(lists.otherUnlocked, taken));
    add(ImageUtil.randomImageId(lists.locked, taken));
    const n = lists.allUnlocked.length;
    for (let tries = 0; result.length < SUGGESTIONS && tries < MAX_FILL_TRIES && n > 0; tries++) {
      const id = lists.allUnlocked[Math.floor(Math.random() * ((2 * n) / 3))];
      if (!taken.has(id)) add(id);
    }
    return result;
  }

  /** A uniform pick that is not taken; undefined when none is left. */
  static randomImageId(list: readonly string[], taken: ReadonlySet<string>): string | undefined {
    if (list.length === 0) return undefined;
    const first = list[Math.floor(Math.random() * list.length)];
    if (!taken.has(first)) return first;
    const rest = list.filter((id) => !taken.has(id));
    return rest.length === 0 ? undefined : rest[Math.floor(Math.random() * rest.length)];
  }

  /**
   * RGBA bytes of a region of a texture, rows top to bottom; null when the texture has no image
   * on the graphics device. The region is read back through the renderer, so it completes later.
   */
  static async readPixels(
    x: number,
    y: number,
    width: number,
    height: number,
    texture: Texture,
  ): Promise<Uint8Array | null> {
    if (!texture.source || renderBackend().headless) return null;
    const shot = await ImageUtil.texturePixels(texture);
    return cropRgba(shot.pixels, shot.width, x, y, width, height);
  }

  /**
   * Every pixel of a texture in one read-back, rows from the top. The reader joins the running
   * scene for the read: a sprite draws only while active in a scene. The read renders at once,
   * and the reader is gone again before the next frame.
   */
  static async texturePixels(texture: Texture): Promise<CapturedPixels> {
    const reader = new Node("readPixels");
    const sprite = reader.addComponent(Sprite);
    sprite.sizeMode = "raw";
    sprite.spriteFrame = texture;
    director.scene?.addChild(reader);
    try {
      return await renderBackend().capture(reader.view, texture.width, texture.height);
    } finally {
      reader.destroy();
    }
  }
}

/** Copies a region out of RGBA rows; pixels outside the source stay 0. */
export function cropRgba(
  pixels: Uint8Array | Uint8ClampedArray,
  sourceWidth: number,
  x: number,
  y: number,
  width: number,
  height: number,
): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const sourceHeight = pixels.length / 4 / sourceWidth;
  for (let row = 0; row < height; row++) {
    const sy = y + row;
    if (sy < 0 || sy >= sourceHeight) continue;
    const from = Math.max(0, x);
    const to = Math.min(sourceWidth, x + width);
    if (to <= from) continue;
    out.set(pixels.subarray((sy * sourceWidth + from) * 4, (sy * sourceWidth + to) * 4), (row * width + from - x) * 4);
  }
  return out;
}

function isUnlocked(record: PictureRecord): boolean {
  const profile = UserDataMgr.I;
  if (record.album_type === AtlasPackageType.ATLAS) return profile.isHasBuyAtlas(record.album_id);
  if (record.album_type === AtlasPackageType.DAILY) return true;
  return ImageUtil.isFreeImage2(record) || profile.isBuyImage(record.id);
}

function hasProgress(id: string): boolean {
  return UserDataMgr.I.getUserAllImageProgress().has(id);
}

function suggestionLists(currentId: string, currentType: string): SuggestionLists {
  const lists: SuggestionLists = {
    sameType: [],
    unplayedDaily: [],
    thisMonth: [],
    otherUnlocked: [],
    locked: [],
    allUnlocked: [],
  };
  const todayMonth = ImageDataMgr.I.dailyImage?.date.slice(0, 7);
  for (const [id, record] of ImageDataMgr.I.allImageConfMap) {
    if (id === currentId) continue;
    if (!isUnlocked(record)) {
      if (record.album_type !== AtlasPackageType.ATLAS) lists.locked.push(id);
      continue;
    }
    lists.allUnlocked.push(id);
    if (currentType && record.type === currentType) lists.sameType.push(id);
    else if (record.album_type === AtlasPackageType.DAILY) {
      if (hasProgress(id)) continue;
      lists.unplayedDaily.push(id);
      if (todayMonth && record.date?.slice(0, 7) === todayMonth) lists.thisMonth.push(id);
    } else lists.otherUnlocked.push(id);
  }
  return lists;
}

function firstSuggestion(
  lists: SuggestionLists,
  taken: ReadonlySet<string>,
  cameFromDaily: boolean,
): string | undefined {
  if (!cameFromDaily || lists.unplayedDaily.length === 0) return ImageUtil.randomImageId(lists.sameType, taken);
  const today = ImageDataMgr.I.dailyImage;
  if (!today) return undefined;
  if (!hasProgress(today.id)) return today.id;
  return lists.thisMonth.length > 0
    ? ImageUtil.randomImageId(lists.thisMonth, taken)
    : ImageUtil.randomImageId(lists.unplayedDaily, taken);
}
