import { installInspector } from "./engine";
import { PixiApp } from "./engine/pixi";

async function main(): Promise<void> {
  const host = document.getElementById("game")!;
  const pixi = PixiApp.install();
  await pixi.start({ host });
  installInspector(() => pixi.canvas);
  const demo = new URLSearchParams(location.search).get("demo");
  if (demo === "engine") {
    const { runEngineDemo } = await import("./demo/EngineDemo");
    runEngineDemo();
    return;
  }
  const { startGame } = await import("./app/boot");
  await startGame();
}

main().catch((err) => console.error("the game failed to start", err));
