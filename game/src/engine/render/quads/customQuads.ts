import type { CustomQuadFactory } from "./CustomQuadTypes";
import { HeadlessQuadFactory } from "./HeadlessQuadFactory";

let current: CustomQuadFactory = new HeadlessQuadFactory();

/** Where custom quads come from: headless until the browser renderer installs its own. */
export function customQuads(): CustomQuadFactory {
  return current;
}

export function setCustomQuadFactory(factory: CustomQuadFactory): void {
  current = factory;
}
