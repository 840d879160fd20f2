import type { CustomQuadView } from "../engine";
import { customQuads } from "../engine";
import type { Texture } from "../engine/assets/Texture";
import { Renderable } from "../engine/render/Renderable";
import { JigsawAssembler } from "./JigsawAssembler";
import { JigsawMaterial } from "./JigsawMaterial";

/**
 * A piece quad: an outline frame filled by the piece shader. Its own values (grid index, flash,
 * ripple) live in its vertices and are rewritten only when they change.
 */
export class JigsawSprite extends Renderable<CustomQuadView> {
  private assembler!: JigsawAssembler;
  private _frame: Texture | null = null;
  private readonly _blockIndex = { x: 0, y: 0 };
  private _flashingWhite = 0;
  private readonly _ripple = { x: 0, y: 0, time: -1 };

  protected createContentView(): CustomQuadView {
    const view = customQuads().createView(JigsawMaterial.I.material);
    this.assembler = new JigsawAssembler(view);
    this.assembler.writeRipple(0, 0, -1);
    return view;
  }

  /** Every piece shares the one material; it exists once the view does. */
  get hasMaterial(): boolean {
    return this.contentView !== undefined;
  }

  get spriteFrame(): Texture | null {
    return this._frame;
  }

  set spriteFrame(frame: Texture | null) {
    if (frame === this._frame) return;
    this._frame = frame;
    this.contentView.setFrame(frame);
  }

  get blockIndex(): { readonly x: number; readonly y: number } {
    return this._blockIndex;
  }

  setBlockIndex2f(c: number, r: number): void {
    if (c === this._blockIndex.x && r === this._blockIndex.y) return;
    this._blockIndex.x = c;
    this._blockIndex.y = r;
    this.assembler.writeBlockIndex(c, r);
  }

  get flashingWhite(): number {
    return this._flashingWhite;
  }

  set flashingWhite(strength: number) {
    if (strength === this._flashingWhite) return;
    this._flashingWhite = strength;
    this.assembler.writeFlashingWhite(strength);
  }

  get ripple(): { readonly x: number; readonly y: number; readonly time: number } {
    return this._ripple;
  }

  setRippleXY(x: number, y: number): void {
    this.setRipple3f(x, y, this._ripple.time);
  }

  setRippleTime(time: number): void {
    this.setRipple3f(this._ripple.x, this._ripple.y, time);
  }

  setRipple3f(x: number, y: number, time: number): void {
    const r = this._ripple;
    if (x === r.x && y === r.y && time === r.time) return;
    r.x = x;
    r.y = y;
    r.time = time;
    this.assembler.writeRipple(x, y, time);
  }

  protected override onBoxChanged(): void {
    super.onBoxChanged();
    this.contentView.setSize(this.node.width, this.node.height);
  }

  /** The node colour is the tint; its alpha is the tint strength the shader mixes by. */
  protected override applyColor(): void {
    super.applyColor();
    this.assembler.writeColorAlpha(this.node.color.a);
  }
}
