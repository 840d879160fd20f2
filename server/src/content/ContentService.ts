import {
  type AlbumRecord,
  type CategoryRecord,
  ContentEndpoint,
  type DailyPictureRecord,
  type DataAnswer,
  HOME_PAGE_SIZE,
  type HomeAnswer,
  type LanguageCode,
  type PictureRecord,
  type PicturesByIdAnswer,
} from "../../../protocol";
import { ExpiringCache } from "../cache/ExpiringCache";
import type { ContentRepository, PictureFilter } from "../storage/ContentRepository";
import { RecordBuilder } from "./RecordBuilder";

/** Who is asking: the base URL addresses are built on, and the language of names. */
export interface RequestContext {
  baseUrl: string;
  lang: LanguageCode;
}

/** How long list answers are reused; changes made with the content tool show after this. */
export const LIST_CACHE_MS = 10_000;
/** Answers kept at once; a daily list is a few hundred KB, so this bounds the memory used. */
const LIST_CACHE_ENTRIES = 64;

/** The answers of the content endpoints, independent of HTTP. */
export class ContentService {
  // List answers are the same for every player asking with the same address (and language).
  private readonly lists: ExpiringCache<unknown>;

  constructor(
    private readonly repository: ContentRepository,
    cacheMs = LIST_CACHE_MS,
  ) {
    this.lists = new ExpiringCache(cacheMs, LIST_CACHE_ENTRIES);
  }

  homeshow(context: RequestContext, page = 1): Promise<HomeAnswer> {
    return this.cached(`home:${page}|${context.baseUrl}`, () => this.buildHome(context, page));
  }

  allTypes(context: RequestContext): Promise<CategoryRecord[]> {
    return this.cached(`categories:${context.lang}|${context.baseUrl}`, () => this.buildCategories(context));
  }

  /** Pictures of a category, of an album, or (empty id) of the whole set; unknown ids give none. */
  getPic(context: RequestContext, id: string): Promise<DataAnswer<PictureRecord>> {
    return this.cached(`pictures:${id}|${context.baseUrl}`, () => this.buildPictureList(context, id));
  }

  daily(context: RequestContext, start: string, end: string): Promise<DataAnswer<DailyPictureRecord>> {
    return this.cached(`daily:${start}:${end}|${context.baseUrl}`, () => this.buildDaily(context, start, end));
  }

  albumList(context: RequestContext): Promise<DataAnswer<AlbumRecord>> {
    return this.cached(`albums:${context.lang}|${context.baseUrl}`, async () => ({
      data: await this.albumRecords(context, await this.repository.listAlbums()),
    }));
  }

  private async buildHome(context: RequestContext, page: number): Promise<HomeAnswer> {
    const records = this.records(context);
    const { pictures, total } = await this.repository.homePage((page - 1) * HOME_PAGE_SIZE, HOME_PAGE_SIZE);
    const lastPage = Math.max(1, Math.ceil(total / HOME_PAGE_SIZE));
    const path = `${context.baseUrl}${ContentEndpoint.homeshow}`;
    const pageUrl = (n: number) => `${path}?page=${n}`;
    const from = pictures.length > 0 ? (page - 1) * HOME_PAGE_SIZE + 1 : null;
    return {
      current_page: page,
      data: pictures.map((picture) => records.picture(picture)),
      first_page_url: pageUrl(1),
      from,
      last_page: lastPage,
      last_page_url: pageUrl(lastPage),
      next_page_url: page < lastPage ? pageUrl(page + 1) : null,
      path,
      per_page: HOME_PAGE_SIZE,
      prev_page_url: page > 1 ? pageUrl(page - 1) : null,
      to: from === null ? null : from + pictures.length - 1,
      total,
    };
  }

  private async buildCategories(context: RequestContext): Promise<CategoryRecord[]> {
    const categories = await this.repository.listCategories();
    const covers = await this.coverFiles(categories, (category) => ({ categoryId: category.id }));
    const records = this.records(context);
    return categories.map((category) => records.category(category, covers.get(category.id)));
  }

  private async buildPictureList(context: RequestContext, id: string): Promise<DataAnswer<PictureRecord>> {
    const records = this.records(context);
    if (id === "") return { data: (await this.repository.listPictures()).map((p) => records.picture(p)) };
    const filter = (await this.repository.findAlbum(id)) ? { albumId: id } : { categoryId: id };
    const pictures = await this.repository.listPictures(filter);
    return { data: pictures.map((picture) => records.picture(picture)) };
  }

  private async buildDaily(
    context: RequestContext,
    start: string,
    end: string,
  ): Promise<DataAnswer<DailyPictureRecord>> {
    const records = this.records(context);
    const entries = await this.repository.dailyRange(start, end);
    return { data: entries.map((entry) => records.daily(entry.day, entry.picture)) };
  }

  /** One entry per requested id, in the order asked, null where the id is unknown. */
  async picturesById(context: RequestContext, ids: readonly string[]): Promise<PicturesByIdAnswer> {
    const records = this.records(context);
    const found = new Map((await this.repository.picturesByIds(unique(ids))).map((p) => [p.id, p]));
    return { data: ids.map((id) => (found.has(id) ? records.picture(found.get(id)!) : null)) };
  }

  /** The known albums among the ids, in the order asked; unknown ids are left out. */
  async albumsById(context: RequestContext, ids: readonly string[]): Promise<DataAnswer<AlbumRecord>> {
    const albums = new Map((await this.repository.albumsByIds(unique(ids))).map((a) => [a.id, a]));
    const ordered = unique(ids).flatMap((id) => albums.get(id) ?? []);
    return { data: await this.albumRecords(context, ordered) };
  }

  private async albumRecords(
    context: RequestContext,
    albums: Awaited<ReturnType<ContentRepository["listAlbums"]>>,
  ): Promise<AlbumRecord[]> {
    const covers = await this.coverFiles(albums, (album) => ({ albumId: album.id }));
    const records = this.records(context);
    return albums.map((album) => records.album(album, covers.get(album.id)));
  }

  /** Cover file per category or album id: its chosen cover, else its first picture. */
  private async coverFiles<T extends { id: string; coverPictureId: string | null }>(
    owners: readonly T[],
    picturesOf: (owner: T) => PictureFilter,
  ): Promise<Map<string, string>> {
    const chosen = unique(owners.flatMap((owner) => owner.coverPictureId ?? []));
    const files = new Map((await this.repository.picturesByIds(chosen)).map((p) => [p.id, p.file]));
    const covers = new Map<string, string>();
    for (const owner of owners) {
      const file = owner.coverPictureId ? files.get(owner.coverPictureId) : undefined;
      const fallback = file ? undefined : (await this.repository.listPictures(picturesOf(owner)))[0]?.file;
      const cover = file ?? fallback;
      if (cover) covers.set(owner.id, cover);
    }
    return covers;
  }

  private cached<T>(key: string, build: () => Promise<T>): Promise<T> {
    return this.lists.get(key, build) as Promise<T>;
  }

  private records(context: RequestContext): RecordBuilder {
    return new RecordBuilder(context.baseUrl, context.lang);
  }
}

function unique<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}
