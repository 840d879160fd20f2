import { ATLAS_TEMPLATES } from "../../catalog/atlas/atlasTemplates";
import { CLASSIFY_TEMPLATES } from "../../catalog/classify/classifyTemplates";
import { DAILY_TEMPLATES } from "../../catalog/daily/dailyTemplates";
import { ResMgr } from "../../catalog/ResMgr";
import {
  type AssetBundle,
  SingletonRegistry,
  type Template,
  type TemplateLoader,
  TemplateRegistry,
} from "../../engine";
import { FLOW_TEMPLATES } from "../../flow/flowTemplates";
import { NOTICE_TEMPLATES } from "../../platform/notice/noticeTemplates";
import { PROGRESS_TEMPLATES } from "../../progress/progressTemplates";
import { PLAY_TEMPLATES } from "../../puzzle/play/playTemplates";
import { DIALOG_TEMPLATES } from "../../screens/dialogs/dialogTemplates";
import { PRIZE_TEMPLATES } from "../../screens/prize/prizeTemplates";
import { SETTINGS_TEMPLATES } from "../../screens/settings/settingsTemplates";
import { SHARE_TEMPLATES } from "../../screens/share/shareTemplates";
import { SHOP_TEMPLATES } from "../../screens/shop/shopTemplates";
import { BundleNames } from "./BundleNames";

/** Every window and page template of the "popui" bundle, by the name it is shown under. */
export type PopWindowName =
  | "DifficultySelection"
  | "JigsawPuzzlePlay"
  | "ClassifyListPage"
  | "ImageAtlasImageListPage"
  | "ImageAtlasPackagePage"
  | "ImageAtlasListEveryDay"
  | "ImageAtlasListEveryDayItem"
  | "RankAchieve"
  | "Alert"
  | "Tip"
  | "BackGameTipWindow"
  | "PlayIngTipWindow"
  | "DailyPrizeWindow"
  | "Wheel"
  | "ShopWindow"
  | "Setting"
  | "ShareWindow"
  | "GameResultWindow"
  | "DailyTaskWindow"
  | "DailyTaskRewardWindow"
  | "DailyBoxPreview"
  | "UnlockImageWindow"
  | "SaveArchiveWindow"
  | "NoticePage"
  | "NoticeInfoPage"
  | "AnimBorder";

/** What a window is shown with (`showData`); windows not listed take anything. */
export interface PopWindowData {
  /** The picture to offer to resume. */
  BackGameTipWindow: string;
  [name: string]: unknown;
}

/**
 * The templates that exist. A window is listed here once it is built; asking for one that is not
 * listed shows nothing, like a template that fails to load.
 */
export const POP_WINDOW_TEMPLATES: Partial<Record<PopWindowName, TemplateLoader>> = {
  ...DIALOG_TEMPLATES,
  ...FLOW_TEMPLATES,
  ...PLAY_TEMPLATES,
  ...DAILY_TEMPLATES,
  ...CLASSIFY_TEMPLATES,
  ...ATLAS_TEMPLATES,
  ...PROGRESS_TEMPLATES,
  ...PRIZE_TEMPLATES,
  ...SHOP_TEMPLATES,
  ...SHARE_TEMPLATES,
  ...SETTINGS_TEMPLATES,
  ...NOTICE_TEMPLATES,
};

export type PopuiBundle = AssetBundle<PopWindowName, Template>;

let bundle: PopuiBundle | null = null;
SingletonRegistry.register("popuiBundle", () => {
  bundle = null;
});

/** The "popui" bundle the game loads windows and pages from. */
export function popuiBundle(): PopuiBundle {
  bundle ??= new TemplateRegistry<PopWindowName>(BundleNames.popui, POP_WINDOW_TEMPLATES);
  return bundle;
}

/** Puts another "popui" bundle in place (tests with slow or failing templates); null restores the game's. */
export function usePopuiBundle(next: PopuiBundle | null): void {
  bundle = next;
}

/** Loads a template through the resource manager; rejects when it is missing or fails to load. */
export function loadPopTemplate(name: PopWindowName): Promise<Template> {
  ResMgr.I.setBundle(BundleNames.popui, popuiBundle());
  return ResMgr.I.loadBundleResAsync<Template>(BundleNames.popui, name);
}

const ALL_NAMES: ReadonlySet<string> = new Set<PopWindowName>([
  "DifficultySelection",
  "JigsawPuzzlePlay",
  "ClassifyListPage",
  "ImageAtlasImageListPage",
  "ImageAtlasPackagePage",
  "ImageAtlasListEveryDay",
  "ImageAtlasListEveryDayItem",
  "RankAchieve",
  "Alert",
  "Tip",
  "BackGameTipWindow",
  "PlayIngTipWindow",
  "DailyPrizeWindow",
  "Wheel",
  "ShopWindow",
  "Setting",
  "ShareWindow",
  "GameResultWindow",
  "DailyTaskWindow",
  "DailyTaskRewardWindow",
  "DailyBoxPreview",
  "UnlockImageWindow",
  "SaveArchiveWindow",
  "NoticePage",
  "NoticeInfoPage",
  "AnimBorder",
]);

export function isPopWindowName(name: string): name is PopWindowName {
  return ALL_NAMES.has(name);
}

/** Forgets a loaded template, so the next load imports it again (one that built no window). */
export function releasePopTemplate(name: PopWindowName): void {
  popuiBundle().release(name);
}
