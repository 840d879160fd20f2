import { StoredSwitch } from "./StoredSwitch";
import { vibrationPort } from "./vibration";

const SHORT_MS = 200;

/** Vibration, behind the player's switch; only an Android phone vibrates. */
export class ShakeMgr {
  private static _i: ShakeMgr | null = null;
  static get I(): ShakeMgr {
    if (!ShakeMgr._i) ShakeMgr._i = new ShakeMgr();
    return ShakeMgr._i;
  }
  static reset(): void {
    ShakeMgr._i = null;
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
    const port = vibrationPort();
    if (this.shake.on && port.isAndroidPhone()) port.doShake(milliseconds);
  }
}
