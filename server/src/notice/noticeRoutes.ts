/*
 * Serves /getNotice: the multipart body is parsed into a map, NoticeGuard checks it, and the
 * stored notices are answered in the language asked for. A refusal comes back from the guard as a
 * string and an accepted request as an object, which is how the handler tells them apart.
 */
import type { FastifyInstance } from "fastify";
import { baseUrlFor } from "../http/baseUrl";
import { multipartFields } from "../http/multipartFields";
import { refuse } from "../http/replies";
import { NoticeGuard } from "./NoticeGuard";
import type { NoticeRepository, NoticeTexts, StoredNotice } from "./NoticeRepository";

/** Six short fields; anything near this is not ours. */
const BODY_LIMIT = 4 * 1024;

/** The notice language the game sends -> the language code notices are stored under. */
const STORED_CODE: Record<string, string> = { zh: "zhCN", zhTW: "zhTW", RU: "ru", AR: "ar" };
const FALLBACK = "en";

export interface NoticeRouteDeps {
  repository: NoticeRepository;
  appId: string;
  secret: string;
  serverUrl: string;
  now?: () => number;
}

/** The notice server: a signed multipart POST to /getNotice answers the notices in one language. */
export async function registerNoticeRoutes(app: FastifyInstance, deps: NoticeRouteDeps): Promise<void> {
  const guard = new NoticeGuard(deps.appId, deps.secret, deps.now);
  // Registered in a scope of its own, so the multipart parser applies to this route and not to the
  // rest of the app.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      "multipart/form-data",
      { parseAs: "buffer", bodyLimit: BODY_LIMIT },
      (request, body, done) => done(null, multipartFields(request.headers["content-type"], body as Buffer)),
    );
    scope.post("/getNotice", { bodyLimit: BODY_LIMIT }, async (request, reply) => {
      // A body that another parser handled, such as plain text, is no Map; it becomes null, which
      // the guard answers with "bad fields" and so status 400.
      const fields = request.body instanceof Map ? (request.body as Map<string, string>) : null;
      const result = guard.check(fields);
      if (typeof result === "string") {
        return refuse(request, reply, result === "bad signature" ? 401 : result === "unknown app" ? 403 : 400, result);
      }
      const base = baseUrlFor(request, deps.serverUrl);
      if (!base) return refuse(request, reply, 400, "invalid Host header");
      const code = STORED_CODE[result.la] ?? result.la;
      const notices = await deps.repository.list();
      return { code: 200, msg: "ok", data: notices.map((n) => ({ id: n.id, lang: textsIn(n, code, base) })) };
    });
  });
}

/**
 * Takes the asked language, then English, then whichever language the notice lists first.
 */
function textsIn(notice: StoredNotice, code: string, base: string): NoticeTexts {
  const texts = notice.texts[code] ?? notice.texts[FALLBACK] ?? Object.values(notice.texts)[0];
  return {
    ...texts,
    title_icon: absolute(texts.title_icon, base),
    content_img: absolute(texts.content_img, base),
    url: absolute(texts.url, base),
  };
}

/** A stored relative address is the server's own picture or thumbnail. */
function absolute(address: string, base: string): string {
  // Empty means no picture or link and stays empty; otherwise it would turn into the bare base
  // address.
  if (address === "" || /^https?:\/\//.test(address)) return address;
  return `${base}${address.replace(/^\/+/, "")}`;
}
