// Test helpers of the platform services: a report server that answers as told, a phone, settings.
import type { PlatformDeploySettings } from "../deploy/deploySettings";
import { setFetch } from "../engine";
import { FakeNative, Native } from "./native";
import { KestroConfig } from "./sdk/KestroConfig";

export const TEST_PLATFORM: PlatformDeploySettings = {
  reportServerUrl: "https://reports.test",
  reportAppId: "104857600123456789",
  reportAppKey: "5f0c2a9e7b3d4c1a8e6f0b2d9c7a5e3f",
  reportLibTag: "js",
  adRewardId: "a1b2c3d4e5f60718",
  adIntersId: "b2c3d4e5f6071829",
  adBannerId: "c3d4e5f60718293a",
  attribution: {
    firstVideo: "v1tok1",
    eighthVideo: "v8tok8",
    tenthVideo: "v10tok",
    revenue01: "r01tok",
    revenue05: "r05tok",
    firstPurchase: "p1tok1",
    everyPurchase: "patok0",
  },
  archiveBookName: "jigsaw",
  archiveUrl: "",
  packageName: "com.kestro.jigsaw",
  noticeId: "N0t1c3Id00000001",
  noticeSecret: "N0t1c3S3cr3t0001",
  noticeUrl: "",
  sandbox: true,
  debug: false,
};

export interface ReceivedReport {
  url: string;
  kind: string;
  name: string;
  signature: string;
  body: string;
  record: Record<string, unknown>;
  contentType: string | null;
}

/** How the fake server answers: a status with a body, a network error, or never. */
export type ServerMode = { status: number; body?: string } | "down" | "hang";

/** A report server behind `fetch` that records every request and answers as told. */
export class FakeReportServer {
  readonly received: ReportReceived[] = [];
  mode: ServerMode = { status: 200, body: '{"code":1,"msg":"ok"}' };

  install(): this {
    setFetch(this.fetch);
    return this;
  }

  /** Names of the reports received, in order. */
  names(): string[] {
    return this.received.map((r) => r.name);
  }

  last(name: string): ReportReceived | undefined {
    return this.received.filter((r) => r.name === name).at(-1);
  }

  readonly fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    const body = typeof init?.body === "string" ? init.body : new TextDecoder().decode(init?.body as Uint8Array);
    const [, , kind = "", , signature = "", name = ""] = new URL(url).pathname.split("/");
    const headers = new Headers(init?.headers);
    let record: Record<string, unknown> = {};
    try {
      record = JSON.parse(body);
    } catch {
      // multipart or text bodies stay unparsed
    }
    this.received.push({
      url,
      kind,
      name: decodeURIComponent(name),
      signature,
      body,
      record,
      contentType: headers.get("content-type"),
    });
    const mode = this.mode;
    if (mode === "down") throw new TypeError("fetch failed");
    if (mode === "hang") {
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    }
    const nullBody = mode.status === 204 || mode.status === 304;
    return new Response(nullBody ? null : (mode.body ?? ""), { status: mode.status });
  }) as typeof fetch;
}

type ReportReceived = ReceivedReport;

/** Lets pending fetches and their callbacks run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A scripted phone in place of the native side, with the test settings. */
export function usePhone(): FakeNative {
  const phone = new FakeNative();
  Native.use(phone);
  KestroConfig.source = TEST_PLATFORM;
  return phone;
}
