import { Container, type InstructionSet, type Renderer, type RenderLayer } from "pixi.js";
import { markFrameChanged } from "../../core/FrameDemand";

/** A drawing a node's container renders itself, beneath its children, through a render pipe. */
export interface HostedDrawing {
  readonly renderPipeId: string;
  /** Called when the drawing moves into a container (or out of one, with null). */
  attached(host: HostContainer | null): void;
}

/**
 * A node's container that can draw content of its own before its children. A leaf node with a
 * hosted drawing is one display object instead of a container holding a content object: half the
 * objects for every board piece, and one level less to walk when it moves.
 */
export class HostContainer extends Container {
  hosted: HostedDrawing | null = null;
  /** Read by Pixi's transform pass: a container with a pipe id gets repacked when it moves. */
  override renderPipeId = "";

  host(drawing: HostedDrawing | null): void {
    if (drawing === this.hosted) return;
    this.hosted?.attached(null);
    this.hosted = drawing;
    this.renderPipeId = drawing?.renderPipeId ?? "";
    drawing?.attached(this);
    const group = this.renderGroup ?? this.parentRenderGroup;
    if (!group) return;
    group.structureDidChange = true;
    markFrameChanged();
  }

  /** Asks for a repack of the hosted drawing only. */
  markHostedChanged(): void {
    const group = this.renderGroup ?? this.parentRenderGroup;
    // Off the stage (pooled views) nothing shows; being put on the stage is a change of its own.
    if (group) markFrameChanged();
    if (this.didViewUpdate) return;
    this.didViewUpdate = true;
    group?.onChildViewUpdate(this);
  }

  override collectRenderablesSimple(
    instructionSet: InstructionSet,
    renderer: Renderer,
    currentLayer: RenderLayer,
  ): void {
    const drawing = this.hosted;
    if (!drawing) {
      super.collectRenderablesSimple(instructionSet, renderer, currentLayer);
      return;
    }
    // The engine sets no blend modes, so the drawing needs no blend-mode scope of its own.
    const pipes = renderer.renderPipes as unknown as Record<
      string,
      { addRenderable(r: Container, s: InstructionSet): void }
    >;
    pipes[drawing.renderPipeId].addRenderable(this, instructionSet);
    this.didViewUpdate = false;
    super.collectRenderablesSimple(instructionSet, renderer, currentLayer);
  }
}
