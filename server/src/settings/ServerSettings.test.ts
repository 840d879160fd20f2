/*
 * Checks how serverSettingsFromEnv turns environment variables into settings: the defaults, a full
 * set of values and the rejected inputs. The env object is passed in directly, so process.env
 * plays no part.
 */
import { describe, expect, it } from "vitest";
import { serverSettingsFromEnv } from "./ServerSettings";

describe("server settings from the environment", () => {
  it("defaults to the disk, this origin's frames and a limit of 600 a minute", () => {
    const settings = serverSettingsFromEnv({});
    expect(settings).toMatchObject({ frameAncestors: ["'self'"], rateLimitPerMinute: 600, objectStore: undefined });
    // The default is the machine's available parallelism, so no fixed number can be expected here.
    expect(settings.workers).toBeGreaterThan(0);
  });

  it("reads the object store, the embedding hosts, the limit and the process count", () => {
    const settings = serverSettingsFromEnv({
      S3_ENDPOINT: "https://s3.example",
      S3_BUCKET: "jigsaw",
      S3_ACCESS_KEY_ID: "key",
      S3_SECRET_ACCESS_KEY: "secret",
      FRAME_ANCESTORS: "'self'  https://portal.example",
      RATE_LIMIT_PER_MINUTE: "30",
      WORKERS: "4",
      TRUST_PROXY: "10.0.0.0/8, 127.0.0.1",
    });
    // The region and forcePathStyle are defaults, as the input sets neither. The double space in
    // FRAME_ANCESTORS yields no empty entry.
    expect(settings).toEqual({
      frameAncestors: ["'self'", "https://portal.example"],
      rateLimitPerMinute: 30,
      workers: 4,
      trustProxy: ["10.0.0.0/8", "127.0.0.1"],
      objectStore: {
        endpoint: "https://s3.example",
        bucket: "jigsaw",
        region: "us-east-1",
        accessKeyId: "key",
        secretAccessKey: "secret",
        forcePathStyle: true,
      },
    });
  });

  // Each pattern matches the variable name or wording of one error. The semicolon row matters
  // because ";" would end the frame-ancestors directive and start another one.
  it.each([
    [{ S3_ENDPOINT: "https://s3.example" }, /together/],
    [{ S3_BUCKET: "jigsaw" }, /together/],
    [{ S3_ENDPOINT: "s3.example", S3_BUCKET: "jigsaw" }, /http/],
    [{ FRAME_ANCESTORS: "'self' javascript:alert(1)" }, /FRAME_ANCESTORS/],
    [{ FRAME_ANCESTORS: "https://a.example;script-src *" }, /FRAME_ANCESTORS/],
    [{ RATE_LIMIT_PER_MINUTE: "0" }, /RATE_LIMIT_PER_MINUTE/],
    [{ WORKERS: "two" }, /WORKERS/],
    [{ TRUST_PROXY: "everyone" }, /TRUST_PROXY/],
  ])("refuses %j", (env, message) => {
    expect(() => serverSettingsFromEnv(env)).toThrow(message);
  });
});
