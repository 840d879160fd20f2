/*
 * Runs the main scene on a test stage and drives it as a player or the app would, with taps, app
 * events and the passing of time. Before each case the click sound and the opening of windows are
 * replaced by recorders, so the cases assert on counters and window names instead of real dialogs.
 * A case first sets the day values, puzzle records or spies that the start depends on, then calls
 * startMain, then advances the clock to just before and just after the moment it checks. Work that
 * hangs on promises needs settle as well, since stage time alone does not run it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageDataMgr } from "../../catalog/ImageDataMgr";
import {
  Button,
  build,
  Component,
  DirectorEvent,
  director,
  Node,
  node,
  ScrollView,
  type TemplateLoader,
  TemplateRegistry,
  Vec2,
  withButton,
} from "../../engine";
import { TestStage } from "../../engine/testing";
import { CacheMgr } from "../../player/CacheMgr";
import { GlobalDataMgr } from "../../player/GlobalDataMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import { Tip } from "../../screens/dialogs/Tip";
import { CoinValue } from "../../screens/shop/CoinValue";
import { TipsValue } from "../../screens/shop/TipsValue";
import { AudioMgr } from "../../screens/sound/AudioMgr";
import { t } from "../../ui/i18n";
import { CusEventDefine } from "../events/CusEventDefine";
import { tools } from "../tools/tools";
import { BIEvent } from "./BIEvent";
import { HomeTabs } from "./HomeTabs";
import { createMainScene } from "./MainScene";
import { DAILY_PRIZE_KEY, MainUI } from "./MainUI";
import { type MainPageBuilder, pageFrame } from "./mainPages";
import { mapController } from "./mapController";
import { type PopWindowName, usePopuiBundle } from "./popWindows";
import { WindowMgr } from "./WindowMgr";

/** The difficulty page's stand-in: remembers what it was set up with. */
class PictureProbe extends Component {
  /**
   * Pairs of image id and level, oldest first. A cached page keeps its probe, so entries from
   * earlier showings stay.
   */
  shown: [string, string][] = [];
  /**
   * No case calls this directly; the entries come from the code that opens the page.
   */
  setImageTex(imageId: string, level: string): void {
    this.shown.push([imageId, level]);
  }
}

/**
 * Imitates a lazily imported module: the loader resolves to an object whose default export makes a
 * new page on each call.
 */
const pageLoader =
  (name: string): TemplateLoader =>
  async () => ({
    default: () => {
      const n = new Node(name);
      n.addComponent(PictureProbe);
      return n;
    },
  });

/** A home page whose list is a scroll view with tall content. */
const homeWithList: MainPageBuilder = (tab, width, height) => {
  const page = new Node(tab.pageNodeName);
  page.setContentSize(width, height);
  const list = new Node("list");
  list.setContentSize(width, height);
  page.addChild(list);
  const sv = list.addComponent(ScrollView);
  // Content four times the view's height leaves three heights to scroll; with content no taller
  // than the view the offset would stay 0 and the scrolling cases would prove nothing.
  sv.content!.setContentSize(width, height * 4);
  return page;
};

let stage: TestStage;
let main: MainUI;
let clicks: number;
let shown: string[];
let hides: number;

/**
 * Reads main at the time of the call, so it is valid only after startMain.
 */
function ui(): Node {
  return main.node;
}

/**
 * Finds a tab's button by node name. An unknown name fails here with a type error, because the
 * non-null mark is gone at run time.
 */
function tabNode(name: string): Node {
  return main.pageToggles.find((t) => t.node.name === name)!.node;
}

/**
 * Lets six rounds of promise callbacks run without moving the stage clock. A longer chain of
 * awaits needs a further call.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

beforeEach(async () => {
  stage = TestStage.create();
  await UserDataMgr.I.init();
  // Just two pages can be loaded. The page stack's preload catches the failure for each other name
  // and goes on, so the short registry does not disturb cases that run past two seconds.
  usePopuiBundle(
    new TemplateRegistry<PopWindowName>("popui", {
      DifficultySelection: pageLoader("DifficultySelection"),
      JigsawPuzzlePlay: pageLoader("JigsawPuzzlePlay"),
    }),
  );
  clicks = 0;
  shown = [];
  hides = 0;
  // Counts the click sound alone; other effects are swallowed without a trace.
  vi.spyOn(AudioMgr.I, "playEffect").mockImplementation(async (name) => {
    if (name === "click") clicks++;
  });
  // The name is recorded synchronously, before the promise resolves, so a case can check it right
  // after a tap without awaiting.
  vi.spyOn(WindowMgr.I, "showWindow").mockImplementation(async (_b, name) => {
    shown.push(name);
    return null;
  });
  tools.instance.eventTarget.on(CusEventDefine.HIDE_MAIN_UI, () => hides++);
  // Today's prize taken, so the greeting stays quiet unless a case wants otherwise.
  CacheMgr.I.setDayValue(DAILY_PRIZE_KEY, true);
});

afterEach(() => {
  // Also undoes the spies that single cases add, such as the status bar height or the toast.
  vi.restoreAllMocks();
});

/**
 * Starts the scene and runs one frame. Pages passed in replace the builders of their tabs, keyed
 * by HomeTabs value. Whatever the first frame reads must be prepared before this call.
 */
function startMain(pages: Partial<Record<number, MainPageBuilder>> = {}): void {
  director.runScene(createMainScene(pages));
  main = director.scene!.getComponentInChildren(MainUI)!;
  stage.frame();
}

describe("MainUI tabs", () => {
  it("starts on Home; a tap on each tab shows its page and title, names the page and clicks once", () => {
    startMain();
    expect(main.currentPage).toBe(HomeTabs.Home);
    expect(BIEvent.pageEventName).toBe("主页");
    // Home comes last on purpose: the scene starts there, and a tap on the current tab would
    // scroll its list instead of changing the page.
    const cases: [string, HomeTabs, string, string][] = [
      ["BtnClassify", HomeTabs.Classify, "btn_classify", "类别"],
      ["BtnAtlas", HomeTabs.Atlas, "btn_atlas", "精选"],
      ["BtnMe", HomeTabs.MyImage, "btn_myImage", "我的"],
      ["BtnGallery", HomeTabs.Gallery, "btn_gallery", "画廊"],
      ["BtnHome", HomeTabs.Home, "btn_home", "主页"],
    ];
    for (const [button, tab, key, pageName] of cases) {
      // The difference is taken per tap, so a double click on one tab cannot be hidden by a
      // missing one on another.
      const before = clicks;
      stage.tapNode(tabNode(button));
      // The click is counted a frame after the touch, so the checks must wait for it.
      stage.frame();
      expect(main.currentPage).toBe(tab);
      // Pages sit in the order of the HomeTabs values, so the index can be compared with the tab;
      // exactly one page may be active.
      expect(main.pages.map((p) => p.active)).toEqual(main.pages.map((_, k) => k === tab));
      expect(main.nTabNameLabel!.key).toBe(key);
      expect(main.nTabNameLabel!.node.active).toBe(tab !== HomeTabs.MyImage);
      expect(BIEvent.pageEventName).toBe(pageName);
      expect(clicks - before, `${button} clicks once`).toBe(1);
    }
  });

  it.each([
    [CusEventDefine.switchShowClassify, HomeTabs.Classify],
    [CusEventDefine.switchShowAtlas, HomeTabs.Atlas],
  ] as const)("%s selects its tab without a click, and switchShowHome goes back silently", (event, tab) => {
    startMain();
    tools.instance.eventTarget.emit(event);
    stage.frame();
    expect(main.currentPage).toBe(tab);
    // The toggle must follow the event too, or the tab bar would mark a different tab from the
    // page on show.
    expect(main.pageToggles[tab].isChecked).toBe(true);
    tools.instance.eventTarget.emit(CusEventDefine.switchShowHome);
    stage.frame();
    expect(main.currentPage).toBe(HomeTabs.Home);
    // Covers both switches, there and back.
    expect(clicks).toBe(0);
  });

  it("Home tapped on Home scrolls the home list to its top and changes no page", () => {
    startMain({ [HomeTabs.Home]: homeWithList });
    const list = main.nPageHome!.getComponentInChildren(ScrollView)!;
    list.scrollToBottom(0);
    // Makes sure the list really moved; otherwise the 0 expected below would hold without any
    // scrolling.
    expect(list.getScrollOffset(new Vec2()).y).toBeGreaterThan(0);
    const pageBefore = main.pages.map((p) => p.active);
    stage.tapNode(tabNode("BtnHome"));
    // Half a second gives the scroll back to the top time to end.
    stage.advance(0.5);
    expect(list.getScrollOffset(new Vec2()).y).toBe(0);
    expect(main.pages.map((p) => p.active)).toEqual(pageBefore);
    expect(main.currentPage).toBe(HomeTabs.Home);
  });

  it("a first tap on another tab keeps the home list where it was", () => {
    startMain({ [HomeTabs.Home]: homeWithList });
    const list = main.nPageHome!.getComponentInChildren(ScrollView)!;
    stage.tapNode(tabNode("BtnAtlas"));
    // The list is moved while Atlas is on show, so the next tap on Home is a change of page and
    // not a repeated tap.
    list.scrollToBottom(0);
    const offset = list.getScrollOffset(new Vec2()).y;
    stage.tapNode(tabNode("BtnHome"));
    stage.advance(0.5);
    expect(list.getScrollOffset(new Vec2()).y).toBe(offset);
  });
});

describe("MainUI layout", () => {
  it("keeps the main screen and the popup layer clear of the status bar, the bars at its edges", () => {
    // Must be in place before the start, when the layout is made. On a 1280 high stage a bar of 80
    // leaves 1200, and the centre drops by half the bar to -40: the top edge is then at -40 + 600
    // = 560, which is 80 below 640, and the bottom edge stays at -640.
    vi.spyOn(tools.instance, "getStatusBarHeight").mockReturnValue(80);
    startMain();
    stage.frame();
    expect([ui().height, ui().y]).toEqual([1200, -40]);
    expect([main.popWindowTrans!.height, main.popWindowTrans!.y]).toEqual([1200, -40]);
    const top = main.nTopBar!;
    // Positions are of node centres, so half the height is added to reach an edge; 600 is half of
    // 1200.
    expect(top.y + top.height / 2).toBeCloseTo(600);
    const bar = main.nTabBar!;
    expect(bar.y - bar.height / 2).toBeCloseTo(-600);
    // The pages area has to fill the gap between the two bars exactly, with no overlap.
    const area = main.nPagesArea!;
    expect(area.y + area.height / 2).toBeCloseTo(top.y - top.height / 2);
    expect(area.y - area.height / 2).toBeCloseTo(bar.y + bar.height / 2);
    expect(main.pages[HomeTabs.Home].height).toBeCloseTo(area.height);
  });
});

describe("MainUI sliding and windows", () => {
  it("slides out on HIDE_MAIN_UI and back on SHOW_MAIN_UI, then offers the prize not taken today", () => {
    startMain();
    tools.instance.eventTarget.emit(CusEventDefine.HIDE_MAIN_UI);
    // Just past the end of the slide; 720 is one screen width.
    stage.advance(0.35);
    expect(ui().x).toBe(-720);
    // A page name other than Home's, so that the check after SHOW_MAIN_UI proves it was set back.
    BIEvent.pageEventName = "每日拼图";
    // Changed only now, after the start, so the greeting did not already offer the prize.
    CacheMgr.I.setDayValue(DAILY_PRIZE_KEY, false);
    tools.instance.eventTarget.emit(CusEventDefine.SHOW_MAIN_UI);
    // Checked before time moves: the name changes with the event, not at the end of the slide.
    expect(BIEvent.pageEventName).toBe("主页");
    stage.advance(0.2);
    // The slide is still running at 0.2 seconds; the window may come only once the screen is back,
    // as seen at 0.35.
    expect(shown).toEqual([]);
    stage.advance(0.15);
    expect(ui().x).toBe(0);
    expect(shown).toEqual(["DailyPrizeWindow"]);
  });

  it("the daily coin button opens the prize window, or says today's prize is taken", () => {
    const toasts = vi.spyOn(Tip, "show").mockResolvedValue(null);
    startMain();
    const daily = main.windowButtons.find(([, name]) => name === "DailyPrizeWindow")![0];
    stage.tapNode(daily);
    // The setup marked today's prize as taken, so the first tap gives the toast and no window.
    expect(shown).toEqual([]);
    expect(toasts).toHaveBeenCalledWith(t("tipMsg_todayHasTakePrize"));
    // The same button now opens the window, so the day value is read at each tap and not once at
    // the start.
    CacheMgr.I.setDayValue(DAILY_PRIZE_KEY, false);
    stage.tapNode(daily);
    expect(shown).toEqual(["DailyPrizeWindow"]);
  });

  it("each top-bar button asks for its window; SHOW_WINDOW opens windows by name", () => {
    startMain();
    // The daily prize button is among these, but it adds no name because today's prize is taken.
    for (const [button] of main.windowButtons) stage.tapNode(button);
    for (const counter of [CoinValue, TipsValue])
      stage.tapNode(main.node.getComponentInChildren(counter)!.nBtnAddCoin!);
    expect(shown).toEqual(["Wheel", "NoticePage", "Setting", "ShopWindow", "ShopWindow"]);
    tools.instance.eventTarget.emit(CusEventDefine.SHOW_WINDOW, "ShopWindow");
    // A name without a window is ignored: five taps and one valid event make six entries.
    tools.instance.eventTarget.emit(CusEventDefine.SHOW_WINDOW, "NoSuchWindow");
    expect(shown.at(-1)).toBe("ShopWindow");
    expect(shown).toHaveLength(6);
  });

  it("the rank button does nothing while the rank page does not exist", async () => {
    startMain();
    stage.tapNode(main.nBtnRank!);
    // Gives a page load time to finish, so that the zero below is not merely early.
    await settle();
    expect(hides).toBe(0);
    expect(mapController.I!.pages).toEqual([]);
  });
});

describe("return to the foreground", () => {
  const ID = "pic-1";
  // Sets up what the prompt depends on: a record with the given pieces placed, the last played
  // picture, and a play time from this run. The cases below each spoil one condition.
  async function played(placed: number[]): Promise<void> {
    await UserDataMgr.I.addOrUpdateImageProcess(ID, "0", false, placed, false);
    GlobalDataMgr.I.setLastPlayImage(ID);
    GlobalDataMgr.I.setRuntimeLastPlayTime();
  }

  it("half a second later offers the puzzle left with pieces placed", async () => {
    await played([1, 2]);
    startMain();
    // Drops what the start recorded, such as a greeting for the same puzzle.
    shown.length = 0;
    director.emit(DirectorEvent.APP_SHOW);
    // 0.4 and then 0.6 seconds after the event enclose the half-second delay from both sides.
    stage.advance(0.4);
    expect(shown).toEqual([]);
    stage.advance(0.2);
    expect(shown).toEqual(["BackGameTipWindow"]);
    // The last call is taken because the spy also remembers calls from the start, which clearing
    // shown does not remove.
    expect(vi.mocked(WindowMgr.I.showWindow).mock.calls.at(-1)).toEqual(["popui", "BackGameTipWindow", ID]);
  });

  it.each([
    [
      "a popup window is open",
      async () => {
        await played([1]);
        vi.spyOn(WindowMgr.I, "getCurrShowWindowNum").mockReturnValue(1);
      },
    ],
    [
      "no puzzle was played since the start",
      async () => {
        // The same record and last picture as in played, but without the play time of this run.
        await UserDataMgr.I.addOrUpdateImageProcess(ID, "0", false, [1], false);
        GlobalDataMgr.I.setLastPlayImage(ID);
      },
    ],
    ["the puzzle has no piece placed", () => played([])],
    [
      "the last picture was cleared",
      async () => {
        await played([1]);
        GlobalDataMgr.I.setLastPlayImage("");
      },
    ],
    [
      "the main screen is slid out",
      async () => {
        await played([1]);
        tools.instance.eventTarget.emit(CusEventDefine.HIDE_MAIN_UI);
      },
    ],
  ])("shows no prompt when %s", async (_, given) => {
    startMain();
    // Runs after the start, so the greeting does not see the record; the 0.4 seconds that follow
    // let a slide-out end before the event.
    await given();
    stage.advance(0.4);
    shown.length = 0;
    director.emit(DirectorEvent.APP_SHOW);
    // Longer than the half second after which the prompt appears in the case above, so an empty
    // list means it was withheld.
    stage.advance(0.6);
    expect(shown).toEqual([]);
  });
});

describe("mainCtrl", () => {
  it("greets with the daily prize while it is still to take", () => {
    CacheMgr.I.setDayValue(DAILY_PRIZE_KEY, false);
    startMain();
    stage.frame();
    expect(shown).toEqual(["DailyPrizeWindow"]);
  });

  it("greets with the resume prompt for the latest unfinished puzzle once the prize is taken", async () => {
    await UserDataMgr.I.addOrUpdateImageProcess("old", "0", false, [1], false);
    // Saved after "old" but with all sixteen pieces, 0 to 15, placed at level 0, so the prompt
    // must pass it over although it is newer.
    await UserDataMgr.I.addOrUpdateImageProcess(
      "done",
      "0",
      false,
      Array.from({ length: 16 }, (_, i) => i),
      false,
    );
    startMain();
    stage.frame();
    // Compares the whole call list: one prompt and no prize window beside it.
    expect(vi.mocked(WindowMgr.I.showWindow).mock.calls).toEqual([["popui", "BackGameTipWindow", "old"]]);
  });

  it("opens the difficulty selection for a picture at level 0 and hides the main screen", async () => {
    startMain();
    tools.instance.eventTarget.emit(CusEventDefine.goToSelectBlockNumPage, "pic-7");
    await settle();
    const page = mapController.I!.topPage!;
    expect(page.name).toBe("DifficultySelection");
    expect(page.getComponent(PictureProbe)!.shown).toEqual([["pic-7", "0"]]);
    expect(hides).toBe(1);
  });

  it("a picture chosen on the finish screen replaces the play screen, entering from the left", async () => {
    startMain();
    tools.instance.eventTarget.emit(CusEventDefine.goToSelectBlockNumPage, "a");
    await settle();
    const stack = mapController.I!;
    const difficulty = stack.topPage!;
    // Pushed with remove-previous, so the difficulty page leaves the stack but stays in the cache,
    // ready to be reused below.
    const play = stack.pushWin(await (await import("./popWindows")).loadPopTemplate("JigsawPuzzlePlay"), null, true);
    stage.advance(0.4);
    expect(stack.pages).toEqual([play]);
    tools.instance.eventTarget.emit(CusEventDefine.popToSelectBlockNumPage, "b", true);
    await settle();
    // Direction 1 starts the page at minus one screen width, and the clock has not moved yet.
    expect(difficulty.x).toBe(-720);
    stage.advance(0.4);
    expect(stack.pages).toEqual([difficulty]);
    expect(play.parent).toBeNull();
    // The page is the cached one, so its probe still holds the entry for "a"; the last entry is
    // the new picture.
    expect(difficulty.getComponent(PictureProbe)!.shown.at(-1)).toEqual(["b", "0"]);
  });

  it("the daily puzzles page does not exist yet: nothing moves", async () => {
    startMain();
    tools.instance.eventTarget.emit(CusEventDefine.goToEveryDayPuzzle);
    await settle();
    expect(mapController.I!.pages).toEqual([]);
    expect(hides).toBe(0);
    expect(BIEvent.pageEventName).toBe("主页");
  });

  it("three seconds in, loads the records the catalog lacks in batches of 20, then the album list", async () => {
    // 45 records split into 20, 20 and 5.
    for (let i = 0; i < 45; i++) await UserDataMgr.I.addOrUpdateImageProcess(`p${i}`, "0", false, [], false);
    const batches: number[] = [];
    vi.spyOn(ImageDataMgr.I, "loadImageConfByIds").mockImplementation(async (ids) => {
      // The main screen's thumbnail look-up asks for single ids.
      if (Array.isArray(ids)) batches.push(ids.length);
      // Every request fails, so the case also shows that a failed batch stops neither the next one
      // nor the album list.
      throw new Error("offline");
    });
    const albums = vi.spyOn(ImageDataMgr.I, "getImageAtlasIdList").mockResolvedValue([]);
    startMain();
    // 2.9 and then 3.1 seconds lie on either side of the three-second delay.
    stage.advance(2.9);
    expect(batches).toEqual([]);
    stage.advance(0.2);
    await settle();
    await settle();
    expect(batches).toEqual([20, 20, 5]);
    expect(albums).toHaveBeenCalledTimes(1);
  });
});

describe("MainClickHandler", () => {
  // Puts a 200 by 120 button on the canvas as its last child, above the main screen. At 0, 0 it is
  // centred on the stage point 360, 640, which the gestures below use.
  function button(name: string, x: number, y: number): Node {
    const { root } = build(node(name, { x, y, width: 200, height: 120, components: [withButton()] }));
    director.scene!.getChildByName("Canvas")!.addChild(root);
    return root;
  }

  it.each([
    ["a tap on an ordinary button clicks", "BtnSomething", (s: TestStage) => s.tap(360, 640), 1],
    ["a tap on the border-first switch is silent", "nBtnBorderFirst", (s: TestStage) => s.tap(360, 640), 0],
    [
      "a tap that wanders 10 units",
      "BtnSomething",
      (s: TestStage) => {
        s.down(360, 640);
        s.move(366, 640);
        // The finger is now 6 across and 8 up from where it went down, a distance of exactly 10.
        // That already counts as wandering, though the point is still on the button.
        s.move(366, 648);
        s.up(366, 648);
      },
      0,
    ],
    [
      "a tap that wanders less than 10 units",
      "BtnSomething",
      (s: TestStage) => {
        s.down(360, 640);
        // 5 across and 5 up is about 7.1, under the limit of 10.
        s.move(365, 645);
        s.up(365, 645);
      },
      1,
    ],
    [
      "a cancelled touch",
      "BtnSomething",
      (s: TestStage) => {
        s.down(360, 640);
        s.cancel();
      },
      0,
    ],
    ["a tap on nothing that takes touches is silent", "BtnSomething", (s: TestStage) => s.tap(30, 300), 0],
  ] as const)("%s", (_, name, gesture, expected) => {
    // An empty home frame, so the only things that take touches are the test's own.
    startMain({ [HomeTabs.Home]: pageFrame });
    // Added after the start because the canvas exists only once the scene runs.
    const n = button(name, 0, 0);
    let pressed = 0;
    n.getComponent(Button)!.onClick(() => pressed++);
    clicks = 0;
    gesture(stage);
    expect(clicks).toBe(0); // one frame later
    stage.frame();
    expect(clicks).toBe(expected);
    if (expected === 1) expect(pressed, "the touch still reaches its target").toBe(1);
  });
});
