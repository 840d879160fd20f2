import { Component, type Node, type Sprite } from "../../engine";
import type { LoadingAnim } from "../../gscripts/comps/LoadingAnim";
import type { RoundedBox } from "../../gscripts/comps/RoundedBox";
import type { RemoteSpriteFrame } from "../RemoteSpriteFrame";
import { ResMgr } from "../ResMgr";

/** Fast loads never show the indicator. */
const INDICATOR_DELAY = 0.1;

/**
 * The cover of a category or album tile: a picture with rounded corners, the shipped copy first,
 * with a loading indicator for slow loads. Only the latest address is shown.
 */
export class CoverView extends Component {
  /** The loading indicator and its animation. */
  nLoading: Node | null = null;
  loadingAnim: LoadingAnim | null = null;
  /** The cover picture. */
  nCover: Sprite | null = null;
  roundedBox: RoundedBox | null = null;

  private _address = "";
  private _shown = false;

  /** The address being shown or loaded. */
  get address(): string {
    return this._address;
  }

  /** True once the cover of the current address is shown. */
  get loaded(): boolean {
    return this._shown;
  }

  /** Removes the cover and forgets its address, so a late load is dropped. */
  clear(): void {
    this._address = "";
    this._shown = false;
    if (this.nCover) this.nCover.spriteFrame = null;
    this.hideIndicator();
  }

  /** Loads `address`, trying the shipped copy at `localPath` first. */
  show(address: string, localPath: string): void {
    this.clear();
    if (!address) return;
    this._address = address;
    this.scheduleOnce(() => this.showIndicatorIfSlow(address), INDICATOR_DELAY);
    ResMgr.I.loadRemoteImageCacheAsync(address, localPath).then(
      (frame) => this.onLoaded(address, frame),
      (err) => console.debug(`cover ${address} not loaded`, err),
    );
  }

  private showIndicatorIfSlow(address: string): void {
    if (address !== this._address || !this.node?.isValid || this._shown) return;
    if (this.nLoading) this.nLoading.active = true;
    this.loadingAnim?.playAnim();
  }

  private onLoaded(address: string, frame: RemoteSpriteFrame): void {
    if (address !== this._address || !this.node?.isValid) return;
    this.hideIndicator();
    if (this.nCover) this.nCover.spriteFrame = frame;
    if (this.roundedBox) this.roundedBox.roundness = this.roundedBox.roundness;
    this._shown = true;
  }

  private hideIndicator(): void {
    if (this.nLoading) this.nLoading.active = false;
    this.loadingAnim?.stopAnim();
  }
}
