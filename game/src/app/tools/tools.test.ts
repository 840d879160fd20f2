import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, Node, RichText, SingletonRegistry, screen, wallClock } from "../../engine";
import { TestStage } from "../../engine/testing";
import { FakeNative } from "../../platform/native/FakeNative";
import { Native } from "../../platform/native/Native";
import { tools } from "./tools";

beforeEach(() => {
  TestStage.create();
  SingletonRegistry.resetAll();
});

afterEach(() => vi.restoreAllMocks());

describe("stored values", () => {
  it.each([
    ["digits then letters", "12abc", 7, 12],
    ["letters only", "abc", 7, 7],
    ["empty text", "", 7, 7],
    ["negative", "-3", 0, -3],
    ["absent", null, 5, 5],
  ])("getCaheNumber: %s", (_name, stored, fallback, expected) => {
    if (stored !== null) localStore.setItem("n", stored);
    expect(tools.instance.getCaheNumber("n", fallback)).toBe(expected);
  });

  it.each([
    ["an object", '{"a":1}', { a: 1 }],
    ["not JSON", "{oops", { fb: true }],
    ["false", "false", { fb: true }],
    ["0", "0", { fb: true }],
    ["empty string", '""', { fb: true }],
    ["absent", null, { fb: true }],
  ])("getCaheObject: %s", (_name, stored, expected) => {
    if (stored !== null) localStore.setItem("o", stored);
    expect(tools.instance.getCaheObject("o", { fb: true })).toEqual(expected);
  });

  it.each([
    ["null", null, null],
    ["an empty text", "", ""],
    ["0", 0, 0],
    ["nothing", undefined, {}],
  ])("getCaheObject of an absent key answers the fallback %s as given", (_name, fallback, expected) => {
    expect(tools.instance.getCaheObject("absent", fallback)).toStrictEqual(expected);
    localStore.setItem("absent", "false");
    expect(tools.instance.getCaheObject("absent", fallback)).toStrictEqual(expected);
  });

  it("getCaheArray defaults to an empty list", () => {
    expect(tools.instance.getCaheArray("none")).toEqual([]);
    localStore.setItem("list", "[16,25]");
    expect(tools.instance.getCaheArray<number>("list")).toEqual([16, 25]);
  });

  it("setCaheObject stores numbers as text and objects as JSON", () => {
    expect(tools.instance.setCaheObject("n", 42)).toBe(42);
    expect(localStore.getItem("n")).toBe("42");
    tools.instance.setCaheObject("o", { a: [1] });
    expect(localStore.getItem("o")).toBe('{"a":[1]}');
  });
});

describe("dates and times", () => {
  const now = new Date(2024, 2, 7, 15, 30, 0).getTime();
  beforeEach(() => wallClock.set(now));

  it.each([
    ["zero means never", 0, false],
    ["this morning", new Date(2024, 2, 7, 0, 0, 1).getTime(), true],
    ["same day a year earlier", new Date(2023, 2, 7, 15, 30).getTime(), false],
    ["yesterday", new Date(2024, 2, 6, 23, 59).getTime(), false],
    ["yesterday plus a day", new Date(2024, 2, 6, 23, 59).getTime() + 86_400_000, true],
  ])("isToDay: %s", (_name, ts, expected) => {
    expect(tools.instance.isToDay(ts)).toBe(expected);
  });

  it("secToData splits into local parts with months from 1", () => {
    expect(tools.instance.secToData(new Date(2023, 11, 31, 23, 5, 9).getTime())).toEqual({
      year: 2023,
      month: 12,
      day: 31,
      hour: 23,
      minute: 5,
      second: 9,
    });
  });

  it.each([
    [59.2, false, "00:01:00"],
    [3725, false, "01:02:05"],
    [3725, true, "62:05"],
    [0, false, "00:00:00"],
    [360_000, false, "100:00:00"],
  ])("timeParse(%s, %s) = %s", (sec, minutesOnly, text) => {
    expect(tools.instance.timeParse(sec, minutesOnly)).toBe(text);
  });
});

describe("random choices", () => {
  it("random with equal ends gives that end", () => {
    expect(tools.instance.random(3, 3)).toBe(3);
  });

  it.each([
    [0, 1],
    [0.24, 1],
    [0.25, 2],
    [0.74, 2],
    [0.75, 3],
    [0.9999, 3],
  ])("random(1, 3) with a draw of %s gives %s", (draw, expected) => {
    vi.spyOn(Math, "random").mockReturnValue(draw);
    expect(tools.instance.random(1, 3)).toBe(expected);
  });

  it("random(1, 3) gives 2 about half the time", () => {
    let twos = 0;
    for (let i = 0; i < 4000; i++) if (tools.instance.random(1, 3) === 2) twos++;
    expect(twos / 4000).toBeGreaterThan(0.45);
    expect(twos / 4000).toBeLessThan(0.55);
  });

  it("arrayRandom picks every element", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) seen.add(tools.instance.arrayRandom(["a", "b", "c"]));
    expect([...seen].sort()).toEqual(["a", "b", "c"]);
  });
});

describe("getStatusBarHeight", () => {
  it("is 0 in a browser", () => {
    expect(tools.instance.getStatusBarHeight()).toBe(0);
  });

  it.each([
    ["a phone without a notch", false, 0, 80],
    ["a notched phone with a top inset", true, 44, 44],
    ["a notched phone that reports no inset", true, 0, 80],
  ])("on %s", (_name, notch, insetCss, expected) => {
    Native.use(new FakeNative().answer("NativeFuncWrapper.isNotchScreen", notch));
    screen.setViewport(720, 1280, 1, { top: insetCss, bottom: 0, left: 0, right: 0 });
    expect(tools.instance.getStatusBarHeight()).toBe(expected);
  });
});

describe("changeRichTextLb", () => {
  it("sets the rich text, and skips a destroyed node with a warning", () => {
    const stage = TestStage.create();
    const node = new Node("rich");
    const rich = node.addComponent(RichText);
    stage.canvas.addChild(node);
    tools.instance.changeRichTextLb(node, "<b>hi</b>");
    expect(rich.string).toBe("<b>hi</b>");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    node.destroy();
    stage.frame();
    tools.instance.changeRichTextLb(node, "later");
    expect(warn).toHaveBeenCalledOnce();
    expect(rich.string).toBe("<b>hi</b>");
  });
});

describe("singleton", () => {
  it("keeps one event target until reset", () => {
    const target = tools.instance.eventTarget;
    expect(tools.instance.eventTarget).toBe(target);
    SingletonRegistry.resetAll();
    expect(tools.instance.eventTarget).not.toBe(target);
  });
});
