import { readdirSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FileBundle, renderBackend, SingletonRegistry, Texture } from "../engine";
import { TestStage } from "../engine/testing";
import { config } from "./config";
import { PreloadImageWorker } from "./PreloadImageWorker";
import { ResMgr } from "./ResMgr";
import { createRemoteImage } from "./remoteImagePrefab";

let stage: TestStage;
const url = (i: number | string) => `http://cdn.test/p/${i}.jpg`;

beforeEach(() => {
  SingletonRegistry.resetAll();
  stage = TestStage.create();
  // These settings decide the thumbnail addresses that the thumb helper below has to match.
  config.useSettings({ serverUrl: "http://cdn.test/", appId: "app", secret: "s" });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Sixty addresses cover the largest batch used below, 51 pictures. An address that is not
  // registered fails to load, which the failure tests rely on.
  for (let i = 0; i < 60; i++) stage.backend.registerImage(url(i), 512, 512);
});

/** Loads that finish when the test says so. */
function controlledLoads() {
  // Keyed by address, so a second load of the same address would replace the first one's resolve
  // and reject.
  const pending = new Map<string, { resolve: () => void; reject: () => void }>();
  const load = vi.spyOn(stage.backend, "loadTexture").mockImplementation(
    (address) =>
      new Promise<Texture>((resolve, reject) => {
        pending.set(address, {
          // The texture takes the address as its name, so a test can tell from the shown frame's
          // name which load won.
          resolve: () => resolve(new Texture(address, null, 512, 512)),
          reject: () => reject(new Error("offline")),
        });
      }),
  );
  return { pending, load };
}

/** Lets every settled load run its continuations. */
function flush(): Promise<void> {
  // setImmediate fires after the promise queue has drained, so a chain of several awaits completes
  // in one flush as long as nothing in it waits for engine time.
  return new Promise((resolve) => setImmediate(resolve));
}

describe("remote picture cache", () => {
  it("two loads of one address share one download and one picture with two references", async () => {
    // A spy without a replacement still calls the backend, so this one only counts downloads.
    const load = vi.spyOn(stage.backend, "loadTexture");
    // Both calls start before the download ends, so the second joins the promise kept in the
    // downloads map. The third call below finds the cached frame. Each of the three adds one
    // reference, hence 3 references for 1 download.
    const [a, b] = await Promise.all([ResMgr.I.loadRemoteImageAsync(url(1)), ResMgr.I.loadRemoteImageAsync(url(1))]);
    const c = await ResMgr.I.loadRemoteImageAsync(url(1));
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect([a.refCount, load.mock.calls.length, a.packable, a.address]).toEqual([3, 1, false, url(1)]);
    // A plain cache lookup takes no reference, so the count is still 3 afterwards.
    expect(ResMgr.I.loadRemoteImageFromCache(url(1))).toBe(a);
    expect(a.refCount).toBe(3);
  });

  it("a load without the cache is not stored", async () => {
    const frame = await ResMgr.I.loadRemoteImageAsync(url(2), false);
    expect([frame.refCount, ResMgr.I.loadRemoteImageFromCache(url(2))]).toEqual([1, undefined]);
  });

  it("a failed download fails and caches nothing", async () => {
    // The frame is stored only in the success continuation of the shared download, so a rejection
    // leaves the cache empty.
    await expect(ResMgr.I.loadRemoteImageAsync("http://cdn.test/missing.jpg")).rejects.toThrow();
    expect(ResMgr.I.cachedCount).toBe(0);
  });

  // The limit is exclusive: with 50 pictures tryReleaseImage returns before touching the count,
  // while with 51 it lowers the count from 1 to 0, removes the entry and destroys the frame.
  it.each([
    [40, false],
    [50, false],
    [51, true],
  ])("with %i cached pictures, releasing one held once destroys it: %s", async (count, destroyed) => {
    const frames = await Promise.all(Array.from({ length: count }, (_, i) => ResMgr.I.loadRemoteImageAsync(url(i))));
    // Destroying the frame has to reach the backend through the release callback given to it at
    // download, so the texture is counted here as well.
    const release = vi.spyOn(renderBackend(), "releaseTexture");
    ResMgr.I.tryReleaseImage(frames[0]);
    expect(ResMgr.I.loadRemoteImageFromCache(url(0)) === undefined).toBe(destroyed);
    expect(frames[0].isValid).toBe(!destroyed);
    expect(release).toHaveBeenCalledTimes(destroyed ? 1 : 0);
  });

  it("above the threshold a picture held twice stays until its last holder lets go", async () => {
    const frames = await Promise.all(Array.from({ length: 51 }, (_, i) => ResMgr.I.loadRemoteImageAsync(url(i))));
    // This second reference makes the first release go from 2 to 1. The entry stays, so the cache
    // still holds 51 pictures and the second release may go from 1 to 0.
    await ResMgr.I.loadRemoteImageAsync(url(0));
    ResMgr.I.tryReleaseImage(frames[0]);
    expect(frames[0].isValid).toBe(true);
    ResMgr.I.tryReleaseImage(frames[0]);
    expect(frames[0].isValid).toBe(false);
  });

  it("twelve full pictures keep the ten most recent plus the current one", async () => {
    const frames = await Promise.all(Array.from({ length: 12 }, (_, i) => ResMgr.I.loadRemoteImageAsync(url(i))));
    // Must be set before the loop: when frames[10] is added, frames[0] is the eleventh entry and
    // would otherwise be destroyed.
    ResMgr.I.currUseBigImg = frames[0];
    for (const frame of frames) ResMgr.I.addUsedBigImg(frame);
    // Adding frames[11] makes twelve entries. The pruning loop skips frames[0] at index 11 and
    // drops frames[1] at index 10, leaving 11 down to 2 and then 0.
    expect(ResMgr.I.bigImages.map((f) => f.address)).toEqual(
      [...frames.slice(2).reverse(), frames[0]].map((f) => f.address),
    );
    expect([frames[0].isValid, frames[1].isValid, frames[11].isValid]).toEqual([true, false, true]);
    // Using a listed picture again moves it to the front instead of adding it twice, so the length
    // stays 11.
    ResMgr.I.addUsedBigImg(frames[5]);
    expect(ResMgr.I.bigImages[0]).toBe(frames[5]);
    expect(ResMgr.I.bigImages).toHaveLength(11);
  });

  it("a shipped album cover is shown without network", async () => {
    const dir = join(import.meta.dirname, "../../assets/images/img_package");
    const files = readdirSync(dir);
    // The bundle finds an asset by the part of the key after its own name, without the extension,
    // so these keys answer to "img_package/" plus the album id.
    const table = Object.fromEntries(files.map((f) => [`/assets/images/img_package/${f}`, async () => `/built/${f}`]));
    for (const f of files) stage.backend.registerImage(`/built/${f}`, 512, 512);
    ResMgr.I.setBundle("images", new FileBundle("images", table, { load: (u) => renderBackend().loadTexture(u) }));
    const albumId = files[0].replace(/\.[a-z]+$/, "");
    // This address is not registered with the backend, so a download would fail and success proves
    // that the bundle's copy was used.
    const cover = `http://offline.test/cover/${albumId}.jpg`;
    const frame = await ResMgr.I.loadRemoteImageCacheAsync(cover, `img_package/${albumId}/spriteFrame`);
    // The texture carries the bundle's file name, yet the frame is cached under the cover's
    // address, so later lookups by address find it.
    expect([frame.name, frame.refCount, ResMgr.I.loadRemoteImageFromCache(cover)]).toEqual([
      `/built/${files[0]}`,
      1,
      frame,
    ]);
    // A path the bundle lacks falls through to the download, which fails for this unregistered
    // address.
    await expect(
      ResMgr.I.loadRemoteImageCacheAsync("http://offline.test/x.jpg", "img_package/none/spriteFrame"),
    ).rejects.toThrow();
  });

  it("a bounded full-picture load fails with timeout after 15 s of engine time", async () => {
    const { pending } = controlledLoads();
    // Both outcomes become plain values, so one await can tell a finished load from the timeout
    // reason.
    const outcome = ResMgr.I.loadImageWithTimeout(url(1)).then(
      () => "loaded",
      (reason) => reason,
    );
    stage.advance(14.9);
    await flush();
    stage.advance(0.2);
    expect(await outcome).toBe("timeout");
    // The late texture arrives after the race is decided. loadImageWithTimeout does not write to
    // the cache in either case.
    pending.get(url(1))?.resolve();
    expect(ResMgr.I.cachedCount).toBe(0);
  });

  it("bundle resources: loaded ones are returned, a path the index lacks fails at once", async () => {
    const table = { "/x/images/a.png": async () => "/built/a.png" };
    stage.backend.registerImage("/built/a.png", 4, 4);
    ResMgr.I.setBundle("images", new FileBundle("images", table, { load: (u) => renderBackend().loadTexture(u) }));
    // The index has the path, but nothing is loaded yet, so the lookup gives undefined and does
    // not start a load.
    expect(ResMgr.I.getBundleRes("images", "a")).toBeUndefined();
    const got = await new Promise<unknown[]>((resolve) =>
      ResMgr.I.loadBundleRes("images", "a", (...args) => resolve(args), "extra"),
    );
    expect(got).toEqual([null, expect.any(Texture), "a", "extra"]);
    expect(ResMgr.I.getBundleRes("images", ["a"])).toEqual([got[1]]);
    // This variant rejects with undefined rather than an Error, so callers can't read a message
    // from the reason.
    await expect(ResMgr.I.loadBundleResAsync2("images", "b")).rejects.toBeUndefined();
    await expect(ResMgr.I.loadBundleResAsync("nope", "a")).rejects.toThrow();
  });
});

describe("RemoteImage", () => {
  function mount() {
    const built = createRemoteImage(200, 200);
    stage.canvas.addChild(built.root);
    return built.remote;
  }
  // The picture path begins with its own slash, so "/a.jpg" yields "app//a.jpg", and the doubled
  // slash is part of the expected address.
  const thumb = (img: string) => `http://cdn.test/thumb/512x512/app/${img}`;

  it.each([
    ["A arrives first", ["a", "b"]],
    ["B arrives first", ["b", "a"]],
  ])("asked for A then B shows B when %s", async (_case, order) => {
    const { pending } = controlledLoads();
    const remote = mount();
    remote.showImageThumb2("A", "/a.jpg");
    remote.showImageThumb2("B", "/b.jpg");
    // The loads have to reach the backend before their entries exist in the pending map.
    await flush();
    for (const which of order) {
      pending.get(thumb(`/${which}.jpg`))!.resolve();
      await flush();
    }
    expect(remote.nImage?.spriteFrame?.name).toBe(thumb("/b.jpg"));
    expect([remote.getId(), remote.loadedImage]).toEqual(["B", true]);
  });

  it("shows the loading indicator only when a load takes longer than 0.1 s", async () => {
    const { pending } = controlledLoads();
    const remote = mount();
    remote.showImageThumb2("A", "/a.jpg");
    await flush();
    // The load ends at 0.05 s, before the 0.1 s delay is over. The further 0.2 s shows that the
    // indicator does not turn up afterwards.
    stage.advance(0.05);
    pending.get(thumb("/a.jpg"))!.resolve();
    await flush();
    stage.advance(0.2);
    expect(remote.nLoading?.active).toBe(false);

    remote.clearImage();
    expect([remote.loadedImage, remote.nImage?.spriteFrame]).toEqual([false, null]);
    remote.showImageThumb2("C", "/c.jpg");
    await flush();
    // 0.09 s is still below the delay and the next 0.03 s brings it to 0.12 s.
    stage.advance(0.09);
    expect(remote.nLoading?.active).toBe(false);
    stage.advance(0.03);
    expect(remote.nLoading?.active).toBe(true);
    pending.get(thumb("/c.jpg"))!.reject();
    await flush();
    // A failed load leaves the indicator on and the picture marked as not loaded.
    expect([remote.nLoading?.active, remote.loadedImage]).toEqual([true, false]);
  });

  it("gives the previous picture back when a new one is shown", async () => {
    // Releases take effect only above 50 cached pictures, so 51 are loaded to make the release
    // visible.
    const frames = await Promise.all(Array.from({ length: 51 }, (_, i) => ResMgr.I.loadRemoteImageAsync(url(i))));
    void frames;
    stage.backend.registerImage(thumb("/a.jpg"), 512, 512);
    stage.backend.registerImage(thumb("/b.jpg"), 512, 512);
    const remote = mount();
    remote.showImageThumb2("A", "/a.jpg");
    await flush();
    // Taken before B is shown, since the component then holds the new frame instead.
    const first = remote.nImage!.spriteFrame as unknown as { isValid: boolean };
    remote.showImageThumb2("B", "/b.jpg");
    await flush();
    expect(first.isValid).toBe(false);
  });
});

describe("PreloadImageWorker", () => {
  function worker(): PreloadImageWorker {
    const w = stage.canvas.addComponent(PreloadImageWorker);
    // Adding the component also makes it the worker's shared instance.
    expect(PreloadImageWorker.I).toBe(w);
    return w;
  }

  it("does nothing until started, then works on every fifth frame, full pictures newest first", async () => {
    const { load } = controlledLoads();
    const w = worker();
    w.addFullImageUrl(url(1));
    w.addFullImageUrl(url(2));
    for (let i = 0; i < 10; i++) stage.frame();
    expect(load).not.toHaveBeenCalled();
    w.startWorker();
    // Records the loop index of every frame in which a load began, so the spacing can be measured.
    const frames: number[] = [];
    for (let i = 0; i < 10; i++) {
      const before = load.mock.calls.length;
      stage.frame();
      if (load.mock.calls.length > before) frames.push(i);
    }
    // Neither load is settled here, so a pending full picture does not hold up the next one.
    expect(load.mock.calls.map((c) => c[0])).toEqual([url(2), url(1)]);
    expect(frames[1] - frames[0]).toBe(5);
  });

  it("fetches thumbnails one at a time with a one-second pause after each", async () => {
    const { load, pending } = controlledLoads();
    const w = worker();
    w.startWorker();
    w.addUrl([url(1), url(2)]);
    // Twenty frames span several working frames, yet the second address waits because the first is
    // still pending.
    for (let i = 0; i < 20; i++) stage.frame();
    expect(load.mock.calls.map((c) => c[0])).toEqual([url(1)]);
    pending.get(url(1))!.resolve();
    await flush();
    // 0.9 s lies inside the pause and the next 0.2 s passes its end. The extra 0.1 s gives the
    // worker frames to act on.
    stage.advance(0.9);
    expect(load).toHaveBeenCalledTimes(1);
    stage.advance(0.2);
    await flush();
    stage.advance(0.1);
    expect(load.mock.calls.map((c) => c[0])).toEqual([url(1), url(2)]);
    // After a failure the third address is requested within 0.1 s, so the one-second pause follows
    // a finished load and not a failed one.
    pending.get(url(2))!.reject();
    await flush();
    w.addUrl(url(3));
    stage.advance(0.1);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("puts a preloaded full picture into the big picture list", async () => {
    const w = worker();
    w.startWorker();
    w.addFullImageUrl(url(7));
    stage.advance(0.1);
    await flush();
    expect(ResMgr.I.bigImages.map((f) => f.address)).toEqual([url(7)]);
  });
});
