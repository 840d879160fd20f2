/** A notice's texts in one language. */
export interface NoticeTexts {
  title: string;
  title_content: string;
  /** Address of the list icon; a relative one is taken from the server's own base. */
  title_icon: string;
  content_img: string;
  content: string;
  url: string;
}

/** One notice: its texts by language code ("en", "zhCN", ... as the content server names them). */
export interface StoredNotice {
  id: string;
  position: number;
  texts: Record<string, NoticeTexts>;
  createdAt: string;
}

export type NewNotice = Omit<StoredNotice, "id" | "position" | "createdAt">;

/** Where notices are kept, whatever the database. */
export interface NoticeRepository {
  /** In the order they are shown. */
  list(): Promise<StoredNotice[]>;
  /** Adds a notice at the end of the list. */
  add(notice: NewNotice): Promise<StoredNotice>;
  /** false when there was no such notice. */
  remove(id: string): Promise<boolean>;
  /** Runs `seed` once per database, even if its notices are removed later. */
  seedOnce(key: string, seed: () => Promise<void>): Promise<void>;
}
