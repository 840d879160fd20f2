import type { PictureRecord } from "../../../protocol";
import { Component, type Node, type Sprite } from "../engine";
import type { LoadingAnim } from "../gscripts/comps/LoadingAnim";
import type { RoundedBox } from "../gscripts/comps/RoundedBox";
import { config } from "./config";
import { coverFrame } from "./coverFrame";
import { ImageDataMgr } from "./ImageDataMgr";
import type { RemoteSpriteFrame } from "./RemoteSpriteFrame";
import { ResMgr } from "./ResMgr";

/** Fast loads never show the indicator. */
const INDICATOR_DELAY = 0.1;
const THUMB_PRIORITY = 5;

/**
 * Shows one picture's thumbnail with a loading indicator. Only the latest request is shown: a
 * load that finishes after another picture was asked for is dropped.
 */
export class RemoteImage extends Component {
  /** The loading indicator. */
  nLoading: Node | null = null;
  loadingAnim: LoadingAnim | null = null;
  /** The picture. */
  nImage: Sprite | null = null;
  roundedBox: RoundedBox | null = null;

  /** True once a picture is shown. */
  loadedImage = false;
  private _imageId = "";
  private _address = "";
  private _record: PictureRecord | null = null;
  private _previous: RemoteSpriteFrame | null = null;

  getId(): string {
    return this._imageId;
  }

  /** The whole picture shown (its card may show only its centre); null until one is loaded. */
  get frame(): RemoteSpriteFrame | null {
    return this.loadedImage ? this._previous : null;
  }

  /** The address being shown or loaded. */
  get address(): string {
    return this._address;
  }

  showImageThumb(imageId: string): void {
    this._imageId = imageId;
    ImageDataMgr.I.getImageConfByIdAsync(imageId).then(
      (record) => {
        if (!record || this._imageId !== imageId || !this.isValid) return;
        this._record = record;
        this.showAddress(record.local_create ? record.img_url : config.getThumbUrl(record.img_url));
      },
      (err) => console.debug(`picture ${imageId} unknown; nothing shown`, err),
    );
  }

  /** Shows the thumbnail of `imgUrl` without a lookup (an own photo shown before keeps its path). */
  showImageThumb2(imageId: string, imgUrl: string): void {
    this._imageId = imageId;
    const own = this._record?.local_create ? this._record.img_url : null;
    this.showAddress(own ?? config.getThumbUrl(imgUrl));
  }

  /** Forgets the picture so a recycled item never shows its old one. */
  clearImage(): void {
    this._address = "";
    this.loadedImage = false;
    if (this.nImage) this.nImage.spriteFrame = null;
  }

  private showAddress(address: string): void {
    this._address = address;
    const localPath = `thumb/${this._imageId}/spriteFrame`;
    this.scheduleOnce(() => this.showIndicatorIfSlow(address), INDICATOR_DELAY);
    ResMgr.I.loadRemoteImageCacheAsync(address, localPath, THUMB_PRIORITY).then(
      (frame) => this.onLoaded(address, frame),
      () => {
        // A failed load leaves the indicator as it is.
      },
    );
  }

  private showIndicatorIfSlow(address: string): void {
    if (address !== this._address || !this.node?.isValid || this.loadedImage) return;
    if (this.nLoading) this.nLoading.active = true;
    this.loadingAnim?.playAnim();
  }

  private onLoaded(address: string, frame: RemoteSpriteFrame): void {
    // A late result is dropped; its reference is not given back.
    if (address !== this._address || !this.node?.isValid || !this.node.activeInHierarchy) return;
    if (this._previous?.isValid && this._previous !== frame) ResMgr.I.tryReleaseImage(this._previous);
    if (this.nLoading) this.nLoading.active = false;
    this.loadingAnim?.stopAnim();
    if (this.nImage) {
      const box = this.nImage.node;
      this.nImage.spriteFrame = coverFrame(frame, box.width, box.height);
      this.nImage.node.active = true;
    }
    if (this.roundedBox) this.roundedBox.roundness = this.roundedBox.roundness;
    this._previous = frame;
    this.loadedImage = true;
  }
}
