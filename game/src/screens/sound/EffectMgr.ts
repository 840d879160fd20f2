import { StoredSwitch } from "./StoredSwitch";

/** The touch light effect on dragged pieces. */
export class EffectMgr {
  private static _i: EffectMgr | null = null;
  static get I(): EffectMgr {
    if (!EffectMgr._i) EffectMgr._i = new EffectMgr();
    return EffectMgr._i;
  }
  /** Drops the instance so the next use reads storage again (tests). */
  static reset(): void {
    EffectMgr._i = null;
  }

  private readonly touchEffect = new StoredSwitch("__touchEffect__");

  get isOpenedTouchEffect(): boolean {
    return this.touchEffect.on;
  }
  set isOpenedTouchEffect(on: boolean) {
    this.touchEffect.set(on);
  }
}
