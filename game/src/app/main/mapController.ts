import { Component, type Node, SingletonRegistry, screen, type Template, Tween, tween } from "../../engine";
import { CusEventDefine } from "../events/CusEventDefine";
import { tools } from "../tools/tools";
import { PromiseUtil } from "../util/PromiseUtil";
import { loadPopTemplate, type PopWindowName } from "./popWindows";

const SLIDE_SECONDS = 0.3;
const PRELOAD_DELAY = 2;
const BETWEEN_PAGES = 0.02;

/** Templates loaded first, each waited for. */
const DIALOGS: readonly PopWindowName[] = ["Alert", "Tip"];
/** Pages made ahead of time and cached, in this order. */
const PAGES: readonly PopWindowName[] = [
  "DifficultySelection",
  "JigsawPuzzlePlay",
  "ClassifyListPage",
  "ImageAtlasImageListPage",
];
/** Templates loaded in the background, not waited for. */
const LATER: readonly PopWindowName[] = [
  "BackGameTipWindow",
  "DailyPrizeWindow",
  "PlayIngTipWindow",
  "ShopWindow",
  "Setting",
  "ShareWindow",
  "GameResultWindow",
  "DailyTaskWindow",
  "ImageAtlasListEveryDay",
];

export type PageReady = (page: Node) => void;

let current: mapController | null = null;
SingletonRegistry.register("mapController", () => {
  current = null;
});

/**
 * The page stack: full-screen pages slide in over the main screen and out again. Pages are made
 * once per template and cached for the whole run; one taken off the stack is detached, never
 * destroyed, so its enable and disable steps mark its showings.
 */
export class mapController extends Component {
  /** The stack of the main scene; null before it has loaded. */
  static get I(): mapController | null {
    return current;
  }

  /** The main screen's frame: pushed pages copy its height and vertical position. */
  nMainUITrans: Node | null = null;
  private readonly cache = new Map<string, Node>();
  private readonly stack: Node[] = [];

  onLoad(): void {
    current = this;
    this.scheduleOnce(this.preload, PRELOAD_DELAY);
  }

  onDestroy(): void {
    if (current === this) current = null;
  }

  /** The pages on the stack, bottom first. */
  get pages(): readonly Node[] {
    return this.stack;
  }

  get topPage(): Node | null {
    return this.stack.at(-1) ?? null;
  }

  /** The cached page of a template, if made. */
  getCachedPage(name: string): Node | null {
    return this.cache.get(name) ?? null;
  }

  /**
   * Shows the template's page on top; `direction` -1 brings it in from the right, 1 from the left.
   * The ready callback gets the page at once, before the slide ends. The page already on top is
   * not stacked again: it is configured anew where it is.
   */
  pushWin(template: Template, ready: PageReady | null, removePrevious = false, direction = -1): Node {
    const page = this.pageOf(template);
    const w = slideWidth();
    if (this.topPage === page) {
      ready?.(page);
      return page;
    }
    const below = this.stack.indexOf(page);
    if (below >= 0) this.stack.splice(below, 1);
    this.fit(page);
    page.active = true;
    page.x = -direction * w;
    const previous = this.topPage;
    if (previous) {
      if (removePrevious) this.stack.pop();
      this.slide(previous, direction * w, removePrevious);
    }
    this.stack.push(page);
    if (page.parent === this.node) page.setSiblingIndex(-1);
    else this.node.addChild(page);
    Tween.stopAllByTarget(page);
    this.slide(page, 0, false);
    ready?.(page);
    return page;
  }

  /** Takes the top page off; with none left the main screen is asked back. */
  popWin(): void {
    const top = this.stack.pop();
    if (!top) return;
    this.slide(top, slideWidth(), true);
    const next = this.topPage;
    if (next) {
      next.active = true;
      Tween.stopAllByTarget(next);
      next.x = -screen.visibleSize.width;
      this.slide(next, 0, false);
    } else {
      tools.instance.eventTarget.emit(CusEventDefine.SHOW_MAIN_UI);
    }
  }

  /** Makes and caches the page of a template without showing it. */
  cachePage(template: Template): Node {
    return this.pageOf(template);
  }

  private pageOf(template: Template): Node {
    let page = this.cache.get(template.name);
    if (!page?.isValid) {
      page = template.create();
      this.cache.set(template.name, page);
    }
    return page;
  }

  private fit(page: Node): void {
    const frame = this.nMainUITrans;
    const height = frame?.height ?? this.node.height;
    page.setContentSize(this.node.width, height);
    page.y = frame?.y ?? 0;
  }

  /** Slides a page; a page that left the stack meanwhile is detached at the end (it stays cached). */
  private slide(page: Node, x: number, detach: boolean): void {
    Tween.stopAllByTarget(page);
    tween(page)
      .to(SLIDE_SECONDS, { x }, { easing: "quadOut" })
      .call(() => {
        if (detach && !this.stack.includes(page)) page.removeFromParent();
      })
      .start();
  }

  private readonly preload = (): void => {
    void this.preloadPages();
  };

  private async preloadPages(): Promise<void> {
    for (const name of DIALOGS) await loadPopTemplate(name).catch(skipped(name));
    for (const name of PAGES) {
      const template = await loadPopTemplate(name).catch(skipped(name));
      if (!this.isValid) return;
      if (template) this.cachePage(template);
      await PromiseUtil.waitSecond(BETWEEN_PAGES);
    }
    for (const name of LATER) void loadPopTemplate(name).catch(skipped(name));
  }
}

/** The larger of the visible width and the safe area's width. */
function slideWidth(): number {
  return Math.max(screen.visibleSize.width, screen.getSafeArea().width);
}

function skipped(name: string): (err: unknown) => null {
  return (err) => {
    console.debug(`page preload: "${name}" skipped`, err);
    return null;
  };
}
