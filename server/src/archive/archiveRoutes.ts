/*
 * Serves listing, download and upload of archives, plus an optional test sign-in that issues
 * tokens. Each archive handler first calls ownerOf, which resolves the bearer token and compares
 * its account with the path; after that the handlers use the configured package name and the
 * token's uid, not the path's values. Uploads are then validated field by field before the
 * repository stores them. Successful answers share the shape code, msg and data.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ARCHIVE_HISTORY, MAX_ARCHIVE_BYTES, SANDBOX_ACCOUNTS } from "../../../protocol";
import { multipartFields } from "../http/multipartFields";
import { refuse } from "../http/replies";
import { AccountTokens } from "./AccountTokens";
import type { ArchiveRepository, StoredArchive, TokenOwner } from "./ArchiveRepository";

/** The form's field names and the multipart framing add a little to the archive text. */
const BODY_LIMIT = MAX_ARCHIVE_BYTES + 16 * 1024;
/**
 * Needs at least one letter, so a missing field, read as "", is refused as well.
 */
const BOOK_NAME = /^[a-z]{1,32}$/;
const UID = /^[A-Za-z0-9_.:-]{1,128}$/;
const SANDBOX_KIND = "Web";

export interface ArchiveRouteDeps {
  repository: ArchiveRepository;
  packageName: string;
  /** Whether the browser sandbox's sign-in is offered. */
  sandbox: boolean;
  /**
   * Current time in milliseconds; Date.now when left out.
   */
  now?: () => number;
}

interface OwnerParams {
  pkg: string;
  uid: string;
}

/**
 * The archive server under "/archive/": every request carries the account token the server
 * issued, and answers only for that token's account; the path's uid must be the token's.
 */
export async function registerArchiveRoutes(app: FastifyInstance, deps: ArchiveRouteDeps): Promise<void> {
  const nowMs = deps.now ?? Date.now;
  // Token expiry and add_time both use this clock, in whole seconds: 1999 ms gives 1.
  const nowSeconds = () => Math.floor(nowMs() / 1000);
  const tokens = new AccountTokens(deps.repository, nowSeconds);

  /** The token's account when it owns the path's archive; otherwise the refusal is sent. */
  async function ownerOf(request: FastifyRequest<{ Params: OwnerParams }>, reply: FastifyReply) {
    const { pkg, uid } = request.params;
    // A missing, malformed, unknown or expired token all come back as null and get the same 401.
    const owner = await tokens.owner(request.headers.authorization);
    if (!owner) {
      refuse(request, reply, 401, "sign in first");
      return null;
    }
    if (pkg !== deps.packageName || owner.uid !== uid) {
      refuse(request, reply, 403, "not this account's archive");
      return null;
    }
    return owner;
  }

  // Registering a scope of its own keeps the multipart parser and the prefix away from the rest of
  // the app.
  await app.register(
    async (scope) => {
      // The whole body is buffered, then handed to the handlers as a Map of field names to text.
      scope.addContentTypeParser(
        "multipart/form-data",
        { parseAs: "buffer", bodyLimit: BODY_LIMIT },
        (request, body, done) => done(null, multipartFields(request.headers["content-type"], body as Buffer)),
      );

      scope.get<{ Params: OwnerParams }>("/api/books/:pkg/:uid", async (request, reply) => {
        const owner = await ownerOf(request, reply);
        // ownerOf has already sent the refusal; returning reply tells Fastify not to send another
        // answer.
        if (!owner) return reply;
        const archives = await deps.repository.list(deps.packageName, owner.uid);
        return { code: 200, msg: "ok", data: archives.map(entryOf) };
      });

      scope.get<{ Params: OwnerParams & { bookId: string } }>(
        "/api/download_books/:pkg/:uid/:bookId",
        async (request, reply) => {
          const owner = await ownerOf(request, reply);
          if (!owner) return reply;
          // Searched within the owner's archives, so another account's id looks the same as an
          // unknown one.
          const archive = await deps.repository.get(deps.packageName, owner.uid, request.params.bookId);
          if (!archive) return refuse(request, reply, 404, "no such archive");
          return { code: 200, msg: "ok", data: { ...entryOf(archive), value: archive.value } };
        },
      );

      scope.post<{ Params: OwnerParams }>(
        "/api/add_books/:pkg/:uid",
        { bodyLimit: BODY_LIMIT },
        async (request, reply) => {
          const owner = await ownerOf(request, reply);
          if (!owner) return reply;
          // A body of another content type isn't a Map; its fields then read as "" and the upload
          // ends in 400 at the book_name check.
          const fields = request.body instanceof Map ? (request.body as Map<string, string>) : null;
          const bookName = fields?.get("book_name") ?? "";
          const value = fields?.get("value") ?? "";
          if (!BOOK_NAME.test(bookName)) return refuse(request, reply, 400, "bad book_name");
          // Counts UTF-8 bytes, not characters: "é" is 2. It comes before the JSON check so that
          // an oversized text is never parsed.
          if (Buffer.byteLength(value) > MAX_ARCHIVE_BYTES) return refuse(request, reply, 413, "archive too large");
          if (!isJsonObject(value)) return refuse(request, reply, 400, "value is not a JSON object");
          const archive: StoredArchive = {
            id: randomUUID(),
            package: deps.packageName,
            uid: owner.uid,
            bookName,
            value,
            addTime: nowSeconds(),
          };
          // Also drops the account's oldest archives beyond the history length.
          await deps.repository.add(archive, ARCHIVE_HISTORY);
          return { code: 200, msg: "ok", data: entryOf(archive) };
        },
      );

      // With the sandbox off the route isn't registered, so no token can be issued here.
      if (deps.sandbox) {
        scope.post("/api/sandbox_sign_in", async (request, reply) => {
          const fields = request.body instanceof Map ? (request.body as Map<string, string>) : null;
          const account = fields?.get("account") ?? "";
          if (!(SANDBOX_ACCOUNTS as readonly string[]).includes(account)) {
            return refuse(request, reply, 400, "unknown test account");
          }
          // The uid follows from the account name alone, "tester1" giving "web_tester1", so a
          // later sign-in finds the same archives.
          const owner: TokenOwner = { uid: `web_${account}`, kind: SANDBOX_KIND };
          if (!UID.test(owner.uid)) return refuse(request, reply, 400, "bad account");
          const token = await tokens.issue(owner);
          return { code: 200, msg: "ok", data: { uid: owner.uid, kind: owner.kind, token } };
        });
      }
    },
    { prefix: "/archive" },
  );
}

function entryOf(archive: StoredArchive) {
  // Leaves out the value, which only the download adds.
  return { book_id: archive.id, add_time: archive.addTime };
}

function isJsonObject(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    // typeof is "object" for null and for arrays too, so both are excluded by name.
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed);
  } catch {
    return false;
  }
}
