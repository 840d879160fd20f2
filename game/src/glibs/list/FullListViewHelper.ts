import { Component, instantiate, type Node } from "../../engine";
import type { ViewFactory } from "./listTypes";

export type FillView<T> = (index: number, view: Node, entry: T, count: number) => void;

/** A short, non-virtual list: one child per entry, made from a template node or factory. */
export class FullListViewHelper extends Component {
  /** A template node (taken out of the list the first time). */
  tempNode: Node | null = null;
  tempPrefab: ViewFactory | null = null;

  /** Makes the children match the entries and fills each; false without a callback. */
  resetData<T>(entries: readonly T[], fill?: FillView<T>): boolean {
    if (!fill) return false;
    if (this.tempNode?.parent === this.node) this.tempNode.removeFromParent();
    const kids = this.node.children;
    while (kids.length > entries.length) {
      const extra = kids[kids.length - 1];
      extra.removeFromParent();
      extra.destroy();
    }
    while (kids.length < entries.length) {
      const view = this.makeView();
      if (!view) break;
      this.node.addChild(view);
    }
    entries.forEach((entry, i) => {
      const view = kids[i];
      if (!view) return;
      view.active = true;
      fill(i, view, entry, entries.length);
    });
    return true;
  }

  private makeView(): Node | null {
    if (this.tempPrefab) return this.tempPrefab();
    return this.tempNode ? instantiate(this.tempNode) : null;
  }
}
