import { BIEvent } from "../../app/main/BIEvent";
import { CatalogServices } from "../../catalog/atlas/CatalogServices";
import { FlowServices } from "../../flow/FlowServices";
import { connectShop } from "../../player/shopStartup";
import { ProgressServices } from "../../progress/ProgressServices";
import { PlayServices } from "../../puzzle/play/PlayServices";
import { connectSharing } from "../../screens/share/connectSharing";
import type { EAdsLuanchID } from "../ads/EAdsLuanchID";
import { isGameEventName } from "../analytics/GameEvents";
import { KestroEvent } from "../analytics/KestroEvent";
import { KestroSdk } from "./KestroSdk";

/** The game's events into the analytics queue; a name the channel does not know is dropped and logged. */
function sendEvent(name: string, fields: Record<string, unknown>): void {
  if (isGameEventName(name)) KestroEvent.instance.sendEvent(name, fields);
  else console.warn(`analytics event "${name}" is not one of the game's events; not sent`);
}

const playRewardedVideo = (placement: EAdsLuanchID) => KestroSdk.instance.adManager.playRewarded(placement);

/** Puts analytics and rewarded videos in place for the screens that call them through their services. */
export function connectGameServices(): void {
  const analytics = { sendEvent };
  const ads = { playRewardedVideo };
  FlowServices.I.analytics = analytics;
  FlowServices.I.ads = ads;
  PlayServices.I.analytics = { context: BIEvent, sendEvent };
  PlayServices.I.ads = ads;
  CatalogServices.I.analytics = analytics;
  CatalogServices.I.ads = ads;
  ProgressServices.I.analytics = analytics;
  connectShop();
  connectSharing();
}
