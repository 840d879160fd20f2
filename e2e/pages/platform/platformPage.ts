// The platform services on the Pixi renderer in the browser: the SDK facade with its test video and
// test store, reporting to the report server the test names. It exposes `window.__platform`; the
// test taps the sandbox overlays with real pointer events at the rects the inspector gives.
import csv from "../../../game/assets/i18n/language.csv?raw";
import { LanguageLookup } from "../../../game/src/app/i18n/LanguageLookup";
import { LanguageTables } from "../../../game/src/app/i18n/LanguageTables";
import { BIEvent } from "../../../game/src/app/main/BIEvent";
import { build, director, installInspector, node, Scene, screen } from "../../../game/src/engine";
import { PixiApp } from "../../../game/src/engine/pixi";
import { FlowServices } from "../../../game/src/flow/FlowServices";
import { TestVideoSandbox } from "../../../game/src/platform/ads/TestVideoSandbox";
import { KestroEvent } from "../../../game/src/platform/analytics/KestroEvent";
import { KestroSdk } from "../../../game/src/platform/sdk/KestroSdk";
import { platformStartup } from "../../../game/src/platform/sdk/platformStartup";
import { UserDataMgr } from "../../../game/src/player/UserDataMgr";
import { PlayServices } from "../../../game/src/puzzle/play/PlayServices";
import { loadUiFonts } from "../../../game/src/ui/fonts";
import { pageLook } from "../../../game/src/ui/look";

const params = new URLSearchParams(location.search);
TestVideoSandbox.duration = Number(params.get("video") ?? 3);

const app = PixiApp.install();
await app.start({ host: document.getElementById("game")!, background: 0xfff6ea });
installInspector(() => app.canvas);
await loadUiFonts();
LanguageLookup.I.setTables(LanguageTables.fromCsv(csv));
LanguageLookup.I.init(params.get("lang") ?? "en");
await UserDataMgr.I.init();

const { width, height } = screen.visibleSize;
const scene = new Scene("platform-page");
scene.setContentSize(width, height);
const { root: canvas } = build(
  node("Canvas", { x: width / 2, y: height / 2, width, height, components: [pageLook()] }),
);
scene.addChild(canvas);
director.runScene(scene);

/** The packs the page's shop grants, as the shop's table holds them. */
const PACKS: Record<string, { coins?: number; hints?: number }> = {
  jigsaw_coin_1000: { coins: 1000 },
  jigsaw_coin_5500: { coins: 5500 },
  jigsaw_tips_50: { hints: 50 },
};

const parts = platformStartup();
const pay = KestroSdk.instance.payManager;
pay.useGrantor({
  dealOrderInfo(productId) {
    const pack = PACKS[productId];
    if (pack?.coins) void UserDataMgr.I.addCoin(pack.coins);
    if (pack?.hints) void UserDataMgr.I.addTipNum(pack.hints);
  },
});
pay.pushGoods("jigsaw_coin_1000", 0.99);
pay.pushGoods("jigsaw_coin_5500", 4.99);
parts.sdk.startGame();
parts.purchases.initGoods(Object.keys(PACKS));
parts.purchases.queryMakeUpOrder();

let videoResult: boolean | null = null;
let purchase: { id: string; success: boolean } | null = null;

(window as unknown as Record<string, unknown>).__platform = {
  ready: () => KestroSdk.instance.adManager.isRewardReady(),
  /** Asks for a hint video the way the play screen does, through its services; a watched one pays 30 coins. */
  playVideo(): void {
    videoResult = null;
    void PlayServices.I.ads.playRewardedVideo("AD_GetTip").then((watched) => {
      videoResult = watched;
      if (watched) void UserDataMgr.I.addCoin(30);
    });
  },
  videoResult: () => videoResult,
  buy(productId: string): void {
    purchase = null;
    pay.payGoods(productId, (id, success) => {
      purchase = { id, success };
    });
  },
  purchase: () => purchase,
  coins: () => UserDataMgr.I.coin,
  hints: () => UserDataMgr.I.tip,
  /** The reports a finished puzzle makes, through the services the flow and play screens call. */
  sendPuzzleEvents(picture: string): void {
    FlowServices.I.analytics.sendEvent("game_start", { pic_id: picture, level: 0 });
    BIEvent.game_end_data = { pic_id: picture };
    PlayServices.I.analytics.sendEvent("game_end", { pic_id: picture, use_time: 42 });
    FlowServices.I.analytics.sendEvent("produce_coin", {
      produce_pos: "结算",
      produce_num: 10,
      item_id: picture,
      value: 0,
    });
  },
  queued: () => KestroEvent.instance.queue.length,
};
