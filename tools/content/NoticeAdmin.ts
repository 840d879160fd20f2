/*
 * Turns command line texts into stored notices with one block per language, and lists or removes
 * them by id. All checks in add come before the repository call, so a refused notice stores
 * nothing.
 */
import { LANGUAGE_CODES } from "../../protocol";
import type { NoticeRepository, NoticeTexts } from "../../server/src/notice/NoticeRepository";

/** What add-notice takes: texts per language code, shared pictures and link. */
export interface NoticeInput {
  titles: Record<string, string>;
  summaries: Record<string, string>;
  contents: Record<string, string>;
  icon: string;
  image: string;
  url: string;
}

const ADDRESS = /^(https?:\/\/\S+|[A-Za-z0-9_./-]*)$/;

/** Adds, lists and removes server notices. */
export class NoticeAdmin {
  constructor(private readonly repository: NoticeRepository) {}

  async add(input: NoticeInput): Promise<string> {
    if (!input.titles.en) throw new Error("--title-en is required: English is every language's fallback");
    for (const [name, value] of [
      ["icon", input.icon],
      ["image", input.image],
      ["url", input.url],
    ] as const) {
      if (!ADDRESS.test(value)) throw new Error(`--${name} must be an http(s) address or a path on this server`);
    }
    const texts: Record<string, NoticeTexts> = {};
    for (const code of LANGUAGE_CODES) {
      const title = input.titles[code];
      // The title decides whether a language is included. With English and Japanese titles but
      // only an English summary, the Japanese block gets its own title and the English summary.
      if (!title) continue;
      texts[code] = {
        title,
        title_content: input.summaries[code] ?? input.summaries.en ?? "",
        title_icon: input.icon,
        content_img: input.image,
        content: input.contents[code] ?? input.contents.en ?? "",
        url: input.url,
      };
    }
    const stored = await this.repository.add({ texts });
    return `added notice ${stored.id} in ${Object.keys(texts).join(", ")}`;
  }

  async list(): Promise<string> {
    const notices = await this.repository.list();
    if (notices.length === 0) return "no notices";
    // Shows the English title, or that of the first stored language when there is no English
    // block.
    return notices
      .map(
        (n) =>
          `${n.id}  ${n.texts.en?.title ?? Object.values(n.texts)[0]?.title ?? ""}  [${Object.keys(n.texts).join(" ")}]`,
      )
      .join("\n");
  }

  async remove(id: string): Promise<string> {
    // A false result becomes an error, so a mistyped id is not reported as removed.
    if (!(await this.repository.remove(id))) throw new Error(`no notice ${id}`);
    return `removed notice ${id}`;
  }
}
