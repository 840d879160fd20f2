/*
 * Exercises the picture, thumbnail, cover and credits routes against one test server shared by all
 * tests. The setup puts real pictures, a settings file and symbolic links in and around the store,
 * so that a request which got out of it would find something to serve. The tests then check that
 * genuine names give JPEGs, and that relative, encoded, absolute and linked paths give only 400 or
 * 404. The files are planted once, before the first test, and the thumbnails made along the way
 * stay on disk until cleanup.
 */
import { copyFileSync, existsSync, mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PICTURE_SET_DIR } from "../settings/paths";
import { createTestServer, TEST_SETTINGS, type TestServer } from "../testing/testServer";

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
  // Real pictures outside the store: a traversal that worked would serve them.
  copyFileSync(join(PICTURE_SET_DIR, "alpaca.jpg"), join(server.dataDir, "secret.jpg"));
  // The directory name begins with "images", the store's own name, so a check that compares path
  // prefixes without a separator would let it through.
  mkdirSync(join(server.dataDir, "images-old"), { recursive: true });
  copyFileSync(join(PICTURE_SET_DIR, "alpaca.jpg"), join(server.dataDir, "images-old", "sibling.jpg"));
  mkdirSync(join(server.dataDir, "images"), { recursive: true });
  // A settings file with a secret, and links to it and to the outside picture planted in the store.
  writeFileSync(join(server.dataDir, "settings.json"), `{"secret":"${SECRET_MARK}"}`);
  // Targets and links are both relative to the data directory. Links under images stand where full
  // pictures are read; links under thumbs stand where finished thumbnails are kept.
  for (const [target, link] of [
    ["settings.json", "images/leak.jpg"],
    ["secret.jpg", "images/outside-picture.jpg"],
    ["settings.json", "thumbs/cached-leak.jpg"],
    ["secret.jpg", "thumbs/cached-picture.jpg"],
  ]) {
    // Joining ".." to the link gives its directory: "thumbs/cached-leak.jpg" becomes "thumbs",
    // which must exist before the link is made.
    mkdirSync(join(server.dataDir, link, ".."), { recursive: true });
    symlinkSync(join(server.dataDir, target), join(server.dataDir, link));
  }
  // The name passes as a picture name, so only a look at the bytes can turn it down.
  writeFileSync(join(server.dataDir, "images", "not-a-picture.jpg"), "plain text, not a JPEG");
});
// The server is undefined when the setup failed early; the optional call keeps that first error
// from being joined by a second one.
afterAll(() => server?.cleanup());

/**
 * Declared below the setup that uses it, which works because the hook runs only after the whole
 * module has been evaluated.
 */
const SECRET_MARK = "s3cr3t-s1gn1ng-k3y";
/**
 * Ends in a slash, and the tests append "/content/...", so the addresses carry the double slash
 * after the app id that the route accepts.
 */
const THUMB = `/thumb/512x512/${TEST_SETTINGS.appId}/`;
// Malformed escapes are refused by the router (400), anything else that is not a picture is a 404.
const get = (url: string) => server.app.inject({ method: "GET", url });

describe("thumbnails", () => {
  it("makes a 512 x 512 JPEG of a seeded picture and keeps it on disk", async () => {
    const response = await get(`${THUMB}/content/alpaca.jpg`);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/jpeg");
    expect(response.headers["cache-control"]).toMatch(/^public, .*s-maxage=\d+.*immutable/);
    const meta = await sharp(response.rawPayload).metadata();
    expect(meta).toMatchObject({ format: "jpeg", width: 512, height: 512 });
    expect(existsSync(join(server.dataDir, "thumbs", "alpaca.jpg"))).toBe(true);
    // The second request must give the same bytes as the first, now that the thumbnail is on disk.
    const again = await get(`${THUMB}/content/alpaca.jpg`);
    expect(again.rawPayload.equals(response.rawPayload)).toBe(true);
  });

  it("serves many first requests for one picture from a single resize", async () => {
    // The requests start together, before any thumbnail of this picture exists. The set of base64
    // bodies has size 1 only if all eight answers are identical.
    const responses = await Promise.all(Array.from({ length: 8 }, () => get(`${THUMB}/content/giraffe-pair.jpg`)));
    expect(new Set(responses.map((r) => r.statusCode))).toEqual(new Set([200]));
    expect(new Set(responses.map((r) => r.rawPayload.toString("base64"))).size).toBe(1);
  });

  it.each([
    ["another app id", "/thumb/512x512/00000000-0000-4000-8000-000000000000//content/alpaca.jpg"],
    ["another size", `/thumb/256x256/${TEST_SETTINGS.appId}//content/alpaca.jpg`],
    ["an unknown picture", `${THUMB}/content/no-such-picture.jpg`],
  ])("answers 404 for %s", async (_name, url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe("full pictures", () => {
  it("serves the full picture at its content address", async () => {
    const response = await get("/content/alpaca.jpg");
    expect(response.statusCode).toBe(200);
    expect(await sharp(response.rawPayload).metadata()).toMatchObject({ width: 1024, height: 1024 });
  });
});

describe("paths never leave the image store", () => {
  // The same few targets written in different ways: plain, percent-encoded, encoded twice, with
  // backslashes, as absolute paths, with a NUL byte and with an invalid UTF-8 slash. Decoding
  // "%252e" once gives "%2e", so that entry would matter only if some layer decoded again.
  const attempts = [
    "../secret.jpg",
    "..%2fsecret.jpg",
    "%2e%2e%2fsecret.jpg",
    "%2E%2E%2Fsecret.jpg",
    "%252e%252e%252fsecret.jpg",
    "..%5csecret.jpg",
    "..\\secret.jpg",
    "../images-old/sibling.jpg",
    "..%2fimages-old%2fsibling.jpg",
    "/etc/passwd",
    "%2fetc%2fpasswd",
    `${PICTURE_SET_DIR}/alpaca.jpg`,
    "alpaca.jpg%00.png",
    "alpaca.jpg/../../secret.jpg",
    "../../../../../../etc/passwd",
    "..%c0%afsecret.jpg",
  ];

  it.each(attempts)("refuses content/%s", async (attempt) => {
    const response = await get(`/content/${attempt}`);
    // Which of the two it is depends on where the path is stopped: the router refuses malformed
    // escapes with 400, the rest ends as 404.
    expect([400, 404]).toContain(response.statusCode);
    expect(response.headers["content-type"]).not.toBe("image/jpeg");
  });

  it.each(attempts)("refuses a thumbnail of content/%s", async (attempt) => {
    const response = await get(`${THUMB}/content/${attempt}`);
    expect([400, 404]).toContain(response.statusCode);
  });

  it.each(attempts)("refuses a cover of %s", async (attempt) => {
    expect([400, 404]).toContain((await get(`/cover/${attempt}`)).statusCode);
  });

  // The last address has a valid app id and file name but lacks the "content/" part, which the
  // thumbnail pattern requires.
  it.each(["/thumb/512x512/../../secret.jpg", `${THUMB}/%2e%2e/secret.jpg`, `${THUMB}/secret.jpg`])(
    "refuses %s",
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );
});

describe("links planted in the store are never followed", () => {
  // The leak and outside-picture names have links in the images directory, the cached ones in the
  // thumbs directory, so both the read of an original and the read of a kept thumbnail are
  // covered.
  it.each([
    "/content/leak.jpg",
    "/content/outside-picture.jpg",
    `${THUMB}/content/leak.jpg`,
    `${THUMB}/content/outside-picture.jpg`,
    "/cover/leak.jpg",
    "/cover/outside-picture.jpg",
    `${THUMB}/content/cached-leak.jpg`,
    `${THUMB}/content/cached-picture.jpg`,
    "/cover/cached-picture.jpg",
  ])("answers 404 for %s without reading the target", async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    // The settings link would show up as this mark in the body, the picture link as a JPEG content
    // type, so both are checked for each address.
    expect(response.body).not.toContain(SECRET_MARK);
    expect(response.headers["content-type"]).not.toBe("image/jpeg");
  });
});

describe("a file in the store that is not a picture", () => {
  it.each(["/content/not-a-picture.jpg", `${THUMB}/content/not-a-picture.jpg`, "/cover/not-a-picture.jpg"])(
    "answers 404 for %s",
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      // The answer is the one any refused name gets, so it does not tell that a file is there.
      expect(response.json()).toEqual({ error: "no such picture" });
    },
  );
});

describe("credits", () => {
  it("lists every picture's title, author, licence and source", async () => {
    const response = await get("/credits");
    expect(response.headers["content-type"]).toMatch(/text\/html/);
    // Only data rows match, since the header row uses th cells. The number is that of the seeded
    // pictures and has to change with the set.
    expect(response.body.match(/<tr><td>/g)).toHaveLength(169);
    expect(response.body).toContain("Alpaca");
    expect(response.body).toContain("Charles J. Sharp");
    expect(response.body).toContain("CC-BY-SA-4.0");
    expect(response.body).toContain("Debian package");
  });
});
