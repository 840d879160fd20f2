import { Component, type Node } from "../../engine";

/** Shows one of its alternative pictures (child nodes) by index, like a sprite index over drawn icons. */
export class PictureIndex extends Component {
  /** The alternatives, in index order. */
  pictures: Node[] = [];
  private _index = 0;

  get index(): number {
    return this._index;
  }

  set index(i: number) {
    this._index = i;
    this.show();
  }

  onLoad(): void {
    if (this.pictures.length === 0) this.pictures = [...this.node.children];
    this.show();
  }

  /** Greys the pictures (an item not available now). */
  setGrey(grey: boolean): void {
    for (const picture of this.pictures) picture.opacity = grey ? 110 : 255;
  }

  private show(): void {
    this.pictures.forEach((picture, i) => {
      picture.active = i === this._index;
    });
  }
}
