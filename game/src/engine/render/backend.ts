import { NullBackend } from "./NullBackend";
import type { RenderBackend } from "./RenderBackend";

let current: RenderBackend = new NullBackend();

/** The renderer that new nodes and renderables draw with. */
export function renderBackend(): RenderBackend {
  return current;
}

/** Installed once at start-up, before the first node is made. */
export function setRenderBackend(backend: RenderBackend): void {
  current = backend;
}
