import { Button, Component, type Node } from "../../engine";
import { CusEventDefine } from "../events/CusEventDefine";
import { tools } from "../tools/tools";

/** The gallery tab's placeholder: "Coming Soon" and a button back to the home tab. */
export class GalleryPage extends Component {
  /** Switches to the home tab. */
  nBtnGoHome: Node | null = null;

  onLoad(): void {
    const button = this.nBtnGoHome?.getComponent(Button);
    if (button) this.listen(() => button.onClick(this.goHome), { reopen: true });
  }

  private readonly goHome = (): void => {
    tools.instance.eventTarget.emit(CusEventDefine.switchShowHome);
  };
}
