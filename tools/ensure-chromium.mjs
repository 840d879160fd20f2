// Browser tests drive the system Chromium; install Debian's package (and the Noto fonts that
// CJK, Thai and Arabic labels need) when we may.
import { execSync } from "node:child_process";
import { findChromium } from "./chromium-path.mjs";

const FONT_PACKAGES = ["fonts-noto-core", "fonts-noto-cjk"];

function hasNotoFonts() {
  try {
    const list = execSync("fc-list", { encoding: "utf8" });
    // One family is looked for from each font package; if either is absent, both packages are
    // requested.
    return list.includes("Noto Sans CJK") && list.includes("Noto Sans Thai");
  } catch {
    // A missing or failing fc-list counts as having no fonts.
    return false;
  }
}

/**
 * getuid does not exist on Windows, where the optional call gives undefined and so not root.
 */
const isRoot = process.getuid?.() === 0;
const missing = [];
if (!findChromium()) missing.push("chromium");
if (!hasNotoFonts()) missing.push(...FONT_PACKAGES);

if (missing.length > 0 && isRoot) {
  console.log(`Installing Debian packages for the browser tests: ${missing.join(" ")}...`);
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(" ")}`, {
    stdio: "inherit",
    shell: "/bin/bash",
  });
} else if (missing.includes("chromium")) {
  // Without root nothing is installed: a missing browser ends the script with an error, while
  // missing fonts only bring the warning below.
  console.error("Chromium is missing: install it with `sudo apt-get install chromium` (or set CHROMIUM_PATH).");
  process.exit(1);
} else if (missing.length > 0) {
  console.warn(`Some labels will show boxes without ${FONT_PACKAGES.join(" ")} (sudo apt-get install them).`);
}
