import { ExtensionType, type InstructionSet, type Renderer, type RenderPipe } from "pixi.js";
import { BatchableQuad } from "./BatchableQuad";
import type { QuadSprite } from "./QuadSprite";

/** Feeds quad sprites to the batch pipe, the way Pixi's sprite pipe feeds plain sprites. */
export class QuadPipe implements RenderPipe<QuadSprite> {
  static extension = {
    type: [ExtensionType.WebGLPipes],
    name: "customQuad",
  } as const;

  constructor(private readonly renderer: Renderer) {}

  addRenderable(sprite: QuadSprite, instructionSet: InstructionSet): void {
    const quad = this.quadOf(sprite);
    if (sprite.didViewUpdate) this.sync(sprite, quad);
    this.renderer.renderPipes.batch.addToBatch(quad, instructionSet);
  }

  updateRenderable(sprite: QuadSprite): void {
    const quad = this.quadOf(sprite);
    if (sprite.didViewUpdate) this.sync(sprite, quad);
    quad._batcher.updateElement(quad);
  }

  validateRenderable(sprite: QuadSprite): boolean {
    const quad = this.quadOf(sprite);
    return !quad._batcher.checkAndUpdateTexture(quad, sprite.texture);
  }

  destroy(): void {}

  private sync(sprite: QuadSprite, quad: BatchableQuad): void {
    quad.bounds = sprite.visualBounds;
    quad.texture = sprite.texture;
  }

  private quadOf(sprite: QuadSprite): BatchableQuad {
    const data = sprite._gpuData as unknown as Record<number, BatchableQuad>;
    let quad = data[this.renderer.uid];
    if (!quad) {
      quad = new BatchableQuad(sprite);
      data[this.renderer.uid] = quad;
    }
    return quad;
  }
}
