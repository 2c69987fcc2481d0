// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InteractDetailData } from "@/entity/session/interact_detail_entity";
import FocusingPage from "@/features/focus/focusing/focusing_page";
import FocusingNewPage from "@/features/interact_mode/focus/pages/focusing_new_page";
import SleepingNewPage from "@/features/interact_mode/sleep/pages/sleeping_new_page";
import SleepingPage from "@/features/sleep/sleeping/sleeping_page";
import type { PageProps, PageRouteInfo } from "@/routers/route";
import { FocusingNewRoute, FocusingRoute, SleepingNewRoute, SleepingRoute } from "@/routers/routes";
import { act, cleanup, render } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

/** How often a part of each page was drawn that is drawn whenever its page is. */
const pageRenders = vi.hoisted(() => ({ count: 0 }));
const counted = () => {
  pageRenders.count += 1;
  return null;
};

vi.mock("@/features/interact_mode/focus/widgets/focusing_sections", () => ({
  FocusingCenterCard: () => null,
  FocusingScreenProtectionTimer: () => null,
  FocusingStop: () => null,
  FocusingTimer: () => null,
  FocusingLog: () => counted(),
}));
vi.mock("@/features/interact_mode/sleep/widgets/sleeping_sections", () => ({
  SleepingCenterNewCard: () => null,
  SleepingBottom: () => null,
  SleepingLog: () => counted(),
}));
vi.mock("@/features/focus/focusing/focusing_widgets", async (original) => ({
  ...(await original<typeof import("@/features/focus/focusing/focusing_widgets")>()),
  FocusingCenterCard: () => null,
  FocusingTimer: () => null,
  FocusingLog: () => counted(),
  PulseCard: () => null,
  // The older sleep page's log follows its end on each of its renders.
  useFollowEnd: () => counted(),
}));
vi.mock("@/features/interact_mode/session_kit/use_session_log", async (original) => ({
  ...(await original<typeof import("@/features/interact_mode/session_kit/use_session_log")>()),
  useSessionLog: () => ({ log: [], logRef: { current: [] }, mounted: { current: true } }),
}));
vi.mock("@/features/interact_mode/session_kit/start_analytics", () => ({
  reportFocusStart: () => undefined,
  reportSleepStart: () => undefined,
}));
vi.mock("@/features/focus/focusing/focus_analytics", () => ({ reportFocusPage: () => undefined }));
// The older pages ask the service for their session and never hear back: they breathe while they wait.
vi.mock("@/api/focus_api", async (original) => ({
  ...(await original<typeof import("@/api/focus_api")>()),
  focusApiClient: () => ({ starFocusSessions: () => new Promise(() => undefined) }),
}));
vi.mock("@/api/sleep_api", () => ({
  sleepApiClient: () => ({ starSleepSessions: () => new Promise(() => undefined) }),
}));
vi.mock("@/utils/prefs", async (original) => ({
  ...(await original<typeof import("@/utils/prefs")>()),
  showSleepPhoneLocationHint: () => false,
}));

const detail = InteractDetailData.fromJson({
  session: { session_id: "s1", created_at: "2025-05-01T20:00:00+08:00", bot_info: { name: "林小雨", avatar: "" } },
});
const selectBot = { id: "bot_0001", name: "林小雨", avatar: "" };

const PAGES: [string, (props: PageProps) => ReactNode, PageRouteInfo][] = [
  [
    "the focus page",
    FocusingNewPage,
    new FocusingNewRoute({ detail, primaryTextColorValue: 0xffffffff, dominantColorValue: 0xff000000 }),
  ],
  ["the sleep page", SleepingNewPage, new SleepingNewRoute({ detail })],
  ["the older focus page", FocusingPage, new FocusingRoute({ selectBot, focusType: "学习", focusDuration: -1 })],
  ["the older sleep page", SleepingPage, new SleepingRoute({ selectBot })],
] as [string, (props: PageProps) => ReactNode, PageRouteInfo][];

beforeEach(async () => {
  await installMemoryPreferences();
  vi.useFakeTimers({
    toFake: [
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
      "Date",
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
    ],
  });
  pageRenders.count = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const ring = () =>
  Number(document.querySelector('[data-breath-item="large"] [data-ring="3"]')?.getAttribute("data-diameter"));

describe("a running session page's breath", () => {
  it.each(PAGES)("%s: the rings swell frame by frame while the page itself is not drawn again", (_, Page, route) => {
    const view = render(<Page route={route} args={route.args} />);
    const drawn = pageRenders.count;
    const rest = ring();
    // Most of a second: fifty frames, short of a page's one-second tick.
    const sizes: number[] = [];
    for (let frame = 0; frame < 50; frame++) {
      act(() => vi.advanceTimersByTime(16));
      sizes.push(ring());
    }
    expect(drawn).toBeGreaterThan(0);
    // Each frame draws a larger ring on the way up: 50 frames of 16 ms are about half a 1.5 s breath.
    expect(new Set(sizes).size).toBeGreaterThan(40);
    expect(sizes.at(-1)).toBeGreaterThan(rest + 6);
    expect(pageRenders.count).toBe(drawn);
    // Drawn again for its own reasons, the page shows the rings where the breath stands, not at rest.
    view.rerender(<Page route={route} args={route.args} />);
    expect(pageRenders.count).toBeGreaterThan(drawn);
    expect(ring()).toBe(sizes.at(-1));
  });
});
