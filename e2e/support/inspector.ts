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

/** The page's inspector, as seen from inside `page.evaluate`. */
export type Inspecting = {
  __inspector: {
    find(nameOrPath: string): InspectedNode | null;
    findAll(match: (n: InspectedNode) => boolean): InspectedNode[];
  };
};

/** The centre of a node's rectangle, in CSS pixels of the page. */
export function centre(n: InspectedNode): { x: number; y: number } {
  return { x: n.rect.x + n.rect.width / 2, y: n.rect.y + n.rect.height / 2 };
}

/** Waits until a node is shown at full opacity and has stopped moving (a window growing, a page sliding). */
export async function whenStill(page: Page, nameOrPath: string, timeoutMs = 15_000): Promise<InspectedNode> {
  const shown = async () => {
    const handle = await page.waitForFunction(
      (name) => {
        const n = (window as unknown as Inspecting).__inspector.find(name);
        return n?.visible && n.opacity === 255 ? n : null;
      },
      nameOrPath,
      { timeout: timeoutMs },
    );
    return (await handle.jsonValue()) as InspectedNode;
  };
  let last = await shown();
  for (;;) {
    await page.waitForTimeout(120);
    const now = await shown();
    if (now.rect.x === last.rect.x && now.rect.y === last.rect.y && now.rect.width === last.rect.width) return now;
    last = now;
  }
}

/** Taps the centre of a node once it has stopped moving. */
export async function tapWhenStill(page: Page, nameOrPath: string, timeoutMs?: number): Promise<void> {
  const { x, y } = centre(await whenStill(page, nameOrPath, timeoutMs));
  await page.mouse.click(x, y);
}

/** A first start greets the player with the daily prize window: close it, leaving the prize untaken. */
export async function closeDailyPrize(page: Page): Promise<void> {
  const prize = await waitForNode(page, "DailyPrizeWindow", 15_000);
  const close = await page.evaluate(
    (under) =>
      (window as unknown as Inspecting).__inspector.findAll(
        (n) => n.name === "nBtnClose" && n.path.startsWith(under),
      )[0]?.path,
    prize.path,
  );
  if (!close) throw new Error("the daily prize window has no close button");
  await tapWhenStill(page, close);
  await page.waitForFunction(() => !(window as unknown as Inspecting).__inspector.find("DailyPrizeWindow"));
}
