import { ExtensionType, type InstructionSet, type Renderer, type RenderPipe } from "pixi.js";
import type { HostContainer } from "./HostContainer";
import type { QuadGroup } from "./QuadGroup";

/**
 * Feeds the visible quads of each node's group to the batch pipe, the way Pixi's sprite pipe
 * feeds sprites. The renderable is the node's container; its hosted drawing is the group.
 */
export class QuadPipe implements RenderPipe<HostContainer> {
  static extension = {
    type: [ExtensionType.WebGLPipes],
    name: "customQuad",
  } as const;

  constructor(private readonly renderer: Renderer) {}

  addRenderable(host: HostContainer, instructionSet: InstructionSet): void {
    const group = host.hosted as QuadGroup;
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

  updateRenderable(host: HostContainer): void {
    const group = host.hosted as QuadGroup;
    const quads = group.quads;
    const mask = group.batchedMask;
    for (let i = 0; i < quads.length; i++) if (mask & (1 << i)) quads[i]._batcher.updateElement(quads[i]);
  }

  /** A quad shown or hidden, or a frame from a texture the batch does not bind, needs a rebuild. */
  validateRenderable(host: HostContainer): boolean {
    const group = host.hosted as QuadGroup;
    // Attribute and box changes only repack: nothing to check.
    if (!group.structureStale) return false;
    group.structureStale = false;
    if (group.drawnMask() !== group.batchedMask) return true;
    for (const q of group.quads) {
      if (q.drawn && !q._batcher.checkAndUpdateTexture(q, q.texture)) return true;
    }
    return false;
  }

  destroy(): void {}
}
