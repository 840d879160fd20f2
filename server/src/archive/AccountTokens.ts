import { createHash, randomBytes } from "node:crypto";
import type { ArchiveRepository, TokenOwner } from "./ArchiveRepository";

const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const BEARER = /^Bearer ([^\s]+)$/;
/** A token lasts a month; signing in again gives a new one. */
export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

/**
 * Account tokens: 256 random bits handed to the client once; the database keeps only their
 * SHA-256, so a copy of it holds nothing that signs anyone in.
 */
export class AccountTokens {
  constructor(
    private readonly repository: ArchiveRepository,
    private readonly nowSeconds: () => number,
  ) {}

  async issue(owner: TokenOwner): Promise<string> {
    const token = randomBytes(32).toString("base64url");
    await this.repository.saveToken(hashOf(token), owner, this.nowSeconds() + TOKEN_LIFETIME_SECONDS);
    return token;
  }

  /** The account of an "Authorization: Bearer <token>" header, or null. */
  async owner(header: string | undefined): Promise<TokenOwner | null> {
    const token = BEARER.exec(header ?? "")?.[1];
    if (!token || !TOKEN.test(token)) return null;
    return this.repository.findToken(hashOf(token), this.nowSeconds());
  }
}
