/*
 * Tests the two windows that offer to go on with a saved puzzle. Each test saves progress in the
 * profile, opens a window through WindowMgr and presses a button. The outcome is read from three
 * places: the puzzles recorded by the fake play screen, the events raised, and whether the
 * window's root is still valid.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CusEventDefine } from "../app/events/CusEventDefine";
import { WindowMgr } from "../app/main/WindowMgr";
import { tools } from "../app/tools/tools";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import type { Node } from "../engine";
import { UserDataMgr } from "../player/UserDataMgr";
import { BackGameTipWindow } from "./BackGameTipWindow";
import { createFlowStage, FakePlayScreen, type FlowStage, settle } from "./flowTestKit";
import { PlayIngTipWindow } from "./PlayIngTipWindow";

let f: FlowStage;
/**
 * Emptied in place rather than replaced, because the listeners below push into this same array.
 */
const raised: string[] = [];

beforeEach(async () => {
  f = await createFlowStage();
  raised.length = 0;
  tools.instance.eventTarget.on(CusEventDefine.HIDE_MAIN_UI, () => raised.push("HIDE_MAIN_UI"));
  tools.instance.eventTarget.on(CusEventDefine.goToSelectBlockNumPage, (id) => raised.push(`select:${id}`));
});

/**
 * Checks the save's result, so a failed set-up stops the test here and not at a later, misleading
 * assertion.
 */
async function saveProgress(
  id: string,
  key: number,
  rotated: boolean,
  useTip: boolean,
  placed: number[],
): Promise<void> {
  expect(await UserDataMgr.I.addOrUpdateImageProcess(id, String(key), rotated, placed, useTip)).toBe(true);
}

describe("PlayIngTipWindow", () => {
  it("Continue Solving at level 4 with rotation and a used hint resumes all three", async () => {
    const record = f.pictures[0];
    await saveProgress(record.id, 4, true, true, [1, 2, 3]);
    const root = (await WindowMgr.I.showWindow("popui", "PlayIngTipWindow", record))!;
    root.getComponent(PlayIngTipWindow)!.onBtnClickPlay();
    // Resuming loads the play screen's template asynchronously, so nothing has been opened yet
    // when the click handler returns.
    await settle(f.stage);
    // The level saved from the number 4 comes back as the string key "4".
    expect(FakePlayScreen.opened).toEqual([{ imageId: record.id, key: "4", rotate: true, useTip: true, cont: true }]);
    expect(raised).toEqual(["HIDE_MAIN_UI"]);
    expect(root.isValid).toBe(false);
  });

  it("Start New Puzzle closes and asks for the difficulty screen; close only closes", async () => {
    const record = f.pictures[0];
    await saveProgress(record.id, 5, true, false, [1]);
    let root = (await WindowMgr.I.showWindow("popui", "PlayIngTipWindow", record))!;
    root.getComponent(PlayIngTipWindow)!.onBtnClickRestart();
    f.stage.frame();
    // Restarting only raises the request with the picture's id; no puzzle is opened.
    expect([raised, root.isValid, FakePlayScreen.opened.length]).toEqual([[`select:${record.id}`], false, 0]);
    root = (await WindowMgr.I.showWindow("popui", "PlayIngTipWindow", record))!;
    f.stage.advance(0.4);
    // A tap on the node, unlike a direct handler call, also covers the button reference set by the
    // template.
    f.stage.tapNode(root.getComponent(PlayIngTipWindow)!.nBtnClose!);
    f.stage.frame();
    // The single event is the one left from the restart above; closing adds none.
    expect([raised.length, root.isValid]).toEqual([1, false]);
  });
});

describe("BackGameTipWindow", () => {
  async function open(id: string): Promise<{ root: Node; win: BackGameTipWindow }> {
    const root = (await WindowMgr.I.showWindow("popui", "BackGameTipWindow", id))!;
    return { root, win: root.getComponent(BackGameTipWindow)! };
  }

  it("shows placed/total and the bar; a puzzle with none placed shows 0/n at 1 %", async () => {
    const id = f.pictures[0].id;
    await saveProgress(id, 2, false, false, [4, 9]);
    let { win, root } = await open(id);
    // Level 2 has 36 pieces and two are placed, hence 2/36 for both the label and the bar.
    expect([win.lbProgress!.string, win.nProgressBar!.progress]).toEqual(["2/36", 2 / 36]);
    WindowMgr.I.closeWindow("popui", "BackGameTipWindow");
    await saveProgress(id, 0, false, false, []);
    ({ win, root } = await open(id));
    // The label tells the true count, while the bar is held at 0.01 instead of 0 / 16 = 0.
    expect([win.lbProgress!.string, win.nProgressBar!.progress]).toEqual(["0/16", 0.01]);
    expect(root.isValid).toBe(true);
  });

  it("Continue does nothing before the picture record arrives, then resumes the saved level", async () => {
    const id = "not-in-the-catalog";
    await saveProgress(id, 4, true, true, [0]);
    // Does nothing until the window asks for the record; the promise below then stores its resolve
    // function here.
    let answer: (r: unknown) => void = () => {};
    ImageDataMgr.I.getImageConfByIdAsync = () => new Promise((r) => (answer = r as (r: unknown) => void));
    const { win, root } = await open(id);
    win.onBtnClickPlaying();
    // Gives a wrongly started resume time to show itself before the check that nothing happened.
    await settle(f.stage);
    expect([FakePlayScreen.opened.length, root.isValid, raised]).toEqual([0, true, []]);
    // Borrows a real record but keeps the unknown id, which must match the saved progress.
    answer({ ...f.pictures[0], id });
    await settle(f.stage);
    win.onBtnClickPlaying();
    await settle(f.stage);
    expect(FakePlayScreen.opened).toEqual([{ imageId: id, key: "4", rotate: true, useTip: true, cont: true }]);
    expect([root.isValid, raised]).toEqual([false, ["HIDE_MAIN_UI"]]);
  });
});
