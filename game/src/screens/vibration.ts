/** What vibration needs from the phone's native side. */
export interface VibrationPort {
  /** True only when the game runs inside the Android app. */
  isAndroidPhone(): boolean;
  doShake(milliseconds: number): void;
}

// A browser run is no Android phone: nothing vibrates until the native side is plugged in.
let port: VibrationPort = { isAndroidPhone: () => false, doShake: () => {} };

export function vibrationPort(): VibrationPort {
  return port;
}

export function setVibrationPort(next: VibrationPort): void {
  port = next;
}
