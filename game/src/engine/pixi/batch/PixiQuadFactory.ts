/*
 * Makes Pixi draw the engine's custom quads. Installing registers the two pipes with Pixi and
 * hands a factory to the engine's quad code. A view made by that factory is a QuadGroup bound to
 * one PixiQuadMaterial, so the material has to be created before its views.
 */
import { extensions, ImageSource } from "pixi.js";
import { Texture } from "../../assets/Texture";
import type {
  CustomQuadFactory,
  CustomQuadView,
  DataTextureSet,
  QuadMaterial,
  QuadMaterialSpec,
} from "../../render/quads/CustomQuadTypes";
import { setCustomQuadFactory } from "../../render/quads/customQuads";
import { PixiQuadMaterial } from "./PixiQuadMaterial";
import { QuadGroup } from "./QuadGroup";
import { QuadPipe } from "./QuadPipe";
import { QuadSyncPipe } from "./QuadSyncPipe";

interface SheetFrame {
  frame: { x: number; y: number; w: number; h: number };
}

export class PixiQuadFactory implements CustomQuadFactory {
  readonly headless = false;
  private readonly materials = new Map<string, PixiQuadMaterial>();

  /** One material per spec name: all quads made from it batch together. */
  createMaterial(spec: QuadMaterialSpec): QuadMaterial {
    // A known name returns the first material and ignores the new spec, so different specs need
    // different names. A second material would also register another batcher under the same name.
    let m = this.materials.get(spec.name);
    if (!m) {
      m = new PixiQuadMaterial(spec);
      this.materials.set(spec.name, m);
    }
    return m;
  }

  createView(material: QuadMaterial, quadCount = 1): CustomQuadView {
    return new QuadGroup(material as PixiQuadMaterial, quadCount);
  }

  async loadDataTexture(url: string, framesUrl?: string): Promise<DataTextureSet> {
    const [image, sheet] = await Promise.all([
      fetchOk(url).then((r) => r.blob()),
      framesUrl ? fetchOk(framesUrl).then((r) => r.json()) : Promise.resolve(null),
    ]);
    // Straight alpha: the colour channels hold values that premultiplying would destroy.
    const bitmap = await createImageBitmap(image, { premultiplyAlpha: "none", colorSpaceConversion: "none" });
    // Pixi's default would premultiply at upload and undo the bitmap option above.
    const source = new ImageSource({ resource: bitmap, alphaMode: "no-premultiply-alpha", label: url });
    const texture = new Texture(url, source, bitmap.width, bitmap.height);
    const frames = new Map<string, Texture>();
    // Without a frames URL the sheet is null, so frames and meta come back empty and only the
    // whole texture is usable.
    const entries = Object.entries((sheet?.frames ?? {}) as Record<string, SheetFrame>);
    for (const [name, f] of entries)
      frames.set(name, texture.subTexture(name, f.frame.x, f.frame.y, f.frame.w, f.frame.h));
    return { texture, frames, meta: (sheet?.meta ?? {}) as Record<string, unknown> };
  }
}

async function fetchOk(url: string): Promise<Response> {
  const r = await fetch(url);
  // fetch resolves on statuses such as 404 too, so check before the body is read as an image or
  // JSON.
  if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
  return r;
}

let installed = false;

/** Registers the quad pipe with Pixi and makes custom quads draw. Call before the renderer starts. */
export function installPixiCustomQuads(): void {
  if (installed) return;
  installed = true;
  extensions.add(QuadPipe, QuadSyncPipe);
  setCustomQuadFactory(new PixiQuadFactory());
}
