// Virtual list figures (headless engine): 2 000 picture items scrolled from top to bottom. Views
// made and alive, against the (visible rows + 2) x columns bound, and the CPU of a frame.
import { Button, Component, director, Label, Node, ScrollView, Sprite, Texture } from "../game/src/engine";
import { TestStage } from "../game/src/engine/testing";
import type { ListItemData } from "../game/src/glibs/list/listTypes";
import { ListLayoutType } from "../game/src/glibs/list/listTypes";
import { VirtualList } from "../game/src/glibs/list/VirtualList";
import { VirtualListItem } from "../game/src/glibs/list/VirtualListItem";
import { median, report } from "./report";

const ITEMS = 2000;
const ITEM_W = 220;
const ITEM_H = 260;
const SPACING = 12;
const VIEW_H = 1100;
/** Content scrolled per frame: a brisk fling. */
const STEP = 24;

interface Picture {
  id: string;
  thumb: Texture;
  progress: number;
}

/**
 * Needs `thumb` and `title` assigned before the first `setData`, since the `!` assertions check
 * nothing at run time. The index is zero-based, so the first entry reads "1. 0%".
 */
class PictureItem extends Component implements ListItemData<Picture> {
  title: Label | null = null;
  thumb: Sprite | null = null;
  setData(entry: Picture, index: number): void {
    this.thumb!.spriteFrame = entry.thumb;
    this.title!.string = `${index + 1}. ${entry.progress}%`;
  }
}

function template(): Node {
  const n = new Node("item");
  n.setContentSize(ITEM_W, ITEM_H);
  const pic = new Node("thumb");
  pic.setContentSize(ITEM_W, ITEM_W);
  // With centred anchors the 220-unit picture spans -90 to 130, flush with the top of the 260-unit
  // item; the title at -110 sits midway in the 40 units left below.
  pic.y = 20;
  const title = new Node("title");
  title.y = -110;
  n.addChild(pic);
  n.addChild(title);
  const item = n.addComponent(PictureItem);
  item.thumb = pic.addComponent(Sprite);
  item.title = title.addComponent(Label);
  n.addComponent(Button);
  n.addComponent(VirtualListItem);
  return n;
}

const stage = TestStage.create();
const host = new Node("list");
host.setContentSize(720, VIEW_H);
const sv = host.addComponent(ScrollView);
const list = host.addComponent(VirtualList) as VirtualList<Picture>;
const tmp = template();
sv.content.addChild(tmp);
Object.assign(list, {
  tempNode: tmp,
  tempComp: PictureItem,
  type: ListLayoutType.GRID,
  spacingX: SPACING,
  spacingY: SPACING,
  paddingTop: 16,
});
stage.canvas.addChild(host);
/**
 * The 2000 entries share 50 textures, so entries 0 and 50 show the same one.
 */
const thumbs = Array.from({ length: 50 }, (_, i) => new Texture(`t${i}`, null, 512, 512));
list.listData = Array.from({ length: ITEMS }, (_, i) => ({ id: `p${i}`, thumb: thumbs[i % 50], progress: i % 101 }));

/**
 * The last column has no gap after it, so one spacing is added to the width: 732 / 232 gives 3
 * columns. Rows round up, 1100 / 272 to 5, making the reported bound (5 + 2) x 3 = 21 views.
 */
const columns = Math.floor((720 + SPACING) / (ITEM_W + SPACING));
const visibleRows = Math.ceil(VIEW_H / (ITEM_H + SPACING));
const max = sv.getMaxScrollOffset().y;
const times: number[] = [];
let alive = 0;
// Running one step past `max` and clamping makes the last frame land exactly on the bottom: with a
// `max` of 100, `y` ends at 120 and scrolls to 100.
for (let y = 0; y <= max + STEP; y += STEP) {
  const t0 = performance.now();
  sv.scrollToOffset({ x: 0, y: Math.min(y, max) });
  director.tick(1 / 60);
  times.push(performance.now() - t0);
  // Read after the clock stops, so the sampling is not part of the frame time.
  alive = Math.max(alive, list.aliveViews);
}
// The p95 and max below index into this ascending order; without a comparator, numbers would sort
// as text.
times.sort((a, b) => a - b);
report("list.views_created_2000_items", list.createdViews, "views");
report("list.views_alive_max", alive, "views");
report("list.views_allowed_visible_rows_plus_2_x_columns", (visibleRows + 2) * columns, "views");
report("list.scroll_frames", times.length, "frames");
report("list.frame_cpu.median", median(times), "ms");
report("list.frame_cpu.p95", times[Math.floor(times.length * 0.95)], "ms");
report("list.frame_cpu.mean", times.reduce((a, b) => a + b, 0) / times.length, "ms");
report("list.frame_cpu.max", times[times.length - 1], "ms");
