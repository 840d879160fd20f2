import { Component, type Node } from "../../engine";
import { UserDataMgr } from "../../player/UserDataMgr";

/** Shows whether a picture's saved progress was played with turned pieces. */
export class BlockRotateIcon extends Component {
  /** The two images: upright, then turned; one shows at a time. */
  mImageList: Node[] = [];

  setData(imageId: string): void {
    const turned = UserDataMgr.I.getImageProgressBlockRotated(imageId);
    this.mImageList.forEach((image, i) => {
      image.active = i === (turned ? 1 : 0);
    });
  }
}
