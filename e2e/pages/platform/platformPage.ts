// The platform services on the Pixi renderer in the browser: the SDK facade with its test video and
// test store, reporting to the report server the test names, and a puzzle road (play screen and
// result window) that reports through them. It exposes `window.__platform`; the test taps with
// real pointer events at the rects the inspector gives.
import csv from "../../../game/assets/i18n/language.csv?raw";
import { LanguageLookup } from "../../../game/src/app/i18n/LanguageLookup";
import { LanguageTables } from "../../../game/src/app/i18n/LanguageTables";
import { BIEvent } from "../../../game/src/app/main/BIEvent";
import { createPopWindowLayer } from "../../../game/src/app/main/PopWindowLayer";
import { WindowMgr } from "../../../game/src/app/main/WindowMgr";
import { ImageDataMgr } from "../../../game/src/catalog/ImageDataMgr";
import { build, director, installInspector, node, Scene, screen, Vec2 } from "../../../game/src/engine";
import { installPixiCustomQuads, PixiApp } from "../../../game/src/engine/pixi";
import { createCoinFlyLayer } from "../../../game/src/flow/coinFlyLayer";
import { FlowServices } from "../../../game/src/flow/FlowServices";
import { TestVideoSandbox } from "../../../game/src/platform/ads/TestVideoSandbox";
import { KestroEvent } from "../../../game/src/platform/analytics/KestroEvent";
import { KestroSdk } from "../../../game/src/platform/sdk/KestroSdk";
import { platformStartup } from "../../../game/src/platform/sdk/platformStartup";
import { UserDataMgr } from "../../../game/src/player/UserDataMgr";
import { BlockPool } from "../../../game/src/puzzle/BlockPool";
import { JigsawPuzzlePlay } from "../../../game/src/puzzle/play/JigsawPuzzlePlay";
import createJigsawPuzzlePlay from "../../../game/src/puzzle/play/JigsawPuzzlePlayTemplate";
import { PlayServices } from "../../../game/src/puzzle/play/PlayServices";
import { loadUiFonts } from "../../../game/src/ui/fonts";
import { pageLook } from "../../../game/src/ui/look";

const params = new URLSearchParams(location.search);
TestVideoSandbox.duration = Number(params.get("video") ?? 3);

installPixiCustomQuads();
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
canvas.addComponent(BlockPool);
const playHost = build(node("PlayHost", { width, height })).root;
canvas.addChild(playHost);
canvas.addChild(createPopWindowLayer("popWindowTrans", width, height));
canvas.addChild(createCoinFlyLayer(width, height));
director.runScene(scene);

// One picture beside the page, known to the catalog, for the puzzle road.
const PICTURE_ID = "pic-1";
ImageDataMgr.I.allImageConfMap.set(PICTURE_ID, {
  id: PICTURE_ID,
  album_id: "cat-1",
  img_url: "/thumb.png",
  fullUrl: new URL("./picture.png", location.href).href,
  coin: 0,
  ad_show: 0,
  type: "动物",
  album_type: 0,
});
PlayServices.I.navigation = {
  showWindow: (name: string, data: unknown) =>
    void WindowMgr.I.showWindow("popui", name as "GameResultWindow", data as never),
  popWin: () => undefined,
};
let play: JigsawPuzzlePlay | null = null;
const world = new Vec2();

function toCss(x: number, y: number): { x: number; y: number } {
  const rect = app.canvas.getBoundingClientRect();
  const k = rect.width / width;
  return { x: rect.left + x * k, y: rect.top + (height - y) * k };
}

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
  /** The difficulty page's Start: its game_start report, then the 16-piece play screen. */
  startPuzzle(): void {
    const fields = {
      flags: "动物",
      number: 1,
      image_id: PICTURE_ID,
      difficulty: 16,
      rotation: 0,
      origin: "主页",
      recommed_pic_id: 0,
    };
    FlowServices.I.analytics.sendEvent("game_start", fields);
    BIEvent.game_start_data = fields;
    const root = createJigsawPuzzlePlay();
    playHost.addChild(root);
    play = root.getComponent(JigsawPuzzlePlay);
    play?.setJigsaw(PICTURE_ID, "0", false, false, false);
  },
  puzzleReady: () => !!play && (play.tray.getBlockListVisibleNum() > 0 || play.placeCorrectlyBlockMap.size > 0),
  trayKeys(): string[] {
    play?.nBlockScrollView.scrollToLeft();
    return play?.tray.visibleBlocks().map((b) => b.key) ?? [];
  },
  /** Where a finger must lift for the piece's centre to land on its cell, in CSS pixels. */
  dropPoint(key: string): { x: number; y: number } {
    const p = play!;
    const b = p.jigsawPuzzle.getBlock(key)!;
    const cell = p.jigsawPuzzle.calcGridPosByLocAr(b.blockIndex, new Vec2());
    const ride = p.tray.has(b) ? 30 : 0;
    p.jigsawPuzzle.jigsawContainer.convertToWorldSpaceAR({ x: cell.x, y: cell.y - ride }, world);
    return toCss(world.x, world.y);
  },
  placed: () => play?.placeCorrectlyBlockMap.size ?? 0,
};
