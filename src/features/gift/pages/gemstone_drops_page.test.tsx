// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { GemstoneDropsPage } from "@/features/gift/pages/gemstone_drops_page";
import { AD_SHOW_TIMEOUT_MS, AdManager } from "@/platform/ads/ad_manager";
import { adPlatform } from "@/platform/ads/ad_platform";
import type { FakeAdPlatform } from "@/platform/ads/fake_ad_platform";
import { httpTestBedForFile } from "@/services/http/testing/http_test_kit";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";

/**
 * Cases below expect (0/3) and exact request counts although earlier ones have claimed ads, so
 * they depend on the bed giving each case fresh server state.
 */
const bed = httpTestBedForFile();

// Restoring the mocks here takes the loadRewardAd spy off again, so later cases run the real ad
// manager.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(commentSlug: string) {
  const close = vi.fn();
  render(<GemstoneDropsPage type="note" commentSlug={commentSlug} close={close} />);
  return close;
}

/**
 * Reads what the server recorded instead of spying on the client, so a request whose answer is
 * lost still counts. The path must match exactly, which keeps the status check under
 * ad-reward/check out of the claims.
 */
const posted = async (path: string) =>
  (await bed().server.control.requests()).filter((r) => r.method === "POST" && r.path === path);

// The first opening loads the dialog's modules and the stand-in's answers; a busy machine needs time.
const WAIT = { timeout: 20_000 };

describe("the gemstone drops dialog", { timeout: 60_000 }, () => {
  it("collects on opening, then claims one watched ad with no data", async () => {
    open("nc_1");
    expect(await screen.findByText("+5", {}, WAIT)).toBeTruthy();
    expect(screen.getByText("LUCKY～")).toBeTruthy();
    const ad = await screen.findByRole("button", { name: "再领一次(0/3)" }, WAIT);
    fireEvent.click(ad);
    expect(await screen.findByText("奖励到账", {}, WAIT)).toBeTruthy();
    expect(screen.queryByRole("button", { name: /再领一次/ })).toBeNull();
    const claims = await posted("/api/v1/user/ad-reward");
    // One entry proves a single claim, and null that it was sent without a body.
    expect(claims.map((r) => r.body)).toEqual([null]);
  });

  it("a day's ads used up: 明天再来 on the grey button with the grey badge, and a tap starts no ad", async () => {
    // Uses the wire's snake_case names, because this text replaces the server's answer and passes
    // through the client's own parsing.
    const status = { available: false, remaining_times: 0, total_times: 3, watched_times: 3, total_points: 15 };
    await bed().server.control.fault({
      kind: "body",
      method: "GET",
      path: "/api/v1/user/ad-reward/check",
      text: JSON.stringify({ code: 0, info: "", data: status }),
    });
    // The spy has no replacement behaviour and only watches. It is set before the dialog opens, so
    // a load started on opening would be caught as well as one from the tap.
    const loadAd = vi.spyOn(AdManager, "loadRewardAd");
    open("nc_8");
    const ad = await screen.findByRole("button", { name: "明天再来" }, WAIT);
    expect(ad.className).not.toMatch(/adButtonOn/);
    expect(ad.querySelector("img")?.getAttribute("src")).toMatch(/gemstone_drops_ad_grey\.png$/);
    fireEvent.click(ad);
    expect(loadAd).not.toHaveBeenCalled();
    expect(screen.getByText("LUCKY～")).toBeTruthy();
    // One opening asks for the status once, also where effects run twice.
    const checks = (await bed().server.control.requests()).filter((r) => r.path === "/api/v1/user/ad-reward/check");
    expect(checks).toHaveLength(1);
  });

  it.each([
    ["light", false],
    ["dark", true],
  ])("收下 is the app's green button with black text in the %s theme", async (_, dark) => {
    const close = vi.fn();
    render(
      <ThemeScope dark={dark}>
        <GemstoneDropsPage type="note" commentSlug="nc_9" close={close} />
      </ThemeScope>,
    );
    const collect = screen.getByRole("button", { name: "收下" });
    // Both themes expect the same pair of inline colours, so a value that followed the theme would
    // fail one of the two cases.
    expect([collect.style.background, collect.style.color]).toEqual(["#68e27f", "#141414"]);
    fireEvent.click(collect);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a drop already collected says nothing is left, then closes", async () => {
    // Collects the drop directly through the service first, so the dialog's own collect on opening
    // is the second one for nc_2 and gets refused.
    await fetch(`${bed().server.addresses.main}/api/v1/comments/nc_2/gather-point`, {
      method: "POST",
      headers: { authorization: `Bearer ${(await bed().server.control.signIn()).access_token}` },
    });
    const close = open("nc_2");
    const alert = await screen.findByRole("alertdialog", { name: "Qorin收集失败，请稍后再试" }, WAIT);
    expect(alert.textContent).toContain("没有Qorin可以收集了");
    fireEvent.click(screen.getByRole("button", { name: "好的" }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1), WAIT);
  });

  // Code 10015 has a fixed wording of its own; for other codes the server's info is what the user
  // reads.
  it.each([
    ["code 10015 says nothing is left, whatever the server's words", 10015, "point gone", "没有Qorin可以收集了"],
    ["another code shows the server's words", 40001, "活动已结束", "活动已结束"],
  ])("a refused collect: %s", async (_what, code, info, text) => {
    await bed().server.control.fault({ kind: "code", code, info, path: "/api/v1/comments/nc_5/gather-point" });
    const close = open("nc_5");
    const alert = await screen.findByRole("alertdialog", { name: "Qorin收集失败，请稍后再试" }, WAIT);
    expect(alert.textContent).toContain(text);
    // Applies to the fixed wording only. In the second case the expected text is the server's info
    // itself, so the check would contradict the one above.
    if (text !== info) expect(alert.textContent).not.toContain(info);
    fireEvent.click(screen.getByRole("button", { name: "好的" }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1), WAIT);
  });

  it("a collect that hears nothing back keeps its indicator and says nothing; 收下 still closes", async () => {
    await bed().server.control.fault({ kind: "drop", path: "/api/v1/comments/nc_3/gather-point" });
    const close = open("nc_3");
    // Waits until the request has reached the server; before that, a missing alert would prove
    // nothing about how a lost answer is handled.
    await waitFor(async () => expect(await posted("/api/v1/comments/nc_3/gather-point")).toHaveLength(1), WAIT);
    // Gives the client one more turn of the event loop to react to the dropped connection before
    // the absence of an alert is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByRole("status", { name: "收集中" })).toBeTruthy();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByRole("button", { name: /重试/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "收下" }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a claim whose answer was lost leaves the next watched ad its own claim", async () => {
    // With drop_after the server carries out the claim and only its answer is lost, so the payment
    // stands while the client cannot know of it.
    await bed().server.control.fault({ kind: "drop_after", method: "POST", path: "/api/v1/user/ad-reward" });
    open("nc_6");
    const ad = await screen.findByRole("button", { name: "再领一次(0/3)" }, WAIT);
    fireEvent.click(ad);
    await waitFor(async () => expect(await posted("/api/v1/user/ad-reward")).toHaveLength(1), WAIT);
    // The button is free again once the first claim has been given up; a click before that would
    // land on a disabled button and start no second ad.
    await waitFor(() => expect(ad.hasAttribute("disabled")).toBe(false), WAIT);
    // The first view was paid although its answer never came; the second is another view, paid again.
    fireEvent.click(ad);
    expect(await screen.findByText("奖励到账", {}, WAIT)).toBeTruthy();
    const claims = await posted("/api/v1/user/ad-reward");
    // Counts distinct keys, not requests: repeats of one claim under the same key would add
    // nothing, while a key reused for the second view would make this 1 and let it pass for a
    // repeat of the first.
    expect(new Set(claims.map((r) => r.headers["Idempotency-Key"])).size).toBe(2);
    const status = await fetch(`${bed().server.addresses.main}/api/v1/user/ad-reward/check`, {
      headers: { authorization: `Bearer ${(await bed().server.control.signIn()).access_token}` },
    }).then((r) => r.json() as Promise<{ data: { watched_times: number } }>);
    // Asks the server itself, since the dialog never heard about the first payment. Two watched
    // views confirm that both were credited.
    expect(status.data.watched_times).toBe(2);
  });

  it("an ad that never answers frees the button after its time-out, and claims nothing", async () => {
    open("nc_7");
    const ad = await screen.findByRole("button", { name: "再领一次(0/3)" }, WAIT);
    // Set only after the button has appeared and before the tap, so the script affects just the ad
    // that this tap starts.
    (adPlatform() as FakeAdPlatform).rewardScript = "nothing";
    // Fakes only the two timeout functions, and only once the dialog has loaded, because the waits
    // before this point need real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.click(ad);
      // Advancing by zero runs what is already due along with pending promises, so the disabled
      // state is rendered before it is checked.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(ad.hasAttribute("disabled")).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(AD_SHOW_TIMEOUT_MS));
      expect(ad.hasAttribute("disabled")).toBe(false);
    } finally {
      // Real timers return before the server is asked for its requests below. The script is reset
      // too, because the fake platform is shared and other cases rely on ads being earned.
      vi.useRealTimers();
      (adPlatform() as FakeAdPlatform).rewardScript = "earned";
    }
    expect(await posted("/api/v1/user/ad-reward")).toEqual([]);
  });

  it("an ad that was not watched to the end claims nothing and frees the button", async () => {
    (adPlatform() as FakeAdPlatform).rewardScript = "closedEarly";
    open("nc_4");
    const ad = await screen.findByRole("button", { name: "再领一次(0/3)" }, WAIT);
    fireEvent.click(ad);
    // Looks the button up anew by its (0/3) label, so this also shows that the unfinished ad did
    // not raise the watched count.
    await waitFor(
      () => expect(screen.getByRole("button", { name: "再领一次(0/3)" }).hasAttribute("disabled")).toBe(false),
      WAIT,
    );
    expect(await posted("/api/v1/user/ad-reward")).toEqual([]);
    (adPlatform() as FakeAdPlatform).rewardScript = "earned";
  });
});
