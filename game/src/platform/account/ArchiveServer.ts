import { type ArchiveEntry, ArchivePath, archiveTokenHeader } from "../../../../protocol";
import { KestroHttp } from "../analytics/KestroHttp";
import { KestroConfig } from "../sdk/KestroConfig";

/** Who the requests are for: the signed-in account and the token the archive server issued it. */
export interface ArchiveAccount {
  uid: string;
  token: string;
}

/** The three requests of the archive server, each carrying the account's token. */
export class ArchiveServer {
  constructor(private readonly account: () => ArchiveAccount) {}

  /** Calls back once per entry in the answer's order, or once with nothing. */
  async getBooks(callback: (entry?: ArchiveEntry) => void): Promise<void> {
    const { uid, token } = this.account();
    const url = this.url(ArchivePath.books(KestroConfig.package, uid));
    let told = false;
    const tell = (entry?: ArchiveEntry) => {
      told = true;
      callback(entry);
    };
    await KestroHttp.instance.getByUrl(
      url,
      (result) => {
        const data = (result as { data?: unknown } | undefined)?.data;
        const entries = Array.isArray(data) ? data : data && typeof data === "object" ? Object.values(data) : [];
        for (const entry of entries) if (isEntry(entry)) tell(entry);
      },
      (failure) => console.warn(`archive list failed: ${failure.msg}`),
      archiveTokenHeader(token),
    );
    if (!told) callback();
  }

  /** Success gets the answer, whose `data.value` is the archive text. */
  async useBook(bookId: string, success: (result: unknown) => void, failure: () => void): Promise<void> {
    const { uid, token } = this.account();
    await KestroHttp.instance.getByUrl(
      this.url(ArchivePath.download(KestroConfig.package, uid, bookId)),
      success,
      (f) => {
        console.warn(`archive download failed: ${f.msg}`);
        failure();
      },
      archiveTokenHeader(token),
    );
  }

  /** true only when the server answered code 200, with the entry it stored when it names one. */
  async refreshBook(value: string, callback: (ok: boolean, stored?: ArchiveEntry) => void): Promise<void> {
    const { uid, token } = this.account();
    await KestroHttp.instance.postFormData(
      this.url(ArchivePath.add(KestroConfig.package, uid)),
      [
        ["book_name", KestroConfig.book_name],
        ["value", value],
      ],
      (result) => {
        const answer = result as { code?: unknown; data?: unknown } | undefined;
        callback(answer?.code === 200, isEntry(answer?.data) ? answer.data : undefined);
      },
      (f) => {
        console.warn(`archive upload failed: ${f.msg}`);
        callback(false);
      },
      archiveTokenHeader(token),
    );
  }

  private url(path: string): string {
    return `${KestroConfig.book_url}${path}`;
  }
}

function isEntry(value: unknown): value is ArchiveEntry {
  const e = value as Partial<ArchiveEntry> | null;
  return !!e && typeof e === "object" && typeof e.book_id === "string" && typeof e.add_time === "number";
}
