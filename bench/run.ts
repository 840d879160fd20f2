// Runs every bench/*.bench.ts in its own process; each prints one JSON object per line.
// A failing benchmark is reported and the others still run; benchmarks never fail the tests.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const dir = new URL(".", import.meta.url).pathname;
const only = process.argv[2];
for (const file of readdirSync(dir).sort()) {
  if (!file.endsWith(".bench.ts") || (only && !file.includes(only))) continue;
  const res = spawnSync(process.execPath, ["--import", "tsx", "--expose-gc", join(dir, file)], {
    stdio: ["ignore", "inherit", "inherit"],
    timeout: 10 * 60_000,
  });
  if (res.status !== 0)
    console.error(JSON.stringify({ name: `${file} failed`, value: res.status ?? -1, unit: "exit" }));
}
