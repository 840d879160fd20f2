// Engine extras: copying a window-sized tree, laying out rich text, building a layout, pool turnover.
import {
  build,
  instantiate,
  Node,
  NodePool,
  node,
  RichText,
  Texture,
  withButton,
  withLabel,
  withSprite,
} from "../game/src/engine";
import { TestStage } from "../game/src/engine/testing";
import { median, report } from "./report";

/**
 * Makes 20 untimed calls first, then returns the median of `runs` timed ones in ms. `fn` must be
 * synchronous, since the clock is read as soon as it returns.
 */
function timeMedian(runs: number, fn: () => void): number {
  for (let i = 0; i < 20; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const panel = new Texture("panel", null, 64, 64);

/** A list window: a panel with a title and 24 rows of icon, caption and button. */
function windowSpec() {
  // Rows step down by 44 with a height of 40, leaving gaps of 4: row 0 sits at y 500 and row 23 at
  // -512. With the window, main and title the spec describes 3 + 24 * 4 = 99 nodes.
  const rows = Array.from({ length: 24 }, (_, i) =>
    node(`row${i}`, { y: 500 - i * 44, width: 600, height: 40 }, [
      node("icon", { x: -260, components: [withSprite(panel)] }),
      node("caption", { components: [withLabel({ string: `Row number ${i}`, fontSize: 24 })] }),
      node("go", { x: 240, width: 90, height: 36, components: [withSprite(panel, { type: "sliced" }), withButton()] }),
    ]),
  );
  return node("ListWindow", { width: 720, height: 1280 }, [
    node("main", { width: 640, height: 1100, components: [withSprite(panel, { type: "sliced" })] }, [
      node("title", { y: 520, components: [withLabel({ string: "Achievements", fontSize: 40 })] }),
      ...rows,
    ]),
  ]);
}

TestStage.create();
const spec = windowSpec();
report(
  "engine.build_window_100_nodes.median",
  timeMedian(200, () => build(spec)),
  "ms",
);

/**
 * Built once outside the timing, so the next figure covers copying alone.
 */
const source = build(spec).root;
report(
  "engine.instantiate_window_100_nodes.median",
  timeMedian(200, () => instantiate(source)),
  "ms",
);

const rtNode = new Node("rt");
const rt = rtNode.addComponent(RichText);
/**
 * Only the second sentence is repeated, as the method call binds tighter than `+`.
 */
const text =
  "Finish <color=#ff7a59><b>three puzzles</b></color> today to open the <size=36>golden chest</size>, " +
  "then spin the <i>lucky wheel</i> for <outline color=#000000 width=2>bonus coins</outline>. ".repeat(3);
let flip = false;
report(
  "engine.richtext_layout_300_chars.median",
  timeMedian(300, () => {
    // Alternating a trailing space gives `configure` a different string on each call.
    flip = !flip;
    rt.configure({ string: flip ? text : `${text} `, maxWidth: 600, fontSize: 28 });
  }),
  "ms",
);

const pool = new NodePool();
const items = Array.from({ length: 100 }, () => build(spec.children[0] as typeof spec).root);
const holder = new Node("holder");
// The figure is for the whole batch of 100 puts and gets, not for one item.
report(
  "engine.nodepool_put_get_100.median",
  timeMedian(300, () => {
    // All 100 items go in before the first comes out, so the pool is not empty at any `get()`.
    for (const n of items) pool.put(n);
    for (let i = 0; i < items.length; i++) holder.addChild(pool.get()!);
  }) * 1000,
  "us",
);
