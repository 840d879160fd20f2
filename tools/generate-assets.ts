// Runs every build-time generator (tools/<name>/generate.ts) in its own process.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

const toolsDir = new URL(".", import.meta.url).pathname;
for (const entry of readdirSync(toolsDir, { withFileTypes: true })) {
  const script = join(toolsDir, entry.name, "generate.ts");
  if (!entry.isDirectory() || !existsSync(script)) continue;
  console.log(`generating ${entry.name}...`);
  // The tsx loader lets Node run the TypeScript file. A generator that exits with an error makes
  // this call throw, which stops the remaining ones.
  execFileSync(process.execPath, ["--import", "tsx", script], { stdio: "inherit" });
}
