// Requests per second and p99 latency of the content server on loopback: a signed home list
// request and a (cached) thumbnail. The server runs in its own process, as in production.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { ContentEndpoint, obj2HttpParam, signedParams, thumbUrl } from "../protocol";
import { loadDeploymentSettings } from "../server/src/settings/DeploymentSettings";

const DURATION_S = 8;
const CONNECTIONS = 16;
const root = new URL("..", import.meta.url).pathname;

const dataDir = mkdtempSync(join(tmpdir(), "jigsaw-bench-"));
const settings = loadDeploymentSettings(dataDir);
const child = spawn(process.execPath, ["--import", "tsx", join(root, "server/src/main.ts")], {
  env: { ...process.env, DATA_DIR: dataDir, PORT: "0", LOG_LEVEL: "warn", DATABASE_URL: "" },
  stdio: ["ignore", "pipe", "inherit"],
});

try {
  const base = await serverAddress();
  const common = { appid: settings.appId, channel: "", lang: "en", timestamp: Math.floor(Date.now() / 1000) };
  const homeshow = `${base}${ContentEndpoint.homeshow}?${obj2HttpParam(signedParams(common, {}, settings.secret))}`;
  const thumb = thumbUrl(base, settings.appId, "/content/alpaca.jpg");
  await fetch(thumb); // the first request makes the thumbnail; the benchmark measures serving it
  for (const [name, url] of [
    ["server homeshow", homeshow],
    ["server thumbnail", thumb],
  ] as const) {
    const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S });
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`${name}: ${result.non2xx} bad answers, ${result.errors} errors`);
    print(`${name} requests per second`, Math.round(result.requests.average), "req/s");
    print(`${name} p99 latency`, result.latency.p99, "ms");
  }
} finally {
  child.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
}

function print(name: string, value: number, unit: string) {
  console.log(JSON.stringify({ name, value, unit }));
}

function serverAddress(): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += chunk;
      const match = /running at (http:\/\/\S+\/)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once("exit", (code) => reject(new Error(`server exited (${code}) before listening`)));
  });
}
