/*
 * Gives a node's own drawing a rounded-box shader filter, or takes it away again. Every filter
 * shares one compiled program but owns its uniforms, so each node can have its own shape. A
 * module-wide map remembers the filter made for each drawing, and later calls update that filter
 * in place.
 */
import { type Container, Filter, GlProgram } from "pixi.js";
import { markFrameChanged } from "../../core/FrameDemand";
import type { NodeView, RoundedBoxParams } from "../../render/RenderBackend";
import fragment from "./roundedBox.frag.glsl?raw";
import vertex from "./roundedBox.vert.glsl?raw";

/**
 * Built by the first filter constructed and reused by the rest, so the shader source is handed
 * over once.
 */
let program: GlProgram | null = null;

/** Rounds the corners of a sprite by a signed distance to a rounded box, drawn as a filter. */
export class RoundedBoxFilter extends Filter {
  constructor() {
    program ??= GlProgram.from({ vertex, fragment, name: "rounded-box" });
    super({
      glProgram: program,
      resources: {
        roundedUniforms: {
          uAspects: { value: new Float32Array([1, 0, 0.5, 0.5]), type: "vec4<f32>" },
          uRoundness: { value: new Float32Array(4), type: "vec4<f32>" },
          uGray: { value: 0, type: "f32" },
          uDebug: { value: 0, type: "f32" },
        },
      },
      padding: 0,
    });
  }

  set params(p: RoundedBoxParams) {
    const u = this.resources.roundedUniforms.uniforms as Record<string, Float32Array | number>;
    // Copies into the array the uniform already holds; a source with more than four numbers would
    // throw a RangeError.
    (u.uAspects as Float32Array).set(p.aspects);
    (u.uRoundness as Float32Array).set(p.roundness);
    u.uGray = p.gray ? 1 : 0;
    u.uDebug = p.debug ? 1 : 0;
  }
}

/**
 * Weak keys let a filter go together with its container, with no explicit clean-up.
 */
const filters = new WeakMap<Container, RoundedBoxFilter>();

/** Puts the material on a node's own drawing (not its children), or takes it off with null. */
export function applyRoundedBox(view: NodeView, params: RoundedBoxParams | null): void {
  markFrameChanged();
  const content = (view.native as Container).children[0] as Container | undefined;
  if (!content) return;
  let filter = filters.get(content);
  if (!params) {
    // Only the list loses the filter; the map keeps it, so switching the material on again reuses
    // it.
    if (filter) content.filters = (content.filters as Filter[]).filter((f) => f !== filter);
    return;
  }
  if (!filter) {
    filter = new RoundedBoxFilter();
    filters.set(content, filter);
  }
  filter.params = params;
  const current = (content.filters as Filter[] | null) ?? [];
  // Assigns a new array because Pixi takes up filter changes through the setter. The includes
  // check keeps repeated calls from stacking the same filter.
  if (!current.includes(filter)) content.filters = [...current, filter];
}
