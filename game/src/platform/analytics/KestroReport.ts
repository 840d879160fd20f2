import { hex_hmac_sha256, ReportKind, reportPath, USER_REPORT_NAME } from "../../../../protocol";
import { wallClock } from "../../engine";
import { type HttpFail, type HttpSuccess, KestroHttp } from "./KestroHttp";

/** What every report says about the player and the app, read when the report is built. */
export interface ReportSubject {
  /** The analytics id. */
  uid(): string;
  os(): string;
  /** The app version now. */
  version(): string;
  /** The app version at the first start. */
  firstOpenVersion(): string;
  /** Total online seconds. */
  onlineSeconds(): number;
  /** The client library tag. */
  libTag(): string;
}

export interface PlayerSummary {
  payCount: number;
  payAmount: number;
  adCount: number;
  adRevenue: number;
  level: number;
}

export type ReportParams = Readonly<Record<string, unknown>> | null | undefined;

const ZERO_SUMMARY: PlayerSummary = { payCount: 0, payAmount: 0, adCount: 0, adRevenue: 0, level: 0 };

/** Now as Unix seconds in a 10-digit text: the first ten digits of the millisecond count. */
function nowText(): string {
  return String(Math.floor(wallClock.now())).slice(0, 10);
}

/** Builds, signs and posts reports. The body posted is exactly the text that was signed. */
export class KestroReport {
  constructor(
    private readonly server: string,
    private readonly appId: string,
    private readonly appKey: string,
    private readonly debugFlag: number,
    private readonly subject: ReportSubject,
  ) {}

  /** One event: the report attributes, then the event's own parameters. */
  track(name: string, params: ReportParams, success?: HttpSuccess, failure?: HttpFail): Promise<void> {
    const record = this.attributes();
    for (const [key, value] of Object.entries(params ?? {})) {
      if (value === undefined || value === null) continue;
      record[key] = value;
    }
    return this.post(ReportKind.event, name, record, success, failure);
  }

  /** The player summary; without arguments every count, amount and the level are 0. */
  trackUserData(summary: Partial<PlayerSummary> = {}, success?: HttpSuccess, failure?: HttpFail): Promise<void> {
    const s = { ...ZERO_SUMMARY, ...summary };
    const now = nowText();
    const record = {
      __distinct_id: this.subject.uid(),
      __reg_time: now,
      __update_time: now,
      __client_time: now,
      __os_version: this.subject.version(),
      __system: this.subject.os(),
      __first_open: now,
      __pay_count: s.payCount,
      __pay_amount: s.payAmount,
      __ad_show: s.adCount,
      __ad_revenue: s.adRevenue,
      __level: s.level,
      __first_open_version: this.subject.firstOpenVersion(),
    };
    const logged = this.debugFlag === 1 || this.debugFlag === 2;
    return this.post(
      ReportKind.user,
      USER_REPORT_NAME,
      record,
      (result) => {
        if (logged) console.debug("player summary answered", result);
        success?.(result);
      },
      (error) => {
        if (logged) console.debug("player summary failed", error);
        failure?.(error);
      },
    );
  }

  /** The address of a report, for its kind, signature and name. */
  address(kind: ReportKind, signature: string, name: string): string {
    return this.server + reportPath(kind, this.appId, signature, name, this.debugFlag);
  }

  private attributes(): Record<string, unknown> {
    const now = nowText();
    return {
      __distinct_id: this.subject.uid(),
      __os: this.subject.os(),
      __reg_time: now,
      __client_time: now,
      __os_version: this.subject.version(),
      __lib_version: "1.0.0",
      __lib: this.subject.libTag(),
      __update_time: now,
      __first_open_version: this.subject.firstOpenVersion(),
      __first_app_version: "",
      __open_app_version: "",
      __online_time: this.subject.onlineSeconds(),
    };
  }

  private post(
    kind: ReportKind,
    name: string,
    record: Record<string, unknown>,
    success?: HttpSuccess,
    failure?: HttpFail,
  ): Promise<void> {
    const body = JSON.stringify(record);
    const signature = hex_hmac_sha256(body, this.appKey);
    return KestroHttp.instance.postUrl(this.address(kind, signature, name), body, success, failure);
  }
}
