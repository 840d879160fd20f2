/*
 * Checks the remaining-time text on its own, then the component that writes it to a label. The
 * component tests replace the wall clock with a function that returns `now`, so a test moves time
 * by changing that variable and then runs a frame for the countdown to notice. Running frames
 * alone does not bring the end any nearer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Node, wallClock } from "../../engine";
import { TestStage } from "../../engine/testing";
import { TimeDown } from "./TimeDown";
import { remainingText, type TimeTextFlags } from "./timeText";

describe("remaining-time text", () => {
  const H = 3600;
  it.each<[string, number, TimeTextFlags, string]>([
    ["only seconds below ten", 7, { onlySec: true }, "07"],
    ["only seconds counts all of them", 75, { onlySec: true }, "75"],
    ["largest unit: seconds", 45, { onlyBig: true }, "45"],
    ["largest unit: seconds with suffix", 45, { onlyBig: true, onlyBigShowSuffix: true }, "45S"],
    ["largest unit: minutes", 125, { onlyBig: true, onlyBigShowSuffix: true }, "2M"],
    ["largest unit: hours", 2 * H + 5 * 60, { onlyBig: true }, "2"],
    ["largest unit: hours with suffix", 2 * H + 5 * 60, { onlyBig: true, onlyBigShowSuffix: true }, "2H"],
    ["clock with hours", H + 2 * 60 + 3, { showHour: true }, "01:02:03"],
    ["clock without hours folds them into minutes", H + 5 * 60 + 9, {}, "65:09"],
    ["fractions round down", 59.9, {}, "00:59"],
    ["nothing left", -3, { showHour: true }, "00:00:00"],
  ])("%s", (_, seconds, flags, text) => {
    // For 3909 seconds without the hours field, the parts are 1 h, 5 min and 9 s, and 1 * 60 + 5
    // gives "65:09". Negative input is clamped to 0 before it is split.
    expect(remainingText(seconds, flags)).toBe(text);
  });
});

describe("TimeDown", () => {
  let stage: TestStage;
  let now: number;
  let down: TimeDown;
  let label: Label;

  beforeEach(() => {
    stage = TestStage.create();
    now = 1_000_000;
    wallClock.set(() => now);
    const n = new Node("timer");
    stage.canvas.addChild(n);
    label = n.addComponent(Label);
    down = n.addComponent(TimeDown);
    down.timeLable = label;
  });

  it("writes at once, then once a second, and ends with the callback", () => {
    let ended = 0;
    down.setEndTime(now + 3000, () => ended++, "Ends in ", "!");
    expect(label.string).toBe("Ends in 00:03!");
    // 600 ms after the first write is short of the 1000 ms step, so the label must not change.
    now += 600;
    stage.frame();
    expect(label.string).toBe("Ends in 00:03!");
    // Exactly 1000 ms since the last write is enough for the next one; 2000 ms remain, hence
    // 00:02.
    now += 400;
    stage.frame();
    expect(label.string).toBe("Ends in 00:02!");
    // This is 3500 ms after the start and 500 ms past the end, so the frame finishes the run
    // instead of writing; the label keeps its last text.
    now += 2500;
    stage.frame();
    expect(ended).toBe(1);
    const last = label.string;
    now += 5000;
    stage.advance(1);
    expect(ended).toBe(1);
    expect(label.string).toBe(last);
  });

  it("an end already passed calls back once on the next frame and writes nothing more", () => {
    let ended = 0;
    down.setEndTime(now - 10, () => ended++);
    const written = label.string;
    // `setEndTime` writes at once but leaves the callback to `update`, so nothing has been called
    // before the first frame.
    expect(ended).toBe(0);
    stage.frame();
    expect(ended).toBe(1);
    stage.advance(2);
    expect(ended).toBe(1);
    expect(label.string).toBe(written);
  });
});
