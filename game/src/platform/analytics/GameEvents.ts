/** The game's own analytics events, queued through `KestroEvent.sendEvent`. */
export const GAME_EVENT_NAMES = [
  "game_start",
  "game_end",
  "produce_coin",
  "cost_coin",
  "unlock_image",
  "achieve_coin",
  "task_finish",
  "open_gift_box",
  "wheel_coin",
  "wheel3_coin",
] as const;
export type GameEventName = (typeof GAME_EVENT_NAMES)[number];

export function isGameEventName(name: string): name is GameEventName {
  return (GAME_EVENT_NAMES as readonly string[]).includes(name);
}

/** The purchase and ad events the managers queue. */
export type PlatformEventName =
  "pay_start" | "pay_ok" | "pay_cancel" | "pay_verify" | "ad_show" | "ad_revenue" | "ad_click" | "ad_ok";

export type EventParams = Record<string, unknown>;

/** What the rest of the game calls to report one of its events. */
export interface GameAnalytics {
  sendEvent(name: GameEventName, params: EventParams): void;
}
