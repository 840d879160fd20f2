import type { AchieveConfig } from "../app/loading/achieveConfig";
import type { AchieveConfigHolder } from "../app/loading/StartupParts";

/**
 * Start-up's place for the achievements table while the statistics' code is still loading: it
 * keeps the table and hands it on once `deliver` has the manager.
 */
export function achieveConfigHolder(deliver: (config: AchieveConfig | null) => Promise<void>): AchieveConfigHolder {
  let config: AchieveConfig | null = null;
  return {
    get config_achieve() {
      return config;
    },
    set config_achieve(next) {
      config = next;
      deliver(next).catch((err) => console.error("achievements table not handed to the statistics", err));
    },
  };
}
