import { Color, Component, Sprite } from "../../engine";
import { IconAtlas } from "./IconAtlas";
import type { IconName } from "./iconNames";

/** Shows an icon of the atlas on its node once the atlas is drawn, tinted by `tint`. */
export class IconComp extends Component {
  icon: IconName = "star";
  tint = new Color(255, 255, 255);

  onLoad(): void {
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    this.node.color = this.tint;
    IconAtlas.load().then((atlas) => {
      if (this.isValid) sprite.spriteFrame = atlas.frame(this.icon);
    });
  }
}
