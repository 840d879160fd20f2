// Browser tests drive the system Chromium; install Debian's package when we may.
import { execSync } from "node:child_process";
import { findChromium } from "./chromium-path.mjs";

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("Chromium not found: installing Debian's chromium package...");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", {
      stdio: "inherit",
      shell: "/bin/bash",
    });
  } else {
    console.error("Chromium is missing: install it with `sudo apt-get install chromium` (or set CHROMIUM_PATH).");
    process.exit(1);
  }
}
