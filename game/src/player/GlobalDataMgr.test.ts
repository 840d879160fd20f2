/*
 * Checks the play count, the last played picture and the last play time of GlobalDataMgr against
 * what storage holds. The count is read from storage once, when the instance is made, while the
 * picture id is read on every call and the time lives only in the instance. Resetting the registry
 * therefore stands for a new run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, SingletonRegistry, wallClock } from "../engine";
import { TestStage } from "../engine/testing";
import { GlobalDataMgr } from "./GlobalDataMgr";

beforeEach(() => {
  TestStage.create();
  SingletonRegistry.resetAll();
});

describe("GlobalDataMgr", () => {
  it.each([
    ["absent", null, 0, "1"],
    ["12", "12", 12, "13"],
    ["damaged", "abc", 0, "1"],
  ])("play count stored as %s", (_name, text, before, after) => {
    // Must come before the first use of GlobalDataMgr.I, which reads the count in its constructor
    // and not again.
    if (text !== null) localStore.setItem("__jig_totalPlayNum__", text);
    expect(GlobalDataMgr.I.getTotalImagePlayNum()).toBe(before);
    GlobalDataMgr.I.addTotalImagePlayNum();
    expect(GlobalDataMgr.I.getTotalImagePlayNum()).toBe(before + 1);
    expect(localStore.getItem("__jig_totalPlayNum__")).toBe(after);
  });

  it("last played picture is absent until written, and the empty text stays empty", () => {
    expect(GlobalDataMgr.I.getLastPlayImage()).toBeNull();
    GlobalDataMgr.I.setLastPlayImage("pic-7");
    SingletonRegistry.resetAll();
    expect(GlobalDataMgr.I.getLastPlayImage()).toBe("pic-7");
    // The empty text is a written value, so it must come back as itself and not as the null of a
    // key never written.
    GlobalDataMgr.I.setLastPlayImage("");
    expect(GlobalDataMgr.I.getLastPlayImage()).toBe("");
  });

  it("a refused write leaves the count and the last picture as stored, and says so", () => {
    localStore.setItem("__jig_totalPlayNum__", "4");
    GlobalDataMgr.I.setLastPlayImage("pic-1");
    const setItem = vi.spyOn(localStore, "setItem").mockReturnValue(false);
    expect(GlobalDataMgr.I.addTotalImagePlayNum()).toBe(false);
    expect(GlobalDataMgr.I.setLastPlayImage("pic-2")).toBe(false);
    expect(GlobalDataMgr.I.getTotalImagePlayNum()).toBe(4);
    setItem.mockRestore();
    expect(GlobalDataMgr.I.getLastPlayImage()).toBe("pic-1");
    // Counting goes on from 4 to 5; a refused add that had still raised the count in memory would
    // store 6 here.
    expect(GlobalDataMgr.I.addTotalImagePlayNum()).toBe(true);
    expect(localStore.getItem("__jig_totalPlayNum__")).toBe("5");
  });

  it("run-time last play time is 0 each run until a puzzle is opened, and never stored", () => {
    expect(GlobalDataMgr.I.getRuntimLastPlayTime()).toBe(0);
    wallClock.set(1_700_000_000_000);
    GlobalDataMgr.I.setRuntimeLastPlayTime();
    expect(GlobalDataMgr.I.getRuntimLastPlayTime()).toBe(1_700_000_000_000);
    // The clock keeps its value, so the 0 below comes from the new instance.
    SingletonRegistry.resetAll();
    expect(GlobalDataMgr.I.getRuntimLastPlayTime()).toBe(0);
  });
});
