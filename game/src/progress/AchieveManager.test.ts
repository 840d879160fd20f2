/*
 * Checks the achievement rules end to end: which statistics meet which rows, how the list is
 * ordered, what a claim pays and records, how daily runs are counted and how damaged stored values
 * are read. Tests start from createProgressStage and then go through the shared dataManager and
 * AchieveManager instances, so statistics written by one step are what the next step reads. Claims
 * take a grant function that pays into the stage's wallet, whose `refuse` flag makes the grants
 * fail.
 */
import { describe, expect, it } from "vitest";
import { localStore, wallClock } from "../engine";
import { AchieveManager } from "./AchieveManager";
import { cnf_event } from "./cnf_event";
import { dataManager } from "./dataManager";
import { createProgressStage, settle } from "./progressTestKit";

type Finish = { pieces: number; rotate?: boolean; noTip?: boolean };

/** Records a completed puzzle the way the play screen does. */
function finish({ pieces, rotate = false, noTip = false }: Finish): void {
  // The lists receive the piece count itself, while LOCAL_DATA_ALL_FINISH goes up by one per
  // puzzle. The no-hint and rotated lists come on top of the plain one, so one puzzle can meet
  // three rows.
  const data = dataManager.getInstance;
  if (noTip) data.setUserInfoArray(cnf_event.LOCAL_DATA_FINISH_DIFFICULTY_NOTIP, pieces);
  if (rotate) data.setUserInfoArray(cnf_event.LOCAL_DATA_FINISH_DIFFICULTY_ROTATE, pieces);
  data.setUserInfoNum(cnf_event.LOCAL_DATA_ALL_FINISH);
  data.setUserInfoArray(cnf_event.LOCAL_DATA_FINISH_DIFFICULTY, pieces);
}

/**
 * Sorted as text, which equals numeric order because the ids have five digits. This also makes the
 * result independent of the list's own order.
 */
const met = () =>
  AchieveManager.getInstance
    .getAchieveList()
    .filter((e) => e.bFinish)
    .map((e) => e.id)
    .sort();

describe("achievement conditions", () => {
  // Each case gives a name, the puzzles finished and the ids then met. Piece counts must match
  // exactly, so 400 pieces meet no smaller row. The last two cases bracket a total: 10200 is unmet
  // after four puzzles and met after five.
  it.each<[string, Finish[], string[]]>([
    ["a new install", [], []],
    [
      "one 25-piece rotated puzzle without hints",
      [{ pieces: 25, rotate: true, noTip: true }],
      ["10001", "10011", "10301"],
    ],
    [
      "one 400-piece puzzle: only the 400 rows",
      [{ pieces: 400, rotate: true, noTip: true }],
      ["10007", "10017", "10307"],
    ],
    ["one 100-piece puzzle with hints", [{ pieces: 100 }], ["10004"]],
    ["four puzzles", [16, 16, 36, 36].map((pieces) => ({ pieces })), ["10000", "10002"]],
    ["five puzzles", [16, 16, 36, 36, 16].map((pieces) => ({ pieces })), ["10000", "10002", "10200"]],
  ])("%s", (_name, finishes, ids) => {
    createProgressStage();
    for (const f of finishes) finish(f);
    expect(met()).toEqual(ids);
  });

  // Counts are met by reaching a threshold, not by equalling it, so three picture bags meet both
  // 10500 and 10501. The code is only there for the test's name.
  it.each([
    [3505, cnf_event.LOCAL_DATA_USE_MONEY_UNLOCK, 5, ["10400"]],
    [3506, cnf_event.LOCAL_DATA_BUY_IMAGE_BAG, 3, ["10500", "10501"]],
  ] as const)("code %s counts %s: %s of them meet %s", (_code, key, n, ids) => {
    createProgressStage();
    dataManager.getInstance.setUserInfoNum(key, n);
    expect(met()).toEqual(ids);
  });

  it("an unknown code or a malformed threshold is never met", () => {
    createProgressStage();
    finish({ pieces: 16 });
    const mgr = AchieveManager.getInstance;
    // 3999 is in neither condition table, so even a threshold of 0 does not meet it.
    expect(mgr.getUserContrlCount(3999, 0)).toBe(false);
    expect(mgr.checkAchieveFinish({ unlock_equ: "3500" })).toBe(false);
    // Proves that the 16-piece puzzle was recorded, so the false above comes from the missing
    // threshold.
    expect(mgr.checkAchieveFinish({ unlock_equ: "3500,16" })).toBe(true);
  });
});

describe("achievement list", () => {
  it("unclaimed met first, then unclaimed unmet, then claimed, each by id", async () => {
    const { wallet } = createProgressStage();
    finish({ pieces: 36 });
    finish({ pieces: 16 });
    // Claiming 10000 moves it from the front group to the end, while 10002, met by the 36-piece
    // puzzle, stays unclaimed.
    AchieveManager.getInstance.claim("10000", (item, n) => (item === 101 ? wallet.addCoin(n) : wallet.addTipNum(n)));
    await settle();
    const list = AchieveManager.getInstance.getAchieveList();
    expect(list).toHaveLength(64);
    expect(list.slice(0, 3).map((e) => e.id)).toEqual(["10002", "10001", "10003"]);
    expect(list.at(-1)).toMatchObject({ id: "10000", bGet: true, bFinish: true });
    // Drops the one met row in front and the one claimed row at the end; the 62 unmet rows between
    // them must be in id order.
    const ids = list.slice(1, -1).map((e) => Number(e.id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });
});

describe("claiming", () => {
  // Builds the grant callback for claim(): item 101 goes to the coins, anything else to the hints.
  const grantTo =
    (wallet: { addCoin(n: number): Promise<boolean>; addTipNum(n: number): Promise<boolean> }) =>
    (item: number, n: number) =>
      item === 101 ? wallet.addCoin(n) : wallet.addTipNum(n);

  it("pays 100 coins and 5 hints once, even for a second tap before the grants complete", async () => {
    const { wallet } = createProgressStage();
    finish({ pieces: 16 });
    const mgr = AchieveManager.getInstance;
    // Both claims run before any grant can settle. The second gets null because the first stored
    // its record before it started paying.
    const first = mgr.claim("10000", grantTo(wallet));
    const second = mgr.claim("10000", grantTo(wallet));
    expect(first?.map((g) => [g.item, g.amount])).toEqual([
      [101, 100],
      [102, 5],
    ]);
    expect(second).toBeNull();
    await Promise.all(first?.map((g) => g.granted) ?? []);
    expect([wallet.coin, wallet.tip]).toEqual([100, 5]);
    expect(mgr.isGetAchieve("10000")).toBe(true);
  });

  it("an unmet achievement pays nothing; a refused grant still leaves the claim recorded", async () => {
    const { wallet } = createProgressStage();
    const mgr = AchieveManager.getInstance;
    expect(mgr.claim("10000", grantTo(wallet))).toBeNull();
    finish({ pieces: 16 });
    // Both grants now resolve to false, yet the id stays recorded, since the claim is stored
    // before the grants start.
    wallet.refuse = true;
    const grants = mgr.claim("10000", grantTo(wallet)) ?? [];
    expect(await Promise.all(grants.map((g) => g.granted))).toEqual([false, false]);
    expect(mgr.isGetAchieve("10000")).toBe(true);
  });

  it("a claim that storage refuses pays nothing and stays claimable", () => {
    const { wallet } = createProgressStage();
    finish({ pieces: 16 });
    // Bound so that the original still works when called as a plain function from the replacement.
    const setItem = localStore.setItem.bind(localStore);
    // Only the write of the claim list fails; other keys go through as usual.
    localStore.setItem = (key, value) =>
      key === cnf_event.LOCAL_DATA_FINISH_ACHIEVE_LIST ? false : setItem(key, value);
    try {
      expect(AchieveManager.getInstance.claim("10000", grantTo(wallet))).toBeNull();
    } finally {
      // localStore is shared by the tests in this file, so the original must come back even when
      // the assertion throws.
      localStore.setItem = setItem;
    }
    expect(AchieveManager.getInstance.isGetAchieve("10000")).toBe(false);
    expect(wallet.coin).toBe(0);
  });
});

describe("days in a row", () => {
  const BERLIN = "Europe/Berlin";
  /** Milliseconds of a Berlin wall-clock time (CET +1, CEST +2). */
  const berlin = (iso: string, offsetHours: number) => Date.parse(`${iso}:00Z`) - offsetHours * 3_600_000;

  // Finishes a daily puzzle at the given moment and returns the length of the run afterwards.
  function dailyAt(ms: number): number {
    wallClock.set(ms);
    AchieveManager.getInstance.finishDayPuzzie();
    return dataManager.getInstance.getUserInfoNum(cnf_event.LOCAL_DATA_DAY_FINISH_TIMES);
  }

  // Each case lists wall-clock times with their UTC offset and the run length expected after each.
  // A second puzzle on Tuesday leaves the run at 2, and skipping Wednesday restarts it at 1. The
  // clock-change cases show that calendar days count, not hours: the spring pair is 11.5 hours
  // apart and the autumn pair 33.5, yet both are neighbouring days.
  it.each<[string, [iso: string, offset: number][], number[]]>([
    [
      "Monday, Tuesday, Tuesday again, then Thursday",
      [
        ["2024-06-03T10:00", 2],
        ["2024-06-04T09:00", 2],
        ["2024-06-04T20:00", 2],
        ["2024-06-06T10:00", 2],
      ],
      [1, 2, 2, 1],
    ],
    [
      "late on the day before the spring change, then on the 23-hour day",
      [
        ["2024-03-30T23:30", 1],
        ["2024-03-31T12:00", 2],
      ],
      [1, 2],
    ],
    [
      "early on the 25-hour autumn day, then the next morning",
      [
        ["2024-10-27T00:30", 2],
        ["2024-10-28T09:00", 1],
      ],
      [1, 2],
    ],
    [
      "23:59 and 00:01 in one run",
      [
        ["2024-06-03T23:59", 2],
        ["2024-06-04T00:01", 2],
      ],
      [1, 2],
    ],
  ])("%s", (_name, times, counts) => {
    createProgressStage();
    // A fixed zone keeps the result independent of the machine that runs the test.
    AchieveManager.getInstance.timeZone = BERLIN;
    // The calls run in order and build on each other: every finish is compared with the day stored
    // by an earlier one.
    expect(times.map(([iso, offset]) => dailyAt(berlin(iso, offset)))).toEqual(counts);
  });

  it("two days in a row meet 10100; a broken run unmeets it, but a claimed 10100 stays claimed", async () => {
    const { wallet } = createProgressStage();
    AchieveManager.getInstance.timeZone = BERLIN;
    dailyAt(berlin("2024-06-03T10:00", 2));
    dailyAt(berlin("2024-06-04T10:00", 2));
    // Fetched anew each time, because a list entry is a snapshot whose flags do not follow later
    // changes.
    const entry = () => AchieveManager.getInstance.getAchieveList().find((e) => e.id === "10100");
    expect(entry()).toMatchObject({ bFinish: true, bGet: false });
    AchieveManager.getInstance.claim("10100", (_i, n) => wallet.addCoin(n));
    await settle();
    dailyAt(berlin("2024-06-06T10:00", 2));
    // The gap on 5 June drops the run from 2 to 1, so the condition fails again; bGet comes from
    // the stored claim list and is unaffected.
    expect(entry()).toMatchObject({ bFinish: false, bGet: true });
  });
});

describe("stored statistics", () => {
  it("the rank score adds up every completion's score and is read once at creation", () => {
    createProgressStage();
    dataManager.getInstance.addRankScore(10);
    dataManager.getInstance.addRankScore(25);
    expect(dataManager.getInstance.getRankScore()).toBe(35);
    expect(localStore.getItem(cnf_event.LOCAL_DATA_RANK_SCORE)).toBe("35");
  });

  // The texts cover different kinds of damage: no number at all, a number with a tail, broken
  // JSON, valid JSON that is not a list, and a list with an unusable element.
  it.each([
    [cnf_event.LOCAL_DATA_ALL_FINISH, "seven", "count"],
    [cnf_event.LOCAL_DATA_ALL_FINISH, "12abc", "count"],
    [cnf_event.LOCAL_DATA_FINISH_DIFFICULTY, "[16,", "list"],
    [cnf_event.LOCAL_DATA_FINISH_DIFFICULTY, '{"a":1}', "list"],
    [cnf_event.LOCAL_DATA_FINISH_ACHIEVE_LIST, "[null]", "list"],
  ] as const)("%s holding %j reads empty and is kept once under .corrupt", (key, text, kind) => {
    createProgressStage();
    localStore.setItem(key, text);
    const data = dataManager.getInstance;
    // `kind` picks the reader that fits the key. The cast is needed because the table mixes count
    // and list keys in one type.
    const read = () => (kind === "count" ? data.getUserInfoNum(key as never) : data.getUserInfoArray(key as never));
    expect(read()).toEqual(kind === "count" ? 0 : []);
    // The second bad text must not replace the first one kept under .corrupt.
    localStore.setItem(key, "also bad");
    read();
    expect(localStore.getItem(`${key}.corrupt`)).toBe(text);
    expect(() => AchieveManager.getInstance.getAchieveList()).not.toThrow();
  });

  it("a damaged rank score starts at 0 and the next completion writes a good one", () => {
    createProgressStage();
    localStore.setItem(cnf_event.LOCAL_DATA_RANK_SCORE, "NaN");
    createProgressStage();
    localStore.setItem(cnf_event.LOCAL_DATA_RANK_SCORE, "NaN");
    dataManager.getInstance.addRankScore(10);
    // The stored "NaN" must not spread into the sum: one completion worth 10 leaves exactly "10".
    expect(localStore.getItem(cnf_event.LOCAL_DATA_RANK_SCORE)).toBe("10");
  });
});
