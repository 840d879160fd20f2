// The mouse wheel comes from the browser renderer; headless runs have none, so it is loaded late.
export type WheelHandler = (worldX: number, worldY: number, deltaY: number) => void;

/** Listens to the wheel over the game canvas; resolves to the function that stops listening. */
export async function subscribeWheel(fn: WheelHandler): Promise<() => void> {
  const { PixiApp } = await import("../../engine/pixi/PixiApp");
  return PixiApp.instance?.onWheel(fn) ?? (() => {});
}
