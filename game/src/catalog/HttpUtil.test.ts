import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { HTTP_CONTENT_TYPE, HTTP_ERROR, HTTP_METHOD, HttpError, HttpUtil } from "./HttpUtil";
import { hang, reply, startStandIn } from "./standInServer";

let standIn: Awaited<ReturnType<typeof startStandIn>>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(() => {
  vi.useRealTimers();
  standIn.seen.length = 0;
});

async function failure(promise: Promise<unknown>): Promise<HTTP_ERROR> {
  const err = await promise.then(
    () => null,
    (e) => e,
  );
  expect(err).toBeInstanceOf(HttpError);
  return (err as HttpError).code;
}

describe("HttpUtil", () => {
  it("sends a GET with its form text in the query and a POST with it as the body", async () => {
    standIn.answer(reply(200, '{"ok":1}'));
    await expect(HttpUtil.sendAsync(`${standIn.url}api/x`, { b: "2", a: "1,2" })).resolves.toEqual({ ok: 1 });
    await HttpUtil.sendAsync(`${standIn.url}api/x`);
    await HttpUtil.sendAsync(`${standIn.url}api/y`, { ids: "a,b" }, HTTP_METHOD.POST);
    await HttpUtil.sendAsync(`${standIn.url}api/z`, "raw=text", "POST");
    expect(standIn.seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ["GET", "/api/x?b=2&a=1,2", ""],
      ["GET", "/api/x", ""],
      ["POST", "/api/y", "ids=a,b"],
      ["POST", "/api/z", "raw=text"],
    ]);
    expect(standIn.seen[2].contentType).toBe("application/x-www-form-urlencoded");
  });

  it("takes a missing method as POST and hands the text to the success callback", async () => {
    standIn.answer(reply(201, "plain"));
    const got = await new Promise<unknown[]>((resolve) =>
      HttpUtil.send(`${standIn.url}cb`, (...args) => resolve(args), null, undefined, { a: 1 }),
    );
    expect(got).toEqual(["plain", { a: 1 }, 201, `${standIn.url}cb`]);
    expect(standIn.seen[0].method).toBe("POST");
  });

  it.each([
    ["an empty body completes with the empty text", reply(200, ""), ""],
    ["any 2xx counts", reply(204, ""), ""],
  ])("%s", async (_case, answer, expected) => {
    standIn.answer(answer);
    await expect(HttpUtil.sendAsync(standIn.url)).resolves.toBe(expected);
  });

  it("reads bytes for BINARY without a content type", async () => {
    standIn.answer(reply(200, "\x01\x02", "application/octet-stream"));
    const body = await HttpUtil.sendAsync(standIn.url, null, "POST", HTTP_CONTENT_TYPE.BINARY);
    expect(body).toEqual(new Uint8Array([1, 2]));
    expect(standIn.seen[0].contentType).toBeUndefined();
  });

  it.each([
    ["404", reply(404, '{"error":"no"}'), HTTP_ERROR.REQUEST_FAIL],
    ["500", reply(500, "oops"), HTTP_ERROR.REQUEST_FAIL],
    ["an HTML page with status 200", reply(200, "<html>login</html>", "text/html"), HTTP_ERROR.REQUEST_FAIL],
    ["truncated JSON", reply(200, '{"data":[{"id":'), HTTP_ERROR.REQUEST_FAIL],
  ])("%s fails", async (_case, answer, code) => {
    standIn.answer(answer);
    expect(await failure(HttpUtil.sendAsync(standIn.url))).toBe(code);
  });

  it("fails at once without a URL and sends nothing", async () => {
    expect(await failure(HttpUtil.sendAsync(""))).toBe(HTTP_ERROR.URL_NULL);
    expect(standIn.seen).toEqual([]);
  });

  it("fails with a network error when nobody listens", async () => {
    expect(await failure(HttpUtil.sendAsync("http://127.0.0.1:9/"))).toBe(HTTP_ERROR.REQUEST_FAIL);
  });

  it("times out after 10 s", async () => {
    standIn.answer(hang);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const pending = failure(HttpUtil.sendAsync(standIn.url));
    // Waits on real I/O turns: waitFor would move the fake clock itself.
    while (standIn.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe(HTTP_ERROR.REQUEST_TIMEOUT);
  });
});
