/*
 * Opens and closes a small photo-import menu and passes the user's choice to the native side. One
 * flag, `_open`, drives the icons, the input blocker and the tweens: opening grows the photo
 * buttons and then shows their captions, closing shrinks them and then hides the group. The tween
 * callbacks read the flag again, because it may have changed while they waited.
 */
import { Button, Component, type Node, Tween, tween } from "../../engine";
import { Native } from "../../platform/native";

/**
 * The buttons wait 0.1 s and then grow for 0.15 s, so the captions appear about 0.25 s after the
 * tap. Closing has no delay.
 */
const GROW_DELAY = 0.1;
const GROW_SECONDS = 0.15;

/** The photo-import button of the Create tab: opens to a camera button and a photo-library button. */
export class ExpandCreateButton extends Component {
  nBtnExpand: Node | null = null;
  /** The expand button's icons: closed (plus) and open (cross). */
  nIconClosed: Node | null = null;
  nIconOpen: Node | null = null;
  /** Covers the page while open, so nothing beneath takes a tap; a tap on it closes. */
  nBlockInput: Node | null = null;
  /** The photo buttons and their captions. */
  nGroup: Node | null = null;
  nBtnCamera: Node | null = null;
  nBtnPhotoLib: Node | null = null;
  nCaptions: Node[] = [];

  private _open = false;

  get isOpen(): boolean {
    return this._open;
  }

  private get photoButtons(): Node[] {
    return [this.nBtnCamera, this.nBtnPhotoLib].filter((n): n is Node => n !== null);
  }

  onLoad(): void {
    this.onButton(this.nBtnExpand, () => this.onBtnClickExpand());
    this.onButton(this.nBlockInput, () => this.close());
    this.onButton(this.nBtnCamera, () => this.onBtnClickCamera());
    this.onButton(this.nBtnPhotoLib, () => this.onBtnClickPhotoLib());
    this.showClosed();
  }

  /**
   * Snaps to the closed state without tweens, so a menu left open is not still open when the
   * component is enabled again.
   */
  onDisable(): void {
    if (this._open) this.showClosed();
  }

  onBtnClickExpand(): void {
    if (this._open) this.close();
    else this.open();
  }

  onBtnClickCamera(): void {
    Native.I.call("SaveTexture.openPhotoByCamera");
    this.close();
  }

  onBtnClickPhotoLib(): void {
    Native.I.call("SaveTexture.openImagePhotoAlbum");
    this.close();
  }

  private open(): void {
    this._open = true;
    this.setIcons();
    if (this.nBlockInput) this.nBlockInput.active = true;
    if (this.nGroup) this.nGroup.active = true;
    for (const caption of this.nCaptions) caption.active = false;
    for (const button of this.photoButtons) {
      // A closing tween may still be running on this button. It has to stop before the scale is
      // reset, or both tweens would write the scale.
      Tween.stopAllByTarget(button);
      button.setScale(0);
      tween(button)
        .delay(GROW_DELAY)
        .to(GROW_SECONDS, { scale: 1 }, { easing: "quadOut" })
        .call(() => this.showCaptions())
        .start();
    }
  }

  private close(): void {
    if (!this._open) return;
    this._open = false;
    this.setIcons();
    if (this.nBlockInput) this.nBlockInput.active = false;
    for (const caption of this.nCaptions) caption.active = false;
    for (const button of this.photoButtons) {
      Tween.stopAllByTarget(button);
      tween(button)
        .to(GROW_SECONDS, { scale: 0 }, { easing: "quadIn" })
        .call(() => {
          // The group is hidden after the shrink, not before it, or the shrink could not be seen.
          // The check keeps a menu that was reopened in the meantime visible.
          if (!this._open && this.nGroup) this.nGroup.active = false;
        })
        .start();
    }
  }

  /**
   * Runs at the end of each photo button's tween; the second call finds the captions on and
   * changes nothing.
   */
  private showCaptions(): void {
    if (this._open) for (const caption of this.nCaptions) caption.active = true;
  }

  private showClosed(): void {
    this._open = false;
    this.setIcons();
    if (this.nBlockInput) this.nBlockInput.active = false;
    if (this.nGroup) this.nGroup.active = false;
    for (const button of this.photoButtons) {
      Tween.stopAllByTarget(button);
      button.setScale(0);
    }
  }

  private setIcons(): void {
    if (this.nIconClosed) this.nIconClosed.active = !this._open;
    if (this.nIconOpen) this.nIconOpen.active = this._open;
  }

  private onButton(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }
}
