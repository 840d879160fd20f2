import { Component, type Label, type Node } from "../engine";
import type { RedPointNode } from "./RedPointSystem";
import { redpointSystem } from "./RedPointSystem";
import { RedPointType } from "./RedPointType";

/** A dot bound to a path of the red-dot tree: shown while the path's count is above 0. */
export class RedPointWatch extends Component {
  redpointType = RedPointType.Point;
  /** The dot itself. */
  redpointIcon: Node | null = null;
  /** The number on the dot (the `Num` form). */
  redpointNumLab: Label | null = null;
  /** The watched path; empty watches nothing. */
  watchPath = "";

  onEnable(): void {
    if (!this.watchPath) return;
    this.listen(() => redpointSystem.addWatch(this.watchPath, this.onCount, this));
    this.updateCount(redpointSystem.getCount(this.watchPath));
  }

  updateCount(count: number): void {
    if (this.redpointIcon) this.redpointIcon.active = count > 0;
    const lab = this.redpointNumLab;
    if (!lab) return;
    const showNum = this.redpointType === RedPointType.Num;
    lab.node.active = showNum;
    if (showNum) lab.string = String(count);
  }

  private onCount(count: number, _node: RedPointNode): void {
    this.updateCount(count);
  }
}
