import { SingletonRegistry } from "../core/SingletonRegistry";
import type { AccessLayer } from "./AccessLayer";
import { HeadlessAccessLayer } from "./HeadlessAccessLayer";

let installed: AccessLayer | null = null;
let headless = new HeadlessAccessLayer();
// The page's layer stays for the run; the in-memory one starts afresh for every test.
SingletonRegistry.register("accessLayer", () => {
  headless = new HeadlessAccessLayer();
});

/** The layer that screen readers read: the page's in the browser, an in-memory one elsewhere. */
export function accessLayer(): AccessLayer {
  return installed ?? headless;
}

/** Installed by the browser boot, once the page has a place for it; null goes back to memory. */
export function setAccessLayer(layer: AccessLayer | null): void {
  installed = layer;
}

/** The in-memory layer that stands in while none is installed (tests read it). */
export function headlessAccessLayer(): HeadlessAccessLayer {
  return headless;
}
