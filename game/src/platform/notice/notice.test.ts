/*
 * Tests the notice feature without a server: the language codes and signed fields of the request,
 * the rule for the red dot, and the two windows built from their real templates. Notices are put
 * straight into `UserNoticeData`, and the clock is fixed, so show times and timestamps can be
 * compared exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hex_hmac_sha256_sort } from "../../../../protocol";
import { LanguageLookup } from "../../app/i18n/LanguageLookup";
import { Label, localStore, type RichText, wallClock } from "../../engine";
import { TestStage } from "../../engine/testing";
import { TEST_PLATFORM, usePhone } from "../platformTestKit";
import { NoticeHttpLogic } from "./NoticeHttpLogic";
import { NoticeInfoPage } from "./NoticeInfoPage";
import createNoticeInfoPage from "./NoticeInfoPageTemplate";
import { NoticePage } from "./NoticePage";
import createNoticePage from "./NoticePageTemplate";
import { noticeLanguage } from "./noticeLanguage";
import { NOTICE_SHOW_TIME_KEY, noticeDotShown } from "./RedNotice";
import { type NoticeRecord, UserNoticeData } from "./UserNoticeData";

let stage: TestStage;
const DAY = 24 * 3600_000;
/**
 * Noon keeps the dot cases clear of midnight: an hour earlier is still the same day, and 24 hours
 * earlier is the day before.
 */
const NOON = new Date(2024, 2, 15, 12).getTime();

/**
 * One valid notice whose texts a test can override. The summary holds a backslash and the letter
 * n, not a real line break, because that is the form `noticeLines` converts.
 */
const notice = (over: Partial<NoticeRecord["lang"]> = {}): NoticeRecord => ({
  id: 1,
  lang: {
    title: "Hello",
    title_content: "one\\ntwo",
    title_icon: "",
    content_img: "",
    content: "body",
    url: "",
    ...over,
  },
});

beforeEach(() => {
  stage = TestStage.create();
  usePhone();
  // The expected timestamp and the stored show time are both derived from this value.
  wallClock.set(NOON);
});

describe("notice request", () => {
  // The first four codes are in the table. "ja" and "xx" are not, so they must come back
  // unchanged.
  it.each([
    ["ru", "RU"],
    ["zhTW", "zhTW"],
    ["zhCN", "zh"],
    ["ar", "AR"],
    ["ja", "ja"],
    ["xx", "xx"],
  ])("sends la for %s as %s", (code, la) => {
    expect(noticeLanguage(code)).toBe(la);
  });

  it("signs the five fields with the notice secret, the signature last", () => {
    LanguageLookup.I.init("ru");
    const fields = NoticeHttpLogic.instance.requestFields();
    expect(fields.map(([name]) => name)).toEqual(["app_id", "user_id", "app_version", "timestamp", "la", "sign"]);
    // The signature itself is left out, since it is computed over the other five fields only.
    const signed = Object.fromEntries(fields.slice(0, 5));
    expect(signed).toMatchObject({ app_id: TEST_PLATFORM.noticeId, timestamp: NOON / 1000, la: "RU" });
    expect(fields[5][1]).toBe(hex_hmac_sha256_sort(TEST_PLATFORM.noticeSecret, signed));
  });
});

describe("notice dot", () => {
  // With nothing stored, `noticeDotShown` takes the current time as the show time, which is today,
  // so a fresh install has no dot. The last case has an old show time but no notices, and the
  // missing notices decide.
  it.each<[string, string | null, boolean, boolean]>([
    ["a fresh install", null, true, false],
    ["the list shown yesterday", String(NOON - DAY), true, true],
    ["the list shown today", String(NOON - 3600_000), true, false],
    ["no notices", String(NOON - DAY), false, false],
  ])("after %s shows: %s", (_what, stored, withNotices, shown) => {
    if (stored) localStore.setItem(NOTICE_SHOW_TIME_KEY, stored);
    UserNoticeData.I.setCurNoticeData(withNotices ? [notice()] : []);
    expect(noticeDotShown()).toBe(shown);
  });
});

describe("notice windows", () => {
  // The window must be on the stage before its state is read, because `onLoad` is what fills the
  // list.
  function openList() {
    const root = createNoticePage();
    stage.canvas.addChild(root);
    stage.advance(0.05);
    return root.getComponent(NoticePage)!;
  }

  it("shows No data for an empty list and stores no show time", () => {
    const page = openList();
    expect(page.nTip?.active).toBe(true);
    expect(page.nContent?.children).toHaveLength(0);
    // Needs storage that was reset between tests, as the dot cases above write this same key.
    expect(localStore.getItem(NOTICE_SHOW_TIME_KEY)).toBeNull();
  });

  it("lists notices by position with a two-line summary, and marks the list as seen", () => {
    UserNoticeData.I.setCurNoticeData([notice(), notice({ title: "Second" })]);
    const page = openList();
    expect(page.nTip?.active).toBe(false);
    // Rows are named by their position in the list, not by the notice's id; both notices here have
    // id 1.
    expect(page.nContent?.children.map((n) => n.name)).toEqual(["0", "1"]);
    const label = page.nContent?.children[0].getChildByName("summary")?.getComponent(Label);
    expect(label?.string.split("\n")).toEqual(["one", "two"]);
    expect(localStore.getItem(NOTICE_SHOW_TIME_KEY)).toBe(String(NOON));
    // Follows from the show time just stored: it is today, so the dot goes out although notices
    // exist.
    expect(noticeDotShown()).toBe(false);
  });

  // Only `<b>` is taken as formatting here and vanishes from the plain text. The script and image
  // tags must survive as visible characters, which shows they were not interpreted.
  it("shows HTML in a detail as text and keeps the supported rich-text tags", () => {
    UserNoticeData.I.setCurNoticeData([
      notice({
        content: "<script>alert(1)</script><img src=x onerror=alert(2)>\\n<b>bold</b>",
        url: "https://example.com/x",
      }),
    ]);
    const root = createNoticeInfoPage();
    stage.canvas.addChild(root);
    stage.advance(0.05);
    const info = root.getComponent(NoticeInfoPage)!;
    // Wrapping may break lines anywhere: compare without white space.
    const shown = (info.rtContent as RichText).plainText.replace(/\s/g, "");
    expect(shown).toContain("<script>alert(1)</script>");
    // The spaces inside the tag are missing because the white space was stripped above.
    expect(shown).toContain("<imgsrc=xonerror=alert(2)>");
    expect(shown).toContain("bold");
    expect(shown).not.toContain("<b>");
    expect(info.link).toBe("https://example.com/x");
  });
});
