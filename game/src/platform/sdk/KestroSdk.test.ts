/*
 * Checks what the SDK keeps in local storage and what it sends to the phone, using a scripted
 * phone that records messages and calls. Each test begins with a new stage, phone and report
 * server. A later start of the game is imitated by resetting the singletons while the stored data
 * remains, which separates what is kept per install from what lives only in memory.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { localStore, SingletonRegistry, wallClock } from "../../engine";
import { TestStage } from "../../engine/testing";
import type { FakeNative } from "../native";
import { FakeReportServer, TEST_PLATFORM, usePhone } from "../platformTestKit";
import { KestroSdk } from "./KestroSdk";
import { KestroTool } from "./KestroTool";
import { SDK_RECORD_KEY } from "./SdkRecord";

let phone: FakeNative;
const tokens = TEST_PLATFORM.attribution;

beforeEach(() => {
  TestStage.create();
  phone = usePhone();
  new FakeReportServer().install();
});

/**
 * The reset also puts the platform settings back to the deployed ones, so the phone helper, which
 * installs the test settings, has to run after it. The new phone starts with empty records, so
 * later checks see only the second start.
 */
function restart(): void {
  SingletonRegistry.resetAll();
  phone = usePhone();
  new FakeReportServer().install();
}

describe("SDK record", () => {
  it("is made at the first start with zero counters and keeps its id on later starts", () => {
    KestroSdk.instance.startGame();
    const first = KestroSdk.instance.game;
    expect(first).toMatchObject({ rv: "1", ads: 0, adp: 0, pays: 0, payp: 0 });
    // One message carries the three ad unit ids joined by "&", in the order rewarded,
    // interstitial, banner.
    expect(phone.sentArgs("adManager_init")).toEqual(["a1b2c3d4e5f60718&b2c3d4e5f6071829&c3d4e5f60718293a"]);
    restart();
    KestroSdk.instance.startGame();
    // The second start generates a new id too, but it is dropped because a stored record is found.
    expect(KestroSdk.instance.game.uid).toBe(first.uid);
  });

  // "null" and "5" are valid JSON yet not records, so parsing without an error is not enough to
  // accept a text.
  it.each(["", "null", "{not json", "5"])("counts the stored text %j as no record", (text) => {
    localStore.setItem(SDK_RECORD_KEY, text);
    expect(KestroSdk.instance.saveGame("fresh")).toBe(true);
    expect(KestroSdk.instance.game.uid).toBe("fresh");
  });

  it("makes analytics ids of 16 letters and digits and the time in seconds in its shortest form", () => {
    // 1,700,000,000,120 ms is 1700000000.12 s: the trailing zero goes, and a whole second has no
    // decimal point at all.
    wallClock.set(1_700_000_000_120);
    expect(KestroTool.getUUid()).toMatch(/^[A-Za-z0-9]{16}1700000000\.12$/);
    wallClock.set(1_700_000_000_000);
    expect(KestroTool.getUUid()).toMatch(/^[A-Za-z0-9]{16}1700000000$/);
  });
});

describe("attribution milestones", () => {
  it("sends the count tokens at the 1st, 8th and 10th videos only", () => {
    const sentAt: Record<number, string[]> = {};
    for (let n = 1; n <= 10; n++) {
      // Emptied before every video, so each entry holds only what that video sent.
      phone.sent.length = 0;
      // Zero revenue keeps the total below 0.1, so no revenue token mixes with the count tokens.
      KestroSdk.instance.refreshAd(0);
      sentAt[n] = phone.sentArgs("event_adjust");
    }
    expect(sentAt).toEqual({
      1: [tokens.firstVideo],
      2: [],
      3: [],
      4: [],
      5: [],
      6: [],
      7: [],
      8: [tokens.eighthVideo],
      9: [],
      10: [tokens.tenthVideo],
    });
  });

  it("sends the 0.1 revenue token first and the 0.5 one with the next video", () => {
    const revenueTokens = () => phone.sentArgs("event_adjust").filter((t) => t.startsWith("r0"));
    // The totals run 0.05, 0.60, 0.61, 0.62. At 0.60 both thresholds are passed, but one video
    // sends at most one revenue token, so the 0.5 one waits for the third video. By the fourth
    // both are marked as sent.
    const steps = [0.05, 0.55, 0.01, 0.01].map((revenue) => {
      phone.sent.length = 0;
      KestroSdk.instance.refreshAd(revenue);
      return revenueTokens();
    });
    expect(steps).toEqual([[], [tokens.revenue01], [tokens.revenue05], []]);
    expect(KestroSdk.instance.game.adp).toBeCloseTo(0.62);
  });

  it("sends the first-purchase token once, the every-purchase token each time", () => {
    KestroSdk.instance.refreshPay(0.99);
    expect(phone.sentArgs("event_adjust")).toEqual([tokens.firstPurchase, tokens.everyPurchase]);
    phone.sent.length = 0;
    KestroSdk.instance.refreshPay(4.99);
    expect(phone.sentArgs("event_adjust")).toEqual([tokens.everyPurchase]);
    expect(KestroSdk.instance.game).toMatchObject({ pays: 2, payp: 5.98 });
    // Reads the stored text as well, because the count must outlast a restart for the
    // first-purchase token to stay unique.
    expect(JSON.parse(localStore.getItem(SDK_RECORD_KEY) ?? "{}")).toMatchObject({ pays: 2 });
  });
});

describe("native events and queries", () => {
  // The first message takes the name alone; the other two keep the "&" separator even when the
  // value is empty.
  it("fans a named event out to the three SDK messages with an empty value", () => {
    KestroSdk.instance.reportEvent("jigsaw_first open");
    expect(phone.sent.map((m) => [m.name, m.arg])).toEqual([
      ["event_singular", "jigsaw_first open"],
      ["event_um", "jigsaw_first open&"],
      ["event_firebase", "jigsaw_first open&"],
    ]);
  });

  it("asks the notification permission once per install over two starts", () => {
    KestroSdk.instance.askNotificationPermission();
    KestroSdk.instance.askNotificationPermission();
    expect(phone.callsOf("KestroUtils.askNotificationPermission")).toHaveLength(1);
    restart();
    KestroSdk.instance.askNotificationPermission();
    // Zero calls on the new phone: the stored mark, not memory, holds back the second request.
    expect(phone.callsOf("KestroUtils.askNotificationPermission")).toHaveLength(0);
    expect(localStore.getItem("POST_NOTIFICATIONS")).toBe("POST_TRUE");
  });

  // Columns are stored text, fallback and result. A stored "0" gives the fallback, just like empty
  // or unreadable text.
  it.each<[string | null, number, number]>([
    ["0", 1, 1],
    ["2.5", 1, 2.5],
    ["abc", 7, 7],
    [null, 3, 3],
    ["", 4, 4],
  ])("getNumber of stored %j with fallback %d gives %d", (stored, fallback, expected) => {
    // Null leaves the key unwritten, which covers a value that was never stored.
    if (stored !== null) localStore.setItem("n", stored);
    expect(KestroTool.getNumber("n", fallback)).toBe(expected);
  });
});
