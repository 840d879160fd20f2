// The storage tests run against a throwaway PostgreSQL made from Debian's postgresql package;
// install it when we may, so a fresh machine tests that path instead of skipping it.
import { execSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

const ROOT = "/usr/lib/postgresql";

function hasPostgres() {
  if (process.env.TEST_DATABASE_URL) return true;
  if (!existsSync(ROOT)) return false;
  return readdirSync(ROOT).some((version) => existsSync(join(ROOT, version, "bin", "initdb")));
}

if (!hasPostgres()) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's postgresql for the storage tests...");
    // Only the binaries are needed: the tests make and remove their own cluster.
    execSync(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends postgresql",
      { stdio: "inherit", shell: "/bin/bash" },
    );
  } else {
    console.warn(
      "PostgreSQL is not installed: its storage tests will be skipped (sudo apt-get install postgresql, or set TEST_DATABASE_URL).",
    );
  }
}
