/*
 * Checks the two native sides against the protocol: the browser one with no service attached, and
 * the scripted one that tests drive by hand. The second group also covers the shared listener
 * table through `on`, `offAll` and `deliver`, mostly what happens when listeners come, go or throw
 * while a message is being delivered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { closedSubscription, SingletonRegistry, type Subscription } from "../../engine";
import { BrowserNative } from "./BrowserNative";
import { FakeNative } from "./FakeNative";
import { Native } from "./Native";
import { NATIVE_FALLBACKS } from "./NativeProtocol";

beforeEach(() => SingletonRegistry.resetAll());

describe("browser run", () => {
  it.each(Object.entries(NATIVE_FALLBACKS))("%s gives its fallback", (name, fallback) => {
    const side = new BrowserNative();
    // `Object.entries` gives names as plain strings, so the cast drops the typed signature. Each
    // call gets the same two extra arguments, which the fallback lookup ignores.
    expect((side.call as (n: string, ...a: unknown[]) => unknown)(name, "jigsaw_coin_1000", "x")).toBe(fallback);
  });

  it("is the default and drops messages", () => {
    expect(Native.I).toBeInstanceOf(BrowserNative);
    expect(Native.I.isPhone).toBe(false);
    expect(() => Native.I.send("adManager_loadAd")).not.toThrow();
    expect(Native.I.call("KestroSdk.getPrice", "jigsaw_coin_1000")).toBe("???");
  });
});

describe("scripted phone", () => {
  it("answers calls as told, with values or functions of the arguments, and records them", () => {
    const fake = new FakeNative()
      .answer("KestroSdk.getVersion", "2.3.1")
      .answer("KestroSdk.getPrice", (id) => (id === "jigsaw_coin_1000" ? "$0.99" : "???"));
    expect(fake.call("KestroSdk.getVersion")).toBe("2.3.1");
    expect(fake.call("KestroSdk.getPrice", "jigsaw_coin_1000")).toBe("$0.99");
    // No answer was set for this call, so the 80 comes from `NATIVE_FALLBACKS`.
    expect(fake.call("NativeFuncWrapper.getStatusBarHeight")).toBe(80);
    fake.call("NativeFuncWrapper.doShake", 30);
    expect(fake.callsOf("NativeFuncWrapper.doShake")).toEqual([[30]]);
  });

  it("records messages and replies the way a phone would", () => {
    // The reply runs inside `send`, so the payment message has been delivered by the time `send`
    // returns and nothing has to be awaited.
    const fake = new FakeNative().onSend("payManager_payItem", (id, phone) => phone.deliver("pay_goods_finish", id));
    const paid = vi.fn();
    fake.on("pay_goods_finish", paid);
    fake.send("payManager_goodsInfo", "jigsaw_coin_1000&jigsaw_tips_30");
    fake.send("payManager_payItem", "jigsaw_coin_1000");
    expect(fake.sentArgs("payManager_goodsInfo")).toEqual(["jigsaw_coin_1000&jigsaw_tips_30"]);
    expect(paid).toHaveBeenCalledWith("jigsaw_coin_1000");
  });

  it("delivers to every listener of a name until it stops listening", () => {
    const fake = new FakeNative();
    const owner = {};
    const a = vi.fn();
    const b = vi.fn();
    const stop = fake.on("upload_file", a);
    fake.on("upload_file", b, owner);
    fake.on("image_saved", b, owner);
    // Both `a` and `b` listen for this name. The `image_saved` registration of `b` shares its
    // owner, so the one `offAll` below ends both of its registrations.
    expect(fake.deliver("upload_file", "/data/photo1.png")).toBe(2);
    stop.close();
    fake.offAll(owner);
    expect(fake.deliver("upload_file", "/data/photo2.png")).toBe(0);
    expect(fake.deliver("image_saved")).toBe(0);
    expect(a).toHaveBeenCalledOnce();
    expect(b).toHaveBeenCalledOnce();
  });

  // Both ways of removal clear the registration's `live` flag. Dropping it from the table would
  // not be enough, because a running delivery walks a copy of the list.
  it.each([
    ["by its subscription", (stop: Subscription, _fake: FakeNative, _owner: object) => stop.close()],
    ["with its owner", (_stop: Subscription, fake: FakeNative, owner: object) => fake.offAll(owner)],
  ])("a listener removed %s by an earlier one during a delivery does not hear it", (_name, remove) => {
    const fake = new FakeNative();
    const windowOwner = {};
    const heard: string[] = [];
    // The first listener refers to this variable before the window has registered, so it starts as
    // a closed subscription and gets the real one before the delivery.
    let stopWindow: Subscription = closedSubscription();
    fake.on("pay_goods_finish", (id) => {
      heard.push(`shop ${id}`);
      remove(stopWindow, fake, windowOwner);
    });
    stopWindow = fake.on("pay_goods_finish", (id) => heard.push(`window ${id}`), windowOwner);
    fake.on("pay_goods_finish", (id) => heard.push(`profile ${id}`));
    // Three are registered, but the window's is skipped and not counted, which leaves 2.
    expect(fake.deliver("pay_goods_finish", "jigsaw_coin_1000")).toBe(2);
    expect(heard).toEqual(["shop jigsaw_coin_1000", "profile jigsaw_coin_1000"]);
  });

  it("a listener added during a delivery hears the next message, not this one", () => {
    const fake = new FakeNative();
    const late = vi.fn();
    // The first delivery's copy holds one registration, so `late` waits. The second holds two; the
    // `late` added again during it is not in that copy, hence one call.
    fake.on("image_saved", () => fake.on("image_saved", late));
    fake.deliver("image_saved");
    expect(late).not.toHaveBeenCalled();
    fake.deliver("image_saved");
    expect(late).toHaveBeenCalledOnce();
  });

  it("runs a handler bound to its owner, so a screen can listen with its own method", () => {
    const fake = new FakeNative();
    const screen = {
      photos: [] as string[],
      onPhoto(this: { photos: string[] }, path: string) {
        this.photos.push(path);
      },
    };
    // The method is passed unbound; the third argument becomes its `this`, without which
    // `this.photos` would fail.
    const sub = fake.on("upload_file", screen.onPhoto, screen);
    fake.deliver("upload_file", "/data/a.png");
    sub.close();
    fake.deliver("upload_file", "/data/b.png");
    expect(screen.photos).toEqual(["/data/a.png"]);
  });

  it("a failing listener does not keep the message from the others", () => {
    const fake = new FakeNative();
    // `deliver` reports a thrown error through `console.error`, so the mock keeps the expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const ok = vi.fn();
    fake.on("ad_reward_load_Finish", () => {
      throw new Error("boom");
    });
    // Registered after the throwing listener on purpose: delivery follows registration order, so
    // this one is reached only if the loop goes on.
    fake.on("ad_reward_load_Finish", ok);
    fake.deliver("ad_reward_load_Finish");
    expect(ok).toHaveBeenCalledOnce();
  });
});
