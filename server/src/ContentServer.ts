import { join } from "node:path";
import type { FastifyInstance, FastifyServerOptions } from "fastify";
import type { ArchiveRepository } from "./archive/ArchiveRepository";
import { KyselyArchiveRepository } from "./archive/KyselyArchiveRepository";
import { createApp } from "./http/createApp";
import { openPictureStores } from "./images/pictureStores";
import { ThumbnailService } from "./images/ThumbnailService";
import { KyselyNoticeRepository } from "./notice/KyselyNoticeRepository";
import type { NoticeRepository } from "./notice/NoticeRepository";
import { seedWelcomeNotice } from "./notice/welcomeNotice";
import { KyselyReportRepository } from "./report/KyselyReportRepository";
import type { ReportRepository } from "./report/ReportRepository";
import { extendDailyPictures } from "./seed/dailyCycle";
import { todayUtc } from "./seed/days";
import { readPictureSet } from "./seed/PictureSet";
import { seedContent } from "./seed/seedContent";
import { type DeploymentSettings, loadDeploymentSettings } from "./settings/DeploymentSettings";
import { defaultDataDir, PICTURE_SET_DIR, REPO_ROOT } from "./settings/paths";
import type { ServerSettings } from "./settings/ServerSettings";
import type { ContentRepository } from "./storage/ContentRepository";
import { KyselyContentRepository } from "./storage/KyselyContentRepository";
import { openDatabase } from "./storage/openDatabase";
import { SeenSignatures } from "./storage/SeenSignatures";

const DAILY_TOP_UP_MS = 6 * 3600_000;

export interface ContentServerOptions {
  dataDir?: string;
  /** Defaults to the settings file of the data folder (created on first use). */
  settings?: DeploymentSettings;
  /** PostgreSQL URL; without it the SQLite file `content.sqlite` of the data folder is used. */
  databaseUrl?: string;
  pictureSetDir?: string;
  gameDir?: string;
  logger?: FastifyServerOptions["logger"];
  now?: () => number;
  /** Frame ancestors, rate limit and object store; defaults (disk, no embedding) when left out. */
  server?: ServerSettings;
}

export interface ContentServer {
  app: FastifyInstance;
  settings: DeploymentSettings;
  repository: ContentRepository;
  /** Accepted analytics reports, in the same database. */
  reports: ReportRepository;
  /** Cloud archives and account tokens, in the same database. */
  archives: ArchiveRepository;
  /** Server notices, in the same database. */
  notices: NoticeRepository;
  dataDir: string;
  close(): Promise<void>;
}

/** Opens (and on first start seeds) the content database and builds the HTTP app around it. */
export async function createContentServer(options: ContentServerOptions = {}): Promise<ContentServer> {
  const dataDir = options.dataDir ?? defaultDataDir();
  const settings = options.settings ?? loadDeploymentSettings(dataDir);
  const pictureSetDir = options.pictureSetDir ?? PICTURE_SET_DIR;
  const db = await openDatabase({ databaseUrl: options.databaseUrl, sqliteFile: join(dataDir, "content.sqlite") });
  const repository = new KyselyContentRepository(db);
  const reports = new KyselyReportRepository(db);
  const archives = new KyselyArchiveRepository(db);
  const notices = new KyselyNoticeRepository(db, options.now);
  try {
    await seedContent(repository, readPictureSet(pictureSetDir), todayUtc(options.now?.()));
    const [firstPicture] = await repository.listPictures();
    await seedWelcomeNotice(notices, firstPicture?.file, "credits");
    const stores = openPictureStores(dataDir, pictureSetDir, options.server?.objectStore);
    const store = stores.pictures;
    const app = await createApp({
      settings,
      repository,
      store,
      thumbnails: new ThumbnailService(store, stores.thumbnails),
      reports,
      archives,
      notices,
      gameDir: options.gameDir ?? join(REPO_ROOT, "dist/game"),
      logger: options.logger,
      now: options.now,
      server: options.server,
      seenSignatures: new SeenSignatures(db, options.now),
    });
    // Keeps daily pictures ahead of the calendar however long the server runs.
    const topUp = setInterval(() => {
      extendDailyPictures(repository, todayUtc(options.now?.())).catch((error) =>
        app.log.error({ err: error }, "could not extend the daily pictures"),
      );
    }, DAILY_TOP_UP_MS);
    topUp.unref();
    const close = async () => {
      clearInterval(topUp);
      await app.close();
      stores.close();
      await repository.close();
    };
    return { app, settings, repository, reports, archives, notices, dataDir, close };
  } catch (error) {
    await repository.close();
    throw error;
  }
}

/** Starts a content server on 127.0.0.1 (port 0 picks a free one) and returns its address. */
export async function startContentServer(
  options: ContentServerOptions & { port?: number; host?: string } = {},
): Promise<ContentServer & { url: string }> {
  const server = await createContentServer(options);
  const host = options.host ?? "127.0.0.1";
  await server.app.listen({ port: options.port ?? 0, host });
  const address = server.app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  return { ...server, url: `http://${host}:${port}/` };
}
