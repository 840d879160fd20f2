import { timingSafeEqual } from "node:crypto";
import { getSign, TIMESTAMP_TOLERANCE_SECONDS } from "../../../protocol";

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
    const { sign = "", ...signed } = params;
    const expected = Buffer.from(getSign(signed, this.secret));
    const given = Buffer.from(sign.toLowerCase());
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return "bad signature";
    const skew = Math.abs(Math.floor(this.now() / 1000) - Number(params.timestamp));
    if (!(skew <= TIMESTAMP_TOLERANCE_SECONDS)) return "stale timestamp";
    return undefined;
  }
}
