import { renderBackend, SingletonRegistry, type Texture } from "../../engine";
import { ICON_BODIES, ICON_VIEWBOX } from "./iconBodies";
import { ICON_NAMES, type IconName } from "./iconNames";

const CELL = 128;
const COLUMNS = 8;

/** The sheet as SVG: every icon white on a 128-unit cell, so a node's colour tints it (the paths fill with currentColor). */
export function iconSheetSvg(): string {
  const rows = Math.ceil(ICON_NAMES.length / COLUMNS);
  const k = CELL / ICON_VIEWBOX;
  const cells = ICON_NAMES.map((name, i) => {
    const x = (i % COLUMNS) * CELL;
    const y = Math.floor(i / COLUMNS) * CELL;
    return `<g transform="translate(${x} ${y}) scale(${k})" fill="#fff" color="#fff">${ICON_BODIES[name]}</g>`;
  });
  const w = COLUMNS * CELL;
  const h = rows * CELL;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${cells.join("")}</svg>`;
}

async function rasterize(svg: string, width: number, height: number): Promise<Uint8ClampedArray> {
  const img = new Image(width, height);
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, width, height).data;
}

/**
 * The game's icons (from the game-icons set, CC BY 3.0) drawn once into one texture, with a frame
 * per icon. White, to be tinted by the node's colour.
 */
export class IconAtlas {
  private static loading: Promise<IconAtlas> | null = null;
  private readonly frames = new Map<IconName, Texture>();

  private constructor(sheet: Texture) {
    ICON_NAMES.forEach((name, i) => {
      const x = (i % COLUMNS) * CELL;
      const y = Math.floor(i / COLUMNS) * CELL;
      this.frames.set(name, sheet.subTexture(name, x, y, CELL, CELL));
    });
  }

  /** Forgets the sheet (its texture belonged to the renderer of the last test). */
  static reset(): void {
    IconAtlas.loading = null;
  }

  /** Draws the sheet the first time; later calls share it. */
  static load(): Promise<IconAtlas> {
    IconAtlas.loading ??= IconAtlas.build();
    return IconAtlas.loading;
  }

  private static async build(): Promise<IconAtlas> {
    const backend = renderBackend();
    const width = COLUMNS * CELL;
    const height = Math.ceil(ICON_NAMES.length / COLUMNS) * CELL;
    let pixels: Uint8ClampedArray = new Uint8ClampedArray(width * height * 4);
    if (!backend.headless) {
      try {
        pixels = await rasterize(iconSheetSvg(), width, height);
      } catch (err) {
        // Blank icons beat a broken screen.
        console.warn("icon sheet could not be drawn", err);
      }
    }
    return new IconAtlas(backend.textureFromPixels("icons", width, height, pixels));
  }

  frame(name: IconName): Texture {
    return this.frames.get(name)!;
  }
}

SingletonRegistry.register("IconAtlas", () => IconAtlas.reset());
