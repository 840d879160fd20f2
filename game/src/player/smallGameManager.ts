import { tools } from "../app/tools/tools";
import { Lazy } from "../engine";
import { dataManager } from "../progress/dataManager";
import { WHEEL_SEGMENTS, WHEEL_TABLES, type WheelSegment } from "./wheelConf";

/** The wheel's segment tables; starts new cycles. */
export class smallGameManager {
  private static readonly holder = new Lazy("smallGameManager", () => new smallGameManager());

  static get getInstance(): smallGameManager {
    return smallGameManager.holder.get();
  }

  readonly wheelTables = WHEEL_TABLES;

  private constructor() {}

  /** A new cycle: one of the tables at random becomes the wheel, with nothing won. */
  wheelListReset(): WheelSegment[] {
    const key = tools.instance.arrayRandom(Object.keys(this.wheelTables));
    const table = this.wheelTables[key].map((s) => ({ ...s }));
    const data = dataManager.getInstance;
    data.setWheelRewardList(table);
    data.resetWheelHaveReward();
    return table;
  }

  /** Starts a new cycle once every segment was won; true when it did. */
  checkIsRefWheel(): boolean {
    if (dataManager.getInstance.getWheelHaveReward().length < WHEEL_SEGMENTS) return false;
    this.wheelListReset();
    return true;
  }

  /**
   * The segment of the next spin: the one whose "luck" is the spin number within the cycle, else a
   * weighted draw among the segments not won yet.
   */
  chooseSegment(wheel: readonly WheelSegment[], won: readonly string[]): WheelSegment | null {
    const spin = won.length + 1;
    const lucky = wheel.find((s) => Number(s.luck) === spin);
    if (lucky) return lucky;
    const pool: string[] = [];
    for (const s of wheel) {
      if (won.includes(s.id)) continue;
      const weight = Math.max(0, Math.floor(Number(s.random) || 0));
      for (let i = 0; i < weight; i++) pool.push(s.id);
    }
    if (pool.length === 0) return null;
    const id = pool[tools.instance.random(0, pool.length - 1)];
    return wheel.find((s) => s.id === id) ?? null;
  }
}
