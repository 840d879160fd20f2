import { Component, Sprite, type Texture } from "../../engine";

/** Shows one of several images on the node's sprite (collected or not, locked or not, ...). */
export class SpriteIndex extends Component {
  images: Texture[] = [];
  private _index = 0;

  get index(): number {
    return this._index;
  }
  set index(i: number) {
    this._index = i;
    this.show();
  }

  get imagesNums(): number {
    return this.images.length;
  }

  onLoad(): void {
    this.show();
  }

  private show(): void {
    const sprite = this.node.getComponent(Sprite);
    const image = this.images[this._index];
    if (sprite && image) sprite.spriteFrame = image;
  }
}
