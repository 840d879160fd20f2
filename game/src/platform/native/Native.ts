import { Lazy } from "../../engine";
import { BrowserNative } from "./BrowserNative";
import type { NativeSide } from "./NativeProtocol";

/** The one native side of the run; a browser run gets the fallbacks, tests put a fake in place. */
export class Native {
  private static readonly holder = new Lazy<NativeSide>("Native", () => new BrowserNative());

  static get I(): NativeSide {
    return Native.holder.get();
  }

  static use(side: NativeSide): void {
    Native.holder.set(side);
  }
}
