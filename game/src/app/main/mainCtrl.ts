import { ImageDataMgr } from "../../catalog/ImageDataMgr";
import { PreloadImageWorker } from "../../catalog/PreloadImageWorker";
import { Component, type Node } from "../../engine";
import { UserDataMgr } from "../../player/UserDataMgr";
import { UserTool } from "../../player/UserTool";
import { CusEventDefine } from "../events/CusEventDefine";
import { tools } from "../tools/tools";
import { BIEvent, DAILY_PAGE_NAME } from "./BIEvent";
import { BundleNames } from "./BundleNames";
import { todayPrizeTaken } from "./MainUI";
import { mapController } from "./mapController";
import { loadPopTemplate, type PopWindowName } from "./popWindows";
import { WindowMgr } from "./WindowMgr";

const DEFAULT_LEVEL = "0";
const DELAYED_LOADS_SECONDS = 3;
const BATCH = 20;

/** A page that shows one picture at a level (the difficulty selection). */
interface PictureSetup {
  setImageTex(imageId: string, blockNumKey: string): void;
}

function pictureSetupOf(page: Node): PictureSetup | null {
  for (const c of page.components) {
    if (typeof (c as Partial<PictureSetup>).setImageTex === "function") return c as unknown as PictureSetup;
  }
  return null;
}

/**
 * The main scene's controller: turns the navigation events into page pushes, greets the player
 * and, a little later, starts the background loads.
 */
export class mainCtrl extends Component {
  onLoad(): void {
    const events = tools.instance.eventTarget;
    const always = { reopen: true };
    this.listen(events, CusEventDefine.goToSelectBlockNumPage, this.onGoToSelectBlockNumPage, always);
    this.listen(events, CusEventDefine.popToSelectBlockNumPage, this.onPopToSelectBlockNumPage, always);
    this.listen(events, CusEventDefine.goToEveryDayPuzzle, this.onGoToEveryDayPuzzle, always);
    this.scheduleOnce(this.greet, 0);
    this.scheduleOnce(this.startDelayedLoads, DELAYED_LOADS_SECONDS);
  }

  private onGoToSelectBlockNumPage(imageId: string): void {
    this.openDifficulty(imageId, false, -1);
  }

  private onPopToSelectBlockNumPage(imageId: string, replace = false): void {
    this.openDifficulty(imageId, replace, 1);
  }

  private onGoToEveryDayPuzzle(): void {
    this.push("ImageAtlasListEveryDay", null, false, -1, () => {
      BIEvent.pageEventName = DAILY_PAGE_NAME;
    });
  }

  private openDifficulty(imageId: string, removePrevious: boolean, direction: number): void {
    const ready = (page: Node) => pictureSetupOf(page)?.setImageTex(imageId, DEFAULT_LEVEL);
    this.push("DifficultySelection", ready, removePrevious, direction);
  }

  /** Pushes the page once its template is in; a template the game lacks leaves the screen as it is. */
  private push(
    name: PopWindowName,
    ready: ((page: Node) => void) | null,
    removePrevious: boolean,
    direction: number,
    after?: () => void,
  ): void {
    loadPopTemplate(name).then(
      (template) => {
        const stack = mapController.I;
        if (!stack || !this.isValid) return;
        stack.pushWin(template, ready, removePrevious, direction);
        tools.instance.eventTarget.emit(CusEventDefine.HIDE_MAIN_UI);
        after?.();
      },
      (err) => console.warn(`page "${name}" is not available`, err),
    );
  }

  /** The daily prize if it is still to take today, else the puzzle left unfinished. */
  private readonly greet = (): void => {
    if (!todayPrizeTaken()) {
      void WindowMgr.I.showWindow(BundleNames.popui, "DailyPrizeWindow");
      return;
    }
    const imageId = UserTool.getLastPlayImage();
    if (imageId) void WindowMgr.I.showWindow(BundleNames.popui, "BackGameTipWindow", imageId);
  };

  private readonly startDelayedLoads = (): void => {
    PreloadImageWorker.I?.startWorker();
    void this.loadMissingRecords();
  };

  /** Catalog records of pictures in the player's progress that the catalog does not know yet. */
  private async loadMissingRecords(): Promise<void> {
    const catalog = ImageDataMgr.I;
    const missing = [...UserDataMgr.I.getUserAllImageProgress().keys()].filter((id) => !catalog.getImageConfById(id));
    for (let i = 0; i < missing.length; i += BATCH) {
      await catalog.loadImageConfByIds(missing.slice(i, i + BATCH)).catch(() => null);
      if (!this.isValid) return;
    }
    await catalog.getImageAtlasIdList().catch(() => null);
  }
}
