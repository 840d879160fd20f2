import type { QuadMaterialSpec } from "../../render/quads/CustomQuadTypes";

/** Floats of the fixed head: position (3), texture coordinate (2), colour (4). */
export const HEAD_FLOATS = 9;

export interface PlacedAttribute {
  readonly name: string;
  readonly size: number;
  /** Float offset within a vertex. */
  readonly offset: number;
  readonly from?: "frameUvMin" | "frameUvMax";
  /** Float offset within the quad's own attribute values (per-quad writes). */
  readonly valueOffset: number;
}

/** Where each attribute of a material's vertex lies. */
export class QuadLayout {
  readonly vertexFloats: number;
  readonly valueFloats: number;
  readonly attributes: readonly PlacedAttribute[];

  constructor(spec: QuadMaterialSpec) {
    let offset = HEAD_FLOATS;
    let valueOffset = 0;
    const placed: PlacedAttribute[] = [];
    for (const a of spec.attributes) {
      placed.push({ name: a.name, size: a.size, offset, from: a.from, valueOffset });
      offset += a.size;
      valueOffset += a.size;
    }
    this.vertexFloats = offset;
    this.valueFloats = valueOffset;
    this.attributes = placed;
  }
}
