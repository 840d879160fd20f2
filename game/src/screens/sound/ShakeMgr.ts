/*
 * Passes vibration requests on to the native side, and silently drops them when the stored switch
 * is off or the native side is not a phone.
 */
import { Lazy } from "../../engine";
import { Native } from "../../platform/native";
import { StoredSwitch } from "./StoredSwitch";

const SHORT_MS = 200;

/** Vibration, behind the player's switch; only the phone app vibrates, a browser never does. */
export class ShakeMgr {
  private static readonly holder = new Lazy("ShakeMgr", () => new ShakeMgr());
  static get I(): ShakeMgr {
    return ShakeMgr.holder.get();
  }

  private readonly shake = new StoredSwitch("__shake__");

  get isOpenedShake(): boolean {
    return this.shake.on;
  }
  set isOpenedShake(on: boolean) {
    this.shake.set(on);
  }

  doShakeShort(): void {
    this.doShake(SHORT_MS);
  }

  doShake(milliseconds: number): void {
    const side = Native.I;
    // Both conditions are checked on every call, so a changed switch counts from the next request.
    if (this.shake.on && side.isPhone) side.call("NativeFuncWrapper.doShake", milliseconds);
  }
}
