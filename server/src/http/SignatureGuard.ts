import { createHash, timingSafeEqual } from "node:crypto";
import { encodeFullUri, signingText, TIMESTAMP_TOLERANCE_SECONDS } from "../../../protocol";

export type Refusal = "unknown app" | "bad signature" | "stale timestamp";

/** Checks that a request comes from a client holding the secret, and recently. */
export class SignatureGuard {
  constructor(
    private readonly appId: string,
    private readonly secret: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Undefined when the request is accepted, otherwise why it is refused. */
  check(params: Readonly<Record<string, string>>): Refusal | undefined {
    if (params.appid?.toLowerCase() !== this.appId) return "unknown app";
    const given = Buffer.from(params.sign?.toLowerCase() ?? "");
    if (given.length !== 32) return "bad signature";
    // The protocol's MD5, computed by Node's native hash (the same digest as getSign's).
    const expected = Buffer.from(
      createHash("md5")
        .update(encodeFullUri(signingText(params, this.secret)))
        .digest("hex"),
    );
    if (!timingSafeEqual(given, expected)) return "bad signature";
    const skew = Math.abs(Math.floor(this.now() / 1000) - Number(params.timestamp));
    if (!(skew <= TIMESTAMP_TOLERANCE_SECONDS)) return "stale timestamp";
    return undefined;
  }
}
