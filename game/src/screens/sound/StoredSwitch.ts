import { localStore } from "../../engine";

/**
 * An on/off setting kept in local storage as "true" or "false". Anything but "false", a missing
 * key included, reads as on; a value is written only when it changes.
 */
export class StoredSwitch {
  private _on: boolean;

  constructor(readonly key: string) {
    this._on = localStore.getItem(key) !== "false";
  }

  get on(): boolean {
    return this._on;
  }

  /** Stores a new value; false when it is the value already held (nothing written). */
  set(on: boolean): boolean {
    if (on === this._on) return false;
    this._on = on;
    localStore.setItem(this.key, on ? "true" : "false");
    return true;
  }
}
