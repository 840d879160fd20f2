import { localStore } from "../../engine";
import { Native } from "../native";

const NOTIFICATIONS_KEY = "POST_NOTIFICATIONS";
const NOTIFICATIONS_ASKED = "POST_TRUE";

/** Asks for the notification permission at most once per install, whatever the answer; phone only. */
export function askNotificationPermissionOnce(): void {
  if (!Native.I.isPhone) return;
  if (localStore.getItem(NOTIFICATIONS_KEY) === NOTIFICATIONS_ASKED) return;
  Native.I.call("KestroUtils.askNotificationPermission");
  localStore.setItem(NOTIFICATIONS_KEY, NOTIFICATIONS_ASKED);
}
