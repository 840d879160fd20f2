/*
 * Starts the content server with the built game and meets it from two sides: plain HTTP requests,
 * and pages opened in Chromium. Calls to the content endpoints carry parameters from signed(),
 * which takes the app id and secret from the running server's settings. The path tests go through
 * rawGet() and send no signature. One server and one browser are shared, and the tests only read
 * from them. The fixed counts, 50 home records and 169 credit rows, have to change together with
 * the store's content.
 */
import { request } from "node:http";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ContentEndpoint,
  type HomeAnswer,
  obj2HttpParam,
  type PictureRecord,
  signedParams,
  thumbUrl,
} from "../protocol";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser } from "./support/browser";

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let browser: LaunchedBrowser;
beforeAll(async () => {
  server = await startServerForBuiltGame();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.cleanup();
});

/**
 * The result serves both as a query string and as a form body. A call's own parameters are handed
 * to signedParams along with the common ones, not appended to the finished string. The timestamp
 * is in whole seconds: 1700000000999 ms gives 1700000000.
 */
function signed(own: Record<string, string> = {}) {
  const common = {
    appid: server.settings.appId,
    channel: "",
    lang: "en",
    timestamp: Math.floor(Date.now() / 1000),
  };
  return obj2HttpParam(signedParams(common, own, server.settings.secret));
}

/** GET with the path sent exactly as written (fetch would normalise "../"). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (chunk) => {
        body += chunk;
      });
      // Any status resolves, since a refusal is the very answer the path tests wait for; only a
      // failed request rejects.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the content server over HTTP", () => {
  it("answers the home list and serves its pictures at the addresses it gives", async () => {
    const home = (await (await fetch(`${server.url}${ContentEndpoint.homeshow}?${signed()}`)).json()) as HomeAnswer;
    expect(home.data).toHaveLength(50);
    const [first] = home.data;
    expect(first.fullUrl.startsWith(server.url)).toBe(true);
    const full = await fetch(first.fullUrl);
    expect(full.headers.get("content-type")).toBe("image/jpeg");
    const thumb = await fetch(thumbUrl(server.url, server.settings.appId, first.img_url));
    expect(thumb.status).toBe(200);
    // Measured on the decoded bytes, so an image of another size fails even when its status is
    // 200.
    expect(await sharp(Buffer.from(await thumb.arrayBuffer())).metadata()).toMatchObject({ width: 512, height: 512 });
  });

  it("takes getPicById as a form body", async () => {
    const home = (await (await fetch(`${server.url}${ContentEndpoint.homeshow}?${signed()}`)).json()) as HomeAnswer;
    const ids = home.data.slice(0, 3).map((record) => record.id);
    const response = await fetch(`${server.url}${ContentEndpoint.getPicById}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: signed({ ids: ids.join(",") }),
    });
    const { data } = (await response.json()) as { data: PictureRecord[] };
    // Order counts too: the records must come back in the sequence in which the ids were sent.
    expect(data.map((record) => record.id)).toEqual(ids);
  });

  // Spellings of a way out of the store: plain dots, encoded slashes, encoded dots, and an
  // absolute path after a double slash. APP is swapped for the app id inside the test, because
  // this table is built before the server has started.
  it.each([
    "/content/../../package.json",
    "/content/..%2f..%2fpackage.json",
    "/content/%2e%2e/%2e%2e/package.json",
    "/cover/..%2f..%2fpackage.json",
    "/thumb/512x512/APP//content/../../../package.json",
    "/thumb/512x512/APP//content/%2e%2e%2f%2e%2e%2fpackage.json",
    "/thumb/512x512/APP//%2fetc%2fpasswd",
  ])("never serves a file outside the store for %s", async (path) => {
    const response = await rawGet(path.replace("APP", server.settings.appId));
    expect(response.status).toBeGreaterThanOrEqual(400);
    // An error status says nothing about the body, so the body is searched for text that
    // package.json or a passwd file would contain.
    expect(response.body).not.toContain('"devDependencies"');
    expect(response.body).not.toContain("root:");
  });
});

describe("in the browser", () => {
  it("serves the built game at / and thumbnails the page can draw", async () => {
    const page = await browser.newPage();
    const response = await page.goto(server.url);
    expect(response?.status()).toBe(200);
    const size = await page.evaluate(
      async (src) => {
        const img = new Image();
        img.crossOrigin = "anonymous";
        img.src = src;
        // Rejects if the bytes are not a drawable image, so the sizes below are never read from a
        // broken one.
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      },
      thumbUrl(server.url, server.settings.appId, "/content/alpaca.jpg"),
    );
    expect(size).toEqual([512, 512]);
    await page.close();
  });

  it("shows the picture credits as a readable page", async () => {
    const page = await browser.newPage();
    // Relies on server.url ending in a slash.
    await page.goto(`${server.url}credits`);
    expect(await page.locator("h1").textContent()).toBe("Picture credits");
    expect(await page.locator("tbody tr").count()).toBe(169);
    await page.close();
  });
});
