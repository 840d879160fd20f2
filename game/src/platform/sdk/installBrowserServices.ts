import { TestVideoSandbox } from "../ads/TestVideoSandbox";
import { BrowserNative, BrowserPhotoPicker, BrowserPictureExport, Native } from "../native";
import { NoStoreService } from "../pay/NoStoreService";
import { TestStoreSandbox } from "../pay/TestStoreSandbox";
import { KestroConfig } from "./KestroConfig";

/**
 * In a browser, the test video and test store stand in for the phone's ads and billing unless the
 * deployment switched the sandbox off; then no video is ever ready and every purchase fails.
 */
export function installBrowserServices(): void {
  const native = Native.I;
  if (!(native instanceof BrowserNative)) return;
  // Real web features, not part of the sandbox.
  native.attach(new BrowserPhotoPicker());
  native.attach(new BrowserPictureExport());
  if (KestroConfig.sandbox) {
    native.attach(new TestVideoSandbox());
    native.attach(new TestStoreSandbox());
  } else {
    native.attach(new NoStoreService());
  }
}
