import { director } from "../engine";
import { AudioMgr } from "../screens/sound/AudioMgr";
import { loadUiFonts } from "../ui/fonts";
import { setTextLookup } from "../ui/i18n";
import { browserLanguage, defaultLanguage } from "./i18n/defaultLanguage";
import { LanguageLookup } from "./i18n/LanguageLookup";
import { isLangCode } from "./i18n/supportedLang";
import { createLoadingScene } from "./loading/LoadingScene";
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
  return { music: AudioMgr.I };
}

/** `?lang=<code>` chooses the interface language the way the settings' chooser does. */
function applyLanguageParam(): void {
  const code = new URLSearchParams(location.search).get("lang");
  if (code === null) return;
  if (isLangCode(code)) chooseLanguage(code);
  else console.warn(`?lang=${code} is not an offered language; ignored`);
}

/** Runs the game's start-up sequence once the renderer is up. */
export async function startGame(): Promise<void> {
  setTextLookup((key) => LanguageLookup.I.t(key));
  const [languageCsv, achieveCsv] = await Promise.all([
    import("../../assets/i18n/language.csv?raw").then((m) => m.default),
    import("../../assets/config/achieve.csv?raw").then((m) => m.default),
    loadUiFonts(),
  ]);
  applyLanguageParam();
  const phone = browserLanguage();
  const setup = {
    parts: startupParts(),
    detectedLanguage: defaultLanguage(phone.language, phone.languageCode),
    loadScene,
  };
  director.runScene(createLoadingScene({ languageCsv, achieveCsv }, setup));
}
