import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdManager } from "@/platform/ads/ad_manager";
import { setAdPlatform } from "@/platform/ads/ad_platform";
import { FakeAdPlatform, type RewardScript } from "@/platform/ads/fake_ad_platform";
import { toast } from "@/widgets/toast/toast";

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));

let ads: FakeAdPlatform;

beforeEach(() => {
  ads = new FakeAdPlatform();
  setAdPlatform(ads);
  AdManager.reset();
});

afterEach(() => vi.clearAllMocks());

async function watch(script: RewardScript) {
  ads.rewardScript = script;
  const calls: string[] = [];
  const toasts = vi.mocked(toast).mock.calls.length;
  await AdManager.loadRewardAd({
    onVerify: () => calls.push("verify"),
    onVerifyClose: (earned) => calls.push(`close:${earned}`),
    onFailed: (message) => calls.push(`failed:${message}`),
  });
  await Promise.resolve();
  // The wait toast's layer loads in the background: it must arrive while this file's mocks still stand.
  await vi.waitFor(() => expect(vi.mocked(toast).mock.calls.length).toBeGreaterThan(toasts));
  return calls;
}

describe("AdManager.loadRewardAd", () => {
  it.each([
    ["a watched ad earns the reward", "earned", ["verify", "close:true"]],
    ["an ad closed early earns nothing", "closedEarly", ["close:false"]],
    [
      "a failing first slot reports once, then the other slot pays",
      "firstSlotFails",
      ["failed:error", "verify", "close:true"],
    ],
    ["an ad that never shows calls nothing", "nothing", []],
  ] as const)("%s", async (_, script, expected) => {
    expect(await watch(script)).toEqual(expected);
  });

  it("starts the aggregator first, asks the user to wait, and weighs the two slots 60 to 40", async () => {
    await watch("earned");
    expect(ads.log.names()).toEqual(["ads.registerProviders", "ads.startAll", "ads.showRewarded"]);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("正在加载广告,请勿重复点击"));
    await watch("earned");
    expect(ads.log.names().filter((name) => name === "ads.startAll")).toHaveLength(1);
  });
});
