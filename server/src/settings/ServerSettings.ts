import { availableParallelism } from "node:os";

/** Settings of the server processes only (never built into the game, unlike DeploymentSettings). */
export interface ServerSettings {
  /** Origins that may show the game in a frame, as CSP `frame-ancestors` sources. */
  frameAncestors: string[];
  /** Signed requests one client may make per minute on each protocol route. */
  rateLimitPerMinute: number;
  /** The object store for pictures, thumbnails and uploads; the disk when unset. */
  objectStore?: ObjectStoreSettings;
  /** Processes `npm run serve:cluster` starts. */
  workers: number;
  /**
   * Proxies whose X-Forwarded-For is believed (a hop count or their addresses), so limits count
   * players rather than the load balancer; none by default.
   */
  trustProxy?: number | string[];
}

export interface ObjectStoreSettings {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  /** Path-style addressing (bucket in the path), which most self-hosted servers need. */
  forcePathStyle: boolean;
}

export const DEFAULT_SERVER_SETTINGS: ServerSettings = {
  frameAncestors: ["'self'"],
  rateLimitPerMinute: 600,
  workers: 1,
};

const SOURCE = /^(?:'self'|'none'|https?:\/\/[A-Za-z0-9.*-]+(?::\d{1,5})?)$/;

/** Reads FRAME_ANCESTORS, RATE_LIMIT_PER_MINUTE, WORKERS and S3_*; throws a readable message on bad values. */
export function serverSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const frameAncestors = (env.FRAME_ANCESTORS ?? "'self'").split(/\s+/).filter(Boolean);
  const bad = frameAncestors.find((source) => !SOURCE.test(source));
  if (bad) throw new Error(`FRAME_ANCESTORS: ${bad} is not 'self', 'none' or an http(s) origin`);
  return {
    frameAncestors,
    rateLimitPerMinute: positiveInteger(env.RATE_LIMIT_PER_MINUTE, "RATE_LIMIT_PER_MINUTE", 600),
    workers: positiveInteger(env.WORKERS, "WORKERS", availableParallelism()),
    objectStore: objectStoreFromEnv(env),
    trustProxy: trustProxyFromEnv(env.TRUST_PROXY),
  };
}

function trustProxyFromEnv(text: string | undefined): number | string[] | undefined {
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const addresses = text.split(",").map((address) => address.trim());
  if (addresses.some((address) => !/^[0-9A-Fa-f.:]+(?:\/\d{1,3})?$/.test(address))) {
    throw new Error("TRUST_PROXY must be a hop count or comma-separated addresses");
  }
  return addresses;
}

function objectStoreFromEnv(env: NodeJS.ProcessEnv): ObjectStoreSettings | undefined {
  const { S3_ENDPOINT: endpoint, S3_BUCKET: bucket } = env;
  if (!endpoint && !bucket) return undefined;
  if (!endpoint || !bucket) throw new Error("S3_ENDPOINT and S3_BUCKET are set together");
  if (!/^https?:\/\/\S+$/.test(endpoint)) throw new Error("S3_ENDPOINT must be an http(s) URL");
  return {
    endpoint,
    bucket,
    region: env.S3_REGION || "us-east-1",
    accessKeyId: env.S3_ACCESS_KEY_ID || undefined,
    secretAccessKey: env.S3_SECRET_ACCESS_KEY || undefined,
    forcePathStyle: env.S3_FORCE_PATH_STYLE !== "false",
  };
}

function positiveInteger(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
  return value;
}
