import { startOfflinePlay } from "./app/pwa";
import { installInspector } from "./engine";
import { PixiApp } from "./engine/pixi";

async function main(): Promise<void> {
  const host = document.getElementById("game")!;
  const demo = new URLSearchParams(location.search).get("demo");
  const pixi = PixiApp.install();
  // The start-up code, the tables and the fonts come in while the renderer starts up.
  const boot =
    demo === "engine"
      ? null
      : import("./app/boot").then((m) => ({ start: m.startGame, arrivals: m.fetchStartupAssets() }));
  await pixi.start({ host });
  installInspector(() => pixi.canvas);
  if (!boot) {
    const { runEngineDemo } = await import("./demo/EngineDemo");
    runEngineDemo();
    return;
  }
  // Run before the loop's first frame, so that frame already shows the loading scene.
  const { start, arrivals } = await boot;
  if (await startOfflinePlay()) return;
  start(arrivals);
}

main().catch((err) => console.error("the game failed to start", err));
