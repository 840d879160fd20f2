/*
 * Runs random sequences of mission counts, claims and chest openings against DailyTaskMgr and
 * compares it with a small model after each step. The model keeps only how often each chest paid,
 * taken from changes in the wallet; score and red dots are worked out again from the manager's
 * mission and chest state. The clock stays on one day, so no sequence crosses midnight.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import { wallClock } from "../engine";
import { DailyTaskMgr } from "./DailyTaskMgr";
import { DAILY_TASKS, scorePrizeCoinConf } from "./dailyTaskConf";
import { createProgressStage } from "./progressTestKit";
import { redpointSystem } from "./RedPointSystem";
import { RedPointUtil } from "./RedPointUtil";

/**
 * A step of a sequence. "refuseNext" sets the wallet's refusal and leaves it set until another
 * such step changes it.
 */
type Op =
  | { kind: "count"; id: string; n: number }
  | { kind: "claim"; id: string }
  | { kind: "open"; index: number; twice: boolean }
  | { kind: "refuseNext"; on: boolean };

const missionId = fc.constantFrom(...DAILY_TASKS.map((t) => t.id));
/**
 * Counts of up to 300 can jump over a small target or need several steps for a large one such as
 * 500, so finishing is tested both ways.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant("count" as const), id: missionId, n: fc.integer({ min: 1, max: 300 }) }),
  fc.record({ kind: fc.constant("claim" as const), id: missionId }),
  fc.record({ kind: fc.constant("open" as const), index: fc.integer({ min: 0, max: 3 }), twice: fc.boolean() }),
  fc.record({ kind: fc.constant("refuseNext" as const), on: fc.boolean() }),
);

describe("daily missions under any sequence of counts, claims and chest openings", () => {
  it("keep the score, the chest payments and the red dots true to the state", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 40 }), async (ops) => {
        const { wallet } = createProgressStage(new Date(2024, 5, 3, 12).getTime());
        wallClock.set(new Date(2024, 5, 3, 12).getTime());
        ImageDataMgr.I.getAllTypes = async () => [{ id: "a", name: "a", local_name: "a", album_type: 0 }];
        const mgr = DailyTaskMgr.I;
        await mgr.init();
        const paid = new Map<number, number>();
        for (const o of ops) {
          if (o.kind === "count") mgr.addTaskFinishNum(o.id, o.n);
          else if (o.kind === "claim") mgr.takeTaskPrize(o.id);
          else if (o.kind === "refuseNext") wallet.refuse = o.on;
          else {
            const before = wallet.coin;
            // Both calls start before either is awaited, so the second meets a chest still being
            // paid.
            const tries = o.twice
              ? [mgr.takeScorePrize(o.index), mgr.takeScorePrize(o.index)]
              : [mgr.takeScorePrize(o.index)];
            // Rejections are expected here, from refused coins or a chest already opened, and must
            // not end the run.
            await Promise.allSettled(tries);
            if (wallet.coin !== before) paid.set(o.index, (paid.get(o.index) ?? 0) + 1);
            // The change must be nothing or the chest's coins once; a double tap that paid chest 2
            // twice would show 100 instead of 50.
            expect(wallet.coin - before).toBe(wallet.coin === before ? 0 : scorePrizeCoinConf[o.index].prizeCoin);
          }
          const score = DAILY_TASKS.filter((t) => mgr.isHasTakeTaskPrize(t.id) && mgr.isFinishTask(t.id)).reduce(
            (s, t) => s + t.prizeScore,
            0,
          );
          expect(mgr.getFinishScore()).toBe(score);
          expect([...paid.values()].every((n) => n === 1)).toBe(true);
          for (const [i] of paid) expect(mgr.isHasTakeScorePrize(i)).toBe(true);
          // Worked out from the missions rather than read from the manager's dots, so a missed
          // updateRedPoint shows up.
          const done = DAILY_TASKS.some((t) => mgr.isFinishTask(t.id) && !mgr.isHasTakeTaskPrize(t.id));
          const chest = scorePrizeCoinConf.some((c, i) => c.score <= score && !mgr.isHasTakeScorePrize(i));
          expect(redpointSystem.getCount(RedPointUtil.MAIN_DAILY_TASK_TASK_DONE)).toBe(done ? 1 : 0);
          expect(redpointSystem.getCount(RedPointUtil.MAIN_DAILY_TASK_SCOREPRIZE)).toBe(chest ? 1 : 0);
          // The parent dot is the sum of its two leaves, so it ranges from 0 to 2.
          expect(redpointSystem.getCount(RedPointUtil.MAIN_DAILY_TASK)).toBe((done ? 1 : 0) + (chest ? 1 : 0));
        }
        // Checks the whole run again: the wallet holds the coins of the paid chests, each counted
        // once.
        const expectedCoins = [...paid.keys()].reduce((s, i) => s + scorePrizeCoinConf[i].prizeCoin, 0);
        expect(wallet.coin).toBe(expectedCoins);
      }),
      { numRuns: 150 },
    );
  });
});
