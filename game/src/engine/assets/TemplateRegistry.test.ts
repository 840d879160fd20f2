/*
 * Tests lazy template loading in TemplateRegistry, then the typed lookup that Bundles puts in
 * front of several bundles. Every case gets a new registry whose four loaders cover a default
 * export, a named export, a module without a builder and a failed import. The Bundles cases reuse
 * that registry beside a small FileBundle, so one lookup object serves two asset types.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Bundles } from "./Bundles";
import { FileBundle } from "./FileBundle";
import type { Template } from "./Template";
import { TemplateRegistry } from "./TemplateRegistry";

type WindowName = "ShopWindow" | "Alert" | "Tip" | "Broken";

/**
 * The root is called "built" on purpose: a tree that comes back named "Alert" shows that the
 * template renamed it.
 */
function windowNode(): Node {
  const n = new Node("built");
  n.addChild(new Node("main"));
  return n;
}

let imports: string[];
let registry: TemplateRegistry<WindowName>;

beforeEach(() => {
  TestStage.create();
  imports = [];
  registry = new TemplateRegistry<WindowName>("popui", {
    // This loader records its runs, so the tests can tell that registering does not import and
    // that two simultaneous loads import once.
    ShopWindow: async () => {
      imports.push("ShopWindow");
      return { default: windowNode };
    },
    Alert: async () => ({ Alert: windowNode }),
    Tip: async () => ({ somethingElse: 1 }),
    Broken: async () => {
      throw new Error("chunk failed");
    },
  });
});

describe("TemplateRegistry", () => {
  it("imports a template's module only when it is first asked for", async () => {
    expect(registry.has("ShopWindow")).toBe(true);
    expect(imports).toEqual([]);
    const [a, b] = await Promise.all([registry.load("ShopWindow"), registry.load("ShopWindow")]);
    expect(a).toBe(b);
    expect(imports).toEqual(["ShopWindow"]);
    expect(registry.get("ShopWindow")).toBe(a);
  });

  it("builds a fresh tree named like the template each time", async () => {
    const t = await registry.load("Alert");
    const one = t.create();
    const two = await registry.create("Alert");
    expect([one.name, two.name, one.getChildByName("main") !== null]).toEqual(["Alert", "Alert", true]);
    expect(one).not.toBe(two);
  });

  // Tip's module loads but has no function under `default` or "Tip", Broken's import throws, and
  // Nope has no loader. `create` awaits `load`, so it must reject with the same message.
  it.each([
    ["Tip", /Tip" could not be loaded: its module exports no builder/],
    ["Broken", /Broken" could not be loaded: chunk failed/],
    ["Nope", /no template "Nope"/],
  ])("rejects %s", async (name, message) => {
    await expect(registry.load(name as WindowName)).rejects.toThrow(message);
    await expect(registry.create(name as WindowName)).rejects.toThrow(message);
  });

  it("rejects a builder that returns no node", async () => {
    // Registering again replaces the loader, which takes effect because Tip has not been loaded in
    // this test; a cached load would win. The new builder is a function, so loading succeeds and
    // the error appears only when the tree is built.
    registry.register("Tip", async () => ({ default: () => ({}) }));
    await expect(registry.create("Tip")).rejects.toThrow('template "Tip" did not build a node');
  });
});

describe("Bundles", () => {
  function bundles() {
    // The loader returns the URL itself, so this bundle's assets are plain strings.
    const images = new FileBundle("images", { "/images/a.png": async () => "/a.png" }, { load: async (url) => url });
    return new Bundles({ images }).with("popui", registry);
  }

  it("loads from the bundle named, typed by what it holds", async () => {
    const b = bundles();
    const template = b.loadBundleRes("popui", "ShopWindow");
    // A compile-time check that the bundle name alone selects the asset type.
    expectTypeOf(template).toEqualTypeOf<Promise<Template>>();
    expect((await template).name).toBe("ShopWindow");
    expect(b.getBundleRes("images", "a")).toBeNull();
    expect(await b.loadBundleRes("images", "a")).toBe("/a.png");
    expect(b.getBundleRes("images", "a")).toBe("/a.png");
    expect([b.hasBundleRes("popui", "Alert"), b.hasBundleRes("popui", "Zzz"), b.hasBundleRes("zzz", "a")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("rejects an unknown bundle, and only logs a failed preload", async () => {
    // The cast loosens the key types so that the unknown name "sounds" compiles; the object is
    // unchanged.
    const b = bundles() as unknown as Bundles<Record<string, TemplateRegistry<string>>>;
    await expect(b.loadBundleRes("sounds", "x")).rejects.toThrow('no bundle "sounds"');
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    b.preloadBundleRes("popui", "Broken");
    // Preloading returns no promise to await, so the test polls until the rejection handler has
    // logged.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});
