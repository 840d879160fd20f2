/** Counts WebGL draw calls, and the triangles they draw, by wrapping every context the page creates. */
export const drawCounter = { calls: 0, indices: 0, gl: null as WebGL2RenderingContext | null };

/**
 * Kept before the prototype is patched, so the replacement can still reach the browser's own
 * method. Contexts requested before this module runs are not counted.
 */
const getContext = HTMLCanvasElement.prototype.getContext;
HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...args: unknown[]) {
  const ctx = (getContext as (this: HTMLCanvasElement, ...a: unknown[]) => unknown).call(this, type, ...args);
  if (ctx && (type === "webgl2" || type === "webgl")) wrap(ctx as WebGL2RenderingContext);
  return ctx;
} as typeof getContext;

function wrap(gl: WebGL2RenderingContext): void {
  drawCounter.gl = gl;
  for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"] as const) {
    const original = gl[name] as (...a: unknown[]) => void;
    // The wrapper becomes an own property of this one context and shadows the method it was read
    // from, so `original` has to be taken first. Passing `gl` to `apply` gives the native call the
    // receiver it needs.
    (gl as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
      drawCounter.calls++;
      // drawElements(mode, count, ...), drawArrays(mode, first, count)
      drawCounter.indices += name.startsWith("drawElements") ? (a[1] as number) : (a[2] as number);
      original.apply(gl, a);
    };
  }
}
