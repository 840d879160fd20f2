/*
 * Gives access to one stored on/off flag through a lazily created singleton; the flag is read from
 * local storage when that instance is built.
 */
import { Lazy } from "../../engine";
import { StoredSwitch } from "./StoredSwitch";

/** The touch light effect on dragged pieces. */
export class EffectMgr {
  private static readonly holder = new Lazy("EffectMgr", () => new EffectMgr());
  static get I(): EffectMgr {
    return EffectMgr.holder.get();
  }

  private readonly touchEffect = new StoredSwitch("__touchEffect__");

  get isOpenedTouchEffect(): boolean {
    return this.touchEffect.on;
  }
  set isOpenedTouchEffect(on: boolean) {
    this.touchEffect.set(on);
  }
}
