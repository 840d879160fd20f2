// Requests per second and p99 latency of the content server on loopback: a signed home list
// request beside plain Fastify serving a JSON body of the same size from memory (the ratio is
// the figure to watch), a warm thumbnail, and thumbnails made cold. Servers run in their own
// processes, as in production.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { ContentEndpoint, obj2HttpParam, signedParams, thumbUrl } from "../protocol";
import { loadDeploymentSettings } from "../server/src/settings/DeploymentSettings";
import { report } from "./report";

const DURATION_S = 8;
const CONNECTIONS = 16;
const ROUNDS = 2;
const COLD_THUMBNAILS = ["alpine-trail.jpg", "american-bison.jpg", "berlin-cathedral.jpg", "forest-path.jpg"];
const root = new URL("..", import.meta.url).pathname;

const dataDir = mkdtempSync(join(tmpdir(), "jigsaw-bench-"));
/**
 * The first server gets this same directory as DATA_DIR. The id and secret taken here go into the
 * benchmark's requests, so both sides have to agree on them.
 */
const settings = loadDeploymentSettings(dataDir);
/**
 * `start` adds each process right after spawning it, before it listens, so the `finally` block
 * also stops one that failed to come up.
 */
const children: ChildProcess[] = [];
const dirs: string[] = [];
/** Load for the process-count comparison: several generator threads, many connections. */
const HEAVY = { connections: 64, workers: 4 };

try {
  // Port 0 lets the system pick a free port, which `start` reads back from the output. The high
  // rate limit matters because the whole load comes from one machine.
  const server = await start(join(root, "server/src/main.ts"), [], {
    DATA_DIR: dataDir,
    PORT: "0",
    LOG_LEVEL: "warn",
    DATABASE_URL: "",
    RATE_LIMIT_PER_MINUTE: "100000000",
  });
  const common = { appid: settings.appId, channel: "", lang: "en", timestamp: Math.floor(Date.now() / 1000) };
  // Signed once and reused for every homeshow request, so the cost of signing on the client stays
  // out of the figures.
  const homeshow = `${server}${ContentEndpoint.homeshow}?${obj2HttpParam(signedParams(common, {}, settings.secret))}`;
  // The baseline can start only after this answer is in, because it serves these very bytes.
  const body = Buffer.from(await (await fetch(homeshow)).arrayBuffer());
  const bodyFile = join(dataDir, "static.json");
  writeFileSync(bodyFile, body);
  const baseline = await start(join(root, "bench/staticJsonServer.ts"), [bodyFile], {});
  report("server homeshow answer size", body.length / 1024, "KB");

  const signed: number[] = [];
  const plain: number[] = [];
  const p99: { signed: number[]; plain: number[] } = { signed: [], plain: [] };
  // The two servers take turns within a round, so a slow drift of the machine's speed touches both
  // sides of the ratio.
  for (let round = 0; round < ROUNDS; round++) {
    const a = await load("server homeshow", homeshow);
    signed.push(a.rps);
    p99.signed.push(a.p99);
    const b = await load("static JSON", `${baseline}static.json`);
    plain.push(b.rps);
    p99.plain.push(b.p99);
  }
  const signedRps = mean(signed);
  const plainRps = mean(plain);
  report("server homeshow requests per second", Math.round(signedRps), "req/s");
  // Latency reports the worse round, while throughput above is the mean of the rounds.
  report("server homeshow p99 latency", Math.max(...p99.signed), "ms");
  report("static same-size JSON requests per second", Math.round(plainRps), "req/s");
  report("static same-size JSON p99 latency", Math.max(...p99.plain), "ms");
  report("server homeshow / static JSON", signedRps / plainRps, "ratio");

  const thumbOf = (name: string) => thumbUrl(server, settings.appId, `/content/${name}`);
  // The pictures are fetched one after another and each body is read to its end, so the figure is
  // the mean time of a single request: 800 ms in total over 4 names gives 200 ms.
  const coldStart = performance.now();
  for (const name of COLD_THUMBNAILS) {
    const answer = await fetch(thumbOf(name));
    if (!answer.ok) throw new Error(`thumbnail ${name}: ${answer.status}`);
    await answer.arrayBuffer();
  }
  report("server thumbnail cold (made on request)", (performance.now() - coldStart) / COLD_THUMBNAILS.length, "ms");
  // The loop above has already requested this thumbnail, which is what makes it warm.
  const warm = await load("server thumbnail", thumbOf(COLD_THUMBNAILS[0]));
  report("server thumbnail warm requests per second", Math.round(warm.rps), "req/s");
  report("server thumbnail warm p99 latency", warm.p99, "ms");

  // One process against one per core, both driven by several load generators so the client is
  // not what limits the figure.
  const clusterDir = mkdtempSync(join(tmpdir(), "jigsaw-bench-cluster-"));
  // The cluster has its own data directory but the same id and secret; otherwise the URL signed
  // above would not fit it.
  writeFileSync(join(clusterDir, "settings.json"), JSON.stringify(settings));
  const cluster = await start(join(root, "server/src/cluster.ts"), [], {
    DATA_DIR: clusterDir,
    PORT: "0",
    LOG_LEVEL: "warn",
    DATABASE_URL: "",
    RATE_LIMIT_PER_MINUTE: "100000000",
    WORKERS: String(availableParallelism()),
  });
  // Both addresses end in a slash, so swapping them leaves the path and the signed query
  // untouched.
  const clusterHome = homeshow.replace(server, cluster);
  await fetch(clusterHome);
  const one = await load("one process", homeshow, HEAVY);
  const perCore = await load("one per core", clusterHome, HEAVY);
  report("server homeshow one process requests per second", Math.round(one.rps), "req/s");
  report(`server homeshow ${availableParallelism()} processes requests per second`, Math.round(perCore.rps), "req/s");
  report("server homeshow one per core / one process", perCore.rps / one.rps, "ratio");
  dirs.push(clusterDir);
} finally {
  for (const child of children) child.kill("SIGTERM");
  for (const dir of [dataDir, ...dirs]) rmSync(dir, { recursive: true, force: true });
}

/**
 * Throws on any answer outside 2xx or any connection error, since quick refusals would otherwise
 * count as throughput. Passing `options` replaces the default of 16 connections as a whole.
 */
async function load(
  name: string,
  url: string,
  options: { connections: number; workers?: number } = { connections: CONNECTIONS },
): Promise<{ rps: number; p99: number }> {
  const result = await autocannon({ url, duration: DURATION_S, ...options });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${name}: ${result.non2xx} bad answers, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/**
 * An empty list would give NaN (0 / 0); the callers pass one value per round.
 */
function mean(values: number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** Starts a TypeScript entry in its own Node process and resolves with the address it prints. */
function start(entry: string, args: string[], env: Record<string, string>): Promise<string> {
  const child = spawn(process.execPath, ["--import", "tsx", entry, ...args], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += chunk;
      const match = /(?:running|listening) at (http:\/\/\S+\/)/.exec(output);
      if (match) resolve(match[1]);
    });
    // Once the address has resolved the promise this rejection has no effect, so the later SIGTERM
    // does not surface as an error.
    child.once("exit", (code) => reject(new Error(`${entry} exited (${code}) before listening`)));
  });
}
