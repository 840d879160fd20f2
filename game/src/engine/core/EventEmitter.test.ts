/*
 * Covers the emitter from two sides: what the type checker accepts for node, custom and director
 * events, and what happens to listeners at run time as they are closed, added or removed. The
 * wrong-type lines sit in functions that nothing calls, so they count when the types are checked
 * and have no effect when the tests run. The subscription tests each build a new emitter, while
 * the director test uses the shared instance and must close what it opens.
 */
import { describe, expect, it } from "vitest";
import type { EventTouch } from "../input/EventTouch";
import { DirectorEvent, director } from "./Director";
import { EventEmitter } from "./EventEmitter";
import { Node, NodeEvent } from "./Node";

describe("typed events", () => {
  it("node events take handlers of their own payload; other names take anything", () => {
    const n = new Node("n");
    const seen: unknown[] = [];
    n.on(NodeEvent.TOUCH_START, (e: EventTouch) => seen.push(e.type));
    n.on(NodeEvent.CHILD_ADDED, (child) => seen.push(child.name));
    n.on("score-changed", (score: number, label: string) => seen.push(score, label));
    // Type checks only: each line must fail to compile.
    const _wrong = (other: Node) => {
      // @ts-expect-error a touch handler receives the touch event, not a string
      other.on(NodeEvent.TOUCH_START, (_e: string) => {});
      // @ts-expect-error the size event carries nothing
      other.on(NodeEvent.SIZE_CHANGED, (_w: number) => {});
      // @ts-expect-error child-added sends the child node
      other.emit(NodeEvent.CHILD_ADDED, "child");
    };
    // No touch is sent, so the first listener stays silent: `seen` gets the child's name, then the
    // two arguments of the emit.
    n.addChild(new Node("kid"));
    n.emit("score-changed", 3, "three");
    expect(seen).toEqual(["kid", 3, "three"]);
  });

  it("an emitter with a map of its own accepts only the names it declares", () => {
    const e = new EventEmitter<{ resize: [width: number, height: number]; closed: [] }>();
    let area = 0;
    e.on("resize", (w, h) => {
      area = w * h;
    });
    // Must stay uncalled: `emit("resize", 3)` would leave `h` undefined and turn `area` into NaN.
    const _wrong = () => {
      // @ts-expect-error no such event
      e.on("resized", () => {});
      // @ts-expect-error resize sends two numbers
      e.emit("resize", 3);
    };
    e.emit("resize", 3, 4);
    expect(area).toBe(12);
  });

  it("the director's events carry their own payloads", () => {
    const _wrong = () => {
      // @ts-expect-error a scene launch sends the scene, not a number
      director.on(DirectorEvent.AFTER_SCENE_LAUNCH, (_n: number) => {});
      // @ts-expect-error the director names every event it sends
      director.on("after-updates", () => {});
    };
    const seen: number[] = [];
    const sub = director.on(DirectorEvent.AFTER_UPDATE, (dt) => seen.push(dt));
    // A direct tick passes `dt` through as given. The 0.1 cap applies to the display loop, so
    // listeners get the full 0.5.
    director.tick(0.5);
    sub.close();
    expect(seen).toEqual([0.5]);
  });
});

describe("subscriptions", () => {
  it("close stops one listener, twice is harmless, and the rest keep hearing", () => {
    const e = new EventEmitter();
    const log: string[] = [];
    const a = e.on("ping", () => log.push("a"));
    e.on("ping", () => log.push("b"));
    e.emit("ping");
    a.close();
    // The first close emptied the entry and compacted the list at once. The second finds no
    // handler and returns, leaving b's entry alone.
    a.close();
    e.emit("ping");
    expect(log).toEqual(["a", "b", "b"]);
  });

  it("during a send: a listener closed by an earlier one is skipped, one added waits for the next", () => {
    const e = new EventEmitter();
    const log: string[] = [];
    const first = e.on("ping", () => {
      log.push("first");
      // `later` is declared further down, which works because this body first runs at the emit.
      // Closing during a send just empties the entry; the list keeps its length, and the loop
      // skips the hole.
      later.close();
      first.close();
      e.on("ping", () => log.push("added"));
    });
    const later = e.on("ping", () => log.push("later"));
    e.emit("ping");
    // The first send fixed its count at 2, so the new entry at index 2 had to wait. Compaction
    // then dropped both closed entries, leaving "added" alone for this send.
    e.emit("ping");
    expect(log).toEqual(["first", "added"]);
  });

  it("once hears one send even when it sends again from inside", () => {
    const e = new EventEmitter();
    let calls = 0;
    const sub = e.once("ping", () => {
      calls++;
      // The entry is closed before its handler is called, so this nested send finds nothing to
      // run. Closing it afterwards would recurse without end.
      e.emit("ping");
    });
    e.emit("ping");
    e.emit("ping");
    sub.close();
    expect(calls).toBe(1);
    expect(e.hasListeners("ping")).toBe(false);
  });

  it("off and targetOff still remove by handler and by owner", () => {
    const e = new EventEmitter();
    const owner = {};
    const log: string[] = [];
    const fn = () => log.push("fn");
    e.on("ping", fn);
    e.on("ping", () => log.push("owned"), owner);
    e.off("ping", fn);
    e.emit("ping");
    e.targetOff(owner);
    e.emit("ping");
    expect(log).toEqual(["owned"]);
  });
});
