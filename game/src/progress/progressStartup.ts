import type { AchieveConfig } from "../app/loading/achieveConfig";
import { CatalogServices } from "../catalog/atlas/CatalogServices";
import { FlowServices } from "../flow/FlowServices";
import { PlayServices } from "../puzzle/play/PlayServices";
import { AchieveManager } from "./AchieveManager";
import { isStatCountKey, isStatListKey } from "./cnf_event";
import { DailyTaskMgr } from "./DailyTaskMgr";
import { dataManager } from "./dataManager";
import { RedPointUtil } from "./RedPointUtil";

/** Points the play screen, the puzzle flow and the album pages at the statistics and the daily missions. */
export function installProgressServices(): void {
  const missions = DailyTaskMgr.I;
  PlayServices.I.missions = {
    addTaskProgress: (id) => void missions.addTaskFinishNum(id),
    dailyTaskImageType: () => missions.dailyTaskImageType,
    dailyTaskBlockNum: () => missions.dailyTaskBlockNum,
  };
  PlayServices.I.statistics = {
    addValue: addStatistic,
    finishDayPuzzie: () => AchieveManager.getInstance.finishDayPuzzie(),
    addRankScore: (score) => void dataManager.getInstance.addRankScore(score),
  };
  CatalogServices.I.statistics = { setUserInfoNum: (key, n = 1) => addStatistic(key, n) };
  FlowServices.I.missions = { addTaskFinishNum: (id, n) => void missions.addTaskFinishNum(id, n) };
}

/** A list statistic takes the value into its list; a count adds it. */
function addStatistic(key: string, amount: number): void {
  const data = dataManager.getInstance;
  if (isStatListKey(key)) data.setUserInfoArray(key, amount);
  else if (isStatCountKey(key)) data.setUserInfoNum(key, amount);
  else console.warn(`statistic "${key}" is not kept`);
}

/** Start-up's daily missions step: the services first, so a failed day set-up still counts. */
export async function startDailyTasks(): Promise<void> {
  installProgressServices();
  await DailyTaskMgr.I.init();
}

export function startRedDots(): void {
  RedPointUtil.I.init();
}

export function takeAchieveConfig(config: AchieveConfig | null): void {
  dataManager.getInstance.config_achieve = config;
}
