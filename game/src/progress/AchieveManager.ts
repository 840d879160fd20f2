import type { AchieveRecord } from "../app/loading/achieveConfig";
import { Lazy, wallClock } from "../engine";
import { type AchieveEntry, parseCondition, parseReward, RewardItem } from "./achieveEntry";
import { cnf_event, type StatCountKey, type StatListKey } from "./cnf_event";
import { dataManager } from "./dataManager";
import { localDayNumber } from "./localDay";

/** Condition codes of the table and the statistic each one reads. */
const LIST_CONDITIONS: Record<number, StatListKey> = {
  3500: cnf_event.LOCAL_DATA_FINISH_DIFFICULTY,
  3501: cnf_event.LOCAL_DATA_FINISH_DIFFICULTY_ROTATE,
  3504: cnf_event.LOCAL_DATA_FINISH_DIFFICULTY_NOTIP,
};
const COUNT_CONDITIONS: Record<number, StatCountKey> = {
  3502: cnf_event.LOCAL_DATA_DAY_FINISH_TIMES,
  3503: cnf_event.LOCAL_DATA_ALL_FINISH,
  3505: cnf_event.LOCAL_DATA_USE_MONEY_UNLOCK,
  3506: cnf_event.LOCAL_DATA_BUY_IMAGE_BAG,
};

/** What a claim grants, one promise per reward item, in table order. */
export interface AchieveGrant {
  item: number;
  amount: number;
  granted: Promise<boolean>;
}

/** Evaluates the achievements against the statistics and records claims. */
export class AchieveManager {
  private static readonly holder = new Lazy("AchieveManager", () => new AchieveManager());

  static get getInstance(): AchieveManager {
    return AchieveManager.holder.get();
  }

  /** The time zone of the calendar days; the device's when not set (tests set one). */
  timeZone: string | undefined = undefined;

  private constructor() {}

  /** Every achievement: unclaimed before claimed, met before unmet within each, then by id. */
  getAchieveList(): AchieveEntry[] {
    const config = dataManager.getInstance.config_achieve;
    if (!config) return [];
    const claimed = new Set(
      dataManager.getInstance.getUserInfoArray(cnf_event.LOCAL_DATA_FINISH_ACHIEVE_LIST).map(String),
    );
    const ids = [...config.keys()].sort((a, b) => Number(a) - Number(b));
    const entries = ids.map((id) => toEntry(id, config.get(id) as AchieveRecord, this, claimed.has(id)));
    const rank = (e: AchieveEntry) => (e.bGet ? 2 : 0) + (e.bFinish ? 0 : 1);
    // Array sort is stable, so the id order stays among equals.
    return entries.sort((a, b) => rank(a) - rank(b));
  }

  checkAchieveFinish(record: { readonly unlock_equ?: string }): boolean {
    const { code, threshold } = parseCondition(record.unlock_equ ?? "");
    return this.getUserContrlCount(code, threshold);
  }

  /** Lists are met by the exact piece count, counts by reaching the threshold; other codes never. */
  getUserContrlCount(code: number, threshold: number): boolean {
    if (!Number.isFinite(threshold)) return false;
    const data = dataManager.getInstance;
    const list = LIST_CONDITIONS[code];
    if (list) return data.getUserInfoArray(list).some((v) => Number(v) === threshold);
    const count = COUNT_CONDITIONS[code];
    if (count) return data.getUserInfoNum(count) >= threshold;
    return false;
  }

  isGetAchieve(id: string): boolean {
    return dataManager.getInstance.getUserInfoArray(cnf_event.LOCAL_DATA_FINISH_ACHIEVE_LIST).map(String).includes(id);
  }

  setAchieveFinish(id: string): boolean {
    return dataManager.getInstance.setUserInfoArray(cnf_event.LOCAL_DATA_FINISH_ACHIEVE_LIST, id);
  }

  /**
   * Records the claim, then starts the grants. Null (and nothing paid) when the achievement is
   * unknown, not met, already claimed, or its claim could not be stored: a claim that is not
   * kept would pay again on the next tap.
   */
  claim(id: string, grant: (item: number, amount: number) => Promise<boolean>): AchieveGrant[] | null {
    const record = dataManager.getInstance.config_achieve?.get(id);
    if (!record || this.isGetAchieve(id) || !this.checkAchieveFinish(record)) return null;
    if (!this.setAchieveFinish(id)) return null;
    return parseReward(record.reward ?? "")
      .filter((p) => p.item === RewardItem.coin || p.item === RewardItem.hint)
      .map((p) => ({ ...p, granted: grant(p.item, p.amount).catch(() => false) }));
  }

  /** Counts a finished daily puzzle: once a calendar day, +1 the day after the last one, else 1. */
  finishDayPuzzie(): void {
    const data = dataManager.getInstance;
    const last = data.getLastDayPuzzieDate();
    const today = localDayNumber(wallClock.now(), this.timeZone);
    const lastDay = last === 0 ? null : localDayNumber(last, this.timeZone);
    if (lastDay === today) return;
    const count = data.getUserInfoNum(cnf_event.LOCAL_DATA_DAY_FINISH_TIMES);
    const next = lastDay === null || lastDay === today - 1 ? count + 1 : 1;
    if (!data.putUserInfoNum(cnf_event.LOCAL_DATA_DAY_FINISH_TIMES, next)) return;
    data.markDayPuzzieDate();
  }
}

function toEntry(id: string, record: AchieveRecord, mgr: AchieveManager, claimed: boolean): AchieveEntry {
  return {
    type: record.type ?? "",
    title: record.title ?? "",
    des: record.des ?? "",
    title_use: record.title_use ?? "0",
    des_use: record.des_use ?? "0",
    unlock_equ: record.unlock_equ ?? "",
    reward: record.reward ?? "",
    id,
    bFinish: mgr.checkAchieveFinish(record),
    bGet: claimed,
  };
}
