import { Node } from "./Node";

/** The root of a running tree. Its space is world space: design units, origin bottom-left. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this.setAnchorPoint(0, 0);
  }

  /** Engine-internal: called by the director when the scene starts or stops running. */
  setRunning(running: boolean): void {
    if (running) this.setSceneRoot();
    else this.clearSceneRoot();
  }
}
