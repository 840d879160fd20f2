/*
 * Exercises the analytics object against a fake report server: launch reports, the online clock
 * and heartbeat, and the stored event queue. `stage.advance` drives the scheduled work and `flush`
 * lets pending asynchronous sends settle, so tests flush before reading what the server received.
 * The stage and server are replaced before each test, while `restart` imitates a later run inside
 * one test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { localStore, SingletonRegistry } from "../../engine";
import { TestStage } from "../../engine/testing";
import { FakeReportServer, flush, usePhone } from "../platformTestKit";
import { KestroSdk } from "../sdk/KestroSdk";
import { QUEUE_LIMIT } from "./EventQueue";
import { KestroEvent, RETRY_DELAY_S } from "./KestroEvent";

let stage: TestStage;
let server: FakeReportServer;

/** A new run of the game on the same storage. */
function restart(): void {
  // Dropping the singletons makes the next `instance` read its state from storage again. The
  // server object stays the same, so tests empty `received` themselves to see only the new run.
  SingletonRegistry.resetAll();
  usePhone();
  server.install();
}

beforeEach(() => {
  stage = TestStage.create();
  usePhone();
  server = new FakeReportServer().install();
});

describe("launch reports", () => {
  it("sends the zero summary before launch 1 on the first start, and only launch 0 later", async () => {
    KestroSdk.instance.startGame();
    await flush();
    expect(server.names()).toEqual(["userInfo", "launch"]);
    expect(server.last("userInfo")?.record).toMatchObject({ __pay_count: 0, __ad_show: 0, __level: 0 });
    expect(server.last("launch")?.record).toMatchObject({ value: 1, os_type: "android" });
    restart();
    server.received.length = 0;
    KestroSdk.instance.startGame();
    await flush();
    expect(server.names()).toEqual(["launch"]);
    expect(server.last("launch")?.record.value).toBe(0);
  });
});

describe("online clock", () => {
  it("adds 10 s every 10 s to the stored total: 35 s from 50 gives 80", () => {
    // Must be stored before the object is created, because the constructor reads the total once.
    localStore.setItem("KESTRO_GAME_ONLINE", "50");
    void KestroEvent.instance;
    stage.advance(35);
    // Ticks fall at 10, 20 and 30 s; the last 5 s do not fill a tick, so 50 + 30 = 80.
    expect(localStore.getItem("KESTRO_GAME_ONLINE")).toBe("80");
  });

  it("sends the first online report 120 s after creation, with one online time in its place", async () => {
    void KestroEvent.instance;
    stage.advance(119.9);
    await flush();
    expect(server.names()).not.toContain("online");
    stage.advance(0.2);
    await flush();
    const online = server.last("online");
    // The twelfth tick and the heartbeat are both due at 120 s. The tick has to run first, or the
    // report would say 110.
    expect(online?.record.__online_time).toBe(120);
    // Counted in the raw text, since parsing would hide a repeated key by keeping just the last
    // one.
    expect(online?.body.match(/__online_time/g)).toHaveLength(1);
    expect(Object.keys(online?.record ?? {}).at(-1)).toBe("__online_time");
  });
});

describe("event queue", () => {
  it("adds level 1, the online time and the version to pushed parameters", async () => {
    localStore.setItem("KESTRO_GAME_ONLINE", "40");
    KestroEvent.instance.onEventPayStart("jigsaw_coin_1000");
    await flush();
    // No level is stored, so the default 1 applies; the time cost is the stored 40 because no tick
    // has run yet.
    expect(server.last("pay_start")?.record).toMatchObject({
      item_id: "jigsaw_coin_1000",
      level: 1,
      time_cost: 40,
      version: "1",
    });
  });

  it("with the server down keeps every event, sends one at a time and pauses 10 s after a failure", async () => {
    server.mode = "down";
    const analytics = KestroEvent.instance;
    for (let i = 0; i < 5; i++) analytics.sendEvent("game_start", { n: i });
    await flush();
    // The first push starts a send; the other four find it under way and only join the queue.
    expect(server.received).toHaveLength(1);
    expect(analytics.queue.length).toBe(5);
    stage.advance(RETRY_DELAY_S - 0.5);
    // At 9.5 s the pause still runs, so this event is queued without causing a request.
    analytics.sendEvent("game_end", { n: 5 });
    await flush();
    expect(server.received).toHaveLength(1);
    stage.advance(0.6);
    await flush();
    expect(server.received).toHaveLength(2);
    // A failed entry stays at the head, so both tries carry event 0.
    expect(server.received.every((r) => r.record.n === 0)).toBe(true);

    server.mode = { status: 200, body: '{"code":1}' };
    server.received.length = 0;
    // The second failure began a pause of its own, which has to pass in full before the queue
    // moves again.
    stage.advance(RETRY_DELAY_S);
    // Extra rounds are needed because each of the six entries leaves only after the previous one
    // is answered.
    await flush(20);
    expect(server.received.map((r) => r.record.n)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(analytics.queue.length).toBe(0);
    expect(JSON.parse(localStore.getItem("KESTRO_EVENT_QUEUE") ?? "")).toEqual([]);
  });

  it("treats a 404 like any failure: the entry stays and waits for the pause", async () => {
    server.mode = { status: 404 };
    KestroEvent.instance.sendEvent("produce_coin", { produce_num: 5 });
    await flush();
    expect(KestroEvent.instance.queue.length).toBe(1);
  });

  it("keeps what a closed tab left in storage, bounded with the oldest dropped, and sends it at the next start", async () => {
    server.mode = "hang";
    // The first send never answers, so 225 events pile up against a limit of 200 and numbers 0 to
    // 24 are dropped.
    for (let i = 0; i < QUEUE_LIMIT + 25; i++) KestroEvent.instance.sendEvent("game_end", { n: i });
    const stored = JSON.parse(localStore.getItem("KESTRO_EVENT_QUEUE") ?? "[]");
    expect(stored).toHaveLength(QUEUE_LIMIT);
    expect(stored[0].param.n).toBe(25);

    restart();
    server.received.length = 0;
    server.mode = { status: 200, body: "{}" };
    // Creating the object is enough: its constructor loads the stored entries and sends the first,
    // and each success triggers the next.
    void KestroEvent.instance;
    await flush(QUEUE_LIMIT * 3);
    expect(server.received).toHaveLength(QUEUE_LIMIT);
    expect(server.received[0].record.n).toBe(25);
    expect(server.received.at(-1)?.record.n).toBe(QUEUE_LIMIT + 24);
  });
});
