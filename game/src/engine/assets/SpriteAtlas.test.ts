/*
 * Covers atlas parsing, loading over HTTP and the shared cache, using a headless stage in place of
 * a real renderer. The fake fetch answers from `served`, and images exist once registered on the
 * stage's backend, so a loading case has to set up both before it asks for an atlas. Parsing cases
 * skip this and build a SpriteAtlas directly on a fixed 100x50 texture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestStage } from "../headless/TestStage";
import { setFetch } from "../platform/Http";
import { AtlasCache, type AtlasJson, loadSpriteAtlas, SpriteAtlas } from "./SpriteAtlas";
import { Texture } from "./Texture";

const sheet = new Texture("sheet", null, 100, 50);
const hash: AtlasJson = {
  frames: {
    "a.png": { frame: { x: 0, y: 0, w: 50, h: 50 } },
    b: { frame: { x: 50, y: 10, w: 40, h: 40 }, rotated: false },
  },
  meta: { image: "sheet.png" },
};

let stage: TestStage;
let served: Record<string, string>;

beforeEach(() => {
  stage = TestStage.create();
  served = {};
  // A URL missing from `served` gets a 404, so a case provokes a missing list simply by not adding
  // it. The map is read at request time, which lets tests fill it after this setup.
  setFetch(async (input) => {
    const body = served[String(input)];
    return body === undefined ? new Response("", { status: 404 }) : new Response(body);
  });
});

afterEach(() => setFetch(null));

describe("SpriteAtlas", () => {
  it.each([
    ["a frame map", hash],
    [
      "a frame list",
      {
        frames: [
          { filename: "a.png", frame: { x: 0, y: 0, w: 50, h: 50 } },
          { filename: "b", frame: { x: 50, y: 10, w: 40, h: 40 } },
        ],
      },
    ],
  ])("reads %s and finds frames with or without extension", (_kind, json) => {
    const atlas = new SpriteAtlas(sheet, json as AtlasJson);
    const b = atlas.getSpriteFrame("b")!;
    expect([b.frame.x, b.frame.y, b.width, b.height]).toEqual([50, 10, 40, 40]);
    expect(atlas.getSpriteFrame("a")).toBe(atlas.getSpriteFrame("a.png"));
    expect(atlas.getSpriteFrame("c")).toBeNull();
    // The map holds three keys, "a.png", "a" and "b", but the first two share one texture, so
    // removing duplicates leaves two frames.
    expect(atlas.getSpriteFrames()).toHaveLength(2);
  });

  // Each row breaks one rule of the constructor. The frame off the image starts at x 90 and is 20
  // wide, so it ends at 110, past the width of 100.
  it.each([
    ["no frame list", {}, /no frame list/],
    ["a rotated frame", { frames: { r: { frame: { x: 0, y: 0, w: 5, h: 5 }, rotated: true } } }, /rotated/],
    ["a frame off the image", { frames: { o: { frame: { x: 90, y: 0, w: 20, h: 5 } } } }, /outside its 100x50 image/],
    ["a frame without numbers", { frames: { n: { frame: { x: "a", y: 0, w: 1, h: 1 } } } }, /bad atlas frame "n"/],
  ])("refuses %s", (_kind, json, message) => {
    expect(() => new SpriteAtlas(sheet, json as unknown as AtlasJson)).toThrow(message);
  });

  it("loads the frame list and the image it names beside it", async () => {
    served["http://cdn.test/atlas/ui.json"] = JSON.stringify(hash);
    stage.backend.registerImage("http://cdn.test/atlas/sheet.png", 100, 50);
    const atlas = await loadSpriteAtlas("http://cdn.test/atlas/ui.json");
    // The relative "sheet.png" from `meta.image` resolves against the list's own URL, so it lands
    // in the same /atlas/ folder.
    expect(atlas.texture.name).toBe("http://cdn.test/atlas/sheet.png");
    expect(atlas.getSpriteFrame("b")?.width).toBe(40);
  });

  it.each([
    ["a missing list", null, /could not load atlas/],
    ["a list that is not JSON", "{oops", /bad JSON/],
    ["a missing image", JSON.stringify({ ...hash, meta: { image: "gone.png" } }), /no image at/],
  ])("rejects %s", async (_kind, body, message) => {
    if (body !== null) served["http://cdn.test/x.json"] = body;
    // The good image is registered for every row, so each rejection comes from that row's own
    // defect. The last row names gone.png, which is not registered.
    stage.backend.registerImage("http://cdn.test/sheet.png", 100, 50);
    await expect(loadSpriteAtlas("http://cdn.test/x.json")).rejects.toThrow(message);
  });
});

describe("AtlasCache", () => {
  it("loads an atlas once for all holders and frees it after the last", async () => {
    served["http://cdn.test/ui.json"] = JSON.stringify(hash);
    stage.backend.registerImage("http://cdn.test/hashed-123.png", 100, 50);
    const release = vi.spyOn(stage.backend, "releaseTexture");
    // Reads the names of the released textures from the spy's recorded calls. A loaded texture is
    // named after its image URL, so the name shows which image was freed.
    const released = () => release.mock.calls.map((args) => (args as unknown[] as Texture[])[0].name);
    const cache = new AtlasCache();
    // Order matters: the first retain stores the image URL and starts the load. The second finds a
    // count of 1 and leaves that URL alone, although it passes none. The frame list itself names
    // sheet.png, which this test does not register, so loading succeeds only through the explicit
    // URL.
    const [a, b] = await Promise.all([
      cache.retain("http://cdn.test/ui.json", "http://cdn.test/hashed-123.png"),
      cache.retain("http://cdn.test/ui.json"),
    ]);
    expect(a).toBe(b);
    expect(cache.get("http://cdn.test/ui.json")).toBe(a);
    cache.release("http://cdn.test/ui.json");
    expect(released()).toEqual([]);
    cache.release("http://cdn.test/ui.json");
    expect(released()).toEqual(["http://cdn.test/hashed-123.png"]);
  });
});
