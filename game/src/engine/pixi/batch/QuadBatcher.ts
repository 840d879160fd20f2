/*
 * Builds, for one material, the Pixi batcher that turns quads into interleaved vertices. When a
 * batch is closed it gets the material's textures and is routed to the sync pipe; when quads are
 * packed, their box, colours and ready-encoded tail words are written to the vertex buffer. The
 * material holds the shader and a set of its live batchers, through which a texture change reaches
 * batches that are already built. Vertex order, texture coordinates and index order have to agree
 * with each other.
 */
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
import { multiplyBgr } from "./bgr";
import type { PixiQuad } from "./PixiQuad";
import type { PixiQuadMaterial } from "./PixiQuadMaterial";
import { HEAD_FORMATS, HEAD_WORDS } from "./QuadLayout";
import { QUAD_SYNC_PIPE } from "./QuadSyncPipe";

export interface QuadBatcher extends Batcher {
  refreshMaterialTextures(): void;
}

/**
 * One interleaved buffer holds the head and tail attributes. The layout counts 32-bit words while
 * Pixi wants bytes, hence the factors of 4: a 6-word tail gives 11 words, a stride of 44 bytes.
 */
function quadGeometry(material: PixiQuadMaterial): Geometry {
  const stride = material.layout.vertexWords * 4;
  const usage = BufferUsage.VERTEX | BufferUsage.COPY_DST;
  const buffer = new Buffer({ data: new Float32Array(1), label: "quad-batch", usage, shrinkToFit: false });
  const indexUsage = BufferUsage.INDEX | BufferUsage.COPY_DST;
  const indexBuffer = new Buffer({
    data: new Uint32Array(1),
    label: "quad-index",
    usage: indexUsage,
    shrinkToFit: false,
  });
  const attributes: Record<string, { buffer: Buffer; format: string; stride: number; offset: number }> = {};
  for (const [name, h] of Object.entries(HEAD_FORMATS)) {
    attributes[name] = { buffer, format: h.format, stride, offset: h.offset * 4 };
  }
  for (const a of material.layout.attributes) {
    attributes[a.name] = { buffer, format: a.format, stride, offset: a.offset * 4 };
  }
  return new Geometry({ attributes: attributes as never, indexBuffer });
}

/**
 * A batcher class for one material, registered under the material's batcher name. Each batch
 * binds the quads' own texture at unit 0 and the material's textures after it.
 */
export function defineQuadBatcher(material: PixiQuadMaterial) {
  const name = material.batcherName;
  const words = material.layout.vertexWords;

  // Attributes with a `from` are filled from the texture's frame while packing.
  const frameAttributes = material.layout.attributes.filter((a) => a.from);
  const tailWords = material.layout.tailWords;

  /** The frame's own attributes, encoded once per change of frame. */
  function writeFrame(quad: PixiQuad): void {
    // Corner 0 is the frame's top-left and corner 2 its bottom-right. The result of the write is
    // ignored because the quad is being packed right now, and its tail is copied afterwards.
    const uvs = quad.texture.uvs;
    for (const at of frameAttributes) {
      if (at.from === "frameUvMin") quad.group.tail.write(quad.tailStart, at, uvs.x0, uvs.y0, 0, 0);
      else quad.group.tail.write(quad.tailStart, at, uvs.x2, uvs.y2, 0, 0);
    }
    quad.frameStale = false;
  }

  return class MaterialQuadBatcher extends Batcher implements QuadBatcher {
    static extension = { type: [ExtensionType.Batcher], name };
    name = name;
    protected vertexSize = words;
    geometry = quadGeometry(material);

    constructor(options: BatcherOptions) {
      // One quad texture per batch: the shader samples a fixed unit, not a texture array.
      super({ ...options, maxTextures: 1 });
      material.batchers.add(this);
    }

    get shader(): Shader {
      return material.shader;
    }

    override begin(): void {
      // Batches go back to Pixi's shared pool here: give them back as plain batches.
      this.releaseBatches();
      super.begin();
    }

    override break(instructionSet: InstructionSet): void {
      // The base call closes the pending batches and advances batchIndex, so the range starting
      // here is exactly what this call added.
      const first = this.batchIndex;
      super.break(instructionSet);
      for (let i = first; i < this.batchIndex; i++) {
        this.appendMaterialTextures(i);
        // Drawn through the pipe that syncs the material's uniforms first.
        this.batches[i].renderPipeId = QUAD_SYNC_PIPE;
      }
    }

    private releaseBatches(): void {
      for (let i = 0; i < this.batchIndex; i++) this.batches[i].renderPipeId = "batch";
    }

    /**
     * Lets a texture set on the material show up in batches already in the draw list, without a
     * rebuild.
     */
    refreshMaterialTextures(): void {
      for (let i = 0; i < this.batchIndex; i++) this.appendMaterialTextures(i);
    }

    private appendMaterialTextures(batchIndex: number): void {
      const t = this.batches[batchIndex].textures;
      const sources = material.textureSources();
      // Slot 0 stays the quad's own texture; source k goes to slot k + 1, the unit its sampler
      // uniform was given. Two material textures fill slots 1 and 2 and make the count 3. Running
      // this again just overwrites the same slots.
      for (let k = 0; k < sources.length; k++) t.textures[1 + k] = sources[k];
      t.count = 1 + sources.length;
    }

    /**
     * PixiQuad sets packAsQuad, so Pixi takes packQuadAttributes instead; this exists because the
     * base class requires it.
     */
    packAttributes(): void {
      throw new Error("custom quads are packed as quads");
    }

    /** Vertices bottom-left, bottom-right, top-left, top-right; Pixi's local space is y-down. */
    packQuadAttributes(quad: PixiQuad, f32: Float32Array, u32: Uint32Array, index: number): void {
      const { a, b, c, d, tx, ty } = quad.group.host!.groupTransform;
      const uvs = quad.texture.uvs;
      const group = quad.group;
      // Must come before the tail is copied below, or the vertices would carry the previous
      // frame's coordinates.
      if (quad.frameStale) writeFrame(quad);
      const host = group.host!;
      // Inherited and own opacity multiply before rounding to a byte: 0.5 * 1 * 255 = 127.5
      // becomes 128.
      const alpha = Math.round(host.groupAlpha * quad.colorAlpha * 255);
      let bgr = quad.tintBgr;
      if (group.tintBgr !== 0xffffff) bgr = multiplyBgr(bgr, group.tintBgr);
      if (host.groupColor !== 0xffffff) bgr = multiplyBgr(bgr, host.groupColor);
      // Alpha takes the top byte. From 128 up the shift sets the sign bit, and >>> 0 makes the
      // number unsigned again.
      const color = (bgr | (alpha << 24)) >>> 0;
      const x0 = quad.minX + group.offsetX;
      const x1 = quad.maxX + group.offsetX;
      const yTop = quad.minY + group.offsetY;
      const yBottom = quad.maxY + group.offsetY;
      let o = index;
      // With an identity transform, a box from (10, 20) to (30, 50) gives (10, 50), (30, 50), (10,
      // 20), (30, 20). Texture corners run clockwise from the top-left, so they are taken as 3, 2,
      // 0, 1.
      f32[o] = a * x0 + c * yBottom + tx;
      f32[o + 1] = b * x0 + d * yBottom + ty;
      f32[o + 2] = uvs.x3;
      f32[o + 3] = uvs.y3;
      u32[o + 4] = color;
      o += words;
      f32[o] = a * x1 + c * yBottom + tx;
      f32[o + 1] = b * x1 + d * yBottom + ty;
      f32[o + 2] = uvs.x2;
      f32[o + 3] = uvs.y2;
      u32[o + 4] = color;
      o += words;
      f32[o] = a * x0 + c * yTop + tx;
      f32[o + 1] = b * x0 + d * yTop + ty;
      f32[o + 2] = uvs.x0;
      f32[o + 3] = uvs.y0;
      u32[o + 4] = color;
      o += words;
      f32[o] = a * x1 + c * yTop + tx;
      f32[o + 1] = b * x1 + d * yTop + ty;
      f32[o + 2] = uvs.x1;
      f32[o + 3] = uvs.y1;
      u32[o + 4] = color;
      // The tail is the same on all four vertices: copy its words.
      const tail = group.tail.words;
      const from = quad.tailStart;
      for (let v = 0; v < 4; v++) {
        // Skips the head just written: with 11-word vertices, the tail of vertex 2 starts at index
        // + 27.
        const to = index + v * words + HEAD_WORDS;
        // Copied through the integer view because the words are already encoded bits; the float
        // view would convert them as numbers.
        for (let k = 0; k < tailWords; k++) u32[to + k] = tail[from + k];
      }
    }

    /**
     * Two triangles sharing the bottom-right to top-left diagonal; for first = 4 the indices are
     * 4, 5, 6 and 5, 7, 6.
     */
    override packQuadIndex(indexBuffer: Uint16Array | Uint32Array, index: number, first: number): void {
      indexBuffer[index] = first;
      indexBuffer[index + 1] = first + 1;
      indexBuffer[index + 2] = first + 2;
      indexBuffer[index + 3] = first + 1;
      indexBuffer[index + 4] = first + 3;
      indexBuffer[index + 5] = first + 2;
    }

    override destroy(options?: { shader?: boolean }): void {
      // Removed first, so a later setTexture on the material no longer reaches this batcher.
      material.batchers.delete(this);
      this.releaseBatches();
      // The shader belongs to the material and outlives this batcher.
      super.destroy({ ...options, shader: false });
    }
  };
}
