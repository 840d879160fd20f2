import { SignInSandbox } from "../account/SignInSandbox";
import { TestVideoSandbox } from "../ads/TestVideoSandbox";
import { BrowserNative, BrowserPhotoPicker, BrowserPictureExport, Native } from "../native";
import { NoStoreService } from "../pay/NoStoreService";
import { TestStoreSandbox } from "../pay/TestStoreSandbox";
import { KestroConfig } from "./KestroConfig";

/**
 * In a browser, the test video, test store and test sign-in stand in for the phone's ads, billing
 * and sign-in unless the deployment switched the sandbox off; then no video is ever ready, every
 * purchase fails and nobody signs in.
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
    native.attach(new SignInSandbox());
  } else {
    native.attach(new NoStoreService());
  }
}
