// Shared set-up of the prize, wheel and shop tests: a fresh stage, a scripted phone whose videos
// play to the end, the profile, and windows made from their real templates.
import { vi } from "vitest";
import type { Node, Template } from "../../engine";
import { localStore, TemplateRegistry, wallClock } from "../../engine";
import { TestStage } from "../../engine/testing";
import { KestroEvent } from "../../platform/analytics/KestroEvent";
import type { FakeNative } from "../../platform/native";
import { FakeReportServer, flush, usePhone } from "../../platform/platformTestKit";
import { KestroSdk } from "../../platform/sdk/KestroSdk";
import { UserDataMgr } from "../../player/UserDataMgr";
import { SHOP_TEMPLATES } from "../shop/shopTemplates";
import { PRIZE_TEMPLATES } from "./prizeTemplates";

export interface PrizeWorld {
  stage: TestStage;
  phone: FakeNative;
  /** Analytics events queued by the game, by name with their fields. */
  events: { name: string; params: Record<string, unknown> }[];
  /** Videos start and end; false makes them close before the end. */
  videosWatched: { value: boolean };
}

/** 10:00 local time on a day of June 2025. */
export function morningOf(day: number): number {
  return new Date(2025, 5, day, 10, 0, 0).getTime();
}

/** `stored` is written to storage before any manager reads it (what an earlier run left). */
export async function createPrizeWorld(now = morningOf(10), stored: Record<string, string> = {}): Promise<PrizeWorld> {
  const stage = TestStage.create();
  wallClock.set(now);
  for (const [key, text] of Object.entries(stored)) localStore.setItem(key, text);
  const phone = usePhone();
  new FakeReportServer().install();
  const videosWatched = { value: true };
  phone.onSend("adManager_playAd", (_arg, p) => {
    p.deliver("ad_reward_show");
    if (videosWatched.value) p.deliver("ad_reward_play_finish");
    else p.deliver("ad_reward_play_errors", "closed");
    p.deliver("ad_reward_load_Finish");
  });
  await UserDataMgr.I.init();
  // The SDK listens for the ad messages from here on.
  void KestroSdk.instance;
  phone.deliver("ad_reward_load_Finish");
  const events: PrizeWorld["events"] = [];
  vi.spyOn(KestroEvent.instance, "push").mockImplementation((name, params) => {
    events.push({ name, params: { ...(params ?? {}) } });
  });
  return { stage, phone, events, videosWatched };
}

const registry = () => new TemplateRegistry("popui", { ...PRIZE_TEMPLATES, ...SHOP_TEMPLATES });

/** A window made from its real template, on the stage. */
export async function openWindow(stage: TestStage, name: "DailyPrizeWindow" | "Wheel" | "ShopWindow"): Promise<Node> {
  const template: Template = await registry().load(name);
  const root = template.create();
  stage.canvas.addChild(root);
  stage.advance(0.1);
  return root;
}

/** Lets the grants' promises settle and the engine run a little. */
export async function settle(stage: TestStage, seconds = 0.1): Promise<void> {
  await flush(5);
  stage.advance(seconds);
  await flush(5);
}
