import { Lazy } from "../engine";
import { UserDataMgr } from "../player/UserDataMgr";

/** The analytics events of statistics and daily missions, with their fields. */
export interface ProgressEvents {
  task_finish: { task_name: string };
  open_gift_box: { task_score: number };
  produce_coin: { produce_pos: string; produce_num: number; item_id: string; value: number };
  achieve_coin: { produce_pos: string; produce_num: number; item_id: string; value: number };
}

export interface ProgressAnalytics {
  sendEvent<K extends keyof ProgressEvents>(name: K, fields: ProgressEvents[K]): void;
}

/** Without an analytics channel the events go nowhere. */
const noAnalytics: ProgressAnalytics = {
  sendEvent: (name) => console.debug(`progress: analytics event ${name} has no channel`),
};

/** Where rewards are paid: the player profile. Each grant completes false when it was refused. */
export interface ProgressWallet {
  addCoin(n: number): Promise<boolean>;
  addTipNum(n: number): Promise<boolean>;
  addPieceGuideNum(n: number): Promise<boolean>;
  /** Balances after the grants, for the counters. */
  readonly coin: number;
  readonly tip: number;
}

const profileWallet: ProgressWallet = {
  addCoin: (n) => UserDataMgr.I.addCoin(n),
  addTipNum: (n) => UserDataMgr.I.addTipNum(n),
  addPieceGuideNum: (n) => UserDataMgr.I.addPieceGuideNum(n),
  get coin() {
    return UserDataMgr.I.coin;
  },
  get tip() {
    return UserDataMgr.I.tip;
  },
};

/** What statistics and missions reach in other subsystems; each is put in place at start-up. */
export class ProgressServices {
  private static readonly holder = new Lazy("ProgressServices", () => new ProgressServices());

  static get I(): ProgressServices {
    return ProgressServices.holder.get();
  }

  analytics: ProgressAnalytics = noAnalytics;
  wallet: ProgressWallet = profileWallet;
}
