import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

/** Bodies smaller than this go out as they are; compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 2048;
const BROTLI_QUALITY = 5;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Encoding = "br" | "gzip";

/** One answer serialized once, and compressed once per encoding a client asks for. */
class PreparedAnswer {
  readonly json: Buffer;
  private readonly compressed = new Map<Encoding, Promise<Buffer>>();

  constructor(value: unknown) {
    this.json = Buffer.from(JSON.stringify(value));
  }

  encoded(encoding: Encoding): Promise<Buffer> {
    let bytes = this.compressed.get(encoding);
    if (!bytes) {
      bytes =
        encoding === "br"
          ? brotli(this.json, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
          : gzipAsync(this.json);
      this.compressed.set(encoding, bytes);
    }
    return bytes;
  }
}

/**
 * Serialized answers, one per answer object: list answers are cached objects shared by every
 * request for the cache entry's lifetime, so each is stringified and compressed once and its
 * bytes go when the entry does.
 */
export class PreparedAnswers {
  private readonly prepared = new WeakMap<object, PreparedAnswer>();

  async send(request: FastifyRequest, reply: FastifyReply, value: unknown) {
    const answer = this.of(value);
    reply.header("content-type", "application/json; charset=utf-8").header("vary", "accept-encoding");
    const encoding = answer.json.length >= COMPRESS_FROM_BYTES ? preferredEncoding(request) : undefined;
    if (!encoding) return reply.send(answer.json);
    return reply.header("content-encoding", encoding).send(await answer.encoded(encoding));
  }

  private of(value: unknown): PreparedAnswer {
    if (typeof value !== "object" || value === null) return new PreparedAnswer(value);
    let answer = this.prepared.get(value);
    if (!answer) {
      answer = new PreparedAnswer(value);
      this.prepared.set(value, answer);
    }
    return answer;
  }
}

function preferredEncoding(request: FastifyRequest): Encoding | undefined {
  const accepted = request.headers["accept-encoding"];
  if (typeof accepted !== "string") return undefined;
  if (/\bbr\b(?!;q=0(?:\.0*)?(?:,|$))/.test(accepted)) return "br";
  if (/\bgzip\b(?!;q=0(?:\.0*)?(?:,|$))/.test(accepted)) return "gzip";
  return undefined;
}
