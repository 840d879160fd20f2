import { type Subscription, subscription } from "../../engine";
import { Native } from "../../platform/native";
import { t } from "../../ui/i18n";
import { Tip } from "../dialogs/Tip";

/** The native side's answers about a saved picture, as toasts. */
const RESULT_TOASTS = {
  image_saved: "tip_savePic",
  image_save_Failed: "permission_denied",
  no_camera_permission: "permission_denied",
} as const;

/** Listens for the results of saving until the subscription closes. */
export function listenSaveResults(): Subscription {
  const open = Object.entries(RESULT_TOASTS).map(([message, key]) =>
    Native.I.on(message as keyof typeof RESULT_TOASTS, () => void Tip.show(t(key))),
  );
  return subscription(() => {
    for (const s of open) s.close();
  });
}
