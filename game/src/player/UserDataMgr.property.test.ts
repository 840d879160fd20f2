/*
 * Generates random sequences of profile operations and checks that memory and local storage agree
 * after each sequence. Some operations switch storage between full and writable, so later changes
 * may be refused at any point. Every run builds a new profile, applies its operations one at a
 * time, then compares counters, progress, collected and bought pictures and one atlas with the
 * stored JSON.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, SingletonRegistry } from "../engine";
import { FullableStorage, TestStage } from "../engine/testing";
import { AudioMgr } from "../screens/sound/AudioMgr";
import { UserDataMgr } from "./UserDataMgr";
import { USER_STORAGE_KEYS as KEYS } from "./UserServerLocalStorage";

/**
 * Mixes usable amounts with ones the counters must survive. 700 exceeds the 500 starting coins,
 * and 2 ** 53 is one past the largest safe integer. Negative zero is included because JSON writes
 * it as 0 while `toEqual` tells the two apart.
 */
const amount = fc.oneof(fc.integer({ min: -50, max: 700 }), fc.constantFrom(0.5, Number.NaN, 2 ** 53, -0));
/**
 * A pool of four ids makes operations hit the same records often, such as deleting or collecting
 * again what an earlier step touched.
 */
const id = fc.constantFrom("a", "b", "c", "x.jpg");
const op = fc.oneof(
  fc.record({
    kind: fc.constantFrom("addCoin", "subCoin", "addTipNum", "subTipNum", "addPieceGuideNum", "subPieceGuideNum"),
    n: amount,
  }),
  fc.record({ kind: fc.constant("progress"), id, placed: fc.array(fc.nat(15), { maxLength: 16 }) }),
  fc.record({ kind: fc.constantFrom("delProgress", "collect", "uncollect", "buy", "atlas"), id }),
  fc.record({
    kind: fc.constant("restore"),
    coin: fc.oneof(fc.integer({ min: -10, max: 10_000 }), fc.constant("bad")),
  }),
  fc.record({ kind: fc.constant("storage"), full: fc.boolean() }),
);
/**
 * Takes the generated type out of the arbitrary, so the switch in `apply` can narrow on `kind`.
 */
type Op = typeof op extends fc.Arbitrary<infer T> ? T : never;

async function apply(profile: UserDataMgr, storage: FullableStorage, o: Op): Promise<void> {
  switch (o.kind) {
    case "progress":
      await profile.addOrUpdateImageProcess(o.id, "0", false, o.placed, false);
      return;
    case "delProgress":
      await profile.delImageProcess(o.id);
      return;
    case "collect":
      await profile.addCollectImg(o.id);
      return;
    case "uncollect":
      await profile.delCollectImg(o.id);
      return;
    case "buy":
      await profile.addBuyImage(o.id);
      return;
    case "atlas":
      await profile.updateAtlasProgress("album", o.id);
      return;
    case "restore":
      // The cast lets the text "bad" through as a coin count, as damaged cloud data could. The
      // collected id `r` is outside the pool, so no later operation removes it.
      profile.setCloudData({ __jig_user__: { coin: o.coin as number }, __jig_collect_img__: { r: { lastTime: 1 } } });
      return;
    case "storage":
      storage.full = o.full;
      return;
    default:
      // The kinds left over are exactly the six counter methods, so the name itself selects the
      // call.
      await profile[o.kind](o.n);
  }
}

function storedObject(storage: FullableStorage, key: string): Record<string, unknown> {
  const text = storage.getItem(key);
  return text ? JSON.parse(text) : {};
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("profile operations in any order", () => {
  it("never store a negative counter and keep memory equal to storage", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 40 }), async (ops) => {
        // `beforeEach` runs once for the whole property, so each generated sequence has to reset
        // its own state here.
        SingletonRegistry.resetAll();
        TestStage.create();
        vi.spyOn(AudioMgr.I, "playEffect").mockResolvedValue();
        const storage = new FullableStorage();
        localStore.use(storage);
        const profile = UserDataMgr.I;
        await profile.init();
        for (const o of ops) await apply(profile, storage, o);

        // Nothing is stored until a counter change succeeds, so the defaults stand in for absent
        // fields and stored ones override them.
        const counters = { coin: 500, tipNum: 5, pieceGuideNum: 5, ...storedObject(storage, KEYS.user) };
        for (const value of Object.values(counters)) {
          expect(typeof value === "number" && Number.isSafeInteger(value) && value >= 0).toBe(true);
        }
        expect({ ...profile.userData }).toEqual(counters);
        expect(Object.fromEntries(profile.getUserAllImageProgress())).toEqual(
          storedObject(storage, KEYS.imageProgress),
        );
        expect(Object.fromEntries(profile.getUserAllCollectImages())).toEqual(
          storedObject(storage, KEYS.collectImages),
        );
        expect(Object.keys(storedObject(storage, KEYS.buyImages)).every((k) => profile.isBuyImage(k))).toBe(true);
        // The line above goes from storage to memory only; this loop also catches a picture that
        // memory calls bought but storage lacks.
        for (const k of ["a", "b", "c", "x.jpg"]) {
          expect(profile.isBuyImage(k)).toBe(k in storedObject(storage, KEYS.buyImages));
        }
        // Without a successful atlas operation the stored side is undefined, and the profile must
        // then give undefined too.
        expect(profile.getAtlasProgressData("album")).toEqual(storedObject(storage, KEYS.atlasImageProgress).album);
      }),
      { numRuns: 200 },
    );
  });
});
