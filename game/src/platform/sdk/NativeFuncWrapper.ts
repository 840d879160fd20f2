import { Native } from "../native";

/** The two screen queries; only an Android phone answers them, elsewhere the fallbacks. */
export class NativeFuncWrapper {
  static isAndroid(): boolean {
    return Native.I.isPhone && typeof navigator !== "undefined" && /android/i.test(navigator.userAgent);
  }

  static isNotchScreen(): boolean {
    return NativeFuncWrapper.isAndroid() ? Native.I.call("NativeFuncWrapper.isNotchScreen") : false;
  }

  static getStatusBarHeight(): number {
    return NativeFuncWrapper.isAndroid() ? Native.I.call("NativeFuncWrapper.getStatusBarHeight") : 80;
  }
}
