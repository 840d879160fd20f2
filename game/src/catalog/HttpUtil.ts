import { obj2HttpParam, type ParamSet } from "../../../protocol";
import { type HttpResult, http } from "../engine";
import { config } from "./config";

export enum HTTP_METHOD {
  GET = "GET",
  POST = "POST",
}

export enum HTTP_CONTENT_TYPE {
  TEXT = "application/x-www-form-urlencoded",
  /** The response is read as raw bytes. */
  BINARY = "arraybuffer",
}

export enum HTTP_ERROR {
  URL_NULL = -999,
  /** Network error, a status outside 200 to 399, or a success body that is not JSON. */
  REQUEST_FAIL = 50001,
  REQUEST_TIMEOUT = 50002,
}

export type HttpBody = string | Uint8Array;
export type HttpParams = ParamSet | string | null | undefined;
export type HttpSuccess = (response: HttpBody, params: HttpParams, status: number, url: string) => void;
export type HttpFailure = (code: HTTP_ERROR, params: HttpParams, status: number, url: string) => void;

/** Thrown (as the rejection) by `sendAsync`. */
export class HttpError extends Error {
  constructor(
    readonly code: HTTP_ERROR,
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${code} (status ${status}) for ${url}`);
  }
}

/** The small HTTP client of the content requests. Callbacks and completions run on the main thread. */
export class HttpUtil {
  static obj2HttpParam(params: ParamSet): string {
    return obj2HttpParam(params);
  }

  /**
   * Sends one request. Requests are always asynchronous here (`async` is accepted for the
   * callers' sake); each request reports exactly one outcome.
   */
  static send(
    url: string,
    onSuccess: HttpSuccess | null,
    onFailure: HttpFailure | null,
    method?: HTTP_METHOD | string,
    params?: HttpParams,
    contentType: HTTP_CONTENT_TYPE = HTTP_CONTENT_TYPE.TEXT,
    _async = true,
  ): void {
    if (!url) {
      onFailure?.(HTTP_ERROR.URL_NULL, params, 0, url);
      return;
    }
    const verb = typeof method === "string" && method ? method.toUpperCase() : HTTP_METHOD.POST;
    const form = typeof params === "string" ? params : params ? obj2HttpParam(params) : "";
    const target = verb === HTTP_METHOD.GET && form ? `${url}?${form}` : url;
    const request = {
      url: target,
      method: verb as "GET" | "POST",
      headers: contentType === HTTP_CONTENT_TYPE.TEXT ? { "Content-Type": HTTP_CONTENT_TYPE.TEXT } : undefined,
      body: verb === HTTP_METHOD.GET || form === "" ? undefined : form,
      timeoutMs: config.httpTimeoutMs,
    };
    const pending: Promise<HttpResult<HttpBody>> =
      contentType === HTTP_CONTENT_TYPE.BINARY ? http.bytes(request) : http.text(request);
    pending.then(
      (res) => {
        if (isSuccess(res)) call(() => onSuccess?.(res.body as HttpBody, params, res.status, url));
        else call(() => onFailure?.(failureCode(res), params, res.status, url));
      },
      () => call(() => onFailure?.(HTTP_ERROR.REQUEST_FAIL, params, 0, url)),
    );
  }

  /**
   * The body parsed as JSON (an empty body gives the empty text; bytes stay bytes), or a
   * rejection with an `HttpError`. A success body that is not JSON fails with REQUEST_FAIL.
   */
  static sendAsync(
    url: string,
    params?: HttpParams,
    method: HTTP_METHOD | string = HTTP_METHOD.GET,
    contentType: HTTP_CONTENT_TYPE = HTTP_CONTENT_TYPE.TEXT,
    async = true,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      HttpUtil.send(
        url,
        (body, _params, status) => {
          if (typeof body !== "string" || body === "") return resolve(body);
          try {
            resolve(JSON.parse(body));
          } catch {
            reject(new HttpError(HTTP_ERROR.REQUEST_FAIL, status, url));
          }
        },
        (code, _params, status) => reject(new HttpError(code, status, url)),
        method,
        params,
        contentType,
        async,
      );
    });
  }
}

/** 200 to 399 count as success; the engine calls only 2xx ok. */
function isSuccess(res: HttpResult<HttpBody>): boolean {
  return res.status >= 200 && res.status < 400 && (res.ok || (res.error === "http" && res.body !== undefined));
}

function failureCode(res: HttpResult<HttpBody>): HTTP_ERROR {
  return !res.ok && res.error === "timeout" ? HTTP_ERROR.REQUEST_TIMEOUT : HTTP_ERROR.REQUEST_FAIL;
}

/** A failing callback is logged and goes no further. */
function call(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error("HTTP callback failed", err);
  }
}
