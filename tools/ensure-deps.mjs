// Installs dependencies when node_modules is missing or older than the lock file.
// Uses only Node built-ins: it runs before anything is installed.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";

const lock = readFileSync("package-lock.json");
const want = createHash("sha256").update(lock).digest("hex");
const stampFile = "node_modules/.deps-stamp";
const have = existsSync(stampFile) ? readFileSync(stampFile, "utf8").trim() : "";

if (have !== want) {
  console.log("Installing dependencies (npm ci)...");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
  writeFileSync(stampFile, want);
}
