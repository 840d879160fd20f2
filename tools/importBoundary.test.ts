// The lint step keeps game code on the engine's public entry and pixi.js inside engine/pixi.
import { execFileSync } from "node:child_process";
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");

/**
 * Lints a real file placed in dir, because which rules apply depends on where the importing file
 * lies. The process id in its name keeps parallel runs from sharing a probe.
 */
function lintErrors(dir: string, source: string): string[] {
  const file = join(root, dir, `importProbe${process.pid}.ts`);
  writeFileSync(file, source);
  try {
    const out = execFileSync("npx", ["biome", "lint", "--reporter=json", file], { cwd: root, encoding: "utf8" });
    return parse(out);
  } catch (err) {
    // A lint error makes the command exit non-zero and execFileSync throw, but the JSON report is
    // still on the error's stdout.
    return parse((err as { stdout: string }).stdout);
  } finally {
    // Removes the probe even when parsing throws, so it does not stay in the source tree.
    rmSync(file, { force: true });
  }
}

function parse(out: string): string[] {
  // Skips anything printed ahead of the first brace.
  const report = JSON.parse(out.slice(out.indexOf("{"))) as { diagnostics: { category: string }[] };
  return report.diagnostics.map((d) => d.category);
}

const RESTRICTED = "lint/style/noRestrictedImports";

describe("import boundary", () => {
  // The last column says whether the import must be refused; the allowed rows would expose a rule
  // that blocks too much.
  it.each([
    ["game code reaching into the engine", "game/src/puzzle", 'import { Node } from "../engine/core/Node";', true],
    ["game code importing pixi.js", "game/src/puzzle", 'import { Container } from "pixi.js";', true],
    ["game code importing the renderer entry", "game/src/puzzle", 'import { PixiApp } from "../engine/pixi";', true],
    [
      "the engine importing pixi.js outside engine/pixi",
      "game/src/engine/core",
      'import { Container } from "pixi.js";',
      true,
    ],
    ["game code on the public entry", "game/src/puzzle", 'import { Node } from "../engine";', false],
    ["a test taking its doubles", "game/src/puzzle", 'import { TestStage } from "../engine/testing";', false],
    ["the renderer importing pixi.js", "game/src/engine/pixi", 'import { Container } from "pixi.js";', false],
    [
      "a test page's boot file importing the renderer entry",
      "bench/pages",
      'import { PixiApp } from "../../game/src/engine/pixi";',
      false,
    ],
  ])("%s", (_what, dir, line, refused) => {
    // Exporting the imported name puts it to use: for the Node rows the second line is "export
    // const used = [Node];". The pattern expects exactly one name between the braces.
    const errors = lintErrors(dir, `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`);
    expect(errors.includes(RESTRICTED)).toBe(refused);
  });
});
