import type { Kysely } from "kysely";
import type { ContentDatabase } from "./schema";

/** How often claims also sweep out expired signatures. */
const SWEEP_EVERY = 200;

/**
 * Signatures of accepted writes, kept in the shared database so a replay is refused whichever
 * process it reaches.
 */
export class SeenSignatures {
  private claims = 0;

  constructor(
    private readonly db: Kysely<ContentDatabase>,
    private readonly now: () => number = Date.now,
  ) {}

  /** True the first time a signature is claimed within `ttlSeconds`, false for a replay. */
  async claim(signature: string, ttlSeconds: number): Promise<boolean> {
    const now = Math.floor(this.now() / 1000);
    if (++this.claims % SWEEP_EVERY === 0) {
      await this.db.deleteFrom("seen_signatures").where("expires_at", "<", now).execute();
    }
    const result = await this.db
      .insertInto("seen_signatures")
      .values({ signature, expires_at: now + ttlSeconds })
      .onConflict((conflict) =>
        conflict
          .column("signature")
          .doUpdateSet({ expires_at: now + ttlSeconds })
          .where("seen_signatures.expires_at", "<", now),
      )
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  }
}
