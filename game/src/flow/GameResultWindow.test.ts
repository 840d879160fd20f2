/*
 * Tests the reward draw, the result window and the coin flight on a simulated stage. A setup step
 * before each test makes a new stage, notes the player's balances and swaps the video service for
 * one the test answers by hand. Time moves only by explicit steps of the stage clock, and tests
 * settle the stage wherever a payment or video promise has to finish before they look at the
 * result. Random draws are seeded or scripted where the outcome depends on them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { WindowMgr } from "../app/main/WindowMgr";
import { Button, type Node } from "../engine";
import { UserDataMgr } from "../player/UserDataMgr";
import { type BlockNumKey, blockNumConf, blockNumKeys } from "../puzzle/blockNumConf";
import { CoinFlyComponent } from "./CoinFlyComponent";
import { createCoinFlyLayer } from "./coinFlyLayer";
import { FlowServices } from "./FlowServices";
import { createFlowStage, type FlowStage, settle } from "./flowTestKit";
import { GameResultWindow } from "./GameResultWindow";
import { bagCoins, drawGameExtraReward } from "./gameExtraReward";

/** A small seeded generator (mulberry32), so a failing draw can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The shift by 0 wraps the sum back to an unsigned 32-bit number, so the state never grows
    // past what the bit steps below can hold.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; an ordinary multiplication would round
    // large products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The value is made unsigned before it is divided by 2^32, which gives a result from 0 up to
    // but not including 1, the range FlowServices.random promises.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("getGameExtraReward", () => {
  it.each([
    ["0", 2, 7],
    ["7", 18, 63],
  ] as const)("level %s: card 2 between %i and %i, every bag part at least 1", (key, lo, hi) => {
    const coin = blockNumConf[key][2];
    // A fixed seed per level, 1 for "0" and 8 for "7", gives the same 5000 draws on each run.
    const random = seeded(Number(key) + 1);
    const seen = new Set<number>();
    const kinds = new Set<string>();
    for (let i = 0; i < 5000; i++) {
      const r = drawGameExtraReward(coin, random);
      expect(r.card1CoinNum).toBe(coin);
      expect(r.card2CoinNum).toBeGreaterThanOrEqual(lo);
      expect(r.card2CoinNum).toBeLessThanOrEqual(hi);
      seen.add(r.card2CoinNum);
      const bag = r.card3Extra;
      // Packs the bag's make-up into one key: "truefalse01" means a first coin part, no second
      // one, no hint and one piece guide.
      kinds.add(`${bag.coinNum1 > 0}${bag.coinNum2 > 0}${bag.tipsNum}${bag.piecNum}`);
      // A part of 0 means this kind of bag lacks it, so zeros are left out before the lower bound
      // of 1 is checked.
      for (const part of [bag.coinNum1, bag.coinNum2].filter((p) => p !== 0)) {
        expect(part).toBeGreaterThanOrEqual(1);
        // The largest share is 0.3 * 0.5 + 0.3 = 0.45 of card 2, rounded half up. For a card 2 of
        // 7 that is floor(3.15 + 0.5) = 3.
        expect(part).toBeLessThanOrEqual(Math.floor(0.45 * r.card2CoinNum + 0.5));
      }
    }
    // Bounds alone would also pass for a range that is too narrow, so both ends must actually turn
    // up among the draws.
    expect(Math.min(...seen)).toBe(lo);
    expect(Math.max(...seen)).toBe(hi);
    // The four kinds: two coin parts; coins and a piece guide; coins and a hint; hint and piece guide.
    expect([...kinds].sort()).toEqual(["falsefalse11", "truefalse01", "truefalse10", "truetrue00"]);
  });

  it("rounds halves up and gives 1 for a bag part that rounds to 0", () => {
    // u: card 2, kind, part: 5 x 0.9 = 4.5 -> 5; kind 2; 5 x (0.3 x -0.5 + 0.3) = 0.75 -> 1.
    const values = [0.5, 0.5, 0];
    const r = drawGameExtraReward(5, () => values.shift() ?? 0);
    expect(r).toEqual({
      card1CoinNum: 5,
      card2CoinNum: 5,
      card3Extra: { coinNum1: 1, coinNum2: 0, tipsNum: 1, piecNum: 0 },
    });
    // With zeros throughout, card 2 of a 1 coin level rounds to 0 and the bag holds two coin
    // parts. They must still be 1 each, so the minimum does not depend on card 2.
    const tiny = drawGameExtraReward(
      1,
      (() => {
        const v = [0, 0, 0, 0];
        return () => v.shift() ?? 0;
      })(),
    );
    expect(tiny.card2CoinNum).toBe(0);
    expect([tiny.card3Extra.coinNum1, tiny.card3Extra.coinNum2]).toEqual([1, 1]);
  });
});

let f: FlowStage;
let win: GameResultWindow;
let videos: string[];
/**
 * The three balances are read after the stage is created, so tests compare against differences and
 * not fixed amounts.
 */
let base: number;
let baseTips: number;
let basePieces: number;
/**
 * Resolves the promise of the latest video request. It is set when a video is asked for, so a test
 * must trigger the video before calling it.
 */
let videoAnswer: (ok: boolean) => void;

/**
 * Opens the window with the coins configured for the level and stores its component in win, which
 * the tests then read.
 */
async function openWindow(key: BlockNumKey = "0"): Promise<Node> {
  const root = await WindowMgr.I.showWindow("popui", "GameResultWindow", {
    imgId: f.pictures[0].id,
    coin: blockNumConf[key][2],
    blockNumKey: key,
  });
  win = root!.getComponent(GameResultWindow)!;
  return root!;
}

function button(n: Node | null): Button {
  return n!.getComponent(Button)!;
}

// Declared outside the describe blocks, so it also runs for the coin flight tests, which look for
// the layer added here.
beforeEach(async () => {
  f = await createFlowStage();
  f.stage.canvas.addChild(createCoinFlyLayer(720, 1280));
  base = UserDataMgr.I.coin;
  baseTips = UserDataMgr.I.getTipNum();
  basePieces = UserDataMgr.I.getPieceGuideNum();
  videos = [];
  FlowServices.I.ads = {
    playRewardedVideo: (placement) => {
      videos.push(placement);
      // The promise stays pending until the test answers, which lets a test check the window while
      // the video is still running.
      return new Promise((resolve) => {
        videoAnswer = resolve;
      });
    },
  };
});

describe("GameResultWindow", () => {
  it("opens with card 1 face up, the others face down, the counter at the coins and the plain button late", async () => {
    await openWindow("3");
    // Level "3" is configured with 10 coins, hence X10.
    expect(win.card1.label!.string).toBe("X10");
    expect([win.card2.mask!.active, win.card3.mask!.active]).toEqual([true, true]);
    expect(UserDataMgr.I.userDataTemp.coin).toBe(base);
    expect(f.effects).toContain("settlement_Pop_ups");
    expect(win.nBtnTake!.active).toBe(false);
    expect(win.nBtnTakeDouble!.active).toBe(true);
    f.stage.advance(0.3); // the opening animation
    expect(win.nBtnTake!.active).toBe(true);
    // The clock now stands at 2.25 s with the button still locked, and 0.1 s later it works. Other
    // tests therefore advance 2.4 s before they take the plain reward.
    f.stage.advance(1.95);
    expect(button(win.nBtnTake).interactable).toBe(false);
    f.stage.advance(0.1);
    expect(button(win.nBtnTake).interactable).toBe(true);
    expect(win.nBtnTake!.opacity).toBe(255);
  });

  it("the plain take pays card 1 only, shows the missed cards, rolls the counter and closes", async () => {
    FlowServices.I.random = seeded(7);
    const root = await openWindow("0");
    f.stage.advance(2.4);
    f.stage.tapNode(win.nBtnTake!);
    expect([win.nBtnTake!.active, win.nBtnTakeDouble!.active]).toEqual([false, false]);
    f.stage.advance(0.2);
    await settle(f.stage);
    expect([win.card2.mask!.active, win.card3.mask!.active]).toEqual([false, false]);
    const reward = win.reward!;
    // Missed cards are written with a small x; the paid card 2 in the video test has a capital X.
    expect(win.card2.label!.string).toBe(`x${reward.card2CoinNum}`);
    expect(win.card3.awardGroup!.active).toBe(true);
    expect(UserDataMgr.I.coin).toBe(base + 5);
    expect(f.events.filter((e) => e.name === "produce_coin").map((e) => e.fields)).toEqual([
      { produce_pos: "游戏结算", produce_num: 5, item_id: "", value: 0 },
    ]);
    f.stage.advance(1.3);
    // The balance itself was already paid above; this is the displayed counter, which has caught
    // up 1.5 s after the tap. The window outlives it and is gone by 2 s.
    expect(UserDataMgr.I.userDataTemp.coin).toBe(base + 5);
    expect(root.isValid).toBe(true);
    f.stage.advance(0.5);
    expect(root.isValid).toBe(false);
    // The bag was only shown, so its hint or piece guide must not have reached the player.
    expect([UserDataMgr.I.getTipNum(), UserDataMgr.I.getPieceGuideNum()]).toEqual([baseTips, basePieces]);
  });

  // Columns are the bag kind, the scripted draws, the slots expected and their positions. The
  // first draw sets card 2 and the second the kind: 0, 0.3, 0.6 and 0.9 pick kinds 0 to 3. Kind 0
  // has two coin parts but shows a single coin slot.
  it.each([
    [0, [0.5, 0, 0.5, 0.5], ["coin"], [[-20, 30]]],
    [
      1,
      [0.5, 0.3, 0.5],
      ["coin", "piece"],
      [
        [-64, 30],
        [20, 30],
      ],
    ],
    [
      2,
      [0.5, 0.6, 0.5],
      ["coin", "tip"],
      [
        [-64, 30],
        [20, 30],
      ],
    ],
    [
      3,
      [0.5, 0.9],
      ["tip", "piece"],
      [
        [-64, 30],
        [20, 30],
      ],
    ],
  ] as const)("bag kind %i shows its slots side by side", async (_kind, draws, shown, places) => {
    const values = [...draws];
    // Any draw after the scripted ones gets 0.5, so further random calls do not fail.
    FlowServices.I.random = () => values.shift() ?? 0.5;
    await openWindow("0");
    f.stage.advance(2.4);
    win.onBtnClickTake();
    f.stage.advance(0.2);
    const [coin, tip, piece] = win.card3.slots;
    const byName = { coin, tip, piece };
    // Counting the active slots catches an extra one that the position checks below would miss.
    expect(win.card3.slots.filter((s) => s!.active)).toHaveLength(shown.length);
    shown.forEach((name, i) => {
      expect([byName[name]!.x, byName[name]!.y]).toEqual(places[i]);
    });
  });

  it("a refused payment on the plain path gives the button back", async () => {
    await openWindow("0");
    f.stage.advance(2.4);
    // Resolving to false stands for a refused payment, as opposed to one that throws.
    UserDataMgr.I.addCoin = async () => false;
    win.onBtnClickTake();
    f.stage.advance(0.2);
    await settle(f.stage);
    expect(win.nBtnTake!.active).toBe(true);
    expect(button(win.nBtnTake).interactable).toBe(true);
  });

  it("a video that never completes pays nothing and leaves the window usable", async () => {
    const root = await openWindow("0");
    f.stage.advance(2.4);
    win.onBtnClickTakeDouble();
    expect(videos).toEqual(["AD_ThreeBoxAward"]);
    expect(f.effects).toContain("settlement_collection");
    // Half a minute without an answer must neither turn the cards nor pay.
    f.stage.advance(30);
    expect([win.card2.mask!.active, UserDataMgr.I.coin]).toEqual([true, base]);
    videoAnswer(false);
    await settle(f.stage);
    expect(button(win.nBtnTakeDouble).interactable).toBe(true);
    expect(win.nBtnTake!.active).toBe(true);
    // After the refused video the plain path has to work as usual and pay the level's 5 coins.
    win.onBtnClickTake();
    f.stage.advance(3);
    await settle(f.stage);
    expect(UserDataMgr.I.coin).toBe(base + 5);
    f.stage.advance(2);
    expect(root.isValid).toBe(false);
  });

  it.each(blockNumKeys.filter((k) => k === "0" || k === "7"))(
    "a completed video at level %s pays C + card 2 + bag coins once",
    async (key) => {
      const missions: string[] = [];
      FlowServices.I.missions = { addTaskFinishNum: (id) => missions.push(id) };
      FlowServices.I.random = seeded(11);
      const root = await openWindow(key);
      f.stage.advance(2.4);
      win.onBtnClickTakeDouble();
      // The second press comes while the video is pending and must be ignored; the single video,
      // mission count and coin event below prove it.
      win.onBtnClickTakeDouble();
      videoAnswer(true);
      await settle(f.stage);
      f.stage.advance(0.2);
      await settle(f.stage);
      const r = win.reward!;
      const bag = r.card3Extra;
      const total = r.card1CoinNum + r.card2CoinNum + bagCoins(bag);
      expect(missions).toEqual(["4"]);
      expect(win.card2.label!.string).toBe(`X${r.card2CoinNum}`);
      f.stage.advance(2);
      await settle(f.stage);
      // The paid path stays open longer than the plain one: it is still there after 2.2 s and
      // closed 4 s later.
      expect(root.isValid).toBe(true);
      f.stage.advance(4);
      expect(UserDataMgr.I.coin).toBe(base + total);
      expect(UserDataMgr.I.getTipNum()).toBe(baseTips + bag.tipsNum);
      expect(UserDataMgr.I.getPieceGuideNum()).toBe(basePieces + bag.piecNum);
      expect(UserDataMgr.I.userDataTemp.coin).toBe(base + total);
      // One event carries the whole sum; separate events per card would fail here.
      expect(f.events.filter((e) => e.name === "produce_coin").map((e) => e.fields.produce_num)).toEqual([total]);
      expect(root.isValid).toBe(false);
      expect(videos).toHaveLength(1);
    },
  );
});

describe("CoinFlyComponent", () => {
  // Columns are the count, the icons and the sounds. A burst sends count + 1 icons, so even a
  // count of 0 sends one, but without sound; 9 and 20 both play it 4 times.
  it.each([
    [0, 1, 0],
    [9, 10, 4],
    [20, 21, 4],
  ])(
    "a burst of count %i sends %i icons and plays 'coins_fly' %i times, each callback once",
    (count, icons, sounds) => {
      const fly = f.stage.scene.getComponentInChildren(CoinFlyComponent)!;
      let first = 0;
      let last = 0;
      CoinFlyComponent.coinToFlyAnimation(
        { x: 0, y: 0 },
        { x: 100, y: 300 },
        count,
        () => first++,
        () => last++,
      );
      expect(fly.node.children).toHaveLength(icons);
      // The wait grows by 0.05 s per count, with 0.1 s to spare: 1 s for a count of 0 and 2 s for
      // 20.
      f.stage.advance(0.2 + 0.7 + 0.05 * count + 0.1);
      // With a single icon the first and the last arrival are the same one, and both callbacks
      // must still run once.
      expect([first, last]).toEqual([1, 1]);
      expect(fly.node.children).toHaveLength(0);
      // Landed icons leave the layer and go to the pool, so its size equals the number sent.
      expect(fly.pooledCount).toBe(icons);
      expect(f.effects.filter((e) => e === "coins_fly")).toHaveLength(sounds);
    },
  );
});
