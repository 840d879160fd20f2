/*
 * Checks the daily puzzles page, its rows and cells, and the date texts they show. One backend
 * serves the whole run, while the tests that draw something make their own stage with `freshStart`
 * and keep it in the shared `stage` variable. The helpers below read that variable, so
 * `freshStart` must have finished before they are called. Time moves only as a test steps the
 * stage, and `until` bridges the waits for real requests. The backend takes its time from
 * `serverNow`, which a test may move before it starts its stage.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { DailyPictureRecord } from "../../../../protocol";
import { TEST_NOW } from "../../../../server/src/testing/testServer";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { LanguageLookup } from "../../app/i18n/LanguageLookup";
import { mapController } from "../../app/main/mapController";
import { WindowMgr } from "../../app/main/WindowMgr";
import { tools } from "../../app/tools/tools";
import { Label, Node, ScrollView, wallClock } from "../../engine";
import type { TestStage } from "../../engine/testing";
import { UserDataMgr } from "../../player/UserDataMgr";
import { Alert } from "../../screens/dialogs/Alert";
import { ImageDataMgr } from "../ImageDataMgr";
import { downUrl, freshStart, type RunningServer, startBackend, until } from "../pageTestKit";
import { DateUtil } from "./DateUtil";
import { ImageAtlasListEveryDay } from "./ImageAtlasListEveryDay";
import type { DailyRow } from "./ImageAtlasListEveryDayItem";
import { ImageAtlasListEveryDayItem } from "./ImageAtlasListEveryDayItem";
import createImageAtlasListEveryDayItem from "./ImageAtlasListEveryDayItemTemplate";
import createImageAtlasListEveryDay from "./ImageAtlasListEveryDayTemplate";
import { TodayTimeLocalizedLabel } from "./TodayTimeLocalizedLabel";
import { YearMonthLocalizedLabel } from "./YearMonthLocalizedLabel";

/**
 * Knows only the three unit words; another key comes back unchanged, so a wrong key would show up
 * in the compared text.
 */
const lookup = (key: string) => ({ time_month: "月", time_day: "日", time_year: "年" })[key] ?? key;

describe("DateUtil", () => {
  // Months count from 1 here, unlike in `Date`. The two Februaries tell a leap year from a common
  // one, and December checks the last month of the year.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(DateUtil.getMonthDayNum(year, month)).toBe(days);
  });

  // `Date` counts months from 0, so 8 is September. The UTC text carries the local hour: 07:08:09
  // local reads 07:08:09 GMT in whatever zone the test runs, which is why `getUTCHours` must give
  // 7.
  it("writes the local date, and the local wall-clock time as a UTC text", () => {
    const t = new Date(2023, 8, 5, 7, 8, 9).getTime();
    expect(DateUtil.getDate(t)).toBe("2023-09-05");
    const read = new Date(DateUtil.getUTCDateStr(t));
    expect([read.getUTCFullYear(), read.getUTCMonth(), read.getUTCDate(), read.getUTCHours()]).toEqual([2023, 8, 5, 7]);
    expect(DateUtil.getUTCDateStr(t)).toMatch(/^Tue, 05 Sep 2023 07:08:09 GMT$/);
  });

  // Each row pins the order, spacing and unit words of one language: Japanese sets "2023年4月"
  // without the spaces that Chinese has. Month and day are passed as plain numbers from 1 and
  // appear without leading zeros.
  it.each([
    ["en", "Sept. 5", "April 2023"],
    ["zhCN", "9月5日", "2023 年 4 月"],
    ["zhTW", "9月5日", "2023 年 4 月"],
    ["de", "5. September", "April 2023"],
    ["vi", "5 tháng 9", "tháng 4 năm 2023"],
    ["ja", "9月5日", "2023年4月"],
    ["ar", "5 سبتمبر", "أبريل 2023"],
  ])("in %s, 5 September reads %s and April 2023 reads %s", (lang, day, month) => {
    expect(DateUtil.dayMonthText(lang, 9, 5, lookup)).toBe(day);
    expect(DateUtil.monthYearText(lang, 2023, 4, lookup)).toBe(month);
  });

  it.each([
    [1, "Jan."],
    [5, "May."],
    [12, "Dec."],
  ])("English short month %i is %s", (month, name) => {
    expect(DateUtil.dayMonthText("en", month, 1, lookup)).toBe(`${name} 1`);
  });
});

/**
 * Stays undefined if `startBackend` fails, which is why the teardown uses `?.`.
 */
let backend: Awaited<ReturnType<typeof startBackend>>;
/**
 * Set in `beforeAll`, so `server.url` can be read inside a test but not while the `describe`
 * blocks are being collected.
 */
let server: RunningServer;
let stage: TestStage;

/** The server's clock; a test that moves the player's calendar moves it too (requests carry the time). */
let serverNow = TEST_NOW;

// The clock is handed over as a function, so a later change of `serverNow` reaches the backend
// that is already running.
beforeAll(async () => {
  backend = await startBackend(() => serverNow);
  server = backend.server;
});
afterAll(() => backend?.stop());
// Undoes the spies on shared singletons and puts the clock back, so that a test which moved the
// date does not shift the days the next one sees.
afterEach(() => {
  vi.restoreAllMocks();
  serverNow = TEST_NOW;
});

describe("date labels", () => {
  it("write today and a month in the interface language, again when it changes", async () => {
    // Local time on 5 September 2023, so the expected day does not depend on the time zone.
    stage = await freshStart(server.url, { now: new Date(2023, 8, 5, 10).getTime() });
    const today = new Node("today");
    const todayLabel = today.addComponent(Label);
    today.addComponent(TodayTimeLocalizedLabel);
    const month = new Node("month");
    const monthLabel = month.addComponent(Label);
    const ym = month.addComponent(YearMonthLocalizedLabel);
    stage.canvas.addChild(today);
    stage.canvas.addChild(month);
    // The month label has a text before `setData` is called: April 2023 is what the component
    // starts with. Today's label follows the stage's clock instead.
    expect([todayLabel.string, monthLabel.string]).toEqual(["Sept. 5", "April 2023"]);
    ym.setData(2023, 2);
    expect(monthLabel.string).toBe("February 2023");
    LanguageLookup.I.init("zhCN");
    LanguageLookup.I.updateSceneRenderers();
    // February must survive the switch: the label is written again from the month it was given,
    // not from its starting value.
    expect([todayLabel.string, monthLabel.string]).toEqual(["9月5日", "2023 年 2 月"]);
  });
});

/** The daily page as the page stack shows it; `onTop` makes it the stack's top page. */
function showDaily(onTop = true): ImageAtlasListEveryDay {
  const stackNode = new Node("PageStack");
  stage.canvas.addChild(stackNode);
  const stack = stackNode.addComponent(mapController);
  const root = createImageAtlasListEveryDay(720, 1280);
  stage.canvas.addChild(root);
  // Replaces the getter, so no real page has to be pushed: the page finds itself on top, or finds
  // nothing there.
  vi.spyOn(stack, "topPage", "get").mockReturnValue(onTop ? root : null);
  return root.getComponent(ImageAtlasListEveryDay)!;
}

/**
 * Steps the stage 0.35 s, then waits for rows. A test in which the request fails gets no rows and
 * has to wait for something else.
 */
async function loaded(page: ImageAtlasListEveryDay): Promise<void> {
  stage.advance(0.35);
  await until(stage, () => page.listRows.length > 0);
}

/** The rows as text: month keys, and picture rows as their days joined by "+". */
function rowsText(rows: readonly DailyRow[]): string[] {
  // A string row is a month header. The others are lists of records, of which only the day is
  // kept: "2024-03-14" gives "14", and a pair gives "14+13".
  return rows.map((r) => (typeof r === "string" ? r : r.map((p: DailyPictureRecord) => p.date.slice(8)).join("+")));
}

/**
 * Throws if the list holds no item at this index at the moment of the call.
 */
function rowItem(page: ImageAtlasListEveryDay, index: number): ImageAtlasListEveryDayItem {
  return page.nList!.getItemByIdx(index)!.getComponent(ImageAtlasListEveryDayItem)!;
}

describe("daily puzzles page", () => {
  it("opens with today's card and only the newest month open, in rows of two", async () => {
    stage = await freshStart(server.url);
    const page = showDaily();
    stage.frame();
    // One frame is not enough to fill the list; the rows come only after the delay and the
    // request.
    expect(page.listRows).toHaveLength(0);
    await loaded(page);
    expect(page.today?.date).toBe("2024-03-15");
    expect(page.nTodayCard!.data).toBe(page.today);
    expect(page.nTodayCard!.lbDay!.string).toBe("15");
    const months = [...ImageDataMgr.I.dailyImageMapList.keys()];
    // The 15th is on the card, so the rows start at the 14th and run backwards: 14 days make seven
    // rows of two. The other months are folded and add just their header.
    expect(rowsText(page.listRows)).toEqual([
      "2024-03",
      "14+13",
      "12+11",
      "10+09",
      "08+07",
      "06+05",
      "04+03",
      "02+01",
      ...months.slice(1),
    ]);
    // The header counts against the length of the month, so it says 31 although only 15 days have
    // a picture so far.
    const header = rowItem(page, 0);
    expect([header.lbMonth!.node.getComponent(Label)!.string, header.lbProgress!.string]).toEqual([
      "March 2024",
      "(0/31)",
    ]);
    // The arrow is at -90 while the month is open and at 0 while it is folded.
    expect(header.nArrow!.angle).toBe(-90);
    // Rows differ in height, 50 for a header and 330 for pictures, so row 2 starts at 50 + 330 =
    // 380.
    expect([page.nList!.getItemByIdx(0)!.height, page.nList!.getItemByIdx(1)!.height]).toEqual([50, 330]);
    expect(page.nList!.rowTop(2)).toBe(380);
  });

  it("folds and unfolds months through their headers", async () => {
    stage = await freshStart(server.url);
    const page = showDaily();
    await loaded(page);
    stage.tapNode(rowItem(page, 0).nTitle!);
    const months = [...ImageDataMgr.I.dailyImageMapList.keys()];
    expect(rowsText(page.listRows)).toEqual(months);
    expect(rowItem(page, 0).nArrow!.angle).toBe(0);
    // A month's place among the keys is also its row index only because every month is folded at
    // this point.
    const feb = months.indexOf("2023-02");
    // Brings the oldest months into view before their row item is read.
    page.nList!.node.getComponent(ScrollView)!.scrollToBottom();
    stage.frame();
    const febRow = rowItem(page, feb);
    expect([febRow.lbMonth!.node.getComponent(Label)!.string, febRow.lbProgress!.string]).toEqual([
      "February 2023",
      "(0/28)",
    ]);
    stage.tapNode(febRow.nTitle!);
    // February 2023 has three pictures, the 26th to the 28th, so its second row holds a single
    // one.
    expect(rowsText(page.listRows).slice(feb)).toEqual(["2023-02", "28+27", "26"]);
    // Opening March must leave February open: the months fold independently of each other.
    stage.tapNode(rowItem(page, 0).nTitle!);
    expect(rowsText(page.listRows).slice(0, 2)).toEqual(["2024-03", "14+13"]);
    expect(rowsText(page.listRows).slice(-3)).toEqual(["2023-02", "28+27", "26"]);
  });

  it("on the 1st of a month shows that month's header with no picture row", async () => {
    // Set before `freshStart`, and given to the stage as well, so that both sides agree that it is
    // 1 March.
    serverNow = new Date(2024, 2, 1, 9).getTime();
    stage = await freshStart(server.url, { now: serverNow });
    const page = showDaily();
    await loaded(page);
    expect(page.today?.date).toBe("2024-03-01");
    // The month's one picture is on the card, so its header is followed directly by the February
    // header.
    expect(rowsText(page.listRows).slice(0, 3)).toEqual(["2024-03", "2024-02", "2024-01"]);
  });

  it("counts the finished pictures of a month and opens only the newest month again when shown anew", async () => {
    stage = await freshStart(server.url);
    const page = showDaily();
    await loaded(page);
    const march = ImageDataMgr.I.dailyImageMapList.get("2024-03")!;
    // All 16 piece indexes make this picture finished; the next one gets two pieces and must not
    // be counted, which leaves a count of 1.
    await UserDataMgr.I.addOrUpdateImageProcess(
      march[3].id,
      "0",
      false,
      Array.from({ length: 16 }, (_, i) => i),
      false,
    );
    await UserDataMgr.I.addOrUpdateImageProcess(march[4].id, "0", false, [1, 2], false);
    expect(page.getMonthFinishNum("2024-03")).toBe(1);
    // Folds March first, so that finding it open later proves that a new showing starts from the
    // default and not from the last state.
    stage.tapNode(rowItem(page, 0).nTitle!);
    page.node.active = false;
    // Hiding the page empties both its rows and the list, which lets the wait below notice the new
    // fill.
    expect(page.listRows).toHaveLength(0);
    expect(page.nList!.numItems).toBe(0);
    page.node.active = true;
    await until(stage, () => page.listRows.length > 0);
    expect(rowsText(page.listRows).slice(0, 2)).toEqual(["2024-03", "14+13"]);
    expect(rowItem(page, 0).lbProgress!.string).toBe("(1/31)");
  });

  it("Start goes to the difficulty screen once today's picture shows; before that it alerts, at most every 3 s", async () => {
    stage = await freshStart(server.url);
    // The alert and the windows are replaced, so nothing covers the buttons that are tapped later.
    const alerts = vi.spyOn(Alert, "show").mockResolvedValue(null);
    const windows = vi.spyOn(WindowMgr.I, "showWindow").mockResolvedValue(null);
    const starts: string[] = [];
    tools.instance.eventTarget.on(CusEventDefine.goToSelectBlockNumPage, (id) => starts.push(id));
    // Thumbnails wait until the test lets them through.
    const fetchThumb = vi.mocked(stage.backend.loadTexture).getMockImplementation()!;
    // The promise runs its function at once, so `open` is already the real release when it is
    // called further down.
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Must be in place before the page is made, or its thumbnails could load before the first
    // taps. Once the gate is open, later loads pass straight through.
    vi.mocked(stage.backend.loadTexture).mockImplementation(async (url) => {
      await gate;
      return fetchThumb(url);
    });
    const page = showDaily();
    await loaded(page);
    // One placed piece makes today's puzzle a started one. Start still goes to the difficulty
    // screen, whereas the card offers to resume.
    await UserDataMgr.I.addOrUpdateImageProcess(page.today!.id, "1", false, [3], false);
    stage.tapNode(page.nBtnStart!);
    // No stage time passes between the two taps, so the second falls within the lock and adds no
    // alert.
    stage.tapNode(page.nBtnStart!);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(starts).toEqual([]);
    open();
    await until(stage, () => page.nTodayCard!.mRemoteImage!.loadedImage);
    stage.tapNode(page.nBtnStart!);
    expect(starts).toEqual([page.today!.id]);
    // The card itself follows the preview item's rules: a started puzzle offers to resume.
    stage.tapNode(page.nTodayCard!.node);
    expect(windows).toHaveBeenCalledExactlyOnceWith("popui", "PlayIngTipWindow", page.today);
  });

  // The last column is the number of alerts expected.
  it.each([
    ["alerts when it is the top page", true, 1],
    ["stays quiet under another page", false, 0],
  ])("with the server down it %s", async (_case, onTop, alertsShown) => {
    stage = await freshStart(await downUrl());
    const alerts = vi.spyOn(Alert, "show").mockResolvedValue(null);
    // Only watches: the real request still runs, and its promise can be picked up from the
    // recorded results.
    const request = vi.spyOn(ImageDataMgr.I, "getDailiyImage");
    const page = showDaily(onTop);
    stage.advance(0.35);
    await until(stage, () => request.mock.results.length === 1);
    // Waiting for the request to end is what gives the quiet case its meaning, since the wait for
    // zero alerts below is met at once. The rejection is swallowed here because it is expected.
    await request.mock.results[0].value.catch(() => {});
    await until(stage, () => alerts.mock.calls.length === alertsShown);
    expect(page.listRows).toHaveLength(0);
    if (alertsShown) expect(alerts.mock.calls[0][0]).toBe("Please check the network and try again later");
  });

  it("a picture row hides the cell it has no picture for", async () => {
    stage = await freshStart(server.url);
    const view = createImageAtlasListEveryDayItem(720);
    stage.canvas.addChild(view);
    const months = await ImageDataMgr.I.getDailiyImage();
    const row = view.getComponent(ImageAtlasListEveryDayItem)!;
    // Takes the page's place as the row's owner: every month folded, nothing finished.
    const owner = { isExpand: () => false, getMonthFinishNum: () => 0 };
    // Dropping two of the three February pictures leaves one, the 26th, so the second cell has
    // nothing to show.
    row.setData(months.get("2023-02")!.slice(2), owner);
    expect([row.nTitle!.active, row.cells[0].node.active, row.cells[1].node.active]).toEqual([false, true, false]);
    expect(row.cells[0].lbDay!.string).toBe("26");
    // The same row now becomes a header, so it must hide the pictures it showed a moment ago.
    row.setData("2023-02", owner);
    expect([row.nTitle!.active, row.nPictures!.active, row.nArrow!.angle]).toEqual([true, false, 0]);
  });
});

describe("the daily cell", () => {
  it("does nothing when given the record it shows", async () => {
    stage = await freshStart(await downUrl());
    wallClock.set(Date.now());
    const view = createImageAtlasListEveryDayItem(720);
    stage.canvas.addChild(view);
    const cell = view.getComponent(ImageAtlasListEveryDayItem)!.cells[0];
    // A home list record with a date added serves as a daily one, so no request is needed.
    const record: DailyPictureRecord = { ...ImageDataMgr.I.latestCachedHomeImageList[0], date: "2024-03-05" };
    cell.setData(record);
    // Placed after the first `setData`, so it sees only what the second call does.
    const clear = vi.spyOn(cell.mRemoteImage!, "clearImage");
    cell.setData(record);
    expect(clear).not.toHaveBeenCalled();
    // The day keeps its leading zero, and the daily cell shows no favourite button.
    expect([cell.lbDay!.string, cell.nBtnCollect!.active]).toEqual(["05", false]);
  });
});
