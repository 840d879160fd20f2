/**
 * Sends HTTP requests through fetch and turns each outcome into a result value instead of an
 * exception. The text, bytes and json helpers differ only in how they read the body; json goes
 * through text and parses afterwards. One timer covers both the sending and the reading, and
 * callers check ok before using the body.
 */
export interface HttpRequest {
  url: string;
  method?: "GET" | "POST" | "PUT" | "DELETE";
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Milliseconds before the request is aborted; default 10 s. */
  timeoutMs?: number;
}

/**
 * A failed result has status 0 when no response arrived. A body comes with it only when the server
 * answered with an error status.
 */
export type HttpResult<T> =
  | { ok: true; status: number; body: T; headers: Headers }
  | { ok: false; status: number; error: "timeout" | "network" | "http"; message: string; body?: T };

import { SingletonRegistry } from "../core/SingletonRegistry";

type FetchFn = typeof fetch;

/**
 * Null means the global fetch, looked up at each request, so a later replacement of the global is
 * also picked up.
 */
let fetchImpl: FetchFn | null = null;
SingletonRegistry.register("fetch", () => setFetch(null));

/** Replaces fetch (tests). */
export function setFetch(fn: FetchFn | null): void {
  fetchImpl = fn;
}

/** Sends and reads the body under one time-out, so a body that stalls is aborted too. */
async function request<T>(req: HttpRequest, read: (res: Response) => Promise<T>): Promise<HttpResult<T>> {
  const timeoutMs = req.timeoutMs ?? 10_000;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let status = 0;
  try {
    const f = fetchImpl ?? globalThis.fetch;
    const res = await f(req.url, {
      method: req.method ?? "GET",
      headers: req.headers,
      body: req.body as BodyInit | undefined,
      signal: controller.signal,
    });
    status = res.status;
    // Read before the ok check, so an error page's body reaches the caller, and inside the try, so
    // a stall here still ends in the catch.
    const body = await read(res);
    if (!res.ok) return { ok: false, status, error: "http", message: res.statusText, body };
    return { ok: true, status, body, headers: res.headers };
  } catch (err) {
    // Only the timer aborts this controller, so an aborted signal means time-out. With a body that
    // stalls after a 200, the result is a timeout with status 200.
    if (controller.signal.aborted) {
      return { ok: false, status, error: "timeout", message: `timed out after ${timeoutMs} ms` };
    }
    return { ok: false, status, error: "network", message: String(err) };
  } finally {
    clearTimeout(timer);
  }
}

/** HTTP with a time-out; never throws, the result says what happened. */
export const http = {
  text(req: HttpRequest): Promise<HttpResult<string>> {
    return request(req, (r) => r.text());
  },
  bytes(req: HttpRequest): Promise<HttpResult<Uint8Array>> {
    return request(req, async (r) => new Uint8Array(await r.arrayBuffer()));
  },
  async json<T = unknown>(req: HttpRequest): Promise<HttpResult<T>> {
    const res = await http.text(req);
    if (!res.ok) return res as HttpResult<never>;
    try {
      return { ...res, body: JSON.parse(res.body) as T };
    } catch (err) {
      return { ok: false, status: res.status, error: "http", message: `bad JSON: ${String(err)}` };
    }
  },
};
