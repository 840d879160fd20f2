/*
 * Runs the start-up check against a fake browser and checks what a page start leads to: whether
 * run() reports a reload, how often the page reloaded, what the waiting worker was sent and
 * whether the worker script was registered. fakeHost turns a scene into a container, a session
 * store and a fixed clock; its waiting worker replies through the message port it is handed, so
 * answers arrive asynchronously. The controller change goes through one function, which a scene
 * places before or after the answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TAKE_OVER } from "./messages";
import { ServiceWorkerStart, type WorkerHost } from "./ServiceWorkerStart";

/**
 * "silent" differs from false: no message comes back, so the asking side's timeout has to end the
 * wait.
 */
type Answer = boolean | "silent";

interface Scene {
  /** A newer build's worker is installed and waiting. */
  waiting?: boolean;
  /** The page is controlled by the current (old) worker. */
  controlled?: boolean;
  /** What the waiting worker answers. */
  answer?: Answer;
  /** When the controller changes after a yes: before the answer reaches the page, after it, or never. */
  change?: "before" | "after" | "never";
  /** A reload into a new build happened this long ago. */
  reloadedMsAgo?: number;
  /**
   * getRegistration rejects; run() catches that and starts the game without asking anything.
   */
  registrationFails?: boolean;
  registerFails?: boolean;
}

/**
 * Fixed, so the age of a reload mark is exact: 2_000 ms ago lies inside the 30_000 ms guard,
 * 600_000 ms ago outside it.
 */
const NOW = 1_700_000_000_000;

function fakeHost(scene: Scene) {
  const oldWorker = { state: "activated" } as ServiceWorker;
  const newWorker = { state: "activated" } as ServiceWorker;
  const listeners: (() => void)[] = [];
  const session = new Map<string, string>();
  if (scene.reloadedMsAgo !== undefined) session.set("__jig_sw_update_reload", String(NOW - scene.reloadedMsAgo));
  const sent: unknown[] = [];
  // Sets the new controller before calling the listeners, then empties the list with splice(0), so
  // a listener runs once although the fake addEventListener ignores { once: true }.
  const takeOver = () => {
    container.controller = newWorker;
    for (const listener of listeners.splice(0)) listener();
  };
  const waiting = {
    postMessage(message: unknown, ports: MessagePort[]) {
      sent.push(message);
      if (scene.answer === "silent") return;
      // Here the change comes before the page listens for it, so the page can notice it just by
      // comparing controllers.
      if (scene.answer && scene.change === "before") takeOver();
      ports[0].postMessage(scene.answer ?? false);
      // The delay leaves time for the answer to arrive first, so the page is already listening for
      // the change.
      if (scene.answer && scene.change === "after") setTimeout(takeOver, 20);
    },
  };
  const container = {
    controller: scene.controlled === false ? null : oldWorker,
    getRegistration: vi.fn(async () => {
      if (scene.registrationFails) throw new Error("no storage");
      return scene.waiting ? ({ waiting } as unknown as ServiceWorkerRegistration) : undefined;
    }),
    register: vi.fn(async () => {
      if (scene.registerFails) throw new TypeError("bad HTTP response code (404)");
      return {} as ServiceWorkerRegistration;
    }),
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  const host: WorkerHost & { reloads: number } = {
    container: container as unknown as WorkerHost["container"],
    storage: {
      getItem: (key) => session.get(key) ?? null,
      setItem: (key, value) => session.set(key, value),
      removeItem: (key) => session.delete(key),
    },
    reloads: 0,
    reload() {
      host.reloads++;
    },
    now: () => NOW,
    // Runs at once, so register has been called by the time run() resolves.
    whenLoaded: (run) => run(),
  };
  return { host, container, sent, session };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ServiceWorkerStart", () => {
  it.each<[string, Scene, { reloading: boolean; asked: boolean }]>([
    ["no worker yet", {}, { reloading: false, asked: false }],
    ["a waiting build, page not controlled", { waiting: true, controlled: false }, { reloading: false, asked: false }],
    [
      "a waiting build that another window keeps waiting",
      { waiting: true, answer: false },
      { reloading: false, asked: true },
    ],
    [
      "a waiting build that takes over",
      { waiting: true, answer: true, change: "after" },
      { reloading: true, asked: true },
    ],
    [
      "a waiting build whose take-over lands before its answer",
      { waiting: true, answer: true, change: "before" },
      { reloading: true, asked: true },
    ],
    [
      "a reload into a new build just before",
      { waiting: true, answer: true, change: "after", reloadedMsAgo: 2_000 },
      {
        reloading: false,
        asked: false,
      },
    ],
    [
      "a reload long ago",
      { waiting: true, answer: true, change: "after", reloadedMsAgo: 600_000 },
      {
        reloading: true,
        asked: true,
      },
    ],
    ["a registration that cannot be read", { registrationFails: true }, { reloading: false, asked: false }],
  ])("%s", async (_name, scene, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { host, container, sent } = fakeHost(scene);
    const reloading = await new ServiceWorkerStart(host).run();
    expect(reloading).toBe(expected.reloading);
    expect(host.reloads).toBe(expected.reloading ? 1 : 0);
    // Being asked and reloading are separate: a worker that answers no was asked, yet nothing
    // reloads.
    expect(sent).toEqual(expected.asked ? [{ type: TAKE_OVER }] : []);
    // The game starts, and keeps its worker up to date, exactly when the page is not reloading.
    expect(container.register).toHaveBeenCalledTimes(expected.reloading ? 0 : 1);
  });

  it("marks the reload so the next start does not reload again", async () => {
    const first = fakeHost({ waiting: true, answer: true, change: "after" });
    expect(await new ServiceWorkerStart(first.host).run()).toBe(true);
    expect(first.session.get("__jig_sw_update_reload")).toBe(String(NOW));
    const next = fakeHost({ waiting: true, answer: true, change: "after", reloadedMsAgo: 0 });
    expect(await new ServiceWorkerStart(next.host).run()).toBe(false);
    // Reading the mark also removes it, so it holds back one start; a later one may reload again.
    expect(next.session.size).toBe(0);
  });

  it.each<[string, Scene]>([
    ["a worker that never answers", { waiting: true, answer: "silent" }],
    ["a yes that is never followed by the take-over", { waiting: true, answer: true, change: "never" }],
  ])("starts the game after a wait for %s", async (_name, scene) => {
    // Has to come before run(), which sets its timeouts as it goes; otherwise they would last
    // 3_000 and 10_000 real milliseconds.
    vi.useFakeTimers();
    const { host, container } = fakeHost(scene);
    const run = new ServiceWorkerStart(host).run();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await run).toBe(false);
    expect(host.reloads).toBe(0);
    expect(container.register).toHaveBeenCalledTimes(1);
  });

  it("keeps the game running when the worker script fails to register", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { host, container } = fakeHost({ registerFails: true });
    expect(await new ServiceWorkerStart(host).run()).toBe(false);
    // run() does not wait for the registration, so the warning may come after it has resolved.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("did not register"), expect.any(TypeError)),
    );
    expect(container.register).toHaveBeenCalledWith("./sw.js");
  });
});
