/** One stored archive. */
export interface StoredArchive {
  id: string;
  package: string;
  uid: string;
  bookName: string;
  value: string;
  /** Unix seconds. */
  addTime: number;
}

/** An account a token was issued for. */
export interface TokenOwner {
  uid: string;
  kind: string;
}

/** Where archives and account tokens live, whatever the database. */
export interface ArchiveRepository {
  /** Keeps the token's hash for this account until it expires. */
  saveToken(tokenHash: string, owner: TokenOwner, expiresAt: number): Promise<void>;
  /** The account of an unexpired token, or null. */
  findToken(tokenHash: string, now: number): Promise<TokenOwner | null>;
  /** Stores an archive, then drops the account's oldest beyond `keep`. */
  add(archive: StoredArchive, keep: number): Promise<void>;
  /** The account's archives, oldest first. */
  list(pkg: string, uid: string): Promise<StoredArchive[]>;
  /** One archive of the account, or null when the account has none by that id. */
  get(pkg: string, uid: string, id: string): Promise<StoredArchive | null>;
}
