// @vitest-environment happy-dom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The service never answers anything but the log: the pages stay on their opening.
const allEventsHistory = vi.hoisted(() => vi.fn(async () => []));
/**
 * The promise never settles, so a test can see which event was sent and for which session while
 * the page gets no reply to act on. vi.hoisted is needed because vi.mock factories are moved above
 * ordinary constants.
 */
const onlyEvent = vi.hoisted(() => vi.fn((_type: string, _sessionId: string) => new Promise(() => undefined)));
vi.mock("@/api/interact_api", () => ({
  interactApiClient: () => ({ allEventsHistory, onlyEvent }),
}));
vi.mock("@/api/row_call", () => ({ callRow: () => new Promise(() => undefined) }));
vi.mock("@/features/interact_mode/use_accompany_stream", () => ({ useAccompanyStream: () => undefined }));
/**
 * One router object serves every call of the stubbed hook, so its identity stays the same from
 * render to render. The same holds for the empty array from getEntries: a fresh one per call would
 * look like a change to a reader that compares snapshots by reference.
 */
const router = vi.hoisted(() => {
  const none: never[] = [];
  return {
    push: async () => undefined,
    pushPage: async () => undefined,
    back: () => undefined,
    maybePop: async () => false,
    subscribe: () => () => undefined,
    getEntries: () => none,
  };
});
// The real module is spread first, so its other exports stay as they are and just these two hooks
// are replaced.
vi.mock("@/routers/router_hooks", async (original) => ({
  ...(await original()),
  useRouter: () => router,
  usePopGuard: () => undefined,
}));

import { InteractDetailData } from "@/entity/session/interact_detail_entity";
import type { PageProps } from "@/routers/route";
import { FocusingNewRouteArgs, InteractingRouteArgs, SleepingNewRouteArgs } from "@/routers/routes";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import FocusingNewPage from "./focus/pages/focusing_new_page";
import InteractingPage from "./interact/pages/interacting_page";
import SleepingNewPage from "./sleep/pages/sleeping_new_page";

/**
 * The given fields are spread last and win over the defaults: detailOf("date", { status: "ended"
 * }) gives an ended session, not a processing one. The start time is taken at the call, so the
 * session has only just begun.
 */
const detailOf = (type: string, fields: Record<string, unknown> = {}) =>
  InteractDetailData.fromJson({
    session: {
      session_id: "s1",
      status: "processing",
      bot_info: { bot_id: "b1", name: "林小雨", avatar: "" },
      accompany_type: type,
      message_quota: {},
      addition: {},
      duration: 3600,
      created_at: new Date().toISOString(),
      ...fields,
    },
  });

const colours = { primaryTextColorValue: 0xff000000, dominantColorValue: 0xffffffff };

// mockClear forgets the recorded calls but keeps the implementations. The tests compare whole call
// lists, so a call left over from an earlier case would fail the next one.
beforeEach(async () => {
  await installMemoryPreferences({});
  allEventsHistory.mockClear();
  onlyEvent.mockClear();
});
afterEach(cleanup);

describe("a running accompany page", () => {
  it.each([
    {
      page: "the interact page",
      open: (): ReactNode => {
        // The parsed session may be absent, and the route arguments need one; throwing narrows the
        // type and stops the case at its cause.
        const session = detailOf("date").session;
        if (!session) throw new Error("no session");
        const args = new InteractingRouteArgs({ session, ...colours });
        return <InteractingPage {...({ args } as unknown as PageProps)} />;
      },
    },
    {
      page: "the focus page",
      open: (): ReactNode => {
        const args = new FocusingNewRouteArgs({ detail: detailOf("focus"), ...colours });
        return <FocusingNewPage {...({ args } as unknown as PageProps)} />;
      },
    },
    {
      page: "the sleep page",
      open: (): ReactNode => {
        const args = new SleepingNewRouteArgs({ detail: detailOf("sleep") });
        return <SleepingNewPage {...({ args } as unknown as PageProps)} />;
      },
    },
  ])("$page reads its log once when it opens, even when its effects run twice as in development", async (c) => {
    render(c.open());
    // A zero timeout lets promise callbacks already queued run inside act, so a second read
    // started from one of them would be counted too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Comparing the whole list checks count and argument together: a second read would give
    // [["s1"], ["s1"]] and fail.
    expect(allEventsHistory.mock.calls).toEqual([["s1"]]);
  });
});

describe("an interact session the service has already ended", () => {
  it("opens on the stopped bar, and 继续 there only tells the service, keeping the bar", async () => {
    const session = detailOf("date", { status: "ended", interaction_enabled: true }).session;
    if (!session) throw new Error("no session");
    const args = new InteractingRouteArgs({ session, ...colours });
    render(<InteractingPage {...({ args } as unknown as PageProps)} />);
    // A function, so that each call searches the page as it stands then; queryByRole returns null
    // where getByRole would throw, which the absence checks need.
    const input = () => screen.queryByRole("button", { name: "和TA分享此刻..." });
    expect(screen.getByRole("button", { name: "长按完成陪伴" })).toBeTruthy();
    expect(input()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "继续" }));
    // Checked before anything is awaited, so the event has to go out within the click itself.
    expect(onlyEvent.mock.calls).toEqual([["continue", "s1"]]);
    // Gives the page a turn to change its bar by mistake before the same two checks are made
    // again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole("button", { name: "长按完成陪伴" })).toBeTruthy();
    expect(input()).toBeNull();
  });
});
