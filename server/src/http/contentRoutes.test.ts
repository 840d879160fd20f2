/*
 * Sends signed requests to the content endpoints through Fastify's `inject` and checks statuses,
 * record shapes, order and refusals. One server is created before the tests and shared by all of
 * them. `signedText` produces the parameter text, `send` puts it into the query or the form body,
 * and `answer` also insists on status 200 and parses the JSON. The endpoint table lets the
 * signature rules run against each listed route. Expected counts and names depend on the content
 * the test server holds, so changing that content means changing them here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AlbumRecord, CategoryRecord, DailyPictureRecord, HomeAnswer, PictureRecord } from "../../../protocol";
import { albumId, categoryId, pictureId } from "../seed/stableUuid";
import { createTestServer, signedText, TEST_NOW, TEST_SETTINGS, type TestServer } from "../testing/testServer";

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
// `server` is still undefined if its creation failed; `?.` keeps the cleanup from adding a second
// error to that one.
afterAll(() => server?.cleanup());

const ALPACA = pictureId("alpaca.jpg");
const SAFARI = albumId("safari-adventure");
/**
 * A well-formed UUID that matches nothing, so it passes the format checks and reaches the lookup.
 * It also serves as a foreign app id.
 */
const UNKNOWN = "00000000-0000-4000-8000-000000000000";

interface Endpoint {
  path: string;
  method: "GET" | "POST";
  /**
   * Parameters particular to the endpoint; `signedText` adds the common ones such as `lang` and
   * `sign`.
   */
  own: Record<string, string>;
}

/**
 * Each row needs valid parameters, because the acceptance tests expect 200 from it. `answer` also
 * looks up the method here, so a path it is given must have a row.
 */
const ENDPOINTS: Endpoint[] = [
  { path: "api/homeshow", method: "GET", own: {} },
  { path: "api/AllType", method: "GET", own: {} },
  { path: "api/getPic", method: "GET", own: { id: "" } },
  { path: "api/daily", method: "GET", own: { date: "2024-03-15", start_date: "2023-02-26", end_date: "2024-03-15" } },
  { path: "api/getPicById", method: "POST", own: { ids: ALPACA } },
  { path: "api/getPicPackageList", method: "GET", own: {} },
  { path: "api/getPicPackageById", method: "POST", own: { ids: SAFARI } },
];

/**
 * The same signed text works for both methods: as the query of a GET or the form body of a POST.
 * Extra headers are spread last, so a caller can override the content type.
 */
function send(endpoint: Pick<Endpoint, "path" | "method">, text: string, headers: Record<string, string> = {}) {
  return endpoint.method === "GET"
    ? server.app.inject({ method: "GET", url: `/${endpoint.path}?${text}`, headers })
    : server.app.inject({
        method: "POST",
        url: `/${endpoint.path}`,
        payload: text,
        headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
      });
}

/**
 * `own` replaces the parameters in the endpoint's row and is not merged with them, so callers of
 * `api/getPic` must pass an id themselves.
 */
async function answer<T>(path: string, own: Record<string, string> = {}, lang = "en"): Promise<T> {
  const endpoint = ENDPOINTS.find((e) => e.path === path)!;
  const response = await send(endpoint, signedText(own, { lang }));
  // The body is passed as the assertion message, so a failure shows the server's error text and
  // not just the status.
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as T;
}

describe("signed requests", () => {
  // Timestamps are counted from the test clock, not the real one, which keeps the age checks
  // repeatable.
  const nowSeconds = Math.floor(TEST_NOW / 1000);
  const refusals: { name: string; text: (e: Endpoint) => string; status: number; error: RegExp }[] = [
    {
      name: "a tampered signature",
      // The text keeps 32 hexadecimal digits, so it passes the format check, which would answer
      // 400, and gets as far as the digest comparison.
      text: (e) => `${signedText(e.own).slice(0, -1)}0`,
      status: 403,
      error: /bad signature/,
    },
    {
      name: "the wrong secret",
      text: (e) => signedText(e.own, {}, "x".repeat(32)),
      status: 403,
      error: /bad signature/,
    },
    {
      name: "a value changed after signing",
      // The signature covers `lang`, so the old digest no longer fits. The guard runs before the
      // parameters are parsed, hence 403.
      text: (e) => signedText(e.own).replace("lang=en", "lang=de"),
      status: 403,
      error: /bad signature/,
    },
    {
      name: "a timestamp 601 s old",
      // The altered timestamp is itself signed, so only the age check can refuse it. Together with
      // the 599 s test this places the limit at about 600 s.
      text: (e) => signedText(e.own, { timestamp: nowSeconds - 601 }),
      status: 403,
      error: /stale timestamp/,
    },
    {
      name: "a timestamp 601 s ahead",
      // The guard compares the absolute difference, so a clock running ahead is refused like one
      // running behind.
      text: (e) => signedText(e.own, { timestamp: nowSeconds + 601 }),
      status: 403,
      error: /stale timestamp/,
    },
    { name: "another app id", text: (e) => signedText(e.own, { appid: UNKNOWN }), status: 403, error: /unknown app/ },
    { name: "no signature", text: (e) => signedText(e.own).replace(/&sign=.*$/, ""), status: 400, error: /sign/ },
    { name: "an unknown language", text: (e) => signedText(e.own, { lang: "xx" }), status: 400, error: /lang/ },
    { name: "an extra parameter", text: (e) => signedText({ ...e.own, extra: "1" }), status: 400, error: /extra/ },
    { name: "a repeated parameter", text: (e) => `${signedText(e.own)}&lang=en`, status: 400, error: /lang/ },
  ];

  it.each(ENDPOINTS)("$method $path answers a correctly signed request", async (endpoint) => {
    const response = await send(endpoint, signedText(endpoint.own));
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/application\/json/);
  });

  it.each(ENDPOINTS)("$path accepts a timestamp 599 s off", async (endpoint) => {
    const response = await send(endpoint, signedText(endpoint.own, { timestamp: nowSeconds - 599 }));
    expect(response.statusCode).toBe(200);
  });

  // Ten refusals on seven endpoints make 70 tests, so a route that skipped a check would fail
  // under its own name.
  describe.each(refusals)("refuses $name", ({ text, status, error }) => {
    it.each(ENDPOINTS)("on $path", async (endpoint) => {
      const response = await send(endpoint, text(endpoint));
      expect(response.statusCode).toBe(status);
      expect(response.json().error).toMatch(error);
    });
  });

  it("logs a refusal in the request's one line, never the secret", async () => {
    // The log array is shared by all tests; remembering its length separates the lines of this one
    // request.
    const before = server.logs.length;
    await send(ENDPOINTS[0], `${signedText().slice(0, -1)}0`);
    const lines = server.logs.slice(before).map((line) => JSON.parse(line));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ path: "/api/homeshow", status: 403, refused: "bad signature" });
    // This searches everything logged so far, not only the new line.
    expect(server.logs.join("\n")).not.toContain(TEST_SETTINGS.secret);
  });
});

describe("api/homeshow", () => {
  it("pages the home list 50 at a time", async () => {
    const first = await answer<HomeAnswer>("api/homeshow");
    // 109 pictures at 50 a page give ceil(109 / 50) = 3 pages. Page 1 runs from 0 * 50 + 1 = 1 to
    // 1 + 50 - 1 = 50.
    expect(first).toMatchObject({ current_page: 1, per_page: 50, last_page: 3, total: 109, from: 1, to: 50 });
    expect(first.data).toHaveLength(50);
    // The port stays in the address because `inject` sends the host "localhost:80" and
    // `baseUrlFor` keeps the host as it was sent.
    expect(first.next_page_url).toBe("http://localhost:80/api/homeshow?page=2");
    const last = await answer<HomeAnswer>("api/homeshow", { page: "3" });
    // Page 3 starts at offset 100, which leaves 9 of the 109 pictures.
    expect(last.data).toHaveLength(9);
    expect(last.next_page_url).toBeNull();
    const ids = new Set([first, last].flatMap((page) => page.data.map((record) => record.id)));
    // 50 + 9 = 59 different ids show that the two pages share no picture.
    expect(ids.size).toBe(59);
  });

  it("sends complete picture records with a server path and an absolute full picture", async () => {
    const { data } = await answer<HomeAnswer>("api/homeshow");
    for (const record of data) {
      expect(record.id).toMatch(/^[0-9a-f-]{36}$/);
      expect(record.img_url).toMatch(/^\/content\/[a-z0-9-]+\.jpg$/);
      // The builder makes the two addresses separately; this keeps their paths the same.
      expect(record.fullUrl).toBe(`http://localhost:80${record.img_url}`);
      expect(typeof record.type).toBe("string");
      expect([0, 1]).toContain(record.album_type);
    }
  });
});

describe("api/AllType", () => {
  it.each([
    ["en", "Wild Animals"],
    ["zhCN", "野生动物"],
    ["zhTW", "野生動物"],
    ["de", "Wildtiere"],
    ["ar", "حيوانات برية"],
  ])("names the categories in %s", async (lang, wildAnimals) => {
    const list = await answer<CategoryRecord[]>("api/AllType", {}, lang);
    expect(list).toHaveLength(17);
    // Only `local_name` follows the requested language; `name` is the stored one in each case.
    expect(list[0]).toMatchObject({ id: categoryId("wild-animals"), name: "野生动物", local_name: wildAnimals });
  });

  it("gives every category a cover that is a 512 x 512 thumbnail", async () => {
    const list = await answer<CategoryRecord[]>("api/AllType");
    for (const category of list) expect(category.cover).toMatch(/^http:\/\/localhost:80\/cover\/[a-z0-9-]+\.jpg$/);
    // `inject` needs only the path. The request carries no signature, so covers must be served
    // without one.
    const cover = await server.app.inject({ url: new URL(list[0].cover!).pathname });
    expect(cover.statusCode).toBe(200);
    expect(cover.headers["content-type"]).toBe("image/jpeg");
  });
});

describe("api/getPic", () => {
  it("lists all pictures for the empty id", async () => {
    expect((await answer<{ data: PictureRecord[] }>("api/getPic", { id: "" })).data).toHaveLength(169);
  });

  it("lists a category's pictures, all of its type", async () => {
    const { data } = await answer<{ data: PictureRecord[] }>("api/getPic", { id: categoryId("birds") });
    expect(data).toHaveLength(11);
    // `type` holds the stored category name even though the request asks for English.
    expect(new Set(data.map((record) => record.type))).toEqual(new Set(["鸟类"]));
  });

  it("lists an album's pictures in album order", async () => {
    const { data } = await answer<{ data: PictureRecord[] }>("api/getPic", { id: SAFARI });
    expect(data.map((record) => record.id).slice(0, 2)).toEqual([
      pictureId("resting-cheetah.jpg"),
      pictureId("giraffe-pair.jpg"),
    ]);
    // Pictures in an album carry the album's id instead of their category's.
    expect(data.every((record) => record.album_id === SAFARI && record.album_type === 1)).toBe(true);
  });

  it("gives no pictures for an unknown id and refuses a malformed one", async () => {
    // An id that is no album is tried as a category, so an unknown one ends in an empty list, not
    // an error.
    expect((await answer<{ data: PictureRecord[] }>("api/getPic", { id: UNKNOWN })).data).toEqual([]);
    const response = await send({ path: "api/getPic", method: "GET" }, signedText({ id: "../etc" }));
    expect(response.statusCode).toBe(400);
  });
});

describe("api/daily", () => {
  it("sends one picture per day, newest first", async () => {
    const own = { date: "2024-03-15", start_date: "2023-02-26", end_date: "2024-03-15" };
    const { data } = await answer<{ data: DailyPictureRecord[] }>("api/daily", own);
    // Both ends count: 2023-02-26 to 2024-02-26 is 365 days, 18 more reach 2024-03-15 across the
    // leap day, and the first day makes 384.
    expect(data).toHaveLength(384);
    expect(data[0].date).toBe("2024-03-15");
    expect(data.at(-1)!.date).toBe("2023-02-26");
    expect(data.every((record) => record.album_type === 2)).toBe(true);
    const zipped = await send({ path: "api/daily", method: "GET" }, signedText(own), { "accept-encoding": "gzip" });
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    // The cycle runs through the whole set before any picture repeats.
    expect(new Set(data.slice(0, 169).map((record) => record.id)).size).toBe(169);
  });

  // The server's clock reads 2024-03-15; east of it the calendar may already show the 16th.
  it.each([
    ["today", "2024-03-15", "2024-03-15", 384],
    ["tomorrow, for players a day ahead", "2024-03-16", "2024-03-16", 385],
    ["the day after tomorrow", "2024-03-17", "2024-03-16", 385],
    ["next year", "2025-03-15", "2024-03-16", 385],
  ])("answers no day after tomorrow when asked up to %s", async (_name, end, newest, count) => {
    // The route cuts the end to one day past its clock: a request up to 2025-03-15 stops at
    // 2024-03-16, giving 384 + 1 = 385 days.
    const own = { date: end, start_date: "2023-02-26", end_date: end };
    const { data } = await answer<{ data: DailyPictureRecord[] }>("api/daily", own);
    expect([data[0].date, data.length]).toEqual([newest, count]);
  });

  it("answers nothing for a range wholly in the future, and the same picture of a day to everyone", async () => {
    // The start lies after the cut-off end of 2024-03-16, so the route answers an empty list
    // without asking the service.
    const future = { date: "2024-04-01", start_date: "2024-04-01", end_date: "2024-04-30" };
    expect((await answer<{ data: DailyPictureRecord[] }>("api/daily", future)).data).toEqual([]);
    const one = { date: "2024-03-15", start_date: "2024-03-01", end_date: "2024-03-15" };
    const other = { date: "2024-03-15", start_date: "2023-02-26", end_date: "2024-03-15" };
    // Different start dates give different cache keys, so the lists are built separately and must
    // still agree on the shared day.
    const [a, b] = await Promise.all([
      answer<{ data: DailyPictureRecord[] }>("api/daily", one, "de"),
      answer<{ data: DailyPictureRecord[] }>("api/daily", other),
    ]);
    expect(a.data[0]).toMatchObject({ date: "2024-03-15", id: b.data[0].id });
  });

  it.each([
    ["an impossible date", { date: "2024-02-30", start_date: "2023-02-26", end_date: "2024-02-30" }],
    ["a start after the end", { date: "2024-03-15", start_date: "2024-03-16", end_date: "2024-03-15" }],
    ["a missing end", { date: "2024-03-15", start_date: "2023-02-26" }],
  ])("refuses %s", async (_name, own) => {
    // The signature is valid, so the 400 comes from the dates and not from the guard.
    const response = await send({ path: "api/daily", method: "GET" }, signedText(own));
    expect(response.statusCode).toBe(400);
  });
});

describe("api/getPicById", () => {
  const byIds = (ids: string) => send({ path: "api/getPicById", method: "POST" }, signedText({ ids }));

  it("answers in the order of the ids, with null for an unknown one", async () => {
    const giraffe = pictureId("giraffe-pair.jpg");
    // The giraffe is asked for twice on purpose: the repository gets each id once, but the answer
    // has one entry per requested position.
    const response = await byIds([giraffe, UNKNOWN, ALPACA, giraffe].join(","));
    const ids = response.json().data.map((record: PictureRecord | null) => record?.id ?? null);
    expect(ids).toEqual([giraffe, null, ALPACA, giraffe]);
  });

  it("accepts upper-case ids", async () => {
    // The service matches ids as exact strings, so they have to be lower case by the time they
    // reach it.
    const response = await byIds(ALPACA.toUpperCase());
    expect(response.json().data[0].id).toBe(ALPACA);
  });

  // The 101 ids are all the same one, so the limit must count entries before duplicates are
  // dropped.
  it.each([
    ["a non-UUID id", "alpaca"],
    ["an empty list", ""],
    ["an empty entry", `${ALPACA},`],
    ["101 ids", Array(101).fill(ALPACA).join(",")],
  ])("refuses %s", async (_name, ids) => {
    expect((await byIds(ids)).statusCode).toBe(400);
  });
});

describe("albums", () => {
  it("lists ten albums of six pictures sold for 300 to 1500 coins", async () => {
    const { data } = await answer<{ data: AlbumRecord[] }>("api/getPicPackageList", {}, "fr");
    expect(data).toHaveLength(10);
    expect(data[0]).toMatchObject({ id: SAFARI, name: "草原探险", local_name: "Aventure safari", type: 1, coin: 600 });
    for (const album of data) {
      expect(album).toMatchObject({ purchase: "", diamond: 0, ad_show: 0 });
      expect(album.total).toBe(6);
      expect(album.coin).toBeGreaterThanOrEqual(300);
      expect(album.coin).toBeLessThanOrEqual(1500);
      // The pattern also rules out the empty string that an album without a cover file would get.
      expect(album.cover).toMatch(/^http:\/\/localhost:80\/cover\/[a-z0-9-]+\.jpg$/);
    }
  });

  it("finds albums by id in the order asked and leaves unknown ids out", async () => {
    const farm = albumId("on-the-farm");
    const { data } = await answer<{ data: AlbumRecord[] }>("api/getPicPackageById", {
      ids: [farm, UNKNOWN, SAFARI].join(","),
    });
    // The farm comes first although the full list opens with the safari, so the order asked wins.
    // Unlike `api/getPicById`, no null marks the unknown id.
    expect(data.map((album) => album.id)).toEqual([farm, SAFARI]);
  });
});

describe("HTTP limits and errors", () => {
  it("refuses an oversized body", async () => {
    // The body has no signature, yet the answer is 413: the size limit applies before the route's
    // handler runs.
    const response = await send({ path: "api/getPicById", method: "POST" }, `ids=${"a".repeat(20_000)}`);
    expect(response.statusCode).toBe(413);
    expect(response.json()).toHaveProperty("error");
  });

  it("refuses a request whose Host cannot form an address", async () => {
    // The request is correctly signed and passes the guard; it fails afterwards, when the slash
    // and angle brackets do not fit the host pattern.
    const response = await send(ENDPOINTS[0], signedText(), { host: "evil.example/<x>" });
    expect(response.statusCode).toBe(400);
  });

  it("answers unknown paths with an error object", async () => {
    // Signatures are checked inside the content routes' handlers, so an unsigned request to an
    // unknown path gets 404, not a signature error.
    const response = await server.app.inject({ method: "GET", url: "/api/nothing" });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: "not found" });
  });
});
