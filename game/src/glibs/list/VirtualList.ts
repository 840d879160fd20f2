import { director } from "../../engine";
import { VirtualListBase } from "./VirtualListBase";

/** The virtual list, making `nPreInitNum` item views ahead of need, one every second frame. */
export class VirtualList<T = unknown> extends VirtualListBase<T> {
  nPreInitNum = 0;

  update(): void {
    if (this.nPreInitNum <= 0 || director.frameCount % 2 !== 0) return;
    if (!this.template) return;
    const view = this.makeView();
    if (!view) return;
    view.active = false;
    this.pool.push(view);
    this.nPreInitNum--;
  }
}
