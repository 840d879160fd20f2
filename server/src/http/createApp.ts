import fastifyCompress from "@fastify/compress";
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from "fastify";
import type { ArchiveRepository } from "../archive/ArchiveRepository";
import { registerArchiveRoutes } from "../archive/archiveRoutes";
import { ContentService } from "../content/ContentService";
import type { ImageStore } from "../images/ImageStore";
import type { ThumbnailService } from "../images/ThumbnailService";
import type { NoticeRepository } from "../notice/NoticeRepository";
import { registerNoticeRoutes } from "../notice/noticeRoutes";
import type { ReportRepository } from "../report/ReportRepository";
import { registerReportRoutes } from "../report/reportRoutes";
import type { DeploymentSettings } from "../settings/DeploymentSettings";
import { DEFAULT_SERVER_SETTINGS, type ServerSettings } from "../settings/ServerSettings";
import type { ContentRepository } from "../storage/ContentRepository";
import type { SeenSignatures } from "../storage/SeenSignatures";
import { registerContentRoutes } from "./contentRoutes";
import { renderCreditsPage } from "./creditsPage";
import { clientError, frameworkError, installErrorAnswers } from "./errorAnswers";
import { registerGameFiles } from "./gameFiles";
import { registerImageRoutes } from "./imageRoutes";
import { parseForm } from "./parseForm";
import { PreparedAnswers } from "./preparedAnswers";
import { installRateLimits } from "./rateLimits";
import { SignatureGuard } from "./SignatureGuard";
import { installWebAppHeaders } from "./webAppHeaders";

/** Largest request body accepted; an ids list of 100 UUIDs is under 4 KB. */
export const BODY_LIMIT = 16 * 1024;

export interface AppDeps {
  settings: DeploymentSettings;
  repository: ContentRepository;
  store: ImageStore;
  thumbnails: ThumbnailService;
  /** Accepted analytics reports; without it the report routes are not served. */
  reports?: ReportRepository;
  /** Cloud archives and account tokens; without it the archive routes are not served. */
  archives?: ArchiveRepository;
  /** Server notices; without it the notice route is not served. */
  notices?: NoticeRepository;
  /** Signatures of accepted writes, to refuse replays; without it replays are not checked. */
  seenSignatures?: SeenSignatures;
  /** The built game, served at "/" when it exists. */
  gameDir?: string;
  /** Settings of the server processes (frame ancestors, rate limit); defaults when left out. */
  server?: ServerSettings;
  logger?: FastifyServerOptions["logger"];
  now?: () => number;
}

/** The whole HTTP side: content API, pictures, thumbnails, credits and the built game. */
export async function createApp(deps: AppDeps): Promise<FastifyInstance> {
  const server = deps.server ?? DEFAULT_SERVER_SETTINGS;
  const app = Fastify({
    logger: deps.logger ?? { level: "info" },
    trustProxy: (server.trustProxy ?? false) as FastifyServerOptions["trustProxy"],
    // Our own onResponse hook writes the single line per request.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
  });
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) =>
    done(null, parseForm(String(body))),
  );
  app.addHook("preHandler", async (request) => {
    if (typeof request.body === "string") request.body = parseForm(request.body);
  });
  // The daily list grows by a record a day (hundreds of KB); JPEGs are left as they are.
  await app.register(fastifyCompress, { threshold: 2048 });
  installLogging(app);
  installErrorAnswers(app);
  const { settings } = deps;
  installWebAppHeaders(app, settings, server.frameAncestors);
  await installRateLimits(app, server.rateLimitPerMinute);
  registerContentRoutes(app, {
    service: new ContentService(deps.repository),
    guard: new SignatureGuard(settings.appId, settings.secret, deps.now),
    answers: new PreparedAnswers(),
    serverUrl: settings.serverUrl,
    now: deps.now,
  });
  registerImageRoutes(app, { appId: settings.appId, store: deps.store, thumbnails: deps.thumbnails });
  if (deps.reports) {
    const { reportAppId, reportAppKey } = settings.platform;
    await registerReportRoutes(app, {
      repository: deps.reports,
      appId: reportAppId,
      appKey: reportAppKey,
      now: deps.now,
      seen: deps.seenSignatures,
    });
  }
  if (deps.archives) {
    await registerArchiveRoutes(app, {
      repository: deps.archives,
      packageName: settings.platform.packageName,
      sandbox: settings.platform.sandbox,
      now: deps.now,
    });
  }
  if (deps.notices) {
    const { noticeId, noticeSecret } = settings.platform;
    await registerNoticeRoutes(app, {
      repository: deps.notices,
      appId: noticeId,
      secret: noticeSecret,
      serverUrl: settings.serverUrl,
      now: deps.now,
    });
  }
  app.get("/credits", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      // The same page for everyone: a CDN may keep it an hour, browsers five minutes.
      .header("cache-control", "public, max-age=300, s-maxage=3600")
      .send(renderCreditsPage(await deps.repository.listPictures())),
  );
  await registerGameFiles(app, deps.gameDir);
  return app;
}

/** One JSON line per request: method, path (no query), status, time and any refusal reason. */
function installLogging(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: request.raw.url?.split("?")[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        ip: request.ip,
        ...(request.refusal ? { refused: request.refusal } : {}),
      },
      "request",
    );
  });
}
