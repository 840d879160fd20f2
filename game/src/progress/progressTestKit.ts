// Test set-up shared by the statistics and mission tests: a stage, the shipped achievements
// table, recorded analytics and a wallet that can be made to refuse.

import { readFileSync } from "node:fs";
import { LanguageLookup } from "../app/i18n/LanguageLookup";
import { LanguageTables } from "../app/i18n/LanguageTables";
import { parseAchieveCsv } from "../app/loading/achieveConfig";
import { wallClock } from "../engine";
import { TestStage } from "../engine/testing";
import { dataManager } from "./dataManager";
import { type ProgressEvents, ProgressServices, type ProgressWallet } from "./ProgressServices";

const achieveCsv = readFileSync(new URL("../../assets/config/achieve.csv", import.meta.url), "utf8");
const languageCsv = readFileSync(new URL("../../assets/i18n/language.csv", import.meta.url), "utf8");

export interface SentEvent {
  name: keyof ProgressEvents;
  fields: unknown;
}

/** Balances in memory; `refuse` makes the next grants complete false. */
export class TestWallet implements ProgressWallet {
  coin = 0;
  tip = 0;
  guides = 0;
  refuse = false;
  /** Grants wait on this when set (a slow profile). */
  gate: Promise<void> | null = null;

  addCoin(n: number): Promise<boolean> {
    return this.grant(() => {
      this.coin += n;
    });
  }
  addTipNum(n: number): Promise<boolean> {
    return this.grant(() => {
      this.tip += n;
    });
  }
  addPieceGuideNum(n: number): Promise<boolean> {
    return this.grant(() => {
      this.guides += n;
    });
  }

  private async grant(apply: () => void): Promise<boolean> {
    if (this.gate) await this.gate;
    if (this.refuse) return false;
    apply();
    return true;
  }
}

export interface ProgressStage {
  stage: TestStage;
  events: SentEvent[];
  wallet: TestWallet;
}

/** A fresh game state at a given local time, with the achievements table loaded. */
export function createProgressStage(now?: number, lang = "en"): ProgressStage {
  const stage = TestStage.create();
  if (now !== undefined) wallClock.set(now);
  const events: SentEvent[] = [];
  const wallet = new TestWallet();
  ProgressServices.I.analytics = { sendEvent: (name, fields) => events.push({ name, fields }) };
  ProgressServices.I.wallet = wallet;
  dataManager.getInstance.config_achieve = parseAchieveCsv(achieveCsv);
  LanguageLookup.I.setTables(LanguageTables.fromCsv(languageCsv));
  LanguageLookup.I.init(lang);
  return { stage, events, wallet };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
