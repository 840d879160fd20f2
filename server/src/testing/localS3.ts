/*
 * Runs an in-process S3 server over a temporary folder and returns the settings a client needs to
 * reach it, along with a `stop` that ends both.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import S3rver from "s3rver";
import type { ObjectStoreSettings } from "../settings/ServerSettings";

export interface LocalS3 {
  settings: ObjectStoreSettings;
  port: number;
  stop(): Promise<void>;
}

/** A local S3-compatible server (s3rver) on a loopback port with one empty bucket. */
export async function startLocalS3(bucket = "jigsaw-test"): Promise<LocalS3> {
  const directory = mkdtempSync(join(tmpdir(), "jigsaw-s3-"));
  const server = new S3rver({
    address: "127.0.0.1",
    port: 0,
    directory,
    silent: true,
    configureBuckets: [{ name: bucket }],
  });
  // Port 0 lets the system choose, so the real port is known only once the server runs.
  const { port } = await server.run();
  // Path style keeps the bucket in the URL path; as a host name prefix it could not resolve on a
  // loopback IP.
  return {
    port,
    settings: {
      endpoint: `http://127.0.0.1:${port}`,
      bucket,
      region: "us-east-1",
      // s3rver's fixed test keys.
      accessKeyId: "S3RVER",
      secretAccessKey: "S3RVER",
      forcePathStyle: true,
    },
    // Closes the server before deleting the folder it serves from.
    async stop() {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
