/** Runs the game's start-up sequence once the renderer is up. */
export async function startGame(): Promise<void> {
  console.warn("start-up sequence not built yet");
}
