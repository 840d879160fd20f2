import { CacheMgr } from "../../player/CacheMgr";
import { LanguageLookup } from "../i18n/LanguageLookup";
import type { LangCode } from "../i18n/supportedLang";
import { parseAchieveCsv } from "./achieveConfig";
import type { StartupParts } from "./StartupParts";
import { chooseStartLanguage } from "./startLanguage";

const FIRST_OPEN_KEY = "first_open";
const FIRST_OPEN_EVENT = "jigsaw_first open";

/**
 * The start-up steps of the loading scene, in their order. The background data load runs on
 * without being waited for; each of its steps may fail without stopping the next.
 */
export class StartupSequence {
  /** Settles when the background data load has run all its steps. */
  backgroundLoad: Promise<void> = Promise.resolve();
  private readonly skipped = new Set<string>();

  constructor(
    private readonly parts: StartupParts,
    private readonly achieveCsv: string,
  ) {}

  /** Steps 1 to 9 and 11; loading the main scene (step 10) belongs to the loading scene. */
  beforeMainScene(detected: LangCode): void {
    LanguageLookup.I.init(chooseStartLanguage(detected));
    this.backgroundLoad = this.loadData();
    this.part("redDots")?.init();
    const productIds = this.part("shop")?.buildProductIds() ?? [];
    this.startSdkAndPurchases(productIds);
    this.reportFirstOpen();
    this.fireAndLog("music", () => this.part("music")?.playBgm());
    this.fireAndLog("images bundle", () => this.part("imagesBundle")?.load());
  }

  /** Step 11, after the main scene's load has started. */
  afterMainSceneStarted(): void {
    const statistics = this.part("statistics");
    if (statistics) statistics.config_achieve = parseAchieveCsv(this.achieveCsv);
  }

  private async loadData(): Promise<void> {
    const profile = this.part("profile");
    if (profile) await this.attempt("player profile", () => profile.init());
    const catalog = this.part("catalog");
    if (catalog) await this.attempt("catalog defaults", () => catalog.initDefaults());
    await this.attempt("category list", () => catalog?.loadTypeList());
    const tasks = this.part("dailyTasks");
    await this.attempt("daily missions", () => tasks?.init());
    await this.attempt("home list", () => catalog?.loadHomeImages());
    await this.attempt("album ids", () => catalog?.loadAtlasIds());
    await this.attempt("daily pictures", () => catalog?.loadDailyImages());
  }

  private startSdkAndPurchases(productIds: string[]): void {
    this.part("sdk")?.startGame();
    const purchases = this.part("purchases");
    purchases?.initGoods(productIds);
    purchases?.queryMakeUpOrder();
  }

  /** Only marked once reported: without the SDK the first start is reported on a later run. */
  private reportFirstOpen(): void {
    if (CacheMgr.I.getValue(FIRST_OPEN_KEY, false)) return;
    const sdk = this.part("sdk");
    if (!sdk) return;
    sdk.reportEvent(FIRST_OPEN_EVENT);
    CacheMgr.I.setValue(FIRST_OPEN_KEY, true);
  }

  private async attempt(what: string, step: () => unknown): Promise<void> {
    try {
      await step();
    } catch (err) {
      console.warn(`start-up: ${what} failed; going on`, err);
    }
  }

  private fireAndLog(what: string, step: () => unknown): void {
    void this.attempt(what, step);
  }

  /** The part, or undefined with one note in the log that its step is skipped. */
  private part<K extends keyof StartupParts>(name: K): StartupParts[K] {
    const part = this.parts[name];
    if (!part && !this.skipped.has(name)) {
      this.skipped.add(name);
      console.info(`start-up: ${name} is not built yet; its step is skipped`);
    }
    return part;
  }
}
