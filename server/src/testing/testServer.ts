/*
 * Starts content servers on throwaway data folders and builds signed requests for them.
 * `createTestServer` gives a server with captured logs and a fixed clock, and `signedText` signs
 * with the same default settings and time, so the two agree unless a test overrides one side.
 * `startServerForBuiltGame` instead listens on a real port with the deployment settings. Whoever
 * starts a server must call its `cleanup`, which closes it and deletes the folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { type CommonParams, obj2HttpParam, type ParamSet, signedParams } from "../../../protocol";
import { type ContentServer, createContentServer, startContentServer } from "../ContentServer";
import { type DeploymentSettings, loadDeploymentSettings } from "../settings/DeploymentSettings";

/**
 * Defaults for both sides of a test: the server is created with them, and `commonParams` and
 * `signedText` take the app id and secret from them. A test that passes other settings must
 * override those two as well.
 */
export const TEST_SETTINGS: DeploymentSettings = {
  serverUrl: "",
  appId: "3b0f1a52-6c4d-4e8a-9f21-7d5e0c9b8a13",
  secret: "Qw3rTy7uIo9pAs1dFg5hJk2lZx8cVb4n",
  platform: {
    reportServerUrl: "",
    reportAppId: "104857600123456789",
    reportAppKey: "5f27591662f7892718453f27e63aeeca",
    reportLibTag: "js",
    adRewardId: "a1b2c3d4e5f60718",
    adIntersId: "b2c3d4e5f6071829",
    adBannerId: "c3d4e5f60718293a",
    attribution: {
      firstVideo: "v1a2b3",
      eighthVideo: "v8c4d5",
      tenthVideo: "v10e6f",
      revenue01: "r01g7h",
      revenue05: "r05i8j",
      firstPurchase: "p1k9l0",
      everyPurchase: "pamn12",
    },
    archiveBookName: "jigsaw",
    archiveUrl: "",
    packageName: "com.kestro.jigsaw",
    noticeId: "N0t1c3Id00000001",
    noticeSecret: "N0c8l1F1cm0t4950",
    noticeUrl: "",
    sandbox: true,
    debug: false,
  },
};

/** 2024-03-15 12:00:00 UTC: a fixed clock so timestamps and "today" are predictable. */
export const TEST_NOW = Date.UTC(2024, 2, 15, 12);

export interface TestServer extends ContentServer {
  /** Every log line written so far. */
  logs: string[];
  cleanup(): Promise<void>;
}

/** A seeded content server in a temporary data folder, answering through `app.inject`. */
export async function createTestServer(
  options: { settings?: DeploymentSettings; databaseUrl?: string; now?: () => number } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "jigsaw-content-"));
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several lines: "a\nb\n" adds "a" and "b", and the empty rest is
      // dropped.
      logs.push(...String(chunk).split("\n").filter(Boolean));
      done();
    },
  });
  // `gameDir` names a folder that is not created here, so the server starts without a built game.
  const server = await createContentServer({
    dataDir,
    settings: options.settings ?? TEST_SETTINGS,
    databaseUrl: options.databaseUrl,
    now: options.now ?? (() => TEST_NOW),
    gameDir: join(dataDir, "no-game"),
    logger: { level: "info", stream },
  }).catch((error) => {
    // The caller gets no `cleanup` when creation fails, so the folder has to be removed here
    // before the error is passed on.
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const cleanup = async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  // `logs` is the same array the stream pushes to, so lines written later show up in it too.
  return { ...server, logs, cleanup };
}

export function commonParams(overrides: Partial<CommonParams> = {}, now = TEST_NOW): CommonParams {
  // The timestamp is in whole seconds, 1710504000 for `TEST_NOW`. Overrides are spread last and
  // replace any default.
  return { appid: TEST_SETTINGS.appId, channel: "", lang: "en", timestamp: Math.floor(now / 1000), ...overrides };
}

/** Query or form text of a correctly signed request. */
export function signedText(own: ParamSet = {}, overrides: Partial<CommonParams> = {}, secret = TEST_SETTINGS.secret) {
  // Signs at `TEST_NOW`; a server running on another clock needs a matching `timestamp` in
  // `overrides`.
  return obj2HttpParam(signedParams(commonParams(overrides), own, secret));
}

/**
 * A seeded server listening on a free loopback port, with a temporary database, signing with
 * the settings the game was built with (data/settings.json), so the built game can talk to it.
 */
export async function startServerForBuiltGame(): Promise<ContentServer & { url: string; cleanup(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), "jigsaw-server-"));
  // Passes no `now`, unlike `createTestServer`, since a real game sends its own current time.
  const server = await startContentServer({ dataDir, settings: loadDeploymentSettings(), logger: false }).catch(
    (error) => {
      rmSync(dataDir, { recursive: true, force: true });
      throw error;
    },
  );
  const cleanup = async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { ...server, cleanup };
}
