// Shared set-up of the category and album page tests: the page stack and the popup layer of the
// main scene on a headless stage, and the recorded reports of the album and unlock screens.
import { vi } from "vitest";
import type { CusEventDefine, CusEventName } from "../../app/events/CusEventDefine";
import { mapController } from "../../app/main/mapController";
import { createPopWindowLayer } from "../../app/main/PopWindowLayer";
import { tools } from "../../app/tools/tools";
import { Node } from "../../engine";
import type { TestStage } from "../../engine/testing";
import { Alert } from "../../screens/dialogs/Alert";
import { Tip } from "../../screens/dialogs/Tip";
import { AudioMgr } from "../../screens/sound/AudioMgr";
import { type CatalogAdPlacement, CatalogServices } from "./CatalogServices";

/** The main scene's page stack and popup layer, as the pages meet them. */
export function mountSceneLayers(stage: TestStage): mapController {
  const frame = new Node("MainUI");
  frame.setContentSize(720, 1280);
  stage.canvas.addChild(frame);
  const host = new Node("PageStack");
  host.setContentSize(720, 1280);
  stage.canvas.addChild(host);
  const stack = host.addComponent(mapController);
  stack.nMainUITrans = frame;
  stage.canvas.addChild(createPopWindowLayer("PopWindowLayer", 720, 1280));
  return stack;
}

/** Everything the album and unlock screens report, in order. */
export function recordReports() {
  const events: [string, Record<string, unknown>][] = [];
  const statistics: string[] = [];
  const videos: CatalogAdPlacement[] = [];
  let grantVideo = true;
  const services = CatalogServices.I;
  services.analytics = { sendEvent: (name, fields) => events.push([name, fields]) };
  services.statistics = { setUserInfoNum: (key) => statistics.push(key) };
  services.ads = {
    playRewardedVideo: async (placement) => {
      videos.push(placement);
      return grantVideo;
    },
  };
  const toasts = vi.spyOn(Tip, "show").mockResolvedValue(null);
  const alerts = vi.spyOn(Alert, "show").mockResolvedValue(null);
  const sounds = vi.spyOn(AudioMgr.I, "playEffect").mockResolvedValue();
  return {
    events,
    statistics,
    videos,
    toasts: () => toasts.mock.calls.map((c) => c[0]),
    alerts: () => alerts.mock.calls.map((c) => c[0]),
    sounds: () => sounds.mock.calls.map((c) => c[0]),
    refuseVideo: () => {
      grantVideo = false;
    },
  };
}

/** Records every raising of the named app events, with its arguments. */
export function recordAppEvents(...names: CusEventName[]): [string, ...unknown[]][] {
  const seen: [string, ...unknown[]][] = [];
  const target = tools.instance.eventTarget;
  for (const name of names) {
    // biome-ignore lint/suspicious/noExplicitAny: one recorder for events of every payload
    target.on(name as typeof CusEventDefine.HIDE_MAIN_UI, ((...args: unknown[]) => seen.push([name, ...args])) as any);
  }
  return seen;
}
