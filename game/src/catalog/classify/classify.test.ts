/*
 * Exercises the categories tab, its tiles and the category picture page on a test stage, against a
 * local content server or an address where none answers. One server serves the complete run, while
 * each test begins with start, which makes a new stage and page stack. Time moves only as the
 * stage is advanced, so delays such as 0.1 s or 30 s are checked just before and just after they
 * end. Requests really run, so tests wait for their results with until.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { CategoryRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import type { mapController } from "../../app/main/mapController";
import { tools } from "../../app/tools/tools";
import { Node } from "../../engine";
import type { TestStage } from "../../engine/testing";
import type { VirtualList } from "../../glibs/list/VirtualList";
import { mountSceneLayers, recordAppEvents, recordReports } from "../atlas/atlasTestKit";
import { ImageAtlasPackagePage } from "../atlas/ImageAtlasPackagePage";
import { HomeImagePreviewItem } from "../home/HomeImagePreviewItem";
import { ImageDataMgr } from "../ImageDataMgr";
import { PreloadImageWorker } from "../PreloadImageWorker";
import { downUrl, flush, freshStart, type RunningServer, startBackend, thumbOf, until } from "../pageTestKit";
import type { RemoteSpriteFrame } from "../RemoteSpriteFrame";
import { ClassifyItem } from "./ClassifyItem";
import { createClassifyItem } from "./ClassifyItemTemplate";
import { ClassifyListPage } from "./ClassifyListPage";
import createClassifyListPage from "./ClassifyListPageTemplate";
import { PageClassify } from "./PageClassify";
import createPageClassify from "./PageClassifyTemplate";

let backend: Awaited<ReturnType<typeof startBackend>>;
let server: RunningServer;
/**
 * Replaced by every start call, so the helpers below work only after a test has awaited start.
 */
let stage: TestStage;
let stack: mapController;

beforeAll(async () => {
  backend = await startBackend();
  server = backend.server;
});
// The optional call covers a failed beforeAll, where backend was never assigned.
afterAll(() => backend?.stop());
afterEach(() => {
  // Spies sit on shared objects such as ImageDataMgr.I and would otherwise leak into the next
  // test.
  vi.restoreAllMocks();
});

async function start(url: string): Promise<void> {
  stage = await freshStart(url);
  stack = mountSceneLayers(stage);
}

function showTab(): PageClassify {
  const root = createPageClassify(720, 1100);
  stage.canvas.addChild(root);
  return root.getComponent(PageClassify)!;
}

/**
 * Tiles in list order. The list is virtual, so an index without a node at the moment is skipped
 * and the result may be shorter than itemNum.
 */
function tiles(page: PageClassify): ClassifyItem[] {
  const list = page.nClassifyList!;
  const shown: ClassifyItem[] = [];
  for (let i = 0; i < list.itemNum; i++) {
    const item = list.getItemByIdx(i)?.getComponent(ClassifyItem);
    if (item) shown.push(item);
  }
  return shown;
}

/**
 * A single tile without a list: setData is called by hand, as the virtual list would do it.
 */
function showTile(record: CategoryRecord): ClassifyItem {
  const view = createClassifyItem();
  stage.canvas.addChild(view);
  const item = view.getComponent(ClassifyItem)!;
  item.setData(record, 0, 1);
  return item;
}

/**
 * Read anew on each call, because start prepares the catalog again.
 */
const storedCategories = () => ImageDataMgr.I.latestCachedClassifyList;

describe("categories tab", () => {
  it("shows the shipped categories at once, then the merged list led by the all-pictures tile", async () => {
    await start(server.url);
    const page = showTab();
    // The first frame runs the page's start, which shows the stored list before the server has
    // answered.
    stage.frame();
    expect(page.nClassifyList!.itemNum).toBe(17);
    // The 17 stored categories plus the all-pictures tile in front.
    await until(stage, () => page.nClassifyList!.itemNum === 18);
    const [all, first] = tiles(page);
    expect(all.data!.id).toBe("");
    // The all-pictures tile uses the fixed image, so its cover must have no address at all.
    expect([all.lbName!.string, all.nAllImage!.active, all.mCover!.address]).toEqual(["All puzzles", true, ""]);
    expect([first.lbName!.string, first.nAllImage!.active]).toEqual([storedCategories()[0].local_name, false]);
    await until(stage, () => first.mCover!.loaded);
    const frame = first.mCover!.nCover!.spriteFrame as RemoteSpriteFrame;
    expect(frame.address).toBe(storedCategories()[0].cover);
    expect(first.mCover!.nLoading!.active).toBe(false);
  });

  it("keeps the shipped categories when the server is down; a slow cover shows its indicator only after 0.1 s", async () => {
    await start(await downUrl());
    // Set before the tab is shown, so that the call made in the page's start is recorded.
    const merged = vi.spyOn(ImageDataMgr.I, "getAllTypes");
    const page = showTab();
    stage.frame();
    await until(stage, () => merged.mock.results.length === 1);
    // Waits for the request to settle. The catch keeps the expected rejection from failing the
    // test here; the page handles its own.
    await merged.mock.results[0].value.catch(() => {});
    // 0.05 s lies before the indicator's 0.1 s delay; the further 0.06 s below brings the total to
    // 0.11 s, past it.
    stage.advance(0.05);
    const first = tiles(page)[0];
    expect(first.mCover!.nLoading!.active).toBe(false);
    stage.advance(0.06);
    expect(first.mCover!.nLoading!.active).toBe(true);
    // The failed request must leave the stored list in place.
    expect(page.nClassifyList!.itemNum).toBe(17);
    expect(first.mCover!.loaded).toBe(false);
  });

  it("a tapped tile opens the albums for the atlas entry and the category's pictures otherwise, over the tab", async () => {
    await start(await downUrl());
    recordReports();
    const seen = recordAppEvents(CusEventDefine.HIDE_MAIN_UI);
    const page = showTab();
    stage.frame();
    const birds = storedCategories().find((c) => c.local_name === "Birds")!;
    // Compares by identity: the tile holds the very record object of the stored list.
    const tile = tiles(page).find((t) => t.data === birds)!;
    stage.tapNode(tile.node);
    await until(stage, () => stack.topPage !== null);
    const list = stack.topPage!.getComponent(ClassifyListPage)!;
    expect([list.classifyId, list.nTitle!.string]).toEqual([birds.id, "Birds"]);
    expect(seen).toEqual([[CusEventDefine.HIDE_MAIN_UI]]);
    // The page opens over the tab, which must stay active underneath.
    expect(page.node.activeInHierarchy).toBe(true);

    const content = page.nClassifyList!.scrollView!.content;
    // Sent straight to the content node, where PageClassify listens, so no albums tile is needed.
    // The name alone decides; the id is ignored for "atlas".
    content.emit(ClassifyItem.CLICK, "atlas", "some-id");
    await until(stage, () => stack.pages.length === 2);
    expect(stack.topPage!.getComponent(ImageAtlasPackagePage)).not.toBeNull();
    // The second page hides the main screen's interface once more.
    expect(seen).toHaveLength(2);
  });
});

describe("category tile", () => {
  // An empty id takes the translated title and ignores local_name; the albums entry shares the
  // fixed image but keeps its own local_name. Only the last record has a cover, so only it may get
  // an address.
  it.each([
    ["the all-pictures entry", { id: "", name: "", local_name: "所有拼图" }, "All puzzles", true],
    ["the albums entry", { id: "a1", name: "atlas", local_name: "Featured" }, "Featured", true],
    ["a category", { id: "c1", name: "花", local_name: "Flowers", cover: "http://x.test/c1.jpg" }, "Flowers", false],
  ])("%s: name and image", async (_case, fields, name, fixedImage) => {
    await start(await downUrl());
    const item = showTile({ album_type: 0, ...fields });
    expect([item.lbName!.string, item.nAllImage!.active, item.mCover!.address !== ""]).toEqual([
      name,
      fixedImage,
      !fixedImage,
    ]);
  });

  it("renames itself on classLangChange, and a recycled tile shows only its new cover", async () => {
    await start(server.url);
    const [a, b] = storedCategories();
    const item = showTile(a);
    // Given the second record before the first cover can have arrived, as happens when the list
    // reuses a tile during scrolling.
    item.setData(b, 1, 2);
    await until(stage, () => item.mCover!.loaded);
    // Leaves time for a late first cover, which must not replace the second.
    stage.advance(0.2);
    expect((item.mCover!.nCover!.spriteFrame as RemoteSpriteFrame).address).toBe(b.cover);
    // Changes the record in place. The tile keeps a reference to it, so the event alone is enough
    // to show the new name without another setData.
    b.local_name = "Renamed";
    tools.instance.eventTarget.emit(CusEventDefine.classLangChange);
    expect(item.lbName!.string).toBe("Renamed");
  });

  it("a tap tells its parent the category's name and id", async () => {
    await start(await downUrl());
    const parent = new Node("list");
    parent.setContentSize(720, 720);
    stage.canvas.addChild(parent);
    const item = showTile(storedCategories()[2]);
    // The tile emits on its parent node, so it is moved from the canvas to a parent the test can
    // listen on.
    item.node.removeFromParent();
    parent.addChild(item.node);
    const heard: string[][] = [];
    parent.on(ClassifyItem.CLICK, (name: string, id: string) => heard.push([name, id]));
    stage.tapNode(item.node);
    expect(heard).toEqual([[storedCategories()[2].name, storedCategories()[2].id]]);
  });
});

describe("category picture page", () => {
  function openList(): ClassifyListPage {
    // The page hands its thumbnails to PreloadImageWorker.I and skips them when there is none, so
    // a worker must be on the stage first.
    const host = new Node("PreloadImageWorker");
    stage.canvas.addChild(host);
    host.addComponent(PreloadImageWorker);
    const root = createClassifyListPage();
    stage.canvas.addChild(root);
    return root.getComponent(ClassifyListPage)!;
  }

  function listOf(page: ClassifyListPage): VirtualList<unknown> {
    return page.nImageList! as VirtualList<unknown>;
  }

  it("lists all pictures with the all-pictures title and queues thumbnails 11 to 50 after 30 s", async () => {
    await start(server.url);
    const page = openList();
    page.setClassifyType("");
    expect(page.nTitle!.string).toBe("All puzzles");
    await until(stage, () => page.loaded);
    const pictures = listOf(page).listData as { img_url: string }[];
    // Depends on the content of the test server; a change there changes this count.
    expect(pictures).toHaveLength(169);
    expect(page.nLoading!.active).toBe(false);
    const first = listOf(page).getItemByIdx(0)!.getComponent(HomeImagePreviewItem)!;
    expect(first.nBtnCollect!.active).toBe(true);
    const worker = PreloadImageWorker.I!;
    // 29.5 s is still short of the 30 s delay, and 0.6 s more makes 30.1 s.
    stage.advance(29.5);
    expect(worker.queuedThumbs).toHaveLength(0);
    stage.advance(0.6);
    // Indexes 10 to 49, thus at most 40 thumbnails, in list order.
    expect(worker.queuedThumbs).toEqual(pictures.slice(10, 50).map((p) => thumbOf(p as never)));
  });

  it("shows a category's pictures under its name; reopened for another, it drops the earlier answer", async () => {
    await start(server.url);
    const page = openList();
    const [wild, farm] = storedCategories();
    const catalog = ImageDataMgr.I;
    // Bound before the spy replaces the method, so the mock can still fetch real lists without
    // calling itself.
    const real = catalog.getImageList.bind(catalog);
    // A placeholder for the type checker; the promise below assigns the real function at once, as
    // its callback runs immediately.
    let releaseWild = () => {};
    const wildHeld = new Promise<void>((resolve) => {
      releaseWild = resolve;
    });
    let wildFetched = false;
    // Both requests reach the server, but the first category's answer is held back until
    // releaseWild is called. That makes the order of arrival certain.
    const lists = vi.spyOn(catalog, "getImageList").mockImplementation(async (id, isAtlas) => {
      const list = await real(id, isAtlas);
      if (id !== wild.id) return list;
      wildFetched = true;
      await wildHeld;
      return list;
    });
    // Both openings happen before any frame, yet both requests are sent: reopening does not cancel
    // the first, it only makes its answer outdated.
    page.setClassifyType(wild.id);
    page.setClassifyType(farm.id);
    expect(page.nTitle!.string).toBe(farm.local_name);
    // The second list is shown and the first is fetched but still held, so releasing it now makes
    // it arrive last.
    await until(stage, () => page.loaded && wildFetched);
    releaseWild();
    await lists.mock.results[0].value;
    // Lets the page's own handler for the late answer run before the list is inspected.
    await flush();
    const types = new Set((listOf(page).listData as { type: string }[]).map((p) => p.type));
    // A single picture of the first category would add a second type to the set.
    expect(types).toEqual(new Set([farm.name]));
  });

  it.each([
    ["on top of the stack, alerts", true, ["Please check the network and try again later"]],
    ["under another page, stays quiet", false, []],
  ])("a list that cannot load, %s; its indicator shows after 0.1 s", async (_case, onTop, expected) => {
    await start(await downUrl());
    const reports = recordReports();
    const page = openList();
    // The alert depends on isTopPage, so only this case puts the page on the stack. In the quiet
    // case it stays directly on the canvas.
    if (onTop) {
      // The stack places the page itself, so the node is first taken off the canvas; create then
      // returns this existing node instead of a new one.
      page.node.removeFromParent();
      stack.pushWin({ name: "ClassifyListPage", create: () => page.node } as never, null);
    }
    page.setClassifyType(storedCategories()[0].id);
    stage.advance(0.05);
    expect(page.nLoading!.active).toBe(false);
    stage.advance(0.06);
    expect(page.nLoading!.active).toBe(true);
    // A failed request also sets loaded, so this wait ends without any pictures.
    await until(stage, () => page.loaded);
    expect(reports.alerts()).toEqual(expected);
    // The indicator must go on failure too, whether or not an alert appears.
    expect(page.nLoading!.active).toBe(false);
  });
});
