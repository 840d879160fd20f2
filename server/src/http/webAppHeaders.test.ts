/*
 * Checks the caching, security and cross-origin headers of the app by injecting requests, with a
 * small made-up game folder, an empty picture store and a stub repository behind it. The folder is
 * filled while the module loads, before beforeAll builds the app that most tests share through
 * get. A test that needs another policy builds its own app over the same folder and closes it
 * itself. The folder is deleted once, after the shared app has closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ImageStore } from "../images/ImageStore";
import { ThumbnailService } from "../images/ThumbnailService";
import { DEFAULT_SERVER_SETTINGS } from "../settings/ServerSettings";
import type { ContentRepository } from "../storage/ContentRepository";
import { signedText, TEST_NOW, TEST_SETTINGS } from "../testing/testServer";
import { createApp } from "./createApp";

const gameDir = mkdtempSync(join(tmpdir(), "jigsaw-game-"));
mkdirSync(join(gameDir, "assets"));
writeFileSync(join(gameDir, "index.html"), "<!doctype html><title>game</title>");
writeFileSync(join(gameDir, "sw.js"), "self.addEventListener('fetch', () => {});");
writeFileSync(join(gameDir, "manifest.webmanifest"), '{"name":"Jigsaw"}');
// The hash in this name is what earns the long caching below; logo.png lies in the same folder
// without one and must not get it.
writeFileSync(join(gameDir, "assets", "index-BveEOJj9.js"), "console.log(1)");
writeFileSync(join(gameDir, "assets", "logo.png"), "png");
/**
 * No picture is ever found, so tests on picture routes look at headers and not at the status.
 */
const emptyStore: ImageStore = { read: async () => undefined, has: async () => false, write: async () => {} };
/**
 * Has just these three methods, and the cast in appWith hides that from the type checker: a route
 * calling another one fails at run time.
 */
const repository = { listAlbums: async () => [], listCategories: async () => [], listPictures: async () => [] };

async function appWith(frameAncestors = DEFAULT_SERVER_SETTINGS.frameAncestors, serverUrl = "") {
  return createApp({
    settings: {
      ...TEST_SETTINGS,
      serverUrl,
      platform: { ...TEST_SETTINGS.platform, reportServerUrl: "https://reports.example/collect" },
    },
    repository: repository as unknown as ContentRepository,
    store: emptyStore,
    thumbnails: new ThumbnailService(emptyStore, join(gameDir, "no-thumbs")),
    gameDir,
    logger: false,
    now: () => TEST_NOW,
    server: { ...DEFAULT_SERVER_SETTINGS, frameAncestors },
  });
}

let app: Awaited<ReturnType<typeof appWith>>;
beforeAll(async () => {
  app = await appWith();
});
afterAll(async () => {
  // If beforeAll failed there is no app to close, but the folder is still removed.
  await app?.close();
  rmSync(gameDir, { recursive: true, force: true });
});
const get = (url: string) => app.inject({ url });

describe("the game's files", () => {
  // Files with fixed names must be revalidated, or a browser could keep an old release. A hashed
  // name changes with its content, so it may be kept for 31536000 seconds, which is 365 days.
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/assets/logo.png", "no-cache"],
    ["/assets/index-BveEOJj9.js", "public, max-age=31536000, immutable"],
  ])("%s is cached as %s", async (url, cacheControl) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe(cacheControl);
  });

  it("carries a policy allowing scripts only from this origin, and is not readable cross-origin", async () => {
    const response = await get("/");
    const policy = String(response.headers["content-security-policy"]);
    // The semicolon right after 'self' shows that the directive lists no further source.
    expect(policy).toContain("script-src 'self';");
    // [^;]* cannot run past the end of the directive, so the 'unsafe-inline' that style-src allows
    // does not match here.
    expect(policy).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval)/);
    expect(policy).toContain("frame-ancestors 'self'");
    // The configured report address ends in /collect, but the policy takes only its origin.
    expect(policy).toMatch(/connect-src [^;]*https:\/\/reports\.example/);
    expect(policy).toContain("worker-src 'self' blob:;");
    expect(policy).toContain("manifest-src 'self';");
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("lets the configured hosts embed the game", async () => {
    // The policy is built once, when the headers are installed, so other ancestors need a new app.
    const embeddable = await appWith(["'self'", "https://portal.example"]);
    try {
      const policy = String((await embeddable.inject({ url: "/" })).headers["content-security-policy"]);
      // frame-ancestors is the last directive, so the $ shows that nothing follows the configured
      // hosts.
      expect(policy).toMatch(/frame-ancestors 'self' https:\/\/portal\.example$/);
    } finally {
      await embeddable.close();
    }
  });
});

describe("answers the same for everyone", () => {
  it("let a CDN keep the credits page", async () => {
    // s-maxage speaks to shared caches such as a CDN; the test asks for its presence, not for a
    // certain number of seconds.
    expect((await get("/credits")).headers["cache-control"]).toMatch(/^public, .*s-maxage=\d+/);
  });
});

describe("cross-origin access", () => {
  it.each(["/api/getPicPackageList", "/content/alpaca.jpg", "/cover/alpaca.jpg", "/archive/api/books/x/y"])(
    "is granted on the protocol route %s",
    async (url) => {
      // Only the /api/ route is given signed parameters. The others may well answer with an error,
      // which does not matter here: the headers are added in onSend, whatever the status.
      const response = await get(url.startsWith("/api/") ? `${url}?${signedText()}` : url);
      expect(response.headers["access-control-allow-origin"]).toBe("*");
      expect(response.headers["x-content-type-options"]).toBe("nosniff");
    },
  );

  // /apix shows that a protocol word must be followed by a slash, a question mark or the end, so
  // sharing its first letters is not enough.
  it.each(["/credits", "/", "/assets/index-BveEOJj9.js", "/apix"])("is not granted on %s", async (url) => {
    expect((await get(url)).headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("answers a preflight on a protocol route and none elsewhere", async () => {
    const preflight = { method: "OPTIONS" as const, headers: { origin: "https://elsewhere.example" } };
    const archive = await app.inject({ ...preflight, url: "/archive/api/add_books/x/y" });
    // The onRequest hook sends this 204 itself, before a route handler could run.
    expect(archive.statusCode).toBe(204);
    expect(archive.headers["access-control-allow-headers"]).toContain("authorization");
    const page = await app.inject({ ...preflight, url: "/index.html" });
    // The status is left open here; what counts is that the browser gets no permission.
    expect(page.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
