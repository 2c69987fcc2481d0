// @vitest-environment happy-dom

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "@/dialog/value_notifier";
import {
  InteractDetailDataSession,
  InteractDetailDataSessionMessageQuota,
} from "@/entity/session/interact_detail_entity";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { userAccountProvider } from "@/features/login/providers/user_account";
import { AD_SHOW_TIMEOUT_MS } from "@/platform/ads/ad_manager";
import { adPlatform, setAdPlatform } from "@/platform/ads/ad_platform";
import { FakeAdPlatform } from "@/platform/ads/fake_ad_platform";
import { invalidate } from "@/providers/core";
import { getSeeGemstoneCheckProvider } from "@/providers/see_gemstone_check_provider";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { InteractConsumePage } from "./interact_consume_page";

const fake = vi.hoisted(() => ({
  point: 100,
  status: null as null | { remaining: number; daily_limit: number; used: number },
  pays: [] as [string, boolean][],
  checks: 0,
  accountLoads: 0,
}));
vi.mock("@/api/user_setting_api", () => ({
  userSettingApi: () => ({
    fetchUserAccount: async () => {
      fake.accountLoads += 1;
      return { point: fake.point };
    },
  }),
}));
vi.mock("@/api/wallet_api", () => ({
  pointSummaryApiClint: () => ({
    adRewardCheck: async () => {
      fake.checks += 1;
      return fake.status
        ? {
            isSuccess: true,
            data: {
              data: { remaining: fake.status.remaining, dailyLimit: fake.status.daily_limit, used: fake.status.used },
            },
          }
        : { isSuccess: false, data: null };
    },
  }),
}));
vi.mock("@/api/interact_api", () => ({
  interactApiClient: () => ({
    pay: async (id: string, useAd: boolean) => {
      fake.pays.push([id, useAd]);
      fake.point -= 30;
      return {
        isSuccess: true,
        data: { data: { messageQuota: quota({ paid_status: "paid", text_remain_times: 5 }) } },
      };
    },
  }),
}));

function quota(fields: Record<string, unknown> = {}) {
  return InteractDetailDataSessionMessageQuota.fromJson({
    paid_status: "need_pay",
    text_limit: 20,
    image_limit: 3,
    paid_cost: 30,
    ...fields,
  });
}

const session = InteractDetailDataSession.fromJson({ session_id: "s1", created_at: "2025-05-01T20:00:00+08:00" });

// The ad's toast and the record of the signed-in user's push id are reached by imports fired and forgotten:
// loaded up front, none is still on its way when a busy machine tears the file's environment down.
beforeAll(async () => {
  await Promise.all([import("@/widgets/toast/toast"), import("@/platform/analytics/umeng_manager")]);
});

beforeEach(async () => {
  // The balance is the signed-in user's: a session's page is open only to one.
  await installMemoryPreferences({
    current_user: JSON.stringify({ id: "u1", accessToken: "acc", refreshToken: "ref", idToken: "idt" }),
  });
  invalidate(currentUserProvider);
  fake.point = 100;
  fake.status = null;
  fake.pays = [];
  fake.checks = 0;
  fake.accountLoads = 0;
  invalidate(userAccountProvider);
  // The scene's status is one holder for the app: each case asks it afresh.
  invalidate(getSeeGemstoneCheckProvider("accompany_ad_unlock"));
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

describe("the unlock of a session's messages", () => {
  it.each([
    ["unknown after a failed check", null, "", "true", "var(--grey4)"],
    ["none left today", { remaining: 0, daily_limit: 3, used: 3 }, "明天再来", "true", "var(--grey4)"],
    ["some left", { remaining: 2, daily_limit: 3, used: 1 }, "免费解锁(1/3)", null, "#141414"],
  ])("the ad button with the day's ad unlocks %s", async (_, status, text, disabled, fill) => {
    fake.status = status;
    render(<InteractConsumePage session={session} quota={new ValueNotifier(quota())} />);
    await screen.findByText("100");
    // The button reads "" while the check is on its way too: judge it only once the check has answered.
    await waitFor(() => expect(fake.checks).toBe(1));
    await act(async () => {});
    const ad = screen.getAllByRole("button").find((b) => b.className.includes("adButton"));
    expect(ad?.textContent).toBe(text);
    expect(ad?.getAttribute("aria-disabled")).toBe(disabled);
    expect(ad?.getAttribute("style")).toContain(`background-color: ${fill}`);
  });

  it("shows the app's own balance, and a paid unlock does not ask for the account again", async () => {
    const shared = new ValueNotifier(quota());
    render(<InteractConsumePage session={session} quota={shared} />);
    await screen.findByText("100");
    expect(fake.accountLoads).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(shared.value.paidStatus).toBe("paid"));
    expect(fake.pays).toEqual([["s1", false]]);
    await act(async () => {});
    expect(fake.accountLoads).toBe(1);
  });

  it("an ad that never answers holds neither button: 确定 pays meanwhile, and the ad button returns after its time-out", async () => {
    const before = adPlatform();
    const ads = new FakeAdPlatform();
    ads.rewardScript = "nothing";
    setAdPlatform(ads);
    fake.status = { remaining: 2, daily_limit: 3, used: 1 };
    render(<InteractConsumePage session={session} quota={new ValueNotifier(quota())} />);
    const ad = (await screen.findByText("免费解锁(1/3)")).closest("button")!;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

    fireEvent.click(ad);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ads.log.names()).toContain("ads.showRewarded");
    expect(ad.getAttribute("aria-busy")).toBe("true");

    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fake.pays).toEqual([["s1", false]]);

    await act(() => vi.advanceTimersByTimeAsync(AD_SHOW_TIMEOUT_MS));
    expect(ad.getAttribute("aria-busy")).toBe("false");
    fireEvent.click(ad);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ads.log.names().filter((name) => name === "ads.showRewarded")).toHaveLength(2);
    setAdPlatform(before);
  });

  it("an ad verified after 确定 already paid does not pay a second time", async () => {
    const before = adPlatform();
    const ads = new FakeAdPlatform();
    ads.rewardScript = "nothing";
    let late: Parameters<FakeAdPlatform["showRewarded"]>[2] | null = null;
    const show = ads.showRewarded.bind(ads);
    vi.spyOn(ads, "showRewarded").mockImplementation(async (slots, reward, given) => {
      late = given;
      await show(slots, reward, given);
    });
    setAdPlatform(ads);
    try {
      fake.status = { remaining: 2, daily_limit: 3, used: 1 };
      const shared = new ValueNotifier(quota());
      render(<InteractConsumePage session={session} quota={shared} />);
      fireEvent.click((await screen.findByText("免费解锁(1/3)")).closest("button")!);
      await waitFor(() => expect(late).not.toBeNull());
      fireEvent.click(screen.getByRole("button", { name: "确定" }));
      await waitFor(() => expect(shared.value.paidStatus).toBe("paid"));

      await act(async () => {
        late!.onShown("{}");
        late!.onRewardVerify("{}", true, []);
        late!.onClosed("{}");
      });
      await act(async () => {});
      expect(fake.pays).toEqual([["s1", false]]);
    } finally {
      setAdPlatform(before);
    }
  });
});
