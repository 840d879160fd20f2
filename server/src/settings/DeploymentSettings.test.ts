/*
 * Runs loadDeploymentSettings against real settings files and checks creation, environment
 * overrides, the filling of missing platform fields and the refusal of bad values. Tests get their
 * directory from freshDir, which records it in dirs for the afterEach hook to delete. An explicit
 * env object goes into every load, so variables of the shell that runs the tests can't change a
 * result.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadDeploymentSettings, settingsFile } from "./DeploymentSettings";

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "jigsaw-settings-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with no
  // leftover directories.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("deployment settings", () => {
  it("creates random settings on first use, private to the owner, and keeps them", () => {
    const dir = freshDir();
    const first = loadDeploymentSettings(dir, {});
    expect(first.serverUrl).toBe("");
    expect(first.appId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(first.secret).toMatch(/^[A-Za-z0-9]{32}$/);
    // The mask 0o077 picks out the group and other permission bits; a file created with mode 0o600
    // leaves 0.
    expect(statSync(settingsFile(dir)).mode & 0o077).toBe(0);
    expect(loadDeploymentSettings(dir, {})).toEqual(first);
    expect(loadDeploymentSettings(freshDir(), {}).secret).not.toBe(first.secret);
  });

  it("lets the environment override the file and completes the trailing slash", () => {
    const dir = freshDir();
    const env = {
      SERVER_URL: "https://puzzles.example.com/content",
      APP_ID: "11111111-2222-4333-8444-555555555555",
      SIGNING_SECRET: "abcdefghijklmnopqrstuvwxyz012345",
    };
    expect(loadDeploymentSettings(dir, env)).toMatchObject({
      serverUrl: "https://puzzles.example.com/content/",
      appId: env.APP_ID,
      secret: env.SIGNING_SECRET,
    });
    // Overrides are merged after the file is read or created, so the file keeps its own random
    // secret.
    expect(JSON.parse(readFileSync(settingsFile(dir), "utf8")).secret).not.toBe(env.SIGNING_SECRET);
  });

  it("fills platform settings a file lacks and keeps the ones it has", () => {
    const dir = freshDir();
    const first = loadDeploymentSettings(dir, {});
    expect(first.platform.reportAppId).toMatch(/^\d{18}$/);
    expect(first.platform.reportAppKey).toMatch(/^[0-9a-f]{32}$/);
    expect(first.platform.sandbox).toBe(true);
    const { platform, ...older } = first;
    const { reportAppKey: _dropped, ...partial } = platform;
    // Removes only reportAppKey from the stored block, so the next load has exactly one field to
    // fill.
    writeFileSync(settingsFile(dir), JSON.stringify({ ...older, platform: partial }));
    const again = loadDeploymentSettings(dir, {});
    expect(again.platform.reportAppId).toBe(platform.reportAppId);
    expect(again.platform.reportAppKey).toMatch(/^[0-9a-f]{32}$/);
    // Equal results show that the new key was written back; otherwise this load would draw another
    // one.
    expect(loadDeploymentSettings(dir, {})).toEqual(again);
    expect(statSync(settingsFile(dir)).mode & 0o077).toBe(0);
  });

  it("lets the environment switch the sandbox off and set the report key", () => {
    const env = { PLATFORM_SANDBOX: "off", REPORT_APP_KEY: "ab".repeat(16) };
    const settings = loadDeploymentSettings(freshDir(), env);
    expect(settings.platform.sandbox).toBe(false);
    expect(settings.platform.reportAppKey).toBe(env.REPORT_APP_KEY);
  });

  it.each([
    ["a report key that is not hex", { platform: { reportAppKey: "Z".repeat(32) } }, /reportAppKey/],
    ["a short secret", { secret: "short" }, /secret/],
    ["an upper-case app id", { appId: "11111111-2222-4333-8444-55555555555A" }, /appId/],
    ["a URL that is not http", { serverUrl: "ftp://example.com/" }, /serverUrl/],
  ])("refuses %s with a readable message", (_name, override, message) => {
    const dir = freshDir();
    const valid = loadDeploymentSettings(dir, {});
    // Spreading override alone would replace the whole platform block, so the valid platform
    // values are merged in first and only one field is bad.
    const platform = { ...valid.platform, ...("platform" in override ? override.platform : {}) };
    writeFileSync(settingsFile(dir), JSON.stringify({ ...valid, ...override, platform }));
    expect(() => loadDeploymentSettings(dir, {})).toThrow(message);
  });
});
