import { describe, expect, it } from "vitest";
import { TestStage } from "../../engine/testing";
import { ArrayUtil } from "./ArrayUtil";
import { NumberUtil } from "./NumberUtil";
import { PromiseUtil } from "./PromiseUtil";

describe("ArrayUtil", () => {
  it("removeItem removes every identical element in place", () => {
    const a = [1, 2, 1, 3, 1];
    expect(ArrayUtil.removeItem(a, 1)).toBe(a);
    expect(a).toEqual([2, 3]);
  });

  it("removeItem with a matcher removes every match", () => {
    const a = [{ id: "a" }, { id: "b" }, { id: "a" }];
    ArrayUtil.removeItem(a, "a", (el, id) => el.id === id);
    expect(a).toEqual([{ id: "b" }]);
  });

  it("sortString sorts by code units, capitals first", () => {
    expect(ArrayUtil.sortString(["b", "a", "B", "ä", "10", "9"])).toEqual(["10", "9", "B", "a", "b", "ä"]);
  });
});

describe("NumberUtil.fixedDigits", () => {
  it.each([
    [5, undefined, "05"],
    [12, undefined, "12"],
    [7, 3, "007"],
    [1234, 2, "1234"],
  ])("%s width %s", (n, width, text) => {
    expect(NumberUtil.fixedDigits(n, width)).toBe(text);
  });
});

describe("PromiseUtil on the engine clock", () => {
  it("waitSecond completes once the clock has passed the time", async () => {
    const stage = TestStage.create();
    let done = false;
    PromiseUtil.waitSecond(0.5).then(() => {
      done = true;
    });
    stage.advance(0.45);
    await Promise.resolve();
    expect(done).toBe(false);
    stage.advance(0.05);
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it("timeoutReject fails with the reason timeout and loses a race to a faster load", async () => {
    const stage = TestStage.create();
    const slow = Promise.race([PromiseUtil.waitSecond(2).then(() => "loaded"), PromiseUtil.timeoutReject(1)]);
    const fast = Promise.race([PromiseUtil.waitSecond(0.5).then(() => "loaded"), PromiseUtil.timeoutReject(1)]);
    stage.advance(0.6);
    await Promise.resolve();
    stage.advance(1.5);
    await expect(slow).rejects.toBe("timeout");
    await expect(fast).resolves.toBe("loaded");
  });
});
