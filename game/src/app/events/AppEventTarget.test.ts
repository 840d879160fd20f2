/*
 * Pins the delivery rules of AppEventTarget and how a component's subscriptions follow its enabled
 * state. The first group works on a bare target: handlers are registered, some are dropped by
 * handler, owner or subscription, and an emit then shows who is still reached. The second group
 * puts a component on a test stage and switches its node on and off around two emits.
 */
import { describe, expect, it, vi } from "vitest";
import { Component, Node } from "../../engine";
import { TestStage } from "../../engine/testing";
import { AppEventTarget } from "./AppEventTarget";
import { CusEventDefine } from "./CusEventDefine";

describe("AppEventTarget", () => {
  it("calls handlers in registration order with the arguments, bound to their owner", () => {
    const target = new AppEventTarget();
    const calls: string[] = [];
    const owner = { name: "page" };
    // The handler is a plain function because emit passes the owner as `this`; an arrow function
    // would ignore it.
    target.on(
      CusEventDefine.popToSelectBlockNumPage,
      function (this: typeof owner, id, replace) {
        calls.push(`${this.name}:${id}:${replace}`);
      },
      owner,
    );
    target.on(CusEventDefine.popToSelectBlockNumPage, (id) => calls.push(`second:${id}`));
    target.emit(CusEventDefine.popToSelectBlockNumPage, "pic-1", true);
    expect(calls).toEqual(["page:pic-1:true", "second:pic-1"]);
  });

  it("ignores a name nobody listens to", () => {
    expect(() => new AppEventTarget().emit(CusEventDefine.SHOW_MAIN_UI)).not.toThrow();
  });

  it("off removes only the matching handler and owner", () => {
    const target = new AppEventTarget();
    const a = vi.fn();
    const ownerA = {};
    const ownerB = {};
    // The same function is registered twice, so the single call at the end proves that off
    // compares the owner as well as the handler.
    target.on(CusEventDefine.buyImage, a, ownerA);
    target.on(CusEventDefine.buyImage, a, ownerB);
    target.off(CusEventDefine.buyImage, a, ownerA);
    target.emit(CusEventDefine.buyImage, "x");
    expect(a).toHaveBeenCalledOnce();
  });

  it("removeAll drops every registration of an owner across names; a subscription closes its own", () => {
    const target = new AppEventTarget();
    const owner = {};
    const h = vi.fn();
    target.on(CusEventDefine.SHOW_MAIN_UI, h, owner);
    target.on(CusEventDefine.HIDE_MAIN_UI, h, owner);
    // Registered without an owner, so removeAll(owner) leaves it in place and closing the
    // subscription has to remove it.
    const sub = target.on(CusEventDefine.takeDailyPrize, h);
    target.removeAll(owner);
    sub.close();
    target.emit(CusEventDefine.SHOW_MAIN_UI);
    target.emit(CusEventDefine.HIDE_MAIN_UI);
    target.emit(CusEventDefine.takeDailyPrize);
    expect(h).not.toHaveBeenCalled();
    expect(target.hasListeners(CusEventDefine.SHOW_MAIN_UI)).toBe(false);
  });

  it("a handler removed by an earlier one during the send is not called; a failing one spares the rest", () => {
    const target = new AppEventTarget();
    const later = vi.fn();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The list is copied when the send starts, so `later` is still in the copy after off. It is
    // skipped because dropping it cleared its live flag. The throw comes after that and is caught
    // per handler, which lets `last` run.
    target.on(CusEventDefine.LOGOUT_ACCOUNT, () => {
      target.off(CusEventDefine.LOGOUT_ACCOUNT, later);
      throw new Error("boom");
    });
    target.on(CusEventDefine.LOGOUT_ACCOUNT, later);
    const last = vi.fn();
    target.on(CusEventDefine.LOGOUT_ACCOUNT, last);
    target.emit(CusEventDefine.LOGOUT_ACCOUNT);
    expect(later).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledOnce();
  });

  it("event constants are their own names", () => {
    for (const [k, v] of Object.entries(CusEventDefine)) expect(v).toBe(k);
  });
});

describe("a screen listening to app events", () => {
  class Page extends Component {
    opened: string[] = [];
    target!: AppEventTarget;
    onEnable(): void {
      this.listen(this.target, CusEventDefine.goToSelectBlockNumPage, this.open);
    }
    private open(imageId: string): void {
      this.opened.push(imageId);
    }
  }

  it("hears them while enabled, with the handler bound to the screen", () => {
    const stage = TestStage.create();
    const target = new AppEventTarget();
    const node = new Node("page");
    // The node starts inactive so that onEnable, which subscribes to the page's target, does not
    // run before that target is assigned.
    node.active = false;
    stage.canvas.addChild(node);
    const page = node.addComponent(Page);
    page.target = target;
    node.active = true;
    target.emit(CusEventDefine.goToSelectBlockNumPage, "pic-1");
    node.active = false;
    target.emit(CusEventDefine.goToSelectBlockNumPage, "pic-2");
    expect(page.opened).toEqual(["pic-1"]);
    // Disabling has removed the registration itself, not just muted it: a name whose last handler
    // goes is deleted from the table.
    expect(target.hasListeners(CusEventDefine.goToSelectBlockNumPage)).toBe(false);
    // Never called; it exists for the type checker. If a number handler were accepted here, the
    // expect-error mark would itself become a compile error.
    const _wrong = () => {
      // @ts-expect-error the event carries a picture id, not a number
      page.listen(target, CusEventDefine.goToSelectBlockNumPage, (_id: number) => {});
    };
  });
});
