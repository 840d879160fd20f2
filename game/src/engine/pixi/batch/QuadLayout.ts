import type { QuadAttributeSpec, QuadMaterialSpec } from "../../render/quads/CustomQuadTypes";

/**
 * 32-bit words of the fixed head: position x y (2 floats; z is always 0 and not stored), texture
 * coordinate (2 floats), colour (4 bytes, normalized).
 */
export const HEAD_WORDS = 5;
export const HEAD_FORMATS = {
  aPosition: { format: "float32x2", offset: 0 },
  aUV: { format: "float32x2", offset: 2 },
  aColor: { format: "unorm8x4", offset: 4 },
} as const;

export type QuadEncoding = NonNullable<QuadAttributeSpec["encoding"]>;

export interface PlacedAttribute {
  readonly name: string;
  readonly size: number;
  readonly encoding: QuadEncoding;
  /** The vertex format Pixi binds it with. */
  readonly format: string;
  /** Word offset within a vertex. */
  readonly offset: number;
  /** Word offset within the tail (the part after the head, the same on all four vertices). */
  readonly tailOffset: number;
  readonly from?: "frameUvMin" | "frameUvMax";
}

const FLOAT_FORMATS = ["float32", "float32x2", "float32x3", "float32x4"];

function placedFormat(a: QuadAttributeSpec, encoding: QuadEncoding): { format: string; words: number } {
  if (encoding === "float32") return { format: FLOAT_FORMATS[a.size - 1], words: a.size };
  // WebGL reads 16-bit attributes in pairs only.
  if (a.size !== 2 && a.size !== 4) throw new Error(`attribute ${a.name}: ${encoding} needs 2 or 4 values`);
  return { format: `${encoding}x${a.size}`, words: a.size / 2 };
}

/** Where each attribute of a material's vertex lies, in 32-bit words. */
export class QuadLayout {
  readonly vertexWords: number;
  readonly tailWords: number;
  readonly attributes: readonly PlacedAttribute[];

  constructor(spec: QuadMaterialSpec) {
    let offset = HEAD_WORDS;
    const placed: PlacedAttribute[] = [];
    for (const a of spec.attributes) {
      const encoding = a.encoding ?? "float32";
      const { format, words } = placedFormat(a, encoding);
      placed.push({
        name: a.name,
        size: a.size,
        encoding,
        format,
        offset,
        tailOffset: offset - HEAD_WORDS,
        from: a.from,
      });
      offset += words;
    }
    this.vertexWords = offset;
    this.tailWords = offset - HEAD_WORDS;
    this.attributes = placed;
  }
}
