/*
 * Tests the way from the loading screen to the main scene at three levels: the bar and timer rule
 * alone, the loading scene on a test stage, and the start-up sequence with parts that record their
 * calls. Time advances only by frames the tests step themselves, and promises settled by hand
 * stand in for slow scene, table and font loads. Each test begins with a new stage and reset
 * singletons, because the chosen language and the first-start flag are kept in singletons that
 * tests would otherwise share.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, localStore, ProgressBar, Scene, SingletonRegistry } from "../../engine";
import { TestStage } from "../../engine/testing";
import { CacheMgr } from "../../player/CacheMgr";
import { LanguageLookup } from "../i18n/LanguageLookup";
import { LoadingProgress } from "./LoadingProgress";
import { createLoadingScene } from "./LoadingScene";
import type { SceneLoader } from "./loading";
import type { AchieveConfigHolder, StartupParts } from "./StartupParts";
import { StartupSequence } from "./StartupSequence";

const read = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");
const assets = {
  languageCsv: read("../../../assets/i18n/language.csv"),
  achieveCsv: read("../../../assets/config/achieve.csv"),
};

beforeEach(() => {
  TestStage.create();
  SingletonRegistry.resetAll();
  // Keeps the notes about skipped steps out of the test output; the last test reads this same spy
  // to count them.
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Steps the bar rule frame by frame at 60 fps; returns the time of the switch. */
function switchTime(readyAt: number, until = 5): { at: number | null; barAt: (t: number) => number } {
  const p = new LoadingProgress();
  const bar: number[] = [];
  let at: number | null = null;
  for (let frame = 1; frame <= until * 60; frame++) {
    const t = frame / 60;
    let due = p.tick(1 / 60);
    // The scene arrives after the tick of its frame, and sceneLoaded stands first in the "or" so
    // that it runs even when the tick was already due. Frame times are fractions, so they are
    // compared with a tolerance: for 1.6 s the match is frame 96.
    if (Math.abs(t - readyAt) < 1e-9) due = p.sceneLoaded() || due;
    bar.push(p.progress);
    if (due && at === null) at = t;
  }
  // Frame 1 is stored at index 0, so 2.4 s is frame 144 at index 143.
  return { at, barAt: (t) => bar[Math.round(t * 60) - 1] };
}

describe("loading bar and switch", () => {
  it.each([
    ["scene ready at 0.5 s", 0.5, 1.6],
    ["scene ready at 1.6 s", 1.6, 1.6],
    ["scene ready at 3 s", 3, 3],
  ])("%s switches at %s s", (_name, readyAt, expected) => {
    // The switch comes at the later of two moments, 1.6 s and the scene's arrival: ready at 0.5 s
    // waits until 1.6 s, ready at 3 s goes at 3 s.
    expect(switchTime(readyAt).at).toBeCloseTo(expected, 5);
  });

  it("the bar grows 0.4 per second, stands at 0.96 from 2.4 s and never completes", () => {
    const { barAt } = switchTime(3);
    expect(barAt(1)).toBeCloseTo(0.4, 5);
    expect(barAt(2.3)).toBeLessThan(0.96);
    expect(barAt(2.4)).toBeCloseTo(0.96, 5);
    // An exact match, because the bar must rest on its cap and not creep past it, even two seconds
    // after the scene has arrived.
    expect(barAt(5)).toBe(0.96);
  });

  it("asks for the switch only once", () => {
    const p = new LoadingProgress();
    p.sceneLoaded();
    let asks = 0;
    // Ten seconds of frames: both conditions stay met long after the switch was due, and a
    // repeated answer would run the main scene again.
    for (let i = 0; i < 600; i++) if (p.tick(1 / 60)) asks++;
    expect(asks).toBe(1);
  });
});

/** A main-scene loader the test finishes by hand. */
function deferredScene(): { loader: SceneLoader; finish: () => void; fail: () => void; calls: () => number } {
  // Both stay null until the loader is called, so finishing or failing earlier does nothing. A
  // second call replaces them, so after a retry they settle the newest request.
  let resolve: ((make: () => Scene) => void) | null = null;
  let reject: ((e: unknown) => void) | null = null;
  let calls = 0;
  return {
    loader: () => {
      calls++;
      return new Promise((ok, no) => {
        resolve = ok;
        reject = no;
      });
    },
    finish: () => resolve?.(() => new Scene("main")),
    fail: () => reject?.(new Error("chunk failed")),
    calls: () => calls,
  };
}

async function advance(seconds: number): Promise<void> {
  for (let i = 0; i < Math.round(seconds * 60); i++) {
    director.advance(1 / 60);
    // Gives promise callbacks a turn between frames; without it a scene load could not settle
    // until the whole loop had ended.
    await Promise.resolve();
  }
}

/** Runs the loading scene with the tables and fonts already in, as a warm start has them. */
async function runLoading(parts: StartupParts, loader: SceneLoader, detected: "en" | "ar" = "en") {
  const arrivals = { tables: Promise.resolve(assets), fonts: Promise.resolve() };
  director.runScene(createLoadingScene(arrivals, { parts, detectedLanguage: detected, loadScene: loader }));
  await settle();
}

/** Lets promise callbacks that are already due run. */
async function settle(): Promise<void> {
  // Each link of a promise chain needs a turn of its own, so one await would not reach the end of
  // a longer chain. No frame is advanced, so the bar's time stands still.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise constructor runs its callback at once, so this is set before the function returns;
  // the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/**
 * Looked up on each call, because a test may run a second loading scene and a kept node would
 * belong to the first.
 */
const loadingLabel = () => director.scene!.getChildByPath("Canvas/nLoadingLabel")!;

describe("loading scene", () => {
  it("shows the loading text in the chosen language and switches to main once loaded and 1.6 s have passed", async () => {
    const scene = deferredScene();
    await runLoading({}, scene.loader);
    expect(loadingLabel().getComponent(Label)!.string).toBe("Loading...");
    await advance(0.5);
    scene.finish();
    // 0.5 s and 1.0 s make 1.5 s, just short of the 1.6 s minimum, so the loaded scene still has
    // to wait; the next 0.15 s passes it.
    await advance(1.0);
    expect(director.scene!.name).toBe("loading");
    await advance(0.15);
    expect(director.scene!.name).toBe("main");
  });

  it("a scene that loads late is shown at once", async () => {
    const scene = deferredScene();
    await runLoading({}, scene.loader);
    await advance(3);
    expect(director.scene!.name).toBe("loading");
    scene.finish();
    // No frame is advanced here: the switch has to come from the load's own promise callback, not
    // from the next update.
    await Promise.resolve();
    await Promise.resolve();
    expect(director.scene!.name).toBe("main");
  });

  it("a scene that fails to load is asked for again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const scene = deferredScene();
    await runLoading({}, scene.loader);
    scene.fail();
    // The retry is scheduled 3 s after the failure, so 3.1 s just passes it and the loader has
    // been called twice.
    await advance(3.1);
    expect(scene.calls()).toBe(2);
    // Settles the retry's promise, as the first one has already been rejected. The 1.6 s minimum
    // is long past, so the switch follows at once.
    scene.finish();
    await advance(0.1);
    expect(director.scene!.name).toBe("main");
  });

  it("draws background, bar and (once its font is in) title before the tables arrive, then fills the label and starts", async () => {
    const tables = deferred<typeof assets>();
    const fonts = deferred<void>();
    const scene = deferredScene();
    const log: string[] = [];
    const parts: StartupParts = { music: { playBgm: () => log.push("music") } };
    director.runScene(
      createLoadingScene(
        { tables: tables.promise, fonts: fonts.promise },
        { parts, detectedLanguage: "en", loadScene: scene.loader },
      ),
    );
    const shown = (path: string) => director.scene!.getChildByPath(`Canvas/${path}`)!.activeInHierarchy;
    await advance(0.5);
    // Half a second at 0.4 per second gives the 0.2 checked below: the bar moves although neither
    // tables nor fonts are in.
    expect([shown("Background"), shown("nLoadingBar"), shown("Title"), shown("nLoadingLabel")]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(director.scene!.getChildByPath("Canvas/nLoadingBar")!.getComponent(ProgressBar)!.progress).toBeCloseTo(
      0.2,
      5,
    );
    fonts.resolve();
    await settle();
    expect([shown("Title"), shown("nLoadingLabel")]).toEqual([true, false]);
    // Fonts alone start nothing: music and the main scene's load both wait for the tables.
    expect([log, scene.calls()]).toEqual([[], 0]);
    tables.resolve(assets);
    await settle();
    expect(loadingLabel().getComponent(Label)!.string).toBe("Loading...");
    expect([log, scene.calls()]).toEqual([["music"], 1]);
    scene.finish();
    // The bar's time counts from the first frame, not from the tables' arrival: 0.5 s before and
    // 1.2 s now make 1.7 s, past the minimum.
    await advance(1.2);
    expect(director.scene!.name).toBe("main");
  });

  it("a stored language wins over the phone's, and an unknown stored code falls back to it", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    localStore.setItem("__jig_game", JSON.stringify({ __jig_lang_: "ar" }));
    await runLoading({}, deferredScene().loader, "en");
    expect(loadingLabel().getComponent(Label)!.string).toBe("جارٍ التحميل...");
    // Drops the language state of the first case, so that the second start works from the newly
    // stored code.
    SingletonRegistry.resetAll();
    localStore.setItem("__jig_game", JSON.stringify({ __jig_lang_: "xx" }));
    await runLoading({}, deferredScene().loader, "en");
    expect(LanguageLookup.I.language).toBe("en");
    // The fallback is also written back, replacing the unknown code for later starts.
    expect(CacheMgr.I.getValue("__jig_lang_", "")).toBe("en");
  });
});

describe("start-up sequence", () => {
  function recordingParts(log: string[], fail: string[] = []) {
    const step = (name: string) => async () => {
      // Logged before the possible throw, so a failing step still shows up in the log at its
      // place.
      log.push(name);
      if (fail.includes(name)) throw new Error(`${name} broke`);
    };
    const statistics: AchieveConfigHolder = { config_achieve: null };
    const parts: StartupParts = {
      profile: { init: step("profile") },
      catalog: {
        initDefaults: step("catalogDefaults"),
        loadTypeList: step("typeList"),
        loadHomeImages: step("homeImages"),
        loadAtlasIds: step("atlasIds"),
        loadDailyImages: step("dailyImages"),
      },
      dailyTasks: { init: step("dailyTasks") },
      redDots: { init: () => log.push("redDots") },
      shop: {
        buildProductIds: () => {
          log.push("shop");
          return ["jigsaw_coin_1000", "jigsaw_tips_30"];
        },
      },
      sdk: { startGame: () => log.push("sdk"), reportEvent: (name) => log.push(`event:${name}`) },
      purchases: {
        initGoods: (ids) => log.push(`initGoods:${ids.join("&")}`),
        queryMakeUpOrder: () => log.push("queryMakeUpOrder"),
      },
      music: { playBgm: () => log.push("music") },
      imagesBundle: { load: () => log.push("images") },
      statistics,
    };
    return { parts, statistics };
  }

  it("runs the steps in their order; the data load goes on in the background", async () => {
    const log: string[] = [];
    const { parts, statistics } = recordingParts(log);
    const seq = new StartupSequence(parts, assets.achieveCsv);
    seq.beforeMainScene("en");
    seq.afterMainSceneStarted();
    // Checked before anything is awaited, so these nine entries are the synchronous part.
    // "profile" is among them because the background load runs up to its first await as soon as it
    // is started.
    expect(log).toEqual([
      "profile",
      "redDots",
      "shop",
      "sdk",
      "initGoods:jigsaw_coin_1000&jigsaw_tips_30",
      "queryMakeUpOrder",
      "event:jigsaw_first open",
      "music",
      "images",
    ]);
    // The achievements table is already in place here, without waiting for the background load.
    expect(statistics.config_achieve?.size).toBe(64);
    await seq.backgroundLoad;
    expect(log.slice(9)).toEqual([
      "catalogDefaults",
      "typeList",
      "dailyTasks",
      "homeImages",
      "atlasIds",
      "dailyImages",
    ]);
  });

  it("a failing data step does not stop the next", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const log: string[] = [];
    const seq = new StartupSequence(recordingParts(log, ["profile", "typeList", "homeImages"]).parts, "");
    seq.beforeMainScene("en");
    await seq.backgroundLoad;
    const data = ["profile", "catalogDefaults", "typeList", "dailyTasks", "homeImages", "atlasIds", "dailyImages"];
    // The foreground steps write to the same log, so they are filtered out first. The equality
    // then shows that each data step ran once and in order, although three of them threw.
    expect(log.filter((s) => data.includes(s))).toEqual(data);
  });

  it("reports the first start once, and only when the SDK can report it", () => {
    const log: string[] = [];
    const { parts } = recordingParts(log);
    // Without an SDK the event cannot be sent, so the flag must stay false; otherwise the next
    // start would never report it.
    new StartupSequence({ ...parts, sdk: undefined }, "").beforeMainScene("en");
    expect(CacheMgr.I.getValue("first_open", false)).toBe(false);
    new StartupSequence(parts, "").beforeMainScene("en");
    // This start finds the flag set by the one before it and sends nothing.
    new StartupSequence(parts, "").beforeMainScene("en");
    expect(log.filter((s) => s.startsWith("event:"))).toEqual(["event:jigsaw_first open"]);
    expect(CacheMgr.I.getValue("first_open", false)).toBe(true);
  });

  it("with no subsystem built yet it still picks the language and logs each skipped step once", () => {
    const info = vi.mocked(console.info);
    const seq = new StartupSequence({}, "");
    seq.beforeMainScene("de");
    seq.afterMainSceneStarted();
    expect(LanguageLookup.I.language).toBe("de");
    expect(CacheMgr.I.getValue("__jig_lang_", "")).toBe("de");
    const notes = info.mock.calls.map((c) => String(c[0]));
    // The catalog takes part in several steps, yet its absence is noted a single time.
    expect(notes.filter((n) => n.includes("catalog"))).toHaveLength(1);
    expect(notes.filter((n) => n.includes("statistics"))).toHaveLength(1);
  });
});
