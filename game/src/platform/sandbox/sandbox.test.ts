import { beforeEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "../../engine";
import { TestStage } from "../../engine/testing";
import { TestVideoSandbox } from "../ads/TestVideoSandbox";
import { BrowserNative, Native } from "../native";
import { NoStoreService } from "../pay/NoStoreService";
import { TestStoreSandbox } from "../pay/TestStoreSandbox";
import { FakeReportServer, flush, TEST_PLATFORM } from "../platformTestKit";
import { KestroConfig } from "../sdk/KestroConfig";
import { KestroSdk } from "../sdk/KestroSdk";

let stage: TestStage;
let native: BrowserNative;

beforeEach(() => {
  stage = TestStage.create();
  KestroConfig.source = TEST_PLATFORM;
  native = new BrowserNative();
  Native.use(native);
  new FakeReportServer().install();
});

/**
 * Depth-first search from the scene's root that returns the first active node of this name. Hidden
 * nodes do not count, and without a scene the result is null, so a null check means "not showing".
 */
function find(name: string): Node | null {
  const walk = (n: Node): Node | null => {
    if (n.name === name && n.activeInHierarchy) return n;
    for (const c of n.children) {
      const hit = walk(c);
      if (hit) return hit;
    }
    return null;
  };
  return director.scene ? walk(director.scene) : null;
}

/**
 * Throws when the node is not showing, so a missing button fails by name and not as a tap that did
 * nothing.
 */
function tap(name: string): void {
  const n = find(name);
  if (!n) throw new Error(`no ${name} on screen`);
  stage.tapNode(n);
}

describe("test video", () => {
  beforeEach(() => {
    native.attach(new TestVideoSandbox());
    KestroSdk.instance.startGame();
    // The extra 0.1 carries the clock just past the load delay, so each test begins with a video
    // ready.
    stage.advance(TestVideoSandbox.loadDelay + 0.1);
  });

  it("watched to the end and closed pays its reward, and the next video loads", async () => {
    expect(KestroSdk.instance.adManager.isRewardReady()).toBe(true);
    // The promise is kept, not awaited, because it settles only after the time and the tap below.
    const paid = KestroSdk.instance.adManager.playRewarded("AD_Wheel");
    expect(find("TestVideoOverlay")).not.toBeNull();
    expect(find("testModeBanner")).not.toBeNull();
    stage.advance(TestVideoSandbox.duration + 0.1);
    tap("btnClose");
    await expect(paid).resolves.toBe(true);
    stage.frame();
    expect(find("TestVideoOverlay")).toBeNull();
    expect(KestroSdk.instance.game.ads).toBe(1);
    // Readiness has to come back without another start or request from the test.
    stage.advance(TestVideoSandbox.loadDelay + 0.1);
    expect(KestroSdk.instance.adManager.isRewardReady()).toBe(true);
  });

  it("closed before its end pays nothing", async () => {
    const paid = KestroSdk.instance.adManager.playRewarded("AD_GetTip");
    // Stops one second short of the end: closing is possible by then, but the promise gives false
    // and the video is not counted.
    stage.advance(TestVideoSandbox.duration - 1);
    tap("btnClose");
    await expect(paid).resolves.toBe(false);
    expect(KestroSdk.instance.game.ads).toBe(0);
  });
});

describe("test store", () => {
  beforeEach(() => {
    native.attach(new TestStoreSandbox());
    KestroSdk.instance.startGame();
    KestroSdk.instance.payManager.initGoods(["jigsaw_coin_5500", "jigsaw_tips_50"]);
  });

  // No waiting is needed after the tap, since the sheet replies within it. On success the callback
  // gets the product id and true, and the grantor gets the same id.
  it("shows the product with its price and answers Buy with a finish", () => {
    const grant = vi.fn();
    KestroSdk.instance.payManager.useGrantor({ dealOrderInfo: grant });
    expect(KestroSdk.instance.payManager.getPrice("jigsaw_coin_5500")).toBe("$4.99");
    const callback = vi.fn();
    KestroSdk.instance.payManager.payGoods("jigsaw_coin_5500", callback);
    expect(find("TestStoreSheet")).not.toBeNull();
    tap("btnBuy");
    expect(callback).toHaveBeenCalledWith("jigsaw_coin_5500", true);
    expect(grant).toHaveBeenCalledWith("jigsaw_coin_5500");
  });

  it("answers Cancel, or a tap beside the sheet, with a failure that grants nothing", () => {
    const grant = vi.fn();
    KestroSdk.instance.payManager.useGrantor({ dealOrderInfo: grant });
    const callback = vi.fn();
    KestroSdk.instance.payManager.payGoods("jigsaw_tips_50", callback);
    tap("btnCancel");
    stage.frame();
    KestroSdk.instance.payManager.payGoods("jigsaw_tips_50", callback);
    // The sheet's top is 660 - 28 = 632 above the screen's bottom, plus any inset, so a tap at
    // height 1250 lands on the backdrop.
    stage.tap(360, 1250);
    // On failure the first argument is the reason and not the product id.
    expect(callback.mock.calls).toEqual([
      ["cancelled", false],
      ["cancelled", false],
    ]);
    expect(grant).not.toHaveBeenCalled();
  });

  it("refuses a product it does not sell", () => {
    const callback = vi.fn();
    // This id fits the pattern of a coin pack but has no entry in the price table, so the lookup
    // gives null and the purchase fails before a sheet is made.
    KestroSdk.instance.payManager.payGoods("jigsaw_coin_1", callback);
    expect(find("TestStoreSheet")).toBeNull();
    expect(callback).toHaveBeenCalledWith("unknown product jigsaw_coin_1", false);
  });
});

describe("sandbox switched off", () => {
  it("never has a video ready and fails every purchase", async () => {
    native.attach(new NoStoreService());
    KestroSdk.instance.startGame();
    stage.advance(2);
    expect(KestroSdk.instance.adManager.isRewardReady()).toBe(false);
    // Without a video the promise must still settle, with false, or a caller waiting for it would
    // hang.
    await expect(KestroSdk.instance.adManager.playRewarded("AD_FreeCoin")).resolves.toBe(false);
    const callback = vi.fn();
    KestroSdk.instance.payManager.payGoods("jigsaw_coin_5500", callback);
    // Lets pending timers and promises run before the callback is checked.
    await flush();
    expect(callback).toHaveBeenCalledWith("no store in this browser", false);
  });
});
