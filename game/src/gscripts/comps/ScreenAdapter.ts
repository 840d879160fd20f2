import { Component, DESIGN_HEIGHT, DESIGN_WIDTH, Screen, screen } from "../../engine";

/** Fits the design width on tall screens and the design height on wide ones. */
export class ScreenAdapter extends Component {
  onEnable(): void {
    this.listen(screen, Screen.RESIZE, this.adapt);
    this.adapt();
  }

  private adapt(): void {
    const ratio = screen.viewport.width / screen.viewport.height;
    const fitWidth = ratio <= 1 && ratio <= DESIGN_WIDTH / DESIGN_HEIGHT;
    screen.setFitMode(fitWidth ? "width" : "height");
  }
}
