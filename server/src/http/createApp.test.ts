/*
 * Runs the whole app in process through Fastify's inject, with a stub repository per test, an
 * image store that holds nothing and a fixed clock. Each test passes in the repository methods its
 * route needs, sends one signed request and checks the answer. The log goes to an array, so a test
 * can compare what the client sees with what the server recorded.
 */
import { Writable } from "node:stream";
import { describe, expect, it } from "vitest";
import type { ImageStore } from "../images/ImageStore";
import { ThumbnailService } from "../images/ThumbnailService";
import type { ContentRepository } from "../storage/ContentRepository";
import { signedText, TEST_NOW, TEST_SETTINGS } from "../testing/testServer";
import { createApp } from "./createApp";

const emptyStore: ImageStore = { read: async () => undefined, has: async () => false, write: async () => {} };

/**
 * The cast hides absent methods from the compiler: a route that calls one the test did not supply
 * throws a TypeError and answers 500.
 */
async function appWith(repository: Partial<ContentRepository>, serverUrl = "") {
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      // Without this call the stream would hold back every later log line.
      done();
    },
  });
  const app = await createApp({
    settings: { ...TEST_SETTINGS, serverUrl },
    repository: repository as ContentRepository,
    store: emptyStore,
    thumbnails: new ThumbnailService(emptyStore, "/nonexistent"),
    logger: { level: "info", stream },
    now: () => TEST_NOW,
  });
  return { app, logs };
}

describe("the HTTP app", () => {
  it("answers a failure inside with a bare error and keeps the details in the log", async () => {
    const failure = new Error("connection to db-internal:5432 lost");
    const { app, logs } = await appWith({
      listAlbums: async () => {
        throw failure;
      },
    });
    // The text is signed so that the request passes the signature check and reaches the throwing
    // repository.
    const response = await app.inject({ url: `/api/getPicPackageList?${signedText()}` });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: "internal server error" });
    expect(response.body).not.toContain("db-internal");
    expect(logs.join("")).toContain("db-internal");
  });

  it("builds addresses on the configured base URL and lets any origin read answers", async () => {
    const { app } = await appWith(
      {
        listCategories: async () => [],
        picturesByIds: async () => [],
        homePage: async () => ({ pictures: [], total: 0 }),
      },
      "https://cdn.example.com/jigsaw/",
    );
    const response = await app.inject({ url: `/api/homeshow?${signedText()}`, headers: { host: "attacker.example" } });
    // The base URL ends in a slash and the path still has a single one; a total of 0 still counts
    // as one page.
    expect(response.json()).toMatchObject({ path: "https://cdn.example.com/jigsaw/api/homeshow", last_page: 1 });
    expect(response.headers["access-control-allow-origin"]).toBe("*");
  });
});
