import { randomInt, randomUUID } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import { completePlatform, type PlatformSettings, platformFromEnv, platformSchema } from "./PlatformSettings";
import { defaultDataDir } from "./paths";

/** Settings shared by the server and the game build. */
export interface DeploymentSettings {
  /** Absolute base URL ending in "/", or "" when the game and the API share the page's origin. */
  serverUrl: string;
  appId: string;
  secret: string;
  /** Report server, ads, attribution, archive, notices and the browser sandbox. */
  platform: PlatformSettings;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SECRET = /^[A-Za-z0-9]{32}$/;
const ALPHANUMERIC = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

const settingsSchema = z.object({
  serverUrl: z
    .string()
    .refine((url) => url === "" || /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(url), "must be an http(s) URL or empty")
    .transform((url) => (url === "" || url.endsWith("/") ? url : `${url}/`)),
  appId: z.string().regex(UUID, "must be a lower-case UUID"),
  secret: z.string().regex(SECRET, "must be 32 letters and digits"),
  platform: platformSchema,
});

export function settingsFile(dataDir: string): string {
  return join(dataDir, "settings.json");
}

/**
 * Reads `data/settings.json`, creating it with a random app id and secret on first use, and
 * lets SERVER_URL, APP_ID and SIGNING_SECRET override it (and the platform block's own variables).
 * A file without some platform setting gets a fresh value for it, written back. Throws a readable
 * message on bad values.
 */
export function loadDeploymentSettings(
  dataDir = defaultDataDir(),
  env: NodeJS.ProcessEnv = process.env,
): DeploymentSettings {
  const file = settingsFile(dataDir);
  const stored = readOrCreate(file);
  const { platform, added } = completePlatform(stored.platform);
  if (added) writeFileSync(file, `${JSON.stringify({ ...stored, platform }, null, 2)}\n`, { mode: 0o600 });
  const merged = {
    serverUrl: env.SERVER_URL ?? stored.serverUrl ?? "",
    appId: env.APP_ID ?? stored.appId,
    secret: env.SIGNING_SECRET ?? stored.secret,
    platform: platformFromEnv(platform, env),
  };
  const parsed = settingsSchema.safeParse(merged);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join(".")} ${issue.message}`).join("; ");
    throw new Error(`Invalid deployment settings (${settingsFile(dataDir)} or environment): ${problems}`);
  }
  return parsed.data;
}

export function randomSecret(): string {
  return Array.from({ length: 32 }, () => ALPHANUMERIC[randomInt(ALPHANUMERIC.length)]).join("");
}

function readOrCreate(file: string): Partial<Omit<DeploymentSettings, "platform">> & { platform?: unknown } {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  const fresh = { serverUrl: "", appId: randomUUID(), secret: randomSecret(), platform: completePlatform({}).platform };
  mkdirSync(join(file, ".."), { recursive: true });
  try {
    // "wx": when two processes start at once, the second keeps the first one's values.
    writeFileSync(file, `${JSON.stringify(fresh, null, 2)}\n`, { flag: "wx", mode: 0o600 });
    return fresh;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    return JSON.parse(readFileSync(file, "utf8"));
  }
}
