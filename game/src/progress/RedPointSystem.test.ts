/*
 * Checks the red-dot tree and the components that display it. Some tests drive the tree directly
 * and record what its listeners hear; others put a small button on a test stage and read its dot
 * and number after counts change. The last ones cover how the daily prize's day value reaches the
 * tree at start-up and the prize button's dot over time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { build, type Label, node, withComponent, withLabel } from "../engine";
import { TestStage } from "../engine/testing";
import { CacheMgr } from "../player/CacheMgr";
import { redpointSystem } from "./RedPointSystem";
import { RedPointType } from "./RedPointType";
import { RedPointUtil } from "./RedPointUtil";
import { RedPointWatch } from "./RedPointWatch";
import { RedSign } from "./RedSign";

let stage: TestStage;
beforeEach(() => {
  stage = TestStage.create();
});

/** Records every notification as "path=count". */
function recordAll(paths: string[]): string[] {
  // The listeners hold on to this very array, so tests empty it by setting its length to 0; a new
  // array would miss later notifications.
  const heard: string[] = [];
  for (const path of paths) redpointSystem.addWatch(path, (count) => heard.push(`${path}=${count}`), null);
  return heard;
}

/**
 * Builds a button with a dot and a number label. The watcher's fields are set while the button is
 * still off the stage, so they are in place when the test adds it to the canvas.
 */
function dotOn(path: string, type = RedPointType.Point) {
  const { root, refs } = build(
    node("btn", { width: 100, height: 100 }, [
      node("dot", { ref: true, width: 30, height: 30 }),
      node("num", { width: 30, height: 30, components: [withLabel({ string: "" }).as("lab")] }),
    ]),
  );
  const watch = root.addComponent(RedPointWatch);
  Object.assign(watch, { watchPath: path, redpointType: type, redpointIcon: refs.dot, redpointNumLab: refs.lab });
  return { root, dot: refs.dot, lab: refs.lab as Label };
}

describe("red-dot tree", () => {
  it("a leaf change reaches its own watchers and every ancestor's, with their sums; the same value reaches nobody", () => {
    const heard = recordAll(["main.task.dailyTask.taskDone", "main.task.dailyTask", "main.task", "main"]);
    // A sibling branch is set first, so the root element must show a real sum, 1 + 1 = 2, and not
    // just a copy of the changed leaf.
    redpointSystem.setCount("main.dailyPrize", 1);
    heard.length = 0;
    redpointSystem.setCount("main.task.dailyTask.taskDone", 1);
    // The order matters as well: the leaf is notified first, then each ancestor going up.
    expect(heard).toEqual(["main.task.dailyTask.taskDone=1", "main.task.dailyTask=1", "main.task=1", "main=2"]);
    heard.length = 0;
    redpointSystem.setCount("main.task.dailyTask.taskDone", 1);
    expect(heard).toEqual([]);
  });

  it("a path never set counts 0; removeWatch drops the listener of that owner only", () => {
    expect(redpointSystem.getCount("main.nowhere.deep")).toBe(0);
    const heard: string[] = [];
    // A plain function, because an arrow function would ignore the owner passed as "this". Both
    // watches share it, so the owner alone tells them apart on removal.
    const fn = function (this: unknown, count: number) {
      heard.push(`${String(this)}:${count}`);
    };
    redpointSystem.addWatch("a.b", fn, "one");
    redpointSystem.addWatch("a.b", fn, "two");
    redpointSystem.removeWatch("a.b", fn, "one");
    redpointSystem.setCount("a.b", 3);
    expect(heard).toEqual(["two:3"]);
  });

  it("a number watcher on the mission button reads the sum of both leaves", () => {
    const { root, dot, lab } = dotOn(RedPointUtil.MAIN_DAILY_TASK, RedPointType.Num);
    stage.canvas.addChild(root);
    redpointSystem.setCount(RedPointUtil.MAIN_DAILY_TASK_SCOREPRIZE, 1);
    redpointSystem.setCount(RedPointUtil.MAIN_DAILY_TASK_TASK_DONE, 1);
    expect([dot.active, lab.string]).toEqual([true, "2"]);
    redpointSystem.setCount(RedPointUtil.MAIN_DAILY_TASK_SCOREPRIZE, 0);
    expect([dot.active, lab.string]).toEqual([true, "1"]);
    redpointSystem.setCount(RedPointUtil.MAIN_DAILY_TASK_TASK_DONE, 0);
    expect(dot.active).toBe(false);
  });

  it("a watcher enabled after the count was set shows it at once, hides its number as a plain dot, and stops listening when disabled", () => {
    redpointSystem.setCount(RedPointUtil.MAIN_DAILY_PRIZE, 1);
    const { root, dot, lab } = dotOn(RedPointUtil.MAIN_DAILY_PRIZE);
    // Turned off by hand, so that the dot can be active below only if enabling the watcher read
    // the count already stored.
    dot.active = false;
    stage.canvas.addChild(root);
    expect([dot.active, lab.node.active]).toEqual([true, false]);
    root.active = false;
    redpointSystem.setCount(RedPointUtil.MAIN_DAILY_PRIZE, 0);
    // The count is already 0, but the disabled watcher did not hear it, so the dot keeps its old
    // state until the button is enabled again.
    expect(dot.active).toBe(true);
    root.active = true;
    expect(dot.active).toBe(false);
  });

  it.each([
    ["taken today", true, 0],
    ["not taken", false, 1],
  ])("start-up with the prize %s sets the prize leaf to %s", (_name, taken, count) => {
    if (taken) CacheMgr.I.setDayValue("takeDailyPrize", true);
    RedPointUtil.I.init();
    expect(redpointSystem.getCount(RedPointUtil.MAIN_DAILY_PRIZE)).toBe(count);
  });

  it("the prize button's dot follows the day value within a second", () => {
    const { root, refs } = build(
      node("BtnDailyCoin", { width: 80, height: 80, components: [withComponent(RedSign).as("sign")] }, [
        node("nDot", { ref: true, width: 24, height: 24 }),
      ]),
    );
    refs.sign.nDot = refs.nDot;
    stage.canvas.addChild(root);
    // No day value has been set yet, which counts as a prize not taken, so the dot starts lit.
    expect(refs.nDot.active).toBe(true);
    CacheMgr.I.setDayValue("takeDailyPrize", true);
    // Slightly more than a second, so that a check made once a second has come round.
    stage.advance(1.1);
    expect(refs.nDot.active).toBe(false);
  });
});
