/*
 * Checks what the report builder posts for events and for player summaries: the order of keys, the
 * signature and the address. The subject and the wall clock are fixed, so every attribute has a
 * known value, and the reports pass through the real HTTP wrapper to a fake server that records
 * them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hex_hmac_sha256 } from "../../../../protocol";
import { wallClock } from "../../engine";
import { TestStage } from "../../engine/testing";
import { FakeReportServer, TEST_PLATFORM } from "../platformTestKit";
import { KestroReport, type ReportSubject } from "./KestroReport";

const subject: ReportSubject = {
  uid: () => "player",
  os: () => "Android",
  version: () => "1.2",
  firstOpenVersion: () => "1.0",
  onlineSeconds: () => 80,
  libTag: () => "js",
};
/**
 * A 13-digit millisecond count; reports keep its first ten digits, giving the text "1700000123".
 */
const NOW = 1_700_000_123_456;

describe("KestroReport", () => {
  let server: FakeReportServer;
  let report: KestroReport;
  beforeEach(() => {
    TestStage.create();
    wallClock.set(NOW);
    server = new FakeReportServer().install();
    report = new KestroReport(
      "https://reports.test",
      TEST_PLATFORM.reportAppId,
      TEST_PLATFORM.reportAppKey,
      2,
      subject,
    );
  });

  it("puts the attributes first in their order, then the event's own parameters", async () => {
    // The event's own `__online_time` of 99 replaces the subject's 80 but keeps the attribute's
    // place in the order. Undefined and null values are skipped, so `pic_id` is the only key
    // added.
    await report.track("game_start", { pic_id: "p", __online_time: 99, empty: undefined, none: null });
    const { record } = server.received[0];
    expect(Object.keys(record)).toEqual([
      "__distinct_id",
      "__os",
      "__reg_time",
      "__client_time",
      "__os_version",
      "__lib_version",
      "__lib",
      "__update_time",
      "__first_open_version",
      "__first_app_version",
      "__open_app_version",
      "__online_time",
      "pic_id",
    ]);
    expect(record).toMatchObject({ __reg_time: "1700000123", __online_time: 99, __os_version: "1.2", __lib: "js" });
  });

  it("signs the exact body it posts and names kind, app, signature, name and debug flag in the address", async () => {
    await report.track("launch", { value: 1 });
    await report.trackUserData();
    const [event, user] = server.received;
    // The signature is recomputed over the body text as received. Encoding the parsed record again
    // could change the text and with it the signature.
    for (const r of [event, user]) expect(r.signature).toBe(hex_hmac_sha256(r.body, TEST_PLATFORM.reportAppKey));
    expect(event.url).toBe(
      `https://reports.test/sync_json/reportEvent/${TEST_PLATFORM.reportAppId}/${event.signature}/launch/2`,
    );
    expect(user.url).toBe(
      `https://reports.test/sync_json/reportUser/${TEST_PLATFORM.reportAppId}/${user.signature}/userInfo/2`,
    );
    // Compares the whole record, so an extra key would fail too. Called without a summary, the
    // counters, amounts and level are all 0.
    expect(user.record).toEqual({
      __distinct_id: "player",
      __reg_time: "1700000123",
      __update_time: "1700000123",
      __client_time: "1700000123",
      __os_version: "1.2",
      __system: "Android",
      __first_open: "1700000123",
      __pay_count: 0,
      __pay_amount: 0,
      __ad_show: 0,
      __ad_revenue: 0,
      __level: 0,
      __first_open_version: "1.0",
    });
  });
});
