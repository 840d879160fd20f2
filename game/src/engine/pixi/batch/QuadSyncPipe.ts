import { type Batch, ExtensionType, type InstructionPipe, type Renderer, type Shader } from "pixi.js";

export const QUAD_SYNC_PIPE = "customQuadSync";

interface ShaderBinder {
  bind(shader: Shader, skipSync?: boolean): void;
}

/**
 * Runs the batches of custom-quad materials. Pixi's batch pipe uploads a batch shader's uniforms
 * only on its first use; this pipe binds the shader with a sync at the start of each run of
 * batches (Pixi then finds the program bound and skips its own), so uniforms set later reach the
 * GPU without a new shader. Everything else is the batch pipe's own work.
 */
export class QuadSyncPipe implements InstructionPipe<Batch> {
  static extension = {
    type: [ExtensionType.WebGLPipes],
    name: QUAD_SYNC_PIPE,
  } as const;

  constructor(private readonly renderer: Renderer) {}

  execute(batch: Batch): void {
    const renderer = this.renderer;
    if (batch.action === "startBatch") {
      (renderer as unknown as { shader: ShaderBinder }).shader.bind(batch.batcher.shader, false);
    }
    renderer.renderPipes.batch.execute(batch);
  }

  destroy(): void {}
}
