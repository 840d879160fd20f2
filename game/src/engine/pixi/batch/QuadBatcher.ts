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
import type { PixiQuad } from "./PixiQuad";
import type { PixiQuadMaterial } from "./PixiQuadMaterial";
import { HEAD_FLOATS } from "./QuadLayout";

export interface QuadBatcher extends Batcher {
  refreshMaterialTextures(): void;
}

const FORMATS = ["float32", "float32x2", "float32x3", "float32x4"] as const;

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
function writeHead(
  f32: Float32Array,
  o: number,
  x: number,
  y: number,
  u: number,
  v: number,
  r: number,
  g: number,
  b: number,
  a: number,
): void {
  f32[o] = x;
  f32[o + 1] = y;
  f32[o + 2] = 0;
  f32[o + 3] = u;
  f32[o + 4] = v;
  f32[o + 5] = r;
  f32[o + 6] = g;
  f32[o + 7] = b;
  f32[o + 8] = a;
}

export function defineQuadBatcher(material: PixiQuadMaterial) {
  const name = material.batcherName;
  const floats = material.layout.vertexFloats;
  const attributes = material.layout.attributes;

  /** The part of a vertex after the head: the same on all four vertices, so it is built once per change. */
  function fillTail(quad: PixiQuad): void {
    const tail = quad.tail;
    const values = quad.values;
    const uvs = quad.texture.uvs;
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
    quad.tailStale = false;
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

    /** Vertices bottom-left, bottom-right, top-left, top-right; Pixi's local space is y-down. */
    packQuadAttributes(quad: PixiQuad, f32: Float32Array, _u32: Uint32Array, index: number): void {
      const { a, b, c, d, tx, ty } = quad.transform;
      const uvs = quad.texture.uvs;
      const group = quad.group;
      if (quad.tailStale) fillTail(quad);
      const tail = quad.tail;
      const rgb = quad.tint;
      let cr = ((rgb >> 16) & 255) / 255;
      let cg = ((rgb >> 8) & 255) / 255;
      let cb = (rgb & 255) / 255;
      // Pixi keeps inherited tints as 0xBBGGRR.
      const inherited = group.groupColor;
      if (inherited !== 0xffffff) {
        cr *= (inherited & 255) / 255;
        cg *= ((inherited >> 8) & 255) / 255;
        cb *= ((inherited >> 16) & 255) / 255;
      }
      const ca = group.groupAlpha * quad.colorAlpha;
      const x0 = quad.minX;
      const x1 = quad.maxX;
      const yTop = quad.minY;
      const yBottom = quad.maxY;
      writeHead(f32, index, a * x0 + c * yBottom + tx, b * x0 + d * yBottom + ty, uvs.x3, uvs.y3, cr, cg, cb, ca);
      writeHead(
        f32,
        index + floats,
        a * x1 + c * yBottom + tx,
        b * x1 + d * yBottom + ty,
        uvs.x2,
        uvs.y2,
        cr,
        cg,
        cb,
        ca,
      );
      writeHead(
        f32,
        index + 2 * floats,
        a * x0 + c * yTop + tx,
        b * x0 + d * yTop + ty,
        uvs.x0,
        uvs.y0,
        cr,
        cg,
        cb,
        ca,
      );
      writeHead(
        f32,
        index + 3 * floats,
        a * x1 + c * yTop + tx,
        b * x1 + d * yTop + ty,
        uvs.x1,
        uvs.y1,
        cr,
        cg,
        cb,
        ca,
      );
      const n = tail.length;
      for (let v = 0; v < 4; v++) {
        const o = index + v * floats + HEAD_FLOATS;
        for (let k = 0; k < n; k++) f32[o + k] = tail[k];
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
