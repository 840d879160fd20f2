import type { Page } from "playwright-core";
import type { InspectedNode } from "../../game/src/engine";

/** Waits until the inspector finds a node (optionally active) and returns it. */
export async function waitForNode(page: Page, nameOrPath: string, timeoutMs = 15_000): Promise<InspectedNode> {
  const handle = await page.waitForFunction(
    (name) => {
      const w = window as unknown as { __inspector?: { find(n: string): InspectedNode | null } };
      const found = w.__inspector?.find(name);
      return found?.active ? found : null;
    },
    nameOrPath,
    { timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as InspectedNode;
}

export async function findNode(page: Page, nameOrPath: string): Promise<InspectedNode | null> {
  return page.evaluate((name) => {
    const w = window as unknown as { __inspector?: { find(n: string): InspectedNode | null } };
    return w.__inspector?.find(name) ?? null;
  }, nameOrPath);
}

/** Taps the centre of a node with a real pointer. */
export async function tapNode(page: Page, nameOrPath: string): Promise<void> {
  const n = await waitForNode(page, nameOrPath);
  await page.mouse.click(n.rect.x + n.rect.width / 2, n.rect.y + n.rect.height / 2);
}
