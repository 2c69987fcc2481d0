/*
 * Runs the real settings fetch against a local test server and checks when it also renews the
 * tokens. Before each test the bed is reset, a user signs in and the clock is pinned to NOW. A
 * test then plants a settings answer with a chosen expiry, and where needed a fault on the refresh
 * path. It reads the outcome from the server's request log, the stored refresh count and date, and
 * the log spies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { inviteApiClient } from "@/api/invite_api";
import { userSettingApi } from "@/api/user_setting_api";
import { LogManager } from "@/manager/log_manager";
import { DateTime, Duration } from "@/utils/date_time";
import { PrefKeys } from "@/utils/pref_keys";
import { type HttpTestBed, startHttpTestBed } from "./testing/http_test_kit";
import { TOKEN_REFRESH_PATH } from "./token_refresh";

const REFRESH_PATH = `/api/v4${TOKEN_REFRESH_PATH}`;
/**
 * 10:00 on 1 June in Asia/Shanghai, the zone the shared set-up gives the tests, so adding one day
 * lands on 2 June local time.
 */
const NOW = DateTime.parse("2025-06-01T10:00:00+08:00");

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signIn();
  // Only Date is faked. Real timers keep running, so requests and the server's delayed answers
  // still finish. It comes after sign-in, which therefore runs on the real clock.
  vi.useFakeTimers({ now: NOW.millisecondsSinceEpoch, toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The settings answer, with the access token expiring `expiresIn` from NOW (null: no expiry given),
 * for the next `count` fetches.
 */
async function settingsExpiring(expiresIn: Duration | null, count = 10): Promise<void> {
  // Plain fetch instead of the app's client, so preparing the answer cannot itself start a
  // renewal.
  const base = await (
    await fetch(`${bed.server.addresses.main}/api/v1/user/setting`, {
      headers: { Authorization: `Bearer ${PrefKeys.currentUser.read()!.accessToken}` },
    })
  ).json();
  if (expiresIn) base.data.access_token_expires_at = NOW.add(expiresIn).toUtc().toIso8601String();
  else delete base.data.access_token_expires_at;
  await bed.server.control.fault({
    kind: "body",
    path: "/api/v1/user/setting",
    method: "GET",
    text: JSON.stringify(base),
    count,
  });
}

async function refreshes(): Promise<number> {
  return (await bed.server.control.requests()).filter((r) => r.path === REFRESH_PATH).length;
}

/**
 * Compares only the start, because the reason or error text follows it in the logged message.
 */
const logged = (spy: { mock: { calls: unknown[][] } }, start: string) =>
  spy.mock.calls.some(([message]) => String(message).startsWith(start));

describe("the early token renewal of the settings fetch the app uses", () => {
  it("renews tokens expiring within 7 days at most three times a day, and counts again the next day", async () => {
    const warned = vi.spyOn(LogManager, "w");
    const info = vi.spyOn(LogManager, "i");
    // Whole days are truncated: 7 days 23 hours counts as 7, the last value that still renews.
    await settingsExpiring(new Duration({ days: 7, hours: 23 }));
    // One after another, so each fetch sees the count the last one stored: 0, 1 and 2 renew, and
    // the fourth reads 3 and only warns.
    for (let i = 0; i < 4; i++) await userSettingApi().fetchUserSettings();
    expect(await refreshes()).toBe(3);
    expect(PrefKeys.tokenRefreshCount.read()).toBe(3);
    expect(info).toHaveBeenCalledWith("Access token will expire in 7 days, refreshing token... (attempt 1/3)");
    expect(info).toHaveBeenCalledWith("Access token will expire in 7 days, refreshing token... (attempt 3/3)");
    expect(logged(warned, "Token refresh limit reached for today (3 times)")).toBe(true);

    vi.setSystemTime(NOW.add(new Duration({ days: 1 })).millisecondsSinceEpoch);
    await userSettingApi().fetchUserSettings();
    // The request log still holds the first day's three, so 4 means one more, while the stored
    // count restarted at 0 and rose to 1.
    expect(await refreshes()).toBe(4);
    expect(PrefKeys.tokenRefreshCount.read()).toBe(1);
    expect(PrefKeys.tokenRefreshDate.read()).toBe(DateTime.local(2025, 6, 2).millisecondsSinceEpoch);
  });

  // Gives 8, -2 and no expiry at all. A token less than a day past its end truncates to zero and
  // would still be renewed, hence the two days.
  it.each([
    ["8 days ahead", new Duration({ days: 8 })],
    ["past by more than a day", new Duration({ days: -2 })],
    ["at a time the settings do not give", null],
  ])("does not renew a token expiring %s", async (_label, expiresIn) => {
    await settingsExpiring(expiresIn);
    const settings = await userSettingApi().fetchUserSettings();
    expect(settings.uid).toBe(PrefKeys.currentUser.read()!.id);
    expect(await refreshes()).toBe(0);
  });

  it("counts one renewal that two settings fetches join as one of the day's three", async () => {
    await settingsExpiring(new Duration({ days: 1 }), 2);
    // The delay keeps the first exchange open until the second fetch joins it. Both then await the
    // same promise, and only the first to resume counts it.
    await bed.server.control.fault({ kind: "slow", delayMs: 200, path: REFRESH_PATH });
    await Promise.all([userSettingApi().fetchUserSettings(), userSettingApi().fetchUserSettings()]);
    expect(await refreshes()).toBe(1);
    expect(PrefKeys.tokenRefreshCount.read()).toBe(1);
  });

  it("a failed renewal is not counted, is logged, and never fails the settings fetch", async () => {
    const errors = vi.spyOn(LogManager, "e");
    await settingsExpiring(new Duration({ hours: 5 }));
    await bed.server.control.fault({ kind: "status", status: 500, path: REFRESH_PATH });
    const settings = await userSettingApi().fetchUserSettings();
    expect(settings.uid).toBe(PrefKeys.currentUser.read()!.id);
    // Only a "refreshed" outcome raises the count, so a failure uses up none of the three.
    expect(PrefKeys.tokenRefreshCount.read()).toBe(0);
    expect(logged(errors, "Failed to refresh token: ")).toBe(true);
  });

  it("a refused renewal keeps the user signed in: the access token still works", async () => {
    const user = PrefKeys.currentUser.read()!;
    await settingsExpiring(new Duration({ days: 2 }));
    await bed.server.control.fault({ kind: "token_expired", path: REFRESH_PATH });
    await userSettingApi().fetchUserSettings();
    // Compares the whole stored user, so a changed token would fail here as well as a sign-out.
    expect(PrefKeys.currentUser.read()).toEqual(user);
    expect(bed.signOutSteps).toEqual([]);
  });

  it("shares one refresh with a request that meets an expired token at the same time, so nobody is signed out", async () => {
    // Rotating refresh tokens: a second refresh sent with the same token would be refused.
    await settingsExpiring(new Duration({ days: 1 }), 1);
    await bed.server.control.fault({ kind: "slow", delayMs: 200, path: REFRESH_PATH });
    await bed.server.control.fault({ kind: "token_expired", path: "/api/v1/user/invited-record" });
    // The renewal logs this line and starts the exchange with no await between, so the refresh is
    // already under way when the callback sends the second request.
    const renewing = new Promise<void>((resolve) => {
      vi.spyOn(LogManager, "i").mockImplementation((message) => {
        if (String(message).startsWith("Access token will expire")) resolve();
      });
    });
    const [, record] = await Promise.all([
      userSettingApi().fetchUserSettings(),
      // Sent once the renewal has started.
      renewing.then(() => inviteApiClient().invitedRecord()),
    ]);
    expect(record.isSuccess).toBe(true);
    expect(await refreshes()).toBe(1);
    expect(PrefKeys.currentUser.read()).not.toBeNull();
    expect(bed.signOutSteps).toEqual([]);
    expect(PrefKeys.tokenRefreshCount.read()).toBe(1);
  });
});
