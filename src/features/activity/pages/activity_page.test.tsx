// @vitest-environment happy-dom

import { Provider } from "jotai/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventPortalsEntityData } from "@/entity/event_portal/event_portals_entity_entity";
import { discoverUnreadStateProvider } from "@/features/discover/providers/discover_unread_state";
import { appStore } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use is hoisted as
 * well. The mocks look up `seen` at each call and therefore see the fresh arrays set before each
 * test.
 */
const seen = vi.hoisted(() => ({
  fetched: [] as Array<EventPortalsEntityData[] | null>,
  links: [] as unknown[][],
  focus: null as (() => void) | null,
}));

// Each answer the page asks for is the next one of the list; the focus is the test's to give.
vi.mock("@/features/activity/archived_portals", () => ({
  // A used-up list also gives null, which the page takes as a failed fetch, so a test must queue
  // one answer for each focus it expects to succeed.
  fetchArchivedPortals: async () => seen.fetched.shift() ?? null,
}));
vi.mock("@/manager/app_links/app_links_manager", () => ({
  appLinksManager: () => ({ onLinkRoute: async (...args: unknown[]) => void seen.links.push(args) }),
}));
vi.mock("@/widgets/detector/focus_detector", () => ({
  FocusDetector: (props: { onFocusGained: () => void; children: ReactNode }) => {
    // Replaced on each render, so the test calls the newest callback. Nothing is fetched until a
    // test does so.
    seen.focus = props.onFocusGained;
    return props.children;
  },
}));

/**
 * Loaded with the mocks in place, so the page gets the replaced fetch, link manager and focus
 * detector.
 */
const { default: ActivityPage } = await import("./activity_page");

/**
 * The overrides are spread last and win over the defaults, as `is_new: false` does for a portal
 * without a dot.
 */
const portal = (id: string, json: Record<string, unknown> = {}) =>
  EventPortalsEntityData.fromJson({
    id,
    title: `活动${id}`,
    link: `https://events.tavindo.test/${id}`,
    jump_type: "webview",
    link_with_token: true,
    is_new: true,
    released_at: "2025-03-01T10:00:00.000Z",
    ...json,
  });

let counts: number[];

beforeEach(async () => {
  // Each test starts from empty preferences, so nothing stored by an earlier one carries over.
  await installMemoryPreferences({});
  seen.fetched = [];
  seen.links = [];
  seen.focus = null;
  counts = [];
  // Replaces the real setter, so the counts are recorded in call order and the shared state stays
  // untouched.
  vi.spyOn(discoverUnreadStateProvider.notifier, "setArchivedUnreadCount").mockImplementation(
    (count: number) => void counts.push(count),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(archivedResult?: EventPortalsEntityData[]) {
  render(
    <Provider store={appStore}>
      <ActivityPage {...({ args: archivedResult ? { archivedResult } : undefined } as unknown as PageProps)} />
    </Provider>,
  );
}

/**
 * The focus callback returns no promise to wait for; the resolved promise and `act` give the
 * mocked fetch time to answer and the new list time to render.
 */
async function gainFocus() {
  await act(async () => {
    seen.focus?.();
    await Promise.resolve();
  });
}

const dots = () => screen.queryAllByTestId("portal-dot").length;

describe("the activity page", () => {
  it("shows the portals the discover page handed over at once, then what the refresh brings", async () => {
    seen.fetched = [[portal("a"), portal("b"), portal("c", { is_new: false })]];
    show([portal("a")]);
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    await gainFocus();
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
    expect(dots()).toBe(2);
    // The handed-over list is shown but not counted: a single 2 is recorded, for the new portals a
    // and b, with c left out.
    expect(counts).toEqual([2]);
  });

  it("a failed refresh keeps the list and the archived count as they were", async () => {
    // The null stands for the failed fetch; the count setter is not called for it, so one entry
    // remains.
    seen.fetched = [[portal("a")], null];
    show();
    await gainFocus();
    await gainFocus();
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    expect(counts).toEqual([1]);
  });

  it("an answer without portals says 暂无活动 with no retry, and counts none", async () => {
    // Unlike null, an empty list is a real answer: it replaces the portal shown before and reports
    // 0.
    seen.fetched = [[portal("a")], []];
    show();
    await gainFocus();
    await gainFocus();
    expect(screen.getByText("暂无活动")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /重试|刷新/ })).toBeNull();
    expect(counts).toEqual([1, 0]);
  });

  it("opening a portal keeps its release time, opens its link as a notice would, and drops the dot at the next focus", async () => {
    // The second answer still says the portal is new, so the missing dot must come from the
    // opening and not from the server.
    seen.fetched = [[portal("a")], [portal("a")]];
    show();
    await gainFocus();
    await act(async () => {
      // The suffix "，新" is in the button's label only while the dot is shown, so this lookup also
      // proves the dot was there.
      fireEvent.click(screen.getByRole("button", { name: "活动a，新" }));
      await Promise.resolve();
    });
    // The last argument is the portal's `link_with_token`, handed on unchanged.
    expect(seen.links).toEqual([["https://events.tavindo.test/a", "webview", "userNotification", true]]);
    // The page is not rebuilt by the tap itself.
    expect(dots()).toBe(1);
    await gainFocus();
    expect(dots()).toBe(0);
    expect(counts).toEqual([1, 0]);
  });

  it("a portal without an id still opens, and keeps its dot", async () => {
    // With an empty id the title is just "活动", and the list falls back to the index as the item's
    // key.
    seen.fetched = [[portal("")], [portal("")]];
    show();
    await gainFocus();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "活动，新" }));
      await Promise.resolve();
    });
    expect(seen.links).toHaveLength(1);
    await gainFocus();
    expect(dots()).toBe(1);
  });

  it("five portals take the card pictures 1, 2, 3, 4, 1", async () => {
    seen.fetched = [["1", "2", "3", "4", "5"].map((id) => portal(id))];
    show();
    await gainFocus();
    // Keeps only buttons inside list items, so one in the app bar would not be taken for a card.
    const pictures = screen
      .getAllByRole("button")
      .filter((button) => button.closest("li"))
      .map((button) => /activity(\d)\.png/.exec(button.style.borderImageSource)?.[1]);
    // The fifth portal has index 4, and 4 % 4 is 0, which leads back to the first picture.
    expect(pictures).toEqual(["1", "2", "3", "4", "1"]);
  });
});
