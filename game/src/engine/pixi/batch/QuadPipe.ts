import { ExtensionType, type InstructionSet, type Renderer, type RenderPipe } from "pixi.js";
import type { QuadGroup } from "./QuadGroup";

/** Feeds the visible quads of each group to the batch pipe, the way Pixi's sprite pipe feeds sprites. */
export class QuadPipe implements RenderPipe<QuadGroup> {
  static extension = {
    type: [ExtensionType.WebGLPipes],
    name: "customQuad",
  } as const;

  constructor(private readonly renderer: Renderer) {}

  addRenderable(group: QuadGroup, instructionSet: InstructionSet): void {
    const batch = this.renderer.renderPipes.batch;
    const quads = group.quads;
    let mask = 0;
    for (let i = 0; i < quads.length; i++) {
      if (!quads[i].drawn) continue;
      batch.addToBatch(quads[i], instructionSet);
      mask |= 1 << i;
    }
    group.batchedMask = mask;
  }

  updateRenderable(group: QuadGroup): void {
    const quads = group.quads;
    const mask = group.batchedMask;
    for (let i = 0; i < quads.length; i++) if (mask & (1 << i)) quads[i]._batcher.updateElement(quads[i]);
  }

  /** A quad shown or hidden, or a frame from a texture the batch does not bind, needs a rebuild. */
  validateRenderable(group: QuadGroup): boolean {
    if (group.drawnMask() !== group.batchedMask) return true;
    for (const q of group.quads) {
      if (q.drawn && !q._batcher.checkAndUpdateTexture(q, q.texture)) return true;
    }
    return false;
  }

  destroy(): void {}
}
