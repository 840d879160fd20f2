import { screen } from "../../engine";
import { Native } from "../../platform/native/Native";

const DEFAULT_STATUS_BAR = 80;

/** Design units kept free for the phone's status bar: 0 in a browser, the notch inset on a notched phone, else 80. */
export function getStatusBarHeight(): number {
  const native = Native.I;
  if (!native.isPhone) return 0;
  if (native.call("NativeFuncWrapper.isNotchScreen")) {
    const top = screen.getSafeInsets().top;
    if (top > 0) return Math.abs(top);
  }
  return DEFAULT_STATUS_BAR;
}
