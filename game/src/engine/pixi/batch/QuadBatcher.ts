import {
  Batcher,
  type BatcherOptions,
  Buffer,
  BufferUsage,
  ExtensionType,
  Geometry,
  type InstructionSet,
  type Shader,
} from "pixi.js";
import type { BatchableQuad } from "./BatchableQuad";
import type { PixiQuadMaterial } from "./PixiQuadMaterial";
import { HEAD_FLOATS } from "./QuadLayout";

export interface QuadBatcher extends Batcher {
  refreshMaterialTextures(): void;
}

const FORMATS = ["float32", "float32x2", "float32x3", "float32x4"] as const;
// Corner scratch shared by every pack: packing runs for every moved quad, every frame.
const xs = new Float64Array(4);
const ys = new Float64Array(4);
const us = new Float64Array(4);
const vs = new Float64Array(4);

function quadGeometry(material: PixiQuadMaterial): Geometry {
  const stride = material.layout.vertexFloats * 4;
  const usage = BufferUsage.VERTEX | BufferUsage.COPY_DST;
  const buffer = new Buffer({ data: new Float32Array(1), label: "quad-batch", usage, shrinkToFit: false });
  const indexUsage = BufferUsage.INDEX | BufferUsage.COPY_DST;
  const indexBuffer = new Buffer({
    data: new Uint32Array(1),
    label: "quad-index",
    usage: indexUsage,
    shrinkToFit: false,
  });
  const attributes: Record<string, { buffer: Buffer; format: string; stride: number; offset: number }> = {
    aPosition: { buffer, format: "float32x3", stride, offset: 0 },
    aUV: { buffer, format: "float32x2", stride, offset: 3 * 4 },
    aColor: { buffer, format: "float32x4", stride, offset: 5 * 4 },
  };
  for (const a of material.layout.attributes) {
    attributes[a.name] = { buffer, format: FORMATS[a.size - 1], stride, offset: a.offset * 4 };
  }
  return new Geometry({ attributes: attributes as never, indexBuffer });
}

/**
 * A batcher class for one material, registered under the material's batcher name. Each batch
 * binds the quads' own texture at unit 0 and the material's textures after it.
 */
export function defineQuadBatcher(material: PixiQuadMaterial) {
  const name = material.batcherName;
  const floats = material.layout.vertexFloats;
  const attributes = material.layout.attributes;
  /** The part of a vertex after the head: the same on all four vertices, so it is built once. */
  const tail = new Float32Array(floats - HEAD_FLOATS);

  function fillTail(values: Float32Array, uvs: { x0: number; y0: number; x2: number; y2: number }): void {
    for (const at of attributes) {
      const p = at.offset - HEAD_FLOATS;
      if (at.from === "frameUvMin") {
        tail[p] = uvs.x0;
        tail[p + 1] = uvs.y0;
      } else if (at.from === "frameUvMax") {
        tail[p] = uvs.x2;
        tail[p + 1] = uvs.y2;
      } else {
        for (let k = 0; k < at.size; k++) tail[p + k] = values[at.valueOffset + k];
      }
    }
  }

  return class MaterialQuadBatcher extends Batcher implements QuadBatcher {
    static extension = { type: [ExtensionType.Batcher], name };
    name = name;
    protected vertexSize = floats;
    geometry = quadGeometry(material);

    constructor(options: BatcherOptions) {
      // One quad texture per batch: the shader samples a fixed unit, not a texture array.
      super({ ...options, maxTextures: 1 });
      material.batchers.add(this);
    }

    get shader(): Shader {
      return material.shader;
    }

    override break(instructionSet: InstructionSet): void {
      const first = this.batchIndex;
      super.break(instructionSet);
      for (let i = first; i < this.batchIndex; i++) this.appendMaterialTextures(i);
    }

    refreshMaterialTextures(): void {
      for (let i = 0; i < this.batchIndex; i++) this.appendMaterialTextures(i);
    }

    private appendMaterialTextures(batchIndex: number): void {
      const t = this.batches[batchIndex].textures;
      const sources = material.textureSources();
      for (let k = 0; k < sources.length; k++) t.textures[1 + k] = sources[k];
      t.count = 1 + sources.length;
    }

    packAttributes(): void {
      throw new Error("custom quads are packed as quads");
    }

    /** Vertices bottom-left, bottom-right, top-left, top-right. */
    packQuadAttributes(element: BatchableQuad, f32: Float32Array, _u32: Uint32Array, index: number): void {
      const quad = element.renderable;
      const wt = element.transform;
      const { a, b, c, d, tx, ty } = wt;
      const bounds = element.bounds;
      const uvs = element.texture.uvs;
      xs[0] = xs[2] = bounds.minX;
      xs[1] = xs[3] = bounds.maxX;
      // Pixi's local space is y-down: the bottom edge is maxY.
      ys[0] = ys[1] = bounds.maxY;
      ys[2] = ys[3] = bounds.minY;
      us[0] = uvs.x3;
      us[1] = uvs.x2;
      us[2] = uvs.x0;
      us[3] = uvs.x1;
      vs[0] = uvs.y3;
      vs[1] = uvs.y2;
      vs[2] = uvs.y0;
      vs[3] = uvs.y1;
      const rgb = quad.groupColor;
      const cr = (rgb & 255) / 255;
      const cg = ((rgb >> 8) & 255) / 255;
      const cb = ((rgb >> 16) & 255) / 255;
      const ca = quad.groupAlpha * quad.colorAlpha;
      fillTail(quad.values, uvs);
      const tailLength = tail.length;
      for (let v = 0; v < 4; v++) {
        const o = index + v * floats;
        f32[o] = a * xs[v] + c * ys[v] + tx;
        f32[o + 1] = b * xs[v] + d * ys[v] + ty;
        f32[o + 2] = 0;
        f32[o + 3] = us[v];
        f32[o + 4] = vs[v];
        f32[o + 5] = cr;
        f32[o + 6] = cg;
        f32[o + 7] = cb;
        f32[o + 8] = ca;
        for (let k = 0; k < tailLength; k++) f32[o + HEAD_FLOATS + k] = tail[k];
      }
    }

    override packQuadIndex(indexBuffer: Uint16Array | Uint32Array, index: number, first: number): void {
      indexBuffer[index] = first;
      indexBuffer[index + 1] = first + 1;
      indexBuffer[index + 2] = first + 2;
      indexBuffer[index + 3] = first + 1;
      indexBuffer[index + 4] = first + 3;
      indexBuffer[index + 5] = first + 2;
    }

    override destroy(options?: { shader?: boolean }): void {
      material.batchers.delete(this);
      // The shader belongs to the material and outlives this batcher.
      super.destroy({ ...options, shader: false });
    }
  };
}
