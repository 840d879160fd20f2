import { SingletonRegistry } from "../../core/SingletonRegistry";
import type { CustomQuadFactory } from "./CustomQuadTypes";
import { HeadlessQuadFactory } from "./HeadlessQuadFactory";

let current: CustomQuadFactory = new HeadlessQuadFactory();
SingletonRegistry.register("customQuads", () => setCustomQuadFactory(new HeadlessQuadFactory()));

/** Where custom quads come from: headless until the browser renderer installs its own. */
export function customQuads(): CustomQuadFactory {
  return current;
}

export function setCustomQuadFactory(factory: CustomQuadFactory): void {
  current = factory;
}
