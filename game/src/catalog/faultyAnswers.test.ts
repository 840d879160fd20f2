/*
 * Runs each catalog loader against each kind of faulty answer and checks that it rejects with an
 * `Error` while the stored, shipped and in-memory lists stay as they were. One local server serves
 * all the tests, and each test sets its answer before calling the loader. The singletons are
 * rebuilt every time, so no list leaks from one case into the next. A last test puts the language
 * refresh, which reports no failure to its caller, through the same kind of fault.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PictureRecord } from "../../../protocol";
import { TEST_SETTINGS } from "../../../server/src/testing/testServer";
import { SingletonRegistry } from "../engine";
import { TestStage } from "../engine/testing";
import { CacheMgr } from "../player/CacheMgr";
import { UserDataMgr } from "../player/UserDataMgr";
import { config } from "./config";
import { CATALOG_KEYS, type DefaultCatalog, ImageDataMgr } from "./ImageDataMgr";
import { loadShippedCatalog } from "./shippedCatalog";
import { type Answer, hang, reply, startStandIn } from "./standInServer";

let standIn: Awaited<ReturnType<typeof startStandIn>>;
let shipped: DefaultCatalog;
let stage: TestStage;
/**
 * The first shipped home picture: the base of the malformed records and the sole entry of the
 * stored home list.
 */
let picture: PictureRecord;

beforeAll(async () => {
  standIn = await startStandIn();
  shipped = await loadShippedCatalog();
  picture = (shipped.home as { data: PictureRecord[] }).data[0];
});
afterAll(() => standIn.close());

// The reset comes first, so that whatever is reached through `.I` afterwards is a new instance.
beforeEach(async () => {
  SingletonRegistry.resetAll();
  stage = TestStage.create();
  // Keeps the expected warnings out of the output; the language test also counts the calls to this
  // spy.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await UserDataMgr.I.init();
});
afterEach(() => {
  // The slow case fakes the timers, and the next test's setup must not run on them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Always status 200, so the fault lies in the body alone.
 */
const json = (value: unknown) => reply(200, JSON.stringify(value));

/**
 * Called from inside a fault's function, because `picture` is not yet set when the table is built.
 */
function withoutImgUrl(): Partial<PictureRecord> {
  const { img_url: _gone, ...rest } = picture;
  return rest;
}

/** What the server does wrong; every loader must fail and leave what is stored alone. */
const faults: [string, () => Answer | "down" | "slow"][] = [
  ["the server is down", () => "down"],
  ["the server never answers", () => "slow"],
  ["status 500", () => reply(500, '{"error":"boom"}')],
  ["an HTML page", () => reply(200, "<!doctype html><title>Wi-Fi login</title>", "text/html")],
  ["truncated JSON", () => reply(200, '{"data":[{"id":"a","album_id":')],
  ["an error member", () => json({ error: "bad sign" })],
  ["records of the wrong type", () => json({ data: [{ ...picture, coin: "free" }] })],
  ["records missing a field", () => json({ data: [withoutImgUrl()] })],
  ["data that is not a list", () => json({ data: { id: "x" } })],
  ["a bare list of strings", () => json(["a", "b"])],
];

/**
 * The catalog is passed in, since each test gets a new one. The ids only need to lead to a
 * request.
 */
const loaders: [string, (c: ImageDataMgr) => Promise<unknown>][] = [
  ["categories", (c) => c.getAllTypes()],
  ["home list", (c) => c.getHomeImageList()],
  ["album list", (c) => c.getImageAtlasIdList()],
  ["daily pictures", (c) => c.getDailiyImage()],
  ["pictures of a category", (c) => c.getImageList("09ed0cfc-b232-5a1e-b915-adf862611c4f")],
  ["pictures by id", (c) => c.loadImageConfByIds(["aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa"])],
  ["albums by id", (c) => c.getImageAtlasDataAsync("bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb")],
];

/**
 * A key with nothing stored reads as null, so a list that appears where there was none also shows
 * as a change.
 */
function storedLists(): unknown[] {
  return Object.values(CATALOG_KEYS).map((key) => CacheMgr.I.getValue(key, null));
}

async function settle(promise: Promise<unknown>, slow: boolean): Promise<unknown> {
  // Turns both endings into a value before any time passes, so a rejection has a handler from the
  // start. A loader that wrongly succeeds yields "completed", which fails the check for an
  // `Error`.
  const outcome = promise.then(
    () => "completed",
    (err) => err,
  );
  if (slow) {
    // The request must have reached the server before the fake clock jumps ahead 10 s to let it
    // time out. `setImmediate` is not faked, so this loop really yields to the network.
    while (standIn.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(10_000);
  }
  return outcome;
}

describe.each(faults)("when %s", (_fault, fault) => {
  it.each(loaders)("the %s loader fails and the stored and shipped lists stay", async (_name, load) => {
    const answer = fault();
    const slow = answer === "slow";
    // Only these two timers are faked; the sockets and `setImmediate` have to keep working.
    if (slow) vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Requests of earlier cases would otherwise end the wait in `settle` too early.
    standIn.seen.length = 0;
    if (typeof answer === "function") standIn.answer(answer);
    else if (slow) standIn.answer(hang);
    // For the down case the address itself is the fault: it points to a port where no server is
    // expected, and no answer is set.
    const url = answer === "down" ? "http://127.0.0.1:9/" : standIn.url;
    config.useSettings({ serverUrl: url, appId: TEST_SETTINGS.appId, secret: TEST_SETTINGS.secret });

    const storedHome = [picture];
    // Stored before `init`, so the home list comes from storage with one picture, whereas
    // categories and albums come from the shipped lists with 17 and 10.
    CacheMgr.I.setValue(CATALOG_KEYS.homeImages, storedHome);
    const catalog = ImageDataMgr.I;
    catalog.init(shipped);
    // Taken after `init` and before the load, so any difference is the loader's doing.
    const before = { lists: storedLists(), pictures: catalog.allImageConfMap.size };

    const outcome = await settle(load(catalog), slow);
    expect(outcome).toBeInstanceOf(Error);
    expect(() => stage.advance(0.1)).not.toThrow();
    expect(storedLists()).toEqual(before.lists);
    expect(catalog.allImageConfMap.size).toBe(before.pictures);
    expect(catalog.latestCachedHomeImageList.map((p) => p.id)).toEqual([picture.id]);
    expect(catalog.latestCachedClassifyList).toHaveLength(17);
    expect(catalog.latestCachedAtlasList).toHaveLength(10);
    // What only a successful answer fills must still be empty.
    expect([catalog.homeImageList, catalog.dailyImageMapList.size, catalog.isAtlasLoaded]).toEqual([[], 0, false]);
    expect(catalog.getTypeConfByName("09ed0cfc-b232-5a1e-b915-adf862611c4f")?.id).toBeDefined();
  });
});

describe("a language refresh against a faulty server", () => {
  it("changes nothing and raises nothing", async () => {
    standIn.answer(reply(200, "<html></html>", "text/html"));
    config.useSettings({ serverUrl: standIn.url, appId: TEST_SETTINGS.appId, secret: TEST_SETTINGS.secret });
    const catalog = ImageDataMgr.I;
    catalog.init(shipped);
    const names = catalog.latestCachedAtlasList.map((a) => a.local_name);
    const heard = vi.fn();
    const { tools } = await import("../app/tools/tools");
    tools.instance.eventTarget.on("atlasLangChange", heard);
    tools.instance.eventTarget.on("classLangChange", heard);
    catalog.reloadClassAndAtlas();
    // `reloadClassAndAtlas` is not awaited here, so the two warnings mark the point where both
    // requests have failed. Checking the listener earlier would prove nothing.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(2));
    expect(heard).not.toHaveBeenCalled();
    expect(catalog.latestCachedAtlasList.map((a) => a.local_name)).toEqual(names);
  });
});
