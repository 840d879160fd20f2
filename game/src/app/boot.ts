import achieveCsvUrl from "../../assets/config/achieve.csv?url";
import languageCsvUrl from "../../assets/i18n/language.csv?url";
import { director, http, imageBundle } from "../engine";
import { paidProductIds } from "../player/shopProducts";
import { achieveConfigHolder } from "../progress/achieveConfigHolder";
import { AudioMgr } from "../screens/sound/AudioMgr";
import { loadUiFonts } from "../ui/fonts";
import { setTextLookup } from "../ui/i18n";
import { browserLanguage, defaultLanguage } from "./i18n/defaultLanguage";
import { LanguageLookup } from "./i18n/LanguageLookup";
import { isLangCode } from "./i18n/supportedLang";
import { createLoadingScene, type LoadingArrivals } from "./loading/LoadingScene";
import type { SceneLoader } from "./loading/loading";
import type { StartupParts } from "./loading/StartupParts";
import { chooseLanguage } from "./loading/startLanguage";

/** The scenes after the loading scene, each its own code chunk. */
const loadScene: SceneLoader = async (name) => {
  if (name !== "main") throw new Error(`no scene named "${name}"`);
  return (await import("./main/MainScene")).createMainScene;
};

/**
 * The subsystems start-up drives. A subsystem plugs itself in here when it is built; until then
 * its step is skipped and logged.
 */
function startupParts(): StartupParts {
  // The profile and the catalog load as their own chunks so the loading scene's first frame waits on less script.
  const catalog = () => import("../catalog/catalogStartup").then((m) => m.catalogStartup());
  const progress = () => import("../progress/progressStartup");
  const onPlatform = platformSteps();
  return {
    profile: { init: async () => (await import("../player/UserDataMgr")).UserDataMgr.I.init() },
    catalog: {
      initDefaults: async () => (await catalog()).initDefaults(),
      loadTypeList: async () => (await catalog()).loadTypeList(),
      loadHomeImages: async () => (await catalog()).loadHomeImages(),
      loadAtlasIds: async () => (await catalog()).loadAtlasIds(),
      loadDailyImages: async () => (await catalog()).loadDailyImages(),
    },
    dailyTasks: { init: async () => (await progress()).startDailyTasks() },
    redDots: {
      init: () =>
        void progress().then(
          (m) => m.startRedDots(),
          (err) => console.warn("red dots not started", err),
        ),
    },
    // The product ids are a small table; the shop itself registers prices and grants once the platform is up.
    shop: { buildProductIds: paidProductIds },
    statistics: achieveConfigHolder(async (config) => (await progress()).takeAchieveConfig(config)),
    sdk: {
      startGame: () => onPlatform((p) => p.sdk.startGame()),
      reportEvent: (name) => onPlatform((p) => p.sdk.reportEvent(name)),
    },
    purchases: {
      initGoods: (ids) => onPlatform((p) => p.purchases.initGoods(ids)),
      queryMakeUpOrder: () => onPlatform((p) => p.purchases.queryMakeUpOrder()),
    },
    music: AudioMgr.I,
    // The images bundle is a file table built in; its pictures load when first shown.
    imagesBundle: { load: () => imageBundle() },
  };
}

type PlatformParts = ReturnType<typeof import("../platform/sdk/platformStartup").platformStartup>;

/**
 * The SDK and purchases load as one chunk; every step waits on the same promise, so they run in
 * the order start-up calls them.
 */
function platformSteps(): (step: (parts: PlatformParts) => void) => void {
  let parts: Promise<PlatformParts> | null = null;
  return (step) => {
    parts ??= import("../platform/sdk/platformStartup").then((m) => m.platformStartup());
    void parts.then(step).catch((err) => console.error("start-up: platform services failed", err));
  };
}

/** `?lang=<code>` chooses the interface language the way the settings' chooser does. */
function applyLanguageParam(): void {
  const code = new URLSearchParams(location.search).get("lang");
  if (code === null) return;
  if (isLangCode(code)) chooseLanguage(code);
  else console.warn(`?lang=${code} is not an offered language; ignored`);
}

/**
 * A shipped table, fetched as text rather than bundled as code so the first frame waits on less
 * script. Tried twice; after that the game starts without it (texts show their keys, logged once).
 */
export async function loadTable(url: string): Promise<string> {
  for (let attempt = 1; attempt <= 2; attempt++) {
    const res = await http.text({ url, timeoutMs: 15_000 });
    if (res.ok) return res.body;
    console.error(`could not load ${url} (attempt ${attempt}): ${res.message}`);
  }
  return "";
}

/** What the loading scene waits for, with its fetches already on their way. */
export function fetchStartupAssets(): LoadingArrivals {
  const tables = Promise.all([loadTable(languageCsvUrl), loadTable(achieveCsvUrl)]).then(
    ([languageCsv, achieveCsv]) => ({ languageCsv, achieveCsv }),
  );
  return { tables, fonts: loadUiFonts() };
}

/**
 * Shows the loading scene at once; it starts the game when the tables arrive. Call once the
 * renderer is up, with the assets fetched meanwhile.
 */
export function startGame(arrivals: LoadingArrivals): void {
  setTextLookup((key) => LanguageLookup.I.t(key));
  applyLanguageParam();
  const phone = browserLanguage();
  const setup = {
    parts: startupParts(),
    detectedLanguage: defaultLanguage(phone.language, phone.languageCode),
    loadScene,
  };
  director.runScene(createLoadingScene(arrivals, setup));
}
