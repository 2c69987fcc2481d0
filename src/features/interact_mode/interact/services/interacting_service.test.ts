/*
 * Drives InteractingService through ending a session, with the API, settings and provider layer
 * mocked so that each answer is chosen by the test. The first group follows the end call itself:
 * sharing one post, retrying after a refusal, falling back when reloads fail, and stopping once
 * the page is gone. It runs against a bare router mock that only records replace. The second group
 * puts a stub router in the shared stack holder, so the same service code works on real entries
 * and the tests can compare what remains. The outer setup empties that holder and resets the API
 * mocks before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const api = vi.hoisted(() => ({
  sessionsEnd: vi.fn(),
  getSessions: vi.fn(),
  allEventsHistory: vi.fn(),
  onlyEvent: vi.fn(),
}));
const router = vi.hoisted(() => ({ replace: vi.fn(() => Promise.resolve(undefined)) }));
// A real stack, for the cases that look at what the end leaves on it.
const stack = vi.hoisted(() => ({ router: null as unknown }));

vi.mock("@/api/interact_api", () => ({ interactApiClient: () => api }));
vi.mock("@/routers/app_router_provider", () => ({ appRouterProvider: { name: "router" } }));
vi.mock("@/features/login/providers/current_user_settings", () => ({ currentUserSettingsProvider: { name: "s" } }));
// The router is looked up on each read, so a stack installed inside a test is the one the service
// gets. Any other holder yields the same empty value, and valueOrNull ignores its argument.
vi.mock("@/providers/core", () => ({
  read: (holder: { name: string }) =>
    holder.name === "router" ? (stack.router ?? router) : { kind: "data", value: null },
  AsyncValue: { valueOrNull: () => ({ avatar: "https://a.test/me.png" }) },
}));

import { InteractingService, RELOAD_ATTEMPTS } from "@/features/interact_mode/interact/services/interacting_service";
import type { AppRouter, RouteEntry } from "@/routers/app_router";
import { pageRoute } from "@/routers/route";
import { stubRouter } from "@/test/stub_routes";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const ok = <T>(data: T) => ({ isFail: false, isSuccess: true, data });
const fail = { isFail: true, isSuccess: false, error: new Error("网络异常"), data: null };
/**
 * Created 90 seconds ago against a 60-second count-down, so the elapsed time is past the limit and
 * the expected post carries 60, not 90.
 */
const session = {
  sessionId: "s1",
  createdAt: DateTime.fromMillisecondsSinceEpoch(Date.now() - 90_000),
  timerType: "count_down",
  timerSeconds: 60,
} as never;
/**
 * A null page makes the service skip its entries check and popUntil, neither of which the bare
 * router mock has.
 */
const context = (mounted = true, page: RouteEntry | null = null) => ({
  session,
  dominantColorValue: 1,
  primaryTextColorValue: 2,
  currentLog: () => [{ eventId: "held" }] as never,
  isMounted: () => mounted,
  page,
});

beforeEach(async () => {
  await installMemoryPreferences();
  // The fake clock also moves with real time, so the pauses between reload attempts run out
  // without a test advancing them.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  for (const fn of Object.values(api)) fn.mockReset();
  router.replace.mockClear();
  stack.router = null;
});
afterEach(() => vi.useRealTimers());

describe("ending a session", () => {
  it("posts one end for ticks and presses that come while it is in flight, with the bounded seconds", async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The executor runs here, so answer is already the real resolver before the first end is
    // called.
    api.sessionsEnd.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    api.getSessions.mockResolvedValue(ok({ data: { session, textContent: null } }));
    api.allEventsHistory.mockResolvedValue([]);
    const service = new InteractingService();
    const calls = [service.end(context()), service.end(context()), service.end(context())];
    answer(ok({}));
    expect(await Promise.all(calls)).toEqual([true, true, true]);
    expect(api.sessionsEnd).toHaveBeenCalledTimes(1);
    expect(api.sessionsEnd).toHaveBeenCalledWith("s1", 60);
    expect(router.replace).toHaveBeenCalledTimes(1);
    // The phase is now resultShown, which returns false before any request.
    expect(await service.end(context())).toBe(false);
    expect(api.sessionsEnd).toHaveBeenCalledTimes(1);
  });

  it("after a refused end a later try posts again", async () => {
    api.sessionsEnd.mockResolvedValueOnce(fail).mockResolvedValueOnce(ok({}));
    api.getSessions.mockResolvedValue(ok({ data: { session, textContent: null } }));
    api.allEventsHistory.mockResolvedValue([]);
    const service = new InteractingService();
    expect(await service.end(context())).toBe(false);
    expect(service.endPhase).toBe("running");
    expect(await service.end(context())).toBe(true);
    expect(api.sessionsEnd).toHaveBeenCalledTimes(2);
  });

  it("opens the result with what the page holds when the reload keeps failing, and never posts the end twice", async () => {
    api.sessionsEnd.mockResolvedValue(ok({}));
    // The two reloads fail differently: this one resolves with a failed answer, the history
    // rejects. Both become null and are retried, giving two 500 ms pauses each, about two seconds
    // in all.
    api.getSessions.mockResolvedValue(fail);
    api.allEventsHistory.mockRejectedValue(new Error("失败"));
    const service = new InteractingService();
    expect(await service.end(context())).toBe(true);
    expect(api.getSessions).toHaveBeenCalledTimes(RELOAD_ATTEMPTS);
    const [[route]] = router.replace.mock.calls as unknown as [
      [{ args: { logList: unknown[]; detail: { session: unknown } } }],
    ];
    expect(route.args.logList).toEqual([{ eventId: "held" }]);
    // Identity matters: the fallback detail carries the page's own session object.
    expect(route.args.detail.session).toBe(session);
    expect(api.sessionsEnd).toHaveBeenCalledTimes(1);
  });

  it("ends on the service but opens nothing once the page has gone", async () => {
    api.sessionsEnd.mockResolvedValue(ok({}));
    const service = new InteractingService();
    // The mounted check comes after the accepted post, so the end still reaches the service.
    expect(await service.end(context(false))).toBe(false);
    expect(api.getSessions).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe("where the result opens", () => {
  const names = ["MainRoute", "InteractingRoute", "ReviewImageRoute", "InteractPicRoute"];
  const makeStack = () => {
    const made = stubRouter(names);
    stack.router = made;
    return made;
  };
  const shown = (made: AppRouter) => made.entries.map((entry) => entry.route.name);

  // Runs after the outer setup, whose mockReset would otherwise wipe these answers.
  beforeEach(() => {
    api.sessionsEnd.mockResolvedValue(ok({}));
    api.getSessions.mockResolvedValue(ok({ data: { session, textContent: null } }));
    api.allEventsHistory.mockResolvedValue([]);
  });

  it("takes the session page's own place: what was opened over the page closes, what lay under it stays", async () => {
    const made = makeStack();
    void made.push(pageRoute("InteractingRoute"));
    // Taken before anything opens above it, because the service finds the page by entry identity.
    const page = made.top!;
    const sheet = made.showPopup(() => null, { name: "InteractInputDialog" });
    void made.push(pageRoute("ReviewImageRoute"));
    expect(shown(made)).toEqual(["MainRoute", "InteractingRoute", "InteractInputDialog", "ReviewImageRoute"]);

    expect(await new InteractingService().end(context(true, page))).toBe(true);
    expect(shown(made)).toEqual(["MainRoute", "InteractPicRoute"]);
    await expect(sheet).resolves.toBeUndefined();
  });

  it("opens nothing and closes nothing when the session page has already left the stack", async () => {
    const made = makeStack();
    void made.push(pageRoute("InteractingRoute"));
    const page = made.top!;
    made.pop();
    void made.push(pageRoute("ReviewImageRoute"));

    const service = new InteractingService();
    expect(await service.end(context(true, page))).toBe(false);
    expect(shown(made)).toEqual(["MainRoute", "ReviewImageRoute"]);
    // resultShown is set only after the stack check, so a later end would skip the post and go
    // straight to reloading.
    expect(service.endPhase).toBe("endedOnServer");
  });
});
