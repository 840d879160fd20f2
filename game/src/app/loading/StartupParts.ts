import type { AchieveConfig } from "./achieveConfig";

type Async = Promise<unknown> | unknown;

/** The player profile (UserDataMgr). */
export interface ProfileStartup {
  init(): Async;
}

/** The picture catalog (ImageDataMgr): shipped defaults first, then fresh lists from the server. */
export interface CatalogStartup {
  /** Takes the three shipped default documents (home list, category list, album list). */
  initDefaults(): Async;
  loadTypeList(): Async;
  loadHomeImages(): Async;
  loadAtlasIds(): Async;
  loadDailyImages(): Async;
}

/** Daily missions. */
export interface DailyTaskStartup {
  init(): Async;
}

/** The red-dot tree. */
export interface RedDotStartup {
  init(): void;
}

/** The shop: builds its product id list and registers every coin product's price with the purchases side. */
export interface ShopStartup {
  buildProductIds(): string[];
}

/** The SDK facade. */
export interface SdkStartup {
  startGame(): void;
  reportEvent(name: string): void;
}

/** The purchases side. */
export interface PurchaseStartup {
  initGoods(productIds: string[]): void;
  queryMakeUpOrder(): void;
}

export interface MusicStartup {
  playBgm(): Async;
}

/** The "images" asset bundle (pictures of the shipped albums). */
export interface ImagesBundleStartup {
  load(): Async;
}

/** The statistics manager (dataManager), which keeps the parsed achievements table. */
export interface AchieveConfigHolder {
  config_achieve: AchieveConfig | null;
}

/**
 * The subsystems start-up drives. Each one is filled in by the subsystem's own work; a part that
 * is not there yet is skipped with a note in the log, never pretended.
 */
export interface StartupParts {
  profile?: ProfileStartup;
  catalog?: CatalogStartup;
  dailyTasks?: DailyTaskStartup;
  redDots?: RedDotStartup;
  shop?: ShopStartup;
  sdk?: SdkStartup;
  purchases?: PurchaseStartup;
  music?: MusicStartup;
  imagesBundle?: ImagesBundleStartup;
  statistics?: AchieveConfigHolder;
}
