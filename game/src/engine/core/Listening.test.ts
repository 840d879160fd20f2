/*
 * Checks that subscriptions made through `Component.listen` follow the component's enabled state.
 * A listener component subscribes to one shared hub in two ways, from its load hook and from its
 * enable hook, and records the words it hears. The tests then disable, destroy or copy it and
 * compare that record, where a missing word means closed and a repeated one would mean opened
 * twice.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TestStage } from "../headless/TestStage";
import { Button } from "../ui/Button";
import { Component } from "./Component";
import { EventEmitter } from "./EventEmitter";
import { instantiate } from "./instantiate";
import { Node, NodeEvent } from "./Node";
import type { Subscription } from "./Subscription";

/**
 * Shared by all tests here, so it is cleared before each one; otherwise components left from an
 * earlier test would still be subscribed.
 */
const hub = new EventEmitter<{ ping: [word: string] }>();

/** Listens in onEnable (closed for good on disable) and, with reopen, once in onLoad. */
class Listener extends Component {
  heard: string[] = [];
  kept: Subscription | null = null;

  onLoad(): void {
    // Load runs once, so without `reopen` this subscription would end at the first disable and
    // never return.
    this.kept = this.listen(hub, "ping", this.onKept, { reopen: true });
  }

  onEnable(): void {
    // Enable runs again after every disable and subscribes anew. With `reopen` as well, the old
    // request would come back beside the new one and words would be heard twice.
    this.listen(hub, "ping", this.onEnabled);
  }

  private onKept(word: string): void {
    this.heard.push(`kept ${word}`);
  }

  private onEnabled(word: string): void {
    this.heard.push(`enabled ${word}`);
  }
}

describe("Component.listen", () => {
  let stage: TestStage;
  beforeEach(() => {
    stage = TestStage.create();
    hub.clear();
  });

  function make(): Listener {
    const n = new Node("listener");
    stage.canvas.addChild(n);
    return n.addComponent(Listener);
  }

  it("closes on disable, reopens only what asked for it, and never doubles up", () => {
    const c = make();
    hub.emit("ping", "1");
    c.enabled = false;
    hub.emit("ping", "2");
    c.enabled = true;
    hub.emit("ping", "3");
    c.node.active = false;
    c.node.active = true;
    hub.emit("ping", "4");
    // "2" is missing because both were closed while disabled. "kept" precedes "enabled" each time
    // because enabling reopens stored listenings before it calls `onEnable`.
    expect(c.heard).toEqual(["kept 1", "enabled 1", "kept 3", "enabled 3", "kept 4", "enabled 4"]);
  });

  it("a listen closed by hand stays closed through later enables", () => {
    const c = make();
    c.kept!.close();
    c.enabled = false;
    c.enabled = true;
    hub.emit("ping", "x");
    expect(c.heard).toEqual(["enabled x"]);
  });

  it("waits for the enable when the component is not enabled yet", () => {
    const n = new Node("off");
    n.active = false;
    stage.canvas.addChild(n);
    const c = n.addComponent(Listener);
    // The component has not loaded yet, so this request is stored and "1" goes unheard. It was
    // made before the one in `onLoad`, hence "early" comes first once the node is active.
    c.listen(hub, "ping", (w) => c.heard.push(`early ${w}`));
    hub.emit("ping", "1");
    n.active = true;
    hub.emit("ping", "2");
    expect(c.heard).toEqual(["early 2", "kept 2", "enabled 2"]);
  });

  it("leaves nothing behind once destroyed, and a destroyed component cannot listen", () => {
    const c = make();
    c.node.destroy();
    // Destruction is deferred to the end of the frame, so the hub is checked after one has run.
    stage.frame();
    expect(hub.hasListeners("ping")).toBe(false);
    c.listen(hub, "ping", () => c.heard.push("late"));
    hub.emit("ping", "x");
    expect(c.heard).toEqual([]);
  });

  it("takes any subscription source and node touches in the capture phase", () => {
    const n = new Node("btn");
    n.setContentSize(100, 100);
    stage.canvas.addChild(n);
    const button = n.addComponent(Button);
    const c = n.addComponent(Listener);
    const log: string[] = [];
    // The function form suits sources without named events: it returns the subscription, which the
    // component can then close on disable.
    c.listen(() => button.onClick(() => log.push("click")));
    c.listen(stage.canvas, NodeEvent.TOUCH_START, () => log.push("capture"), { capture: true });
    stage.tap(360, 640);
    c.enabled = false;
    // The button itself is still enabled; the log stays the same because disabling the listener
    // closed both of its subscriptions.
    stage.tap(360, 640);
    expect(log).toEqual(["capture", "click"]);
  });

  it("a copied tree listens for itself and closing the copy's leaves the original's open", () => {
    const c = make();
    const copy = instantiate(c.node).getComponent(Listener)!;
    // Joining the canvas enables the copy, which subscribes to the hub for itself.
    stage.canvas.addChild(copy.node);
    // A new array, so the two records compared below cannot be the same one.
    copy.heard = [];
    copy.kept!.close();
    hub.emit("ping", "x");
    expect(c.heard).toEqual(["kept x", "enabled x"]);
    expect(copy.heard).toEqual(["enabled x"]);
  });

  it("checks handler types against the target's events", () => {
    const c = make();
    const _wrong = () => {
      // @ts-expect-error ping sends a string
      c.listen(hub, "ping", (_n: number) => {});
      // @ts-expect-error the hub has no such event
      c.listen(hub, "pong", () => {});
      // @ts-expect-error a touch handler receives the touch event
      c.listen(c.node, NodeEvent.TOUCH_END, (_e: string) => {});
    };
    // Nothing is sent on the hub, so this holds trivially; the real check is whether the uncalled
    // function above passes the type checker.
    expect(c.heard).toEqual([]);
  });
});
