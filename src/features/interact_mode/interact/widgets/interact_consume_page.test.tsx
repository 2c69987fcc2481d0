// @vitest-environment happy-dom

import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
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
import type { AppRouter } from "@/routers/app_router";
import { AppRouterView } from "@/routers/app_router_view";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@/test/render";
import { stubRouter } from "@/test/stub_routes";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { InteractConsumePage } from "./interact_consume_page";
import { InteractInput } from "./interact_input";
import { interactLook } from "./interact_theme";

const fake = vi.hoisted(() => ({
  point: 100,
  status: null as null | { remaining: number; daily_limit: number; used: number },
  pays: [] as [string, boolean][],
  /** Pays still to be refused, oldest first. */
  refusals: 0,
  checks: 0,
  accountLoads: 0,
}));
// The app's router, as code outside the pages reaches it, is the one each case puts on the screen.
const routing = vi.hoisted(() => ({ router: null as AppRouter | null }));
vi.mock("@/routers/app_router_provider", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/routers/app_router_provider")>();
  const { provider } = await import("@/providers/core");
  const current = new Proxy({} as AppRouter, {
    get(_, key) {
      const router = routing.router as unknown as Record<PropertyKey, unknown>;
      const value = router[key];
      return typeof value === "function" ? value.bind(router) : value;
    },
  });
  return { ...real, appRouterProvider: provider(() => current, { name: "appRouterProvider", keepAlive: true }) };
});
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
      if (fake.refusals > 0) {
        fake.refusals -= 1;
        return { isSuccess: false, isFail: true, data: null };
      }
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
  routing.router = stubRouter();
  // The balance is the signed-in user's: a session's page is open only to one.
  await installMemoryPreferences({
    current_user: JSON.stringify({ id: "u1", accessToken: "acc", refreshToken: "ref", idToken: "idt" }),
  });
  invalidate(currentUserProvider);
  fake.point = 100;
  fake.status = null;
  fake.pays = [];
  fake.refusals = 0;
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
    render(<InteractConsumePage session={session} quota={new ValueNotifier(quota())} dismiss={() => {}} />);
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
    render(<InteractConsumePage session={session} quota={shared} dismiss={() => {}} />);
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
    render(<InteractConsumePage session={session} quota={new ValueNotifier(quota())} dismiss={() => {}} />);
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
      render(<InteractConsumePage session={session} quota={shared} dismiss={() => {}} />);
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

describe("the unlock over the session page", () => {
  /** The session page's input bar on a router that is on the screen, as the app shows it. */
  async function sessionPage(shared: ValueNotifier<ReturnType<typeof quota>>): Promise<AppRouter> {
    const router = routing.router!;
    render(<AppRouterView router={router} />);
    await act(async () => {});
    await act(
      async () =>
        void router.pushPage("InteractingRoute", () => (
          <InteractInput session={session} quota={shared} look={interactLook(false, 0xffffffff)} />
        )),
    );
    return router;
  }
  const names = (router: AppRouter) => router.entries.map((entry) => entry.route.name);
  const unlock = () => screen.findByRole("dialog", { name: "解锁陪伴消息" });

  it("a tap beside it closes the dialog alone: the compose sheet under it keeps its text; 关闭 closes both", async () => {
    const shared = new ValueNotifier(quota({ paid_status: "paid", text_remain_times: 5, image_remain_times: 2 }));
    const router = await sessionPage(shared);
    fireEvent.click(screen.getByRole("button", { name: /和TA分享此刻/ }));
    const field = (await screen.findByRole("textbox", { name: "消息内容" })) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: "想发一张照片" } });
    // The sheet opens only while sending is allowed; the quota it shares then asks for an unlock,
    // so its picture button opens the dialog over it.
    shared.value = quota();
    fireEvent.click(screen.getByRole("button", { name: "发送图片" }));
    const dialog = await unlock();
    expect(names(router)).toEqual(["HomeRoute", "InteractingRoute", "InteractInputDialog", "InteractConsumePage"]);

    const beside = dialog.parentElement?.querySelector<HTMLButtonElement>(":scope > button");
    await act(async () => void fireEvent.click(beside!));
    expect(names(router)).toEqual(["HomeRoute", "InteractingRoute", "InteractInputDialog"]);
    expect(screen.queryByRole("dialog", { name: "解锁陪伴消息" })).toBeNull();
    expect((screen.getByRole("textbox", { name: "消息内容" }) as HTMLTextAreaElement).value).toBe("想发一张照片");

    fireEvent.click(screen.getByRole("button", { name: "发送图片" }));
    const again = await unlock();
    const close = Array.from(again.querySelectorAll("button")).find((b) => b.getAttribute("aria-label") === "关闭");
    await act(async () => void fireEvent.click(close!));
    expect(names(router)).toEqual(["HomeRoute", "InteractingRoute"]);
  });

  it.each([
    ["with gemstones", "确定", false],
    ["after a watched ad", "免费解锁(1/3)", true],
  ])("a refused payment %s keeps the dialog and the quota; the next try unlocks", async (_, button, useAd) => {
    const before = adPlatform();
    setAdPlatform(new FakeAdPlatform());
    onTestFinished(() => setAdPlatform(before));
    fake.status = { remaining: 2, daily_limit: 3, used: 1 };
    const shared = new ValueNotifier(quota());
    const router = await sessionPage(shared);
    fireEvent.click(screen.getByRole("button", { name: /和TA分享此刻/ }));
    const dialog = await unlock();
    const pay = async () => {
      const target = Array.from(dialog.querySelectorAll("button")).find((b) => b.textContent?.includes(button));
      await act(async () => void fireEvent.click(target!));
    };
    await screen.findByText("免费解锁(1/3)");

    fake.refusals = 1;
    await pay();
    await waitFor(() => expect(fake.pays).toEqual([["s1", useAd]]));
    await act(async () => {});
    expect(names(router)).toEqual(["HomeRoute", "InteractingRoute", "InteractConsumePage"]);
    expect(shared.value.paidStatus).toBe("need_pay");
    // The paying flag is off again: 确定 shows no loading mark.
    expect(within(dialog).queryByRole("progressbar")).toBeNull();

    await pay();
    await waitFor(() => expect(names(router)).toEqual(["HomeRoute", "InteractingRoute"]));
    expect(fake.pays).toEqual([
      ["s1", useAd],
      ["s1", useAd],
    ]);
    expect(shared.value.paidStatus).toBe("paid");
  });
});
