import { Texture as PixiTexture, Rectangle, type TextureSource } from "pixi.js";
import type { Texture } from "../assets/Texture";

const cache = new WeakMap<Texture, PixiTexture>();

/** The Pixi texture for an engine texture (a frame of its source), made once. */
export function toPixiTexture(texture: Texture): PixiTexture {
  let t = cache.get(texture);
  if (!t) {
    const source = texture.source as TextureSource;
    const f = texture.frame;
    t = new PixiTexture({ source, frame: new Rectangle(f.x, f.y, f.width, f.height) });
    cache.set(texture, t);
  }
  return t;
}
