import { http, Lazy } from "../../engine";
import { KestroConfig } from "../sdk/KestroConfig";
import { KestroTool } from "../sdk/KestroTool";
import { KestroFormData } from "./KestroFormData";

/** What a failed request hands its failure callback. */
export interface HttpFailure {
  msg: string;
  /** The HTTP status when the server answered with one outside 200 to 299. */
  status?: number;
}

export type HttpSuccess = (result: unknown) => void;
export type HttpFail = (failure: HttpFailure) => void;

export const CONNECT_FAILED = "当前链接失败";
export const CONNECT_TIMEOUT = "当前链接超时";

interface RequestInit {
  url: string;
  method: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/**
 * The HTTP wrapper shared by reports, the cloud archive and notices. Every request ends in exactly
 * one callback: success for a 2xx answer (with its JSON, or undefined when the body is not JSON),
 * failure for a network error, a time-out or any other status.
 */
export class KestroHttp {
  private static readonly holder = new Lazy("KestroHttp", () => new KestroHttp());

  static get instance(): KestroHttp {
    return KestroHttp.holder.get();
  }

  getByUrl(url: string, success?: HttpSuccess, failure?: HttpFail, headers?: Record<string, string>): Promise<void> {
    return this.send({ url, method: "GET", headers }, success, failure);
  }

  /** Posts the record's JSON text (a text is posted as it is); the JSON content type only on request. */
  postUrl(url: string, record: unknown, success?: HttpSuccess, failure?: HttpFail, json = false): Promise<void> {
    const body = typeof record === "string" ? record : JSON.stringify(record);
    const headers = json ? { "Content-Type": "application/json" } : undefined;
    return this.send({ url, method: "POST", body, headers }, success, failure);
  }

  postFormData(
    url: string,
    fields: ReadonlyArray<readonly [string, string | number]>,
    success?: HttpSuccess,
    failure?: HttpFail,
    extraHeaders?: Record<string, string>,
  ): Promise<void> {
    const form = new KestroFormData();
    for (const [name, value] of fields) form.append(name, value);
    KestroTool.print(Object.fromEntries(fields));
    const headers = { ...extraHeaders, "Content-Type": `multipart/form-data; boundary=${KestroFormData.boundary}` };
    return this.send({ url, method: "POST", body: form.arrayBuffer(), headers }, success, failure);
  }

  private async send(init: RequestInit, success?: HttpSuccess, failure?: HttpFail): Promise<void> {
    const res = await http.text({ ...init, timeoutMs: KestroConfig.httpTimeOut });
    if (res.ok) {
      const result = parseJson(res.body);
      const code = (result as { code?: unknown } | undefined)?.code;
      if (result && typeof result === "object" && code !== 1) KestroTool.print((result as { msg?: unknown }).msg);
      success?.(result);
      return;
    }
    if (res.error === "timeout") failure?.({ msg: CONNECT_TIMEOUT });
    else if (res.error === "network") failure?.({ msg: CONNECT_FAILED });
    else failure?.({ msg: `HTTP ${res.status}`, status: res.status });
  }
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}
