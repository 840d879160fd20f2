/*
 * Pins down how `Keyboard` passes one press through its listeners: newest first, ending at the
 * first that marks it handled, with closing allowed midway.
 */
import { describe, expect, it } from "vitest";
import { Keyboard } from "./Keyboard";

describe("Keyboard", () => {
  it("hands a press to the newest listener first and stops at the one that uses it", () => {
    const keys = new Keyboard();
    const heard: string[] = [];
    keys.on("keydown", (p) => heard.push(`old ${p.key}`));
    const top = keys.on("keydown", (p) => {
      heard.push(`new ${p.key}`);
      // Enter stops here, while "a" stays unhandled and goes on to the older listener.
      p.handled = p.key === "Enter";
    });
    expect(keys.press("Enter")).toBe(true);
    expect(keys.press("a", { shift: true })).toBe(false);
    top.close();
    keys.press("b");
    expect(heard).toEqual(["new Enter", "new a", "old a", "old b"]);
  });

  it("passes the modifiers and lets a listener close itself while the press runs", () => {
    const keys = new Keyboard();
    const seen: boolean[] = [];
    const once = keys.on("keydown", (p) => {
      seen.push(p.ctrl, p.shift);
      once.close();
    });
    keys.press("z", { ctrl: true });
    keys.press("z");
    // One press adds two entries, ctrl then shift, so a second call would leave four.
    expect(seen).toEqual([true, false]);
  });
});
