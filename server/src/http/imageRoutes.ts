import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { THUMB_PREFIX } from "../../../protocol";
import type { ImageStore } from "../images/ImageStore";
import { CONTENT_PATH, COVER_PATH, isImageName, isJpeg } from "../images/imageNames";
import type { ThumbnailService } from "../images/ThumbnailService";
import { refuse } from "./replies";

export interface ImageRouteDeps {
  appId: string;
  store: ImageStore;
  thumbnails: ThumbnailService;
}

/**
 * A picture's name is never reused for other bytes, so browsers keep it a week and a CDN
 * (s-maxage) a year without asking again.
 */
const CACHE_CONTROL = "public, max-age=604800, s-maxage=31536000, immutable";

/**
 * Thumbnails at thumb/512x512/<app id>//content/<name> (and, for covers, cover/<name>) and
 * full pictures at content/<name>.
 * Both read the raw, undecoded path, and anything but a plain picture name is a 404, so no
 * encoded or relative path can point outside the store.
 */
export function registerImageRoutes(app: FastifyInstance, deps: ImageRouteDeps): void {
  const thumbPath = new RegExp(`^/${THUMB_PREFIX}${deps.appId}//?${CONTENT_PATH}([^/]+)$`);
  const coverPath = new RegExp(`^/${COVER_PATH}([^/]+)$`);
  const fullPath = new RegExp(`^/${CONTENT_PATH}([^/]+)$`);

  for (const [route, pattern] of [
    [THUMB_PREFIX, thumbPath],
    [COVER_PATH, coverPath],
  ] as const) {
    app.get(`/${route}*`, async (request, reply) => {
      const name = matchName(request, pattern);
      const bytes = name && (await deps.thumbnails.thumbnail(name));
      return bytes ? sendJpeg(reply, bytes) : notFound(request, reply);
    });
  }

  app.get(`/${CONTENT_PATH}*`, async (request, reply) => {
    const name = matchName(request, fullPath);
    const bytes = name && (await deps.store.read(name));
    // Whatever else lands in the store is not served as a picture.
    return bytes && isJpeg(bytes) ? sendJpeg(reply, bytes) : notFound(request, reply);
  });
}

function matchName(request: FastifyRequest, pattern: RegExp): string | undefined {
  const path = request.raw.url?.split("?")[0] ?? "";
  const name = pattern.exec(path)?.[1];
  return name && isImageName(name) ? name : undefined;
}

function sendJpeg(reply: FastifyReply, bytes: Buffer) {
  return reply.header("content-type", "image/jpeg").header("cache-control", CACHE_CONTROL).send(bytes);
}

function notFound(request: FastifyRequest, reply: FastifyReply) {
  return refuse(request, reply, 404, "no such picture");
}
