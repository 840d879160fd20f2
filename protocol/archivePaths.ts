/** Paths of the archive server, relative to its base address (which ends in "/"). */
export const ArchivePath = {
  books: (pkg: string, uid: string) => `api/books/${enc(pkg)}/${enc(uid)}`,
  download: (pkg: string, uid: string, bookId: string) => `api/download_books/${enc(pkg)}/${enc(uid)}/${enc(bookId)}`,
  add: (pkg: string, uid: string) => `api/add_books/${enc(pkg)}/${enc(uid)}`,
  /** The browser sandbox's sign-in, answered by the archive server itself. */
  sandboxSignIn: "api/sandbox_sign_in",
} as const;

const enc = encodeURIComponent;

/** Every archive request proves its account with the token the server issued at sign-in. */
export const ARCHIVE_TOKEN_HEADER = "authorization";

export function archiveTokenHeader(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/** The largest archive text the server keeps. */
export const MAX_ARCHIVE_BYTES = 2 * 1024 * 1024;

/** How many archives of one account the server keeps, newest first. */
export const ARCHIVE_HISTORY = 5;

/** Accounts of the browser sandbox's sign-in. */
export const SANDBOX_ACCOUNTS = ["tester1", "tester2", "tester3"] as const;
export type SandboxAccount = (typeof SANDBOX_ACCOUNTS)[number];

/** One archive entry as the list answers it. */
export interface ArchiveEntry {
  book_id: string;
  add_time: number;
}
