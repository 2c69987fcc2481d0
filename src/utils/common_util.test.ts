/*
 * Drives CommonUtil.checkCompanion from a session detail to the route handed to the router, with
 * the API, router, toasts and picture reader replaced. The module mocks and the tests share
 * hoisted spies, which is how a test sees what was pushed or said. Before each test the defaults
 * are an empty history and a palette with one preferred colour; a test overrides them as needed.
 * The last test checks the colour choice alone.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const api = vi.hoisted(() => ({ getSessions: vi.fn(), allEventsHistory: vi.fn() }));
/**
 * push and replace never settle, like a page that stays open. If checkCompanion awaited them,
 * these tests would hang.
 */
const router = vi.hoisted(() => ({
  push: vi.fn(() => new Promise(() => undefined)),
  replace: vi.fn(() => new Promise(() => undefined)),
  popUntilRouteWithName: vi.fn(),
}));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock("@/api/interact_api", () => ({ interactApiClient: () => api }));
vi.mock("@/widgets/toast/toast", () => ({ toast: (text: string) => toasts.push(text) }));
vi.mock("@/routers/app_router_provider", () => ({ appRouterProvider: { name: "router" } }));
vi.mock("@/features/login/providers/current_user_settings", () => ({ currentUserSettingsProvider: { name: "s" } }));
// Providers are told apart by the names given in the mocks above. Settings read as null, so the
// user's avatar becomes an empty text.
vi.mock("@/providers/core", () => ({
  read: (holder: { name: string }) => (holder.name === "router" ? router : null),
  AsyncValue: { valueOrNull: () => null },
}));

import { InteractDetailData } from "@/entity/session/interact_detail_entity";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { CommonUtil, sessionColorOf, setSessionPaletteSource } from "@/utils/common_util";
import { interactModeColorFor } from "@/utils/palette/color_utils";

/**
 * No session image is given, so the colour is read from the bot's avatar. An empty avatar would
 * skip the palette source and give the fallback.
 */
const detail = (kind: string) =>
  InteractDetailData.fromJson({
    session: {
      session_id: "s1",
      bot_info: { bot_id: "b1", name: "林小雨", avatar: "https://a.test/bot.png" },
      accompany_type: kind,
      message_quota: {},
      addition: {},
      created_at: "2026-12-26T10:00:00+08:00",
    },
  });

beforeEach(() => {
  // Emptied in place, because the toast mock pushes to this very array.
  toasts.length = 0;
  // mockClear forgets the calls but keeps the implementations, so push and replace stay pending.
  for (const fn of [api.getSessions, api.allEventsHistory, router.push, router.replace]) fn.mockClear();
  // Also replaces the rejection that the unreadable-history row leaves behind, which mockClear
  // does not undo.
  api.allEventsHistory.mockResolvedValue([]);
  // The source is module state and outlives a test. darkVibrant is the colour to expect: vibrant
  // is null and dominant comes last in the order.
  setSessionPaletteSource(async () => ({
    vibrant: null,
    darkVibrant: 0xff2a3f74,
    lightVibrant: null,
    lightMuted: null,
    muted: null,
    darkMuted: null,
    dominant: 0xff000000,
  }));
});

describe("opening a session", () => {
  // One row for each way to answer false: the detail request fails, the detail has no session, the
  // history request rejects.
  it.each([
    [
      "a failed detail",
      () =>
        api.getSessions.mockResolvedValue({
          isFail: true,
          error: new ApiException({ type: ApiExceptionType.unknown, message: "网络异常" }),
        }),
      "网络异常",
    ],
    [
      "a detail without a session",
      () => api.getSessions.mockResolvedValue({ isFail: false, data: { data: { session: null } } }),
      "无效陪伴",
    ],
    [
      "an unreadable history",
      () => {
        // The detail has to succeed here, since the history is asked for only once a session is
        // known.
        api.getSessions.mockResolvedValue({ isFail: false, data: { data: detail("date") } });
        api.allEventsHistory.mockRejectedValue(
          new ApiException({ type: ApiExceptionType.unknown, message: "陪伴记录过长，请稍后再试" }),
        );
      },
      "陪伴记录过长，请稍后再试",
    ],
  ])("reports false and says so after %s", async (_what, arrange, said) => {
    arrange();
    const complete = vi.fn();
    await expect(CommonUtil.checkCompanion({ sessionId: "s1", complete })).resolves.toBe(false);
    expect(complete).toHaveBeenCalledWith(false);
    // Comparing the whole list also catches a message shown twice.
    expect(toasts).toEqual([said]);
    expect(router.push).not.toHaveBeenCalled();
  });

  it("opens an interact session tinted after its picture, and its result when asked", async () => {
    expect(await CommonUtil.checkCompanion({ interactDetail: detail("date") })).toBe(true);
    const [[route]] = router.push.mock.calls as unknown as [[{ name: string; args: Record<string, number> }]];
    expect(route.name).toBe("InteractingRoute");
    expect(route.args.dominantColorValue).toBe(interactModeColorFor(0xff2a3f74).dominantColor);
    // On the companion page the router first goes back to CompanionRoute and then replaces it, so
    // this call shows up in replace and not in push.
    expect(
      await CommonUtil.checkCompanion({ interactDetail: detail("date"), showEndPage: true, isCompanionPage: true }),
    ).toBe(true);
    expect((router.replace.mock.calls[0] as unknown as [{ name: string }])[0].name).toBe("InteractPicRoute");
    expect(router.popUntilRouteWithName).toHaveBeenCalledWith("CompanionRoute");
  });

  it.each([
    ["date", "InteractPicRoute", "InteractingRoute"],
    ["focus", "FocusedPicNewRoute", "FocusingNewRoute"],
    ["sleep", "SleepPicNewRoute", "SleepingNewRoute"],
  ])(
    "a finished %s session opens its result without the bottom buttons, a running one its page",
    async (kind, result, running) => {
      const history = [{ event: "history" }];
      api.allEventsHistory.mockResolvedValue(history);
      // The finished session is opened first, so routes[0] is the result page whose arguments are
      // checked below.
      await CommonUtil.checkCompanion({ interactDetail: detail(kind), showEndPage: true });
      await CommonUtil.checkCompanion({ interactDetail: detail(kind) });
      const calls = router.push.mock.calls as unknown as [{ name: string; args: Record<string, unknown> }][];
      const routes = calls.map(([r]) => r);
      expect(routes.map((r) => r.name)).toEqual([result, running]);
      expect(routes[0].args.showBottomButton).toBe(false);
      expect(routes[0].args.logList).toEqual(history);
    },
  );

  it("does nothing at all with neither a session nor its id", async () => {
    const complete = vi.fn();
    await CommonUtil.checkCompanion({ complete });
    // Nothing to open is kept apart from a failure: complete is not called even with false.
    expect(complete).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(api.getSessions).not.toHaveBeenCalled();
  });

  it("opens no page for a kind it does not know, and still reports true", async () => {
    const complete = vi.fn();
    const unknown = detail("music");
    // Guards the premise: were an unknown kind read as "sleep", a page would open and the test
    // would check something else.
    expect(unknown.session?.accompanyType).not.toBe("sleep");
    await CommonUtil.checkCompanion({ interactDetail: unknown, complete });
    expect(complete).toHaveBeenCalledWith(true);
    expect(router.push).not.toHaveBeenCalled();
  });

  it("asks for a picture that failed again, up to three times, before its colour counts as unknown", async () => {
    // With 3 failures the fourth call succeeds and the picture's colour is used. With 4 the last
    // retry fails too and the fallback is used. The 100 ms pauses are real, three in each row.
    for (const [failures, tinted] of [
      [3, true],
      [4, false],
    ] as const) {
      // Both rows run inside one test, so beforeEach does not clear the calls between them.
      router.push.mockClear();
      let calls = 0;
      setSessionPaletteSource(async () => {
        calls += 1;
        if (calls <= failures) throw new Error("图片加载失败");
        return {
          vibrant: 0xff2a3f74,
          darkVibrant: null,
          lightVibrant: null,
          lightMuted: null,
          muted: null,
          darkMuted: null,
          dominant: null,
        };
      });
      await CommonUtil.checkCompanion({ interactDetail: detail("date") });
      const [[route]] = router.push.mock.calls as unknown as [[{ args: Record<string, number> }]];
      const expected = interactModeColorFor(tinted ? 0xff2a3f74 : 0xff4b2f3f).dominantColor;
      expect(route.args.dominantColorValue).toBe(expected);
      // Four calls in both rows, the first and three retries: min(3 + 1, 4) and min(4 + 1, 4).
      expect(calls).toBe(Math.min(failures + 1, 4));
    }
  });

  it("takes the first colour present, else the session fallback", () => {
    expect(sessionColorOf(null)).toBe(0xff4b2f3f);
    const none = {
      vibrant: null,
      darkVibrant: null,
      lightVibrant: null,
      darkMuted: null,
      muted: null,
      lightMuted: null,
      dominant: null,
    };
    // Each row takes away the colour the one before it chose: the next in the order must win.
    const order = ["vibrant", "darkVibrant", "lightVibrant", "darkMuted", "muted", "lightMuted", "dominant"] as const;
    // Row i holds only the colours from position i on, each with its own value. Row 2 starts at
    // lightVibrant with 0xff000003 and must return that.
    order.forEach((name, i) => {
      const palette = { ...none, colors: [] } as Record<string, unknown>;
      order.forEach((other, j) => {
        if (j >= i) palette[other] = 0xff000001 + j;
      });
      expect(sessionColorOf(palette as never), name).toBe(0xff000001 + i);
    });
    // A palette with no colour at all ends at the same fallback as no palette.
    expect(sessionColorOf({ ...none, colors: [] } as never)).toBe(0xff4b2f3f);
  });
});
