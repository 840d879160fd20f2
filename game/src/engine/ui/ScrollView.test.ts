/*
 * Exercises ScrollView on a headless stage: claiming touches, flings and edges, timed scrolls,
 * resizing, per-frame allocation and copied views. Tests build a view with makeView, drive it with
 * simulated fingers and stepped frames, then read back offsets, event order or button clicks. The
 * stage variable is refilled before each test and read by makeView and slowDrag, so views have to
 * be built inside a test body. A log from record holds only what is sent after the call, so it is
 * set up before the gesture or scroll under test.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { instantiate } from "../core/instantiate";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Vec2 } from "../math/Vec2";
import { Button } from "./Button";
import { ScrollView } from "./ScrollView";

const EVENTS = [
  ScrollView.SCROLL_BEGAN,
  ScrollView.SCROLLING,
  ScrollView.SCROLL_ENDED_WITH_THRESHOLD,
  ScrollView.SCROLL_ENDED,
] as const;

let stage: TestStage;

beforeEach(() => {
  stage = TestStage.create();
});

/** A 400 x 600 view centred on the screen (world x 160..560, y 340..940) over 2000-unit content. */
function makeView(horizontal = false): ScrollView {
  const node = new Node("list");
  node.setContentSize(400, 600);
  stage.canvas.addChild(node);
  const sv = node.addComponent(ScrollView);
  sv.horizontal = horizontal;
  sv.vertical = !horizontal;
  // The component makes its content as large as the view, which leaves nothing to scroll.
  // Enlarging one side gives a limit of 2000 - 400 = 1600 across, or 2000 - 600 = 1400 down in the
  // vertical case.
  if (horizontal) sv.content.setContentSize(2000, 600);
  else sv.content.setContentSize(400, 2000);
  return sv;
}

/** A button at the content's top-left area; its world centre is (260, 840) when unscrolled. */
function addButton(parent: Node, x = 100, y = -100): { node: Node; clicks: () => number } {
  const node = new Node("item");
  node.setContentSize(160, 80);
  // The content's anchor is its top-left corner, so going down means a negative y: the defaults
  // land at 160 + 100 = 260 and 940 - 100 = 840 in world units.
  node.setPosition(x, y);
  parent.addChild(node);
  let clicks = 0;
  node.addComponent(Button).onClick(() => clicks++);
  return { node, clicks: () => clicks };
}

function record(sv: ScrollView): string[] {
  const seen: string[] = [];
  // One shared array for all four events keeps their relative order, which separate counters would
  // lose.
  for (const name of EVENTS) sv.node.on(name, () => seen.push(name));
  return seen;
}

function offset(sv: ScrollView): Vec2 {
  // Without an out argument getScrollOffset makes a new Vec2, so a result kept by a test does not
  // change when the view scrolls on.
  return sv.getScrollOffset();
}

/** Drags with a frame between moves, then holds still long enough that nothing is flung. */
function slowDrag(from: Vec2, to: Vec2): void {
  stage.down(from.x, from.y);
  // Ten equal steps: a 200-unit drag moves 20 units a frame, so its first move already passes the
  // 10-unit threshold. That move is measured from the touch-down point, so the units spent on
  // reaching the threshold are scrolled too.
  for (let i = 1; i <= 10; i++) {
    stage.frame();
    stage.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  }
  stage.advance(0.5);
  stage.up(to.x, to.y);
}

describe("ScrollView touches", () => {
  it("a tap on a button inside fires the button and does not scroll", () => {
    const sv = makeView();
    const button = addButton(sv.content);
    const seen = record(sv);
    stage.tapNode(button.node);
    expect(button.clicks()).toBe(1);
    // With no drag begun and nothing in motion, release returns before it can send scroll-ended.
    expect(seen).toEqual([]);
    expect(offset(sv).y).toBe(0);
  });

  it("a wobble under the drag threshold still clicks", () => {
    const sv = makeView();
    const button = addButton(sv.content);
    stage.down(260, 840);
    // Only 6 units along the vertical axis, under the dragThreshold of 10, so the view never
    // claims the touch and the button keeps it.
    stage.move(262, 846);
    stage.up(262, 846);
    expect(button.clicks()).toBe(1);
    expect(offset(sv).y).toBe(0);
  });

  it("a drag on the same button scrolls with the finger and does not fire it", () => {
    const sv = makeView();
    const button = addButton(sv.content, 100, -500);
    slowDrag(new Vec2(260, 440), new Vec2(260, 640));
    expect(button.clicks()).toBe(0);
    // The content follows the finger exactly: 200 units up is 200 units scrolled down.
    expect(offset(sv).y).toBeCloseTo(200, 6);
    stage.advance(2);
    expect(offset(sv).y).toBeCloseTo(200, 6);
    // Claiming cancels only the touch that was dragged; a fresh tap on the same button has to work
    // again.
    stage.tapNode(button.node);
    expect(button.clicks()).toBe(1);
  });

  it("a drag across the axis does not take the touch", () => {
    const sv = makeView();
    const button = addButton(sv.content);
    // 12 units up is past the threshold, but the finger went further sideways.
    stage.down(260, 840);
    stage.move(300, 852);
    // Back over the button and just 2 units from the start on each axis, so the view still makes
    // no claim and the release counts as a click.
    stage.move(262, 842);
    stage.up(262, 842);
    expect(offset(sv).y).toBe(0);
    expect(button.clicks()).toBe(1);
  });

  it("a finger on a fling stops it", () => {
    const sv = makeView();
    stage.drag(new Vec2(360, 500), new Vec2(360, 800), 5);
    stage.advance(0.1);
    expect(sv.isAutoScrolling()).toBe(true);
    // Touch-down alone stops the timed scroll; no move is needed. The view stays in motion until
    // the finger lifts, when release finds nothing to bounce or fling and settles.
    stage.down(360, 600);
    const held = offset(sv).y;
    stage.advance(1);
    expect(offset(sv).y).toBe(held);
    stage.up(360, 600);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it("nested views of crossing axes each take only their own drags", () => {
    const outer = makeView(false);
    const rowNode = new Node("row");
    rowNode.setContentSize(400, 200);
    rowNode.setPosition(200, -100);
    outer.content.addChild(rowNode);
    const row = rowNode.addComponent(ScrollView);
    row.horizontal = true;
    row.vertical = false;
    row.content.setContentSize(1200, 200);
    const button = addButton(row.content, 300, -100);
    const at = stage.centerOf(button.node);

    // The first step is 15 units sideways and 0.4 up, so the row passes its threshold while the
    // outer view does not. The outer view then gives up the touch, because its new owner is a
    // nested view that is scrolling.
    slowDrag(new Vec2(at.x, at.y), new Vec2(at.x - 150, at.y + 4));
    expect(offset(row).x).toBeCloseTo(150, 6);
    expect(offset(outer).y).toBe(0);
    expect(button.clicks()).toBe(0);

    // The row has scrolled by 150, so the button's centre has to be looked up again.
    const again = stage.centerOf(button.node);
    slowDrag(new Vec2(again.x, again.y), new Vec2(again.x + 3, again.y + 120));
    expect(offset(outer).y).toBeCloseTo(120, 6);
    expect(offset(row).x).toBeCloseTo(150, 6);
    expect(button.clicks()).toBe(0);

    // Neither view is left holding the finished touches.
    stage.advance(1);
    // The outer offset of 120 has pushed the button's centre to 840 + 120 = 960, above the view's
    // top edge at 940. Scrolling back brings it into reach of a tap.
    outer.scrollToTop();
    stage.tapNode(button.node);
    expect(button.clicks()).toBe(1);
    expect(outer.isScrolling() || row.isScrolling()).toBe(false);
  });
});

describe("ScrollView inertia and edges", () => {
  it("a fling keeps going after release and comes to rest", () => {
    const sv = makeView();
    const seen = record(sv);
    stage.drag(new Vec2(360, 400), new Vec2(360, 600), 10);
    const atRelease = offset(sv).y;
    expect(sv.isAutoScrolling()).toBe(true);
    stage.advance(3);
    expect(offset(sv).y).toBeGreaterThan(atRelease + 50);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(seen[0]).toBe(ScrollView.SCROLL_BEGAN);
    expect(seen.at(-1)).toBe(ScrollView.SCROLL_ENDED);
    // Drag and fling count as one motion: release starts the fling and returns without settling,
    // so the end is announced only when the fling is over.
    expect(seen.filter((e) => e === ScrollView.SCROLL_ENDED)).toHaveLength(1);
    expect(seen.filter((e) => e === ScrollView.SCROLL_BEGAN)).toHaveLength(1);
    // scrollEndedThreshold is 0 by default, so the early event waits until no distance is left. It
    // then goes out in the same update as the last scrolling event, just ahead of scroll-ended.
    expect(seen.indexOf(ScrollView.SCROLL_ENDED_WITH_THRESHOLD)).toBe(seen.length - 2);
    expect(seen.slice(1, -2).every((e) => e === ScrollView.SCROLLING)).toBe(true);
  });

  it.each([
    { elastic: true, name: "elastic" },
    { elastic: false, name: "hard" },
  ])("a fling into the bottom settles exactly at the limit ($name edge)", ({ elastic }) => {
    const sv = makeView();
    sv.elastic = elastic;
    sv.scrollToBottom();
    // From 1300 only 100 units remain to the limit of 1400, while the finger travels 300, so the
    // drag itself reaches the edge before any fling. An elastic view goes past it and bounces
    // back; a hard one is clamped on each move.
    sv.scrollToOffset(new Vec2(0, 1300));
    let furthest = 0;
    sv.node.on(ScrollView.SCROLLING, () => {
      furthest = Math.max(furthest, offset(sv).y);
    });
    stage.drag(new Vec2(360, 400), new Vec2(360, 700), 5);
    stage.advance(4);
    expect(offset(sv).y).toBe(1400);
    expect(sv.getMaxScrollOffset().y).toBe(1400);
    if (elastic) expect(furthest).toBeGreaterThan(1400);
    else expect(furthest).toBe(1400);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it("content pulled past the top follows at half rate and springs back to 0", () => {
    const sv = makeView();
    const seen = record(sv);
    slowDrag(new Vec2(360, 800), new Vec2(360, 600));
    // The first move (20 units) starts at the edge and counts in full; beyond it, half.
    expect(offset(sv).y).toBeCloseTo(-110, 6);
    // The bounce starts when the finger lifts, not during the half-second hold in slowDrag, so the
    // full bounceDuration still lies ahead.
    expect(sv.isAutoScrolling()).toBe(true);
    stage.advance(sv.bounceDuration);
    expect(offset(sv).y).toBe(0);
    expect(seen.at(-1)).toBe(ScrollView.SCROLL_ENDED);
  });

  it("an axis switched off holds still, and springs back when switched on again", () => {
    const sv = makeView(true);
    stage.down(300, 640);
    for (let x = 320; x <= 500; x += 20) {
      stage.frame();
      stage.move(x, 640);
    }
    expect(offset(sv).x).toBeLessThan(0);
    // Both axes are now off with the finger still down. The next move changes nothing, and the
    // release can't start a bounce because only enabled axes are pulled back to their limits.
    sv.horizontal = false;
    stage.move(560, 640);
    stage.advance(0.5);
    stage.up(560, 640);
    const held = offset(sv).x;
    stage.advance(1);
    expect(offset(sv).x).toBe(held);
    // The setter itself starts the overdue bounce, as no finger is down and no timed scroll is
    // running.
    sv.horizontal = true;
    stage.advance(sv.bounceDuration);
    expect(offset(sv).x).toBe(0);
  });

  it("a second finger does not move the content", () => {
    const sv = makeView();
    stage.down(360, 500, 1);
    stage.down(300, 500, 2);
    stage.frame();
    // The view follows the finger that touched first, id 1, and ignores moves with any other id.
    stage.move(300, 700, 2);
    expect(offset(sv).y).toBe(0);
    stage.move(360, 560, 1);
    expect(offset(sv).y).toBeCloseTo(60, 6);
  });

  it("stopAutoScroll halts a fling without an end event", () => {
    const sv = makeView();
    const seen = record(sv);
    stage.drag(new Vec2(360, 400), new Vec2(360, 600), 5);
    stage.advance(0.2);
    sv.stopAutoScroll();
    const at = offset(sv).y;
    stage.advance(2);
    expect(offset(sv).y).toBe(at);
    // stopAutoScroll clears the motion state without settling. The content rests between its
    // limits here; past an edge a bounce would follow and send scroll-ended after all.
    expect(seen).not.toContain(ScrollView.SCROLL_ENDED);
  });
});

describe("ScrollView timed scrolls", () => {
  it("scrollToPercentHorizontal with attenuation reaches the target after its time", () => {
    const sv = makeView(true);
    const seen = record(sv);
    sv.scrollToPercentHorizontal(0.5, 0.5, true);
    stage.advance(0.25);
    const mid = offset(sv).x;
    // Attenuated moves are front-loaded: well past half the way at half the time.
    expect(mid).toBeGreaterThan(400);
    expect(mid).toBeLessThan(800);
    stage.advance(0.25);
    // Half of the 1600-unit range, hit exactly rather than approximately.
    expect(offset(sv).x).toBe(800);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(seen.at(-1)).toBe(ScrollView.SCROLL_ENDED);
    // Only a finger drag sends scroll-began; scrolls started from code go without it.
    expect(seen).not.toContain(ScrollView.SCROLL_BEGAN);
  });

  it("an instant scroll during a timed one ends it once", () => {
    const sv = makeView();
    const seen = record(sv);
    sv.scrollToOffset(new Vec2(0, 1000), 1);
    stage.advance(0.2);
    // The instant scroll stops the timed one and settles the motion at once. The second advanced
    // afterwards shows that the old scroll neither resumes nor sends a second end event.
    sv.scrollToTop();
    stage.advance(1);
    expect(offset(sv).y).toBe(0);
    expect(seen.filter((e) => e === ScrollView.SCROLL_ENDED)).toHaveLength(1);
    expect(seen.at(-1)).toBe(ScrollView.SCROLL_ENDED);
  });

  it("a linear timed scroll moves evenly", () => {
    const sv = makeView();
    sv.scrollToOffset(new Vec2(0, 1000), 1, false);
    stage.advance(0.5);
    expect(offset(sv).y).toBeCloseTo(500, 6);
  });

  // Vertical percentages count from the bottom, so 0.25 gives (1 - 0.25) * 1400 = 1050. The last
  // two rows ask for offsets outside 0..1400 and are clamped.
  it.each([
    { call: (sv: ScrollView) => sv.scrollToPercentVertical(1), y: 0 },
    { call: (sv: ScrollView) => sv.scrollToPercentVertical(0), y: 1400 },
    { call: (sv: ScrollView) => sv.scrollToPercentVertical(0.25), y: 1050 },
    { call: (sv: ScrollView) => sv.scrollToBottom(), y: 1400 },
    { call: (sv: ScrollView) => sv.scrollToTop(), y: 0 },
    { call: (sv: ScrollView) => sv.scrollToOffset(new Vec2(0, 5000)), y: 1400 },
    { call: (sv: ScrollView) => sv.scrollToOffset(new Vec2(0, -20)), y: 0 },
  ])("instant scroll %# lands at y = $y", ({ call, y }) => {
    const sv = makeView();
    // Starting halfway makes every row a real move; from 0, the rows expecting 0 would pass even
    // if the call did nothing.
    sv.scrollToOffset(new Vec2(0, 700));
    call(sv);
    expect(offset(sv).y).toBe(y);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it("offset 0 puts the content's top at the view's top whatever the content's anchor", () => {
    const sv = makeView();
    sv.content.setAnchorPoint(0.5, 0.5);
    sv.scrollToOffset(new Vec2(0, 300));
    // The node's position depends on its anchor, so the edges are compared through the world box
    // instead.
    const box = sv.content.getBoundingBoxToWorld();
    expect(box.yMax).toBeCloseTo(940 + 300, 6);
    expect(box.x).toBeCloseTo(160, 6);
  });

  it("scroll-ended-with-threshold fires once the distance left falls under the threshold", () => {
    const sv = makeView();
    sv.scrollEndedThreshold = 0.4;
    const remaining: number[] = [];
    let firedAt = -1;
    sv.node.on(ScrollView.SCROLLING, () => remaining.push((1000 - offset(sv).y) / 1000));
    sv.node.on(ScrollView.SCROLL_ENDED_WITH_THRESHOLD, () => {
      // Scrolling is sent before the threshold event within an update, so the last entry already
      // belongs to the step that fired.
      firedAt = remaining.length - 1;
      // The timed scroll is stopped only after this event has been sent.
      expect(sv.isAutoScrolling()).toBe(true);
    });
    sv.scrollToOffset(new Vec2(0, 1000), 1, true);
    stage.advance(1);
    expect(firedAt).toBeGreaterThan(0);
    expect(remaining[firedAt]).toBeLessThanOrEqual(0.4);
    expect(remaining[firedAt - 1]).toBeGreaterThan(0.4);
    expect(remaining.at(-1)).toBe(0);
  });

  it("a listener that stops the scroll on the early event keeps it stopped", () => {
    const sv = makeView();
    sv.scrollEndedThreshold = 0.4;
    // Stopping from inside the event changes the run counter that update compares after each emit,
    // so update returns without finishing the scroll. At most 0.4 of 1000 units is left by then,
    // hence an offset above 600.
    sv.node.on(ScrollView.SCROLL_ENDED_WITH_THRESHOLD, () => sv.stopAutoScroll());
    sv.scrollToOffset(new Vec2(0, 1000), 1, true);
    stage.advance(1);
    const y = offset(sv).y;
    expect(y).toBeGreaterThan(600);
    expect(y).toBeLessThan(1000);
  });

  it("keeps the offset when the content is resized and clamps it when the content shrinks", () => {
    const sv = makeView();
    sv.content.setAnchorPoint(0.5, 0.5);
    sv.scrollToOffset(new Vec2(0, 500));
    // With a centred anchor the extra 1000 units would grow half upwards and shift the top edge by
    // 500. The view repositions the content to keep the offset.
    sv.content.setContentSize(400, 3000);
    expect(offset(sv).y).toBe(500);
    // The limit drops to 800 - 600 = 200, so 500 no longer fits and the content's bottom comes to
    // rest on the view's bottom at 340.
    sv.content.setContentSize(400, 800);
    expect(offset(sv).y).toBe(200);
    expect(sv.content.getBoundingBoxToWorld().y).toBeCloseTo(340, 6);
  });
});

describe("ScrollView per-frame cost", () => {
  it("a settled view allocates nothing per frame", () => {
    const sv = makeView();
    for (let i = 0; i < 20; i++) addButton(sv.content, 200, -50 - i * 90);
    stage.drag(new Vec2(360, 400), new Vec2(360, 600), 5);
    stage.advance(4);
    // A fling still running would make the measurement below cover scrolling frames instead of
    // idle ones.
    expect(sv.isAutoScrolling()).toBe(false);
    // One 16-byte object a frame would show as 1.6 MB.
    expect(allocatedBytes(() => director.tick(1 / 60), 100_000)).toBeLessThan(800_000);
  });
});

/**
 * Heap growth while running `fn` n times after a warm-up, least of three rounds. The heap figure
 * moves in steps of about 200 KB whatever n is, so only a large n shows a per-call allocation.
 */
function allocatedBytes(fn: () => void, n: number): number {
  setFlagsFromString("--expose-gc");
  // The flag affects only contexts created after it is set, so gc is fetched from a new one; the
  // current global object doesn't gain it.
  const gc = runInNewContext("gc") as () => void;
  // The warm-up lets compilation and one-time caches happen before anything is measured.
  for (let i = 0; i < n; i++) fn();
  let least = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 3; round++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < n; i++) fn();
    // No collection is forced before this second reading, so short-lived garbage from fn still
    // counts. Taking the least of the rounds drops unrelated one-off growth.
    least = Math.min(least, process.memoryUsage().heapUsed - before);
  }
  return least;
}

describe("ScrollView copies", () => {
  it("a copied view has one view and content of its own and scrolls on its own", () => {
    const sv = makeView();
    sv.brake = 0.8;
    addButton(sv.content, 100, -500);
    sv.scrollToOffset(new Vec2(0, 300));
    const copyNode = instantiate(sv.node);
    stage.canvas.addChild(copyNode);
    const copy = copyNode.getComponent(ScrollView)!;
    stage.frame();

    // A new ScrollView makes a view of its own when attached. Adopting the copied one has to
    // remove that, or two children would appear here.
    expect(copyNode.children.map((c) => c.name)).toEqual(["view"]);
    expect(copy.content).not.toBe(sv.content);
    expect(copy.content.parent).toBe(copy.view);
    expect(copy.content.children.map((c) => c.name)).toEqual(["item"]);
    expect(copy.brake).toBe(0.8);
    // The offset isn't among the copied settings; it is worked out from where the copied content
    // sits.
    expect(offset(copy).y).toBe(300);

    copy.scrollToTop();
    expect(offset(copy).y).toBe(0);
    expect(offset(sv).y).toBe(300);
    // The copy (on top) takes touches over the same area; the original is left alone.
    slowDrag(new Vec2(360, 500), new Vec2(360, 600));
    expect(offset(copy).y).toBeCloseTo(100, 6);
    expect(offset(sv).y).toBe(300);
  });
});
