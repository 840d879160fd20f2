import { Texture } from "../engine";

/**
 * A picture downloaded (or taken from the shipped bundle) for an address, with a reference
 * count. It is never packed into a shared atlas; destroying it gives its texture back.
 */
export class RemoteSpriteFrame extends Texture {
  readonly packable = false;
  private refs = 0;
  private destroyed = false;

  constructor(
    readonly address: string,
    texture: Texture,
    private readonly releaseTexture: () => void,
  ) {
    super(texture.name, texture.source, texture.frame.width, texture.frame.height, texture.frame);
  }

  get refCount(): number {
    return this.refs;
  }

  get isValid(): boolean {
    return !this.destroyed;
  }

  addRef(): void {
    this.refs++;
  }

  /** Gives one reference back; the caller decides when a frame at 0 is destroyed. */
  decRef(): number {
    this.refs--;
    return this.refs;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.releaseTexture();
  }
}
