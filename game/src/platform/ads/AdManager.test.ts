/*
 * Tests AdManager through the real KestroSdk, with a fake phone that delivers ad messages and a
 * fake server that collects analytics. Most tests follow one path: a load finishes, playAd takes
 * the request, then revenue, show and finish or error arrive. They check who is paid, how often,
 * and in what order payment, music and reports happen.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localStore } from "../../engine";
import { TestStage } from "../../engine/testing";
import { Tip } from "../../screens/dialogs/Tip";
import { AudioMgr } from "../../screens/sound/AudioMgr";
import type { FakeNative } from "../native";
import { FakeReportServer, flush, usePhone } from "../platformTestKit";
import { KestroSdk } from "../sdk/KestroSdk";
import { SDK_RECORD_KEY } from "../sdk/SdkRecord";
import { EAdsLuanchID } from "./EAdsLuanchID";

let phone: FakeNative;
let server: FakeReportServer;

beforeEach(() => {
  TestStage.create();
  phone = usePhone();
  server = new FakeReportServer().install();
  // Creates the SDK up front because tests deliver ad messages before they first call ads(), and
  // the manager must already be listening.
  void KestroSdk.instance;
});

const ads = () => KestroSdk.instance.adManager;
/** The phone plays a video it had ready, the way the SDK reports it. */
function watch(revenue = 0.02, network = "TestNet"): void {
  // Revenue comes first because the show and finish handlers report the network and revenue saved
  // from this message.
  phone.deliver("ad_reward_revenue", JSON.stringify({ NetWork: network, Revenue: revenue }));
  phone.deliver("ad_reward_show");
  phone.deliver("ad_reward_play_finish");
}

describe("AdManager", () => {
  it("asked before any video is ready shows the toast, asks for a load and pays nothing", async () => {
    const reward = vi.fn();
    const unpaid = vi.fn();
    ads().playAd(EAdsLuanchID.AD_GetTip, reward, unpaid);
    expect(phone.sentArgs("adManager_loadAd")).toHaveLength(1);
    expect(phone.sentArgs("adManager_playAd")).toEqual([]);
    // playAd does not wait for the toast, so the test has to; the unpaid callback has already run
    // by then.
    await vi.waitFor(() => expect(Tip.showingCount).toBe(1));
    expect(reward).not.toHaveBeenCalled();
    expect(unpaid).toHaveBeenCalledOnce();
  });

  it("pays on the finish before the music resumes and before any analytics of the finish", async () => {
    phone.deliver("ad_reward_load_Finish");
    const seen: unknown[] = [];
    ads().playAd(EAdsLuanchID.AD_Wheel, (tag) => {
      // Runs at the moment of payment. The spread copies the event list, so events sent later
      // cannot slip into the snapshot.
      seen.push(tag, AudioMgr.I.isBgmPaused, [...phone.sentArgs("event_singular")]);
    });
    expect(phone.sentArgs("adManager_playAd")).toEqual(["转盘"]);
    phone.deliver("ad_reward_revenue", '{"NetWork":"TestNet","Revenue":0.02}');
    phone.deliver("ad_reward_show");
    expect(AudioMgr.I.isBgmPaused).toBe(true);
    phone.deliver("ad_reward_play_finish");
    // At payment the music is still paused and only the show event is out; "jigsaw_rv_show_end"
    // follows once the reward callback returns.
    expect(seen).toEqual(["转盘", true, ["jigsaw_rv_show"]]);
    expect(AudioMgr.I.isBgmPaused).toBe(false);
    expect(phone.sentArgs("event_singular")).toEqual(["jigsaw_rv_show", "jigsaw_rv_show_end"]);
    // A finish uses up the loaded video, so ready is false until the next load message.
    expect(ads().isRewardReady()).toBe(false);
    // Reports reach the fake server asynchronously, so they are given time before the names are
    // read.
    await flush(20);
    expect(server.names().filter((n) => n.startsWith("ad_"))).toEqual(["ad_revenue", "ad_show", "ad_ok"]);
    expect(server.last("ad_revenue")?.record).toMatchObject({
      ad_provider: "TestNet",
      revenue: 0.02,
      target_name: "转盘",
    });
    expect(JSON.parse(localStore.getItem(SDK_RECORD_KEY) ?? "{}")).toMatchObject({ ads: 1, adp: 0.02 });
  });

  it("reports the first video ever shown once and every finished one; the next needs a new load", async () => {
    // Each round needs its own load message because the finish clears ready. The stored
    // first_play_ad flag lets only round one send "jigsaw_rv_show", giving one show and two ends.
    for (let i = 0; i < 2; i++) {
      phone.deliver("ad_reward_load_Finish");
      ads().playAd(EAdsLuanchID.AD_FreeCoin);
      watch();
    }
    expect(phone.sentArgs("event_singular")).toEqual(["jigsaw_rv_show", "jigsaw_rv_show_end", "jigsaw_rv_show_end"]);
    const reward = vi.fn();
    ads().playAd(EAdsLuanchID.AD_FreeCoin, reward);
    await vi.waitFor(() => expect(Tip.showingCount).toBe(1));
    // The two ready rounds sent no load request; this single one comes from the third call, which
    // found nothing ready.
    expect(phone.sentArgs("adManager_loadAd")).toHaveLength(1);
  });

  it("gives a second request while ready the video; the first is told it was not paid", () => {
    phone.deliver("ad_reward_load_Finish");
    const first = { reward: vi.fn(), unpaid: vi.fn() };
    const second = { reward: vi.fn(), unpaid: vi.fn() };
    ads().playAd(EAdsLuanchID.AD_GetTip, first.reward, first.unpaid);
    // ready stays true until a finish, so this call is accepted, and it settles the first request
    // as unpaid before replacing it.
    ads().playAd(EAdsLuanchID.AD_GetPiece, second.reward, second.unpaid);
    watch();
    expect(first.reward).not.toHaveBeenCalled();
    expect(first.unpaid).toHaveBeenCalledOnce();
    expect(second.reward).toHaveBeenCalledWith("获取底板道具");
    // A repeated finish finds the request already settled, so the reward does not run twice.
    phone.deliver("ad_reward_play_finish");
    expect(second.reward).toHaveBeenCalledOnce();
  });

  it("a video closed before its end pays nothing, counts nothing and gives the music back", async () => {
    phone.deliver("ad_reward_load_Finish");
    const result = ads().playRewarded("AD_ThreeBoxAward");
    phone.deliver("ad_reward_revenue", '{"NetWork":"TestNet","Revenue":0.02}');
    phone.deliver("ad_reward_show");
    // An error after the show settles the request as unpaid and resumes the music, because showing
    // was set.
    phone.deliver("ad_reward_play_errors", "closed before the end");
    await expect(result).resolves.toBe(false);
    expect(AudioMgr.I.isBgmPaused).toBe(false);
    // The count grows only through refreshAd, which the finish handler calls, so the revenue
    // message alone adds nothing.
    expect(KestroSdk.instance.game.ads).toBe(0);
    expect(phone.sentArgs("event_singular")).not.toContain("jigsaw_rv_show_end");
  });

  it("resolves a watched video as true for promise callers", async () => {
    phone.deliver("ad_reward_load_Finish");
    const result = ads().playRewarded("AD_UnlockImage");
    watch();
    await expect(result).resolves.toBe(true);
  });
});
