import { Component, DESIGN_HEIGHT, DESIGN_WIDTH, Rect, screen } from "../../engine";

const safe = new Rect();

/** Scales a background up so it covers the whole visible area whatever the screen's shape. */
export class AdapterMaxMinScale extends Component {
  onLoad(): void {
    const visible = screen.visibleSize;
    screen.getSafeArea(safe);
    this.node.scale = Math.max(
      visible.width / DESIGN_WIDTH,
      visible.height / DESIGN_HEIGHT,
      safe.width / visible.width,
      safe.height / visible.height,
    );
  }
}
