import type { Subscription } from "../../engine";

/**
 * What the phone's native side answers and hears. Static calls return a value at once; messages
 * carry one text each way (compound values joined by "&").
 */
export interface NativeCallTable {
  "KestroSdk.getVersion": { args: []; result: string };
  "KestroSdk.getPrice": { args: [productId: string]; result: string };
  "KestroUtils.askNotificationPermission": { args: []; result: undefined };
  "NativeFuncWrapper.isNotchScreen": { args: []; result: boolean };
  "NativeFuncWrapper.getStatusBarHeight": { args: []; result: number };
  "NativeFuncWrapper.doShake": { args: [milliseconds: number]; result: undefined };
  "SaveTexture.openPhotoByCamera": { args: []; result: undefined };
  "SaveTexture.openImagePhotoAlbum": { args: []; result: undefined };
  "SaveTexture.saveTextureToLocal": { args: [pngPath: string, fileName: string]; result: undefined };
  "SaveTexture.saveShareTextureToLocal": { args: [pngPath: string, fileName: string]; result: undefined };
}

export type NativeCallName = keyof NativeCallTable;
export type NativeCallArgs<K extends NativeCallName> = NativeCallTable[K]["args"];
export type NativeCallResult<K extends NativeCallName> = NativeCallTable[K]["result"];

/** The answer of each call where there is no phone. */
export const NATIVE_FALLBACKS: { [K in NativeCallName]: NativeCallResult<K> } = {
  "KestroSdk.getVersion": "1",
  "KestroSdk.getPrice": "???",
  "KestroUtils.askNotificationPermission": undefined,
  "NativeFuncWrapper.isNotchScreen": false,
  "NativeFuncWrapper.getStatusBarHeight": 80,
  "NativeFuncWrapper.doShake": undefined,
  "SaveTexture.openPhotoByCamera": undefined,
  "SaveTexture.openImagePhotoAlbum": undefined,
  "SaveTexture.saveTextureToLocal": undefined,
  "SaveTexture.saveShareTextureToLocal": undefined,
};

/** Messages the game sends, with the form of their one text argument ("" for none). */
export const OUTGOING_MESSAGES = [
  "adManager_init", // reward, interstitial and banner unit ids joined by "&"
  "adManager_loadAd",
  "adManager_playAd", // placement tag
  "payManager_goodsInfo", // product ids joined by "&"
  "payManager_payItem", // product id
  "payManager_queryMakeOder",
  "start_auth", // "Google" or "Facebook"
  "authLogout",
  "event_singular", // event name
  "event_um", // name "&" value
  "event_firebase", // name "&" value
  "event_adjust", // event token
] as const;

export type OutgoingMessage = (typeof OUTGOING_MESSAGES)[number];

/** Messages the native side sends, with the form of their one text argument ("" for none). */
export const INCOMING_MESSAGES = [
  "ad_reward_load_Finish",
  "ad_reward_load_Fail",
  "ad_reward_play_errors",
  "ad_reward_revenue", // JSON text {"NetWork": name, "Revenue": number}
  "ad_reward_show",
  "ad_reward_Clicked",
  "ad_reward_play_finish",
  "pay_goods_finish", // product id
  "pay_goods_fail", // one text
  "pay_goods_verify", // one text
  "KESTRO_SDK_AUTH_UID", // account uid
  "KESTRO_SDK_AUTH_TOEKN", // token
  "KESTRO_SDK_AUTH_FAIL",
  "upload_file", // absolute path of a photo written into app storage
  "upload_file_failed", // why a picked file was not stored: "not_image", "too_large", "too_small", "not_stored"
  "image_saved",
  "image_save_Failed",
  "no_camera_permission",
] as const;

export type IncomingMessage = (typeof INCOMING_MESSAGES)[number];

export type NativeMessageHandler = (arg: string) => void;

/** The phone's native side as the game sees it. */
/** Every incoming message carries one text. */
export type NativeMessages = { [K in IncomingMessage]: [arg: string] };

export interface NativeSide {
  /** true only when a real native side answers. */
  readonly isPhone: boolean;
  call<K extends NativeCallName>(name: K, ...args: NativeCallArgs<K>): NativeCallResult<K>;
  send(name: OutgoingMessage, arg?: string): void;
  /** Types only: what each message hands its listeners, for `Component.listen`. */
  readonly "~events"?: NativeMessages;
  /** Listens for one incoming message; the handler runs with `this` bound to the owner. */
  on(name: IncomingMessage, handler: NativeMessageHandler, owner?: unknown): Subscription;
  /** Stops every listener registered with this owner. */
  offAll(owner: unknown): void;
}
