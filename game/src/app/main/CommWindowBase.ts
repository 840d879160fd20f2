import { Component, type Node, tween } from "../../engine";
import { BundleNames } from "./BundleNames";
import { isPopWindowName } from "./popWindows";
import { WindowMgr } from "./WindowMgr";

const BACKDROP_OPACITY = 153;
const FADE_SECONDS = 0.3;

/** Base of the popup windows' components: the data they were shown with, closing, the backdrop fade. */
export class CommWindowBase extends Component {
  /** The data attached when the window was shown. */
  getShowData<T = unknown>(): T | undefined {
    return WindowMgr.I.getShowData(this.node) as T | undefined;
  }

  /** Closes this window; its node is named like its template. */
  closeWindow(): void {
    const name = this.node.name;
    if (isPopWindowName(name)) WindowMgr.I.closeWindow(BundleNames.popui, name);
    else console.warn(`closeWindow: "${name}" is not a popup window`);
  }

  /** Shows the node (or the window's first child) and fades it to 60 % opacity, then calls back. */
  showOpenAnimation(target?: Node | null, done?: () => void): void {
    const n = target ?? this.node.children[0];
    if (!n) {
      done?.();
      return;
    }
    n.active = true;
    n.opacity = 0;
    tween(n)
      .to(FADE_SECONDS, { opacity: BACKDROP_OPACITY })
      .call(() => done?.())
      .start();
  }
}
