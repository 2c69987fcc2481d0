// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "@/dialog/value_notifier";
import {
  InteractDetailDataSession,
  InteractDetailDataSessionMessageQuota,
} from "@/entity/session/interact_detail_entity";
import { userAccountProvider } from "@/features/login/providers/user_account";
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
}));
vi.mock("@/api/user_setting_api", () => ({
  userSettingApi: () => ({ fetchUserAccount: async () => ({ point: fake.point }) }),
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

beforeEach(async () => {
  await installMemoryPreferences();
  fake.point = 100;
  fake.status = null;
  fake.pays = [];
  fake.checks = 0;
  invalidate(userAccountProvider);
  // The scene's status is one holder for the app: each case asks it afresh.
  invalidate(getSeeGemstoneCheckProvider("accompany_ad_unlock"));
});
afterEach(cleanup);

describe("the unlock of a session's messages", () => {
  it.each([
    ["unknown after a failed check", null, "", "true"],
    ["none left today", { remaining: 0, daily_limit: 3, used: 3 }, "明天再来", "true"],
    ["some left", { remaining: 2, daily_limit: 3, used: 1 }, "免费解锁(1/3)", null],
  ])("the ad button with the day's ad unlocks %s", async (_, status, text, disabled) => {
    fake.status = status;
    render(<InteractConsumePage session={session} quota={new ValueNotifier(quota())} />);
    await screen.findByText("100");
    // The button reads "" while the check is on its way too: judge it only once the check has answered.
    await waitFor(() => expect(fake.checks).toBe(1));
    await act(async () => {});
    const ad = screen.getAllByRole("button").find((b) => b.className.includes("adButton"));
    expect(ad?.textContent).toBe(text);
    expect(ad?.getAttribute("aria-disabled")).toBe(disabled);
  });

  it("shows the app's own balance, which every page follows after a paid unlock", async () => {
    const shared = new ValueNotifier(quota());
    render(<InteractConsumePage session={session} quota={shared} />);
    await screen.findByText("100");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await screen.findByText("70");
    expect(fake.pays).toEqual([["s1", false]]);
    expect(shared.value.paidStatus).toBe("paid");
  });
});
